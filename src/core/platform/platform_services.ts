/**
 * The phone services the app needs but that exist only on some platforms. Each
 * has a native implementation, a web/development one (chosen by file suffix in
 * `platform.native.ts` / `platform.web.ts`) and an in-memory one for tests.
 */

/** A push message as the push service hands it over. */
export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type Unsubscribe = () => void;

/**
 * The new-order alarm's sound: the app's own notification sound, played once
 * per call. Browsers refuse sound until the user has tapped the page; the
 * phone never does.
 */
export interface AlarmSound {
  /** Plays the sound from its start; nothing while locked. */
  play(): void;
  stop(): void;
  /** False while the platform refuses to play sound (a browser before the first tap). */
  isUnlocked(): boolean;
  /** A tap by the user, which lets a browser play sound from then on. */
  unlock(): void;
  onUnlockChange(listener: () => void): Unsubscribe;
}

export interface PushMessaging {
  /** Connects to the push service with the build's project settings. */
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** This device's registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /**
   * A token that replaces the one handed out before (the push service renewed it, or
   * the emulation registered the device anew); not told for the first token.
   */
  onTokenRefresh(handler: (token: string) => void): Unsubscribe;
  /** Gives up this device's token: nothing reaches it any more, the next `getToken` makes a fresh one. */
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Pushes that arrive while the app is in front. */
  onMessage(handler: (message: RemoteMessage) => void): Unsubscribe;
  /** A tapped push that brought the app from the background. */
  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): Unsubscribe;
  /** The tapped push that started the app, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** Runs apart from the app's state, while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  sound?: string;
  playSound: boolean;
  enableVibration: boolean;
  /** Off unless asked for. */
  enableLights?: boolean;
  showBadge: boolean;
}

export interface LocalNotification {
  /** Distinct per push, so one notification does not replace another. */
  id: string;
  title?: string;
  body?: string;
  channelId: string;
  /** The whole push message as JSON text. */
  payload: string;
}

export interface LocalNotifications {
  getPermissionStatus(): Promise<PermissionStatus>;
  /** Asks the user; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Called with the payload of a tapped local notification. */
  onTap(handler: (payload: string | undefined) => void): Unsubscribe;
}

/** One connection kind of the phone; 'none' means no connection. */
export type ConnectionKind =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface Connectivity {
  /** The first call reports the state at the moment of subscribing. */
  subscribe(listener: (kinds: ConnectionKind[]) => void): Unsubscribe;
}

export interface UrlLauncher {
  /** Opens the address with the phone's default handler; false when nothing can. */
  open(url: string): Promise<boolean>;
}

export interface AppExit {
  exit(code: number): void;
}

/** Storage encrypted at rest, for the sign-in credential. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * Notifications that the platform could not show itself (a browser without
 * notification permission). The root holds each for a moment, the top bar on
 * screen draws it as a band under itself, and its tap reaches the
 * `LocalNotifications.onTap` handlers like a tap on a phone notification. On
 * a phone nothing is ever emitted.
 */
export interface InAppNotifications {
  subscribe(listener: (notification: LocalNotification) => void): Unsubscribe;
  tap(notification: LocalNotification): void;
}

/** The paper a kitchen ticket is laid out for: a receipt roll 80 or 58 mm wide, or an A4 sheet. */
export type TicketPaper = '80mm' | '58mm' | 'a4';

export interface TicketPrinter {
  /** Opens the system's print dialog for the document; rejects when printing fails. */
  print(html: string, paper: TicketPaper): Promise<void>;
  /** Whether `share` can hand a file to another app here. */
  canShare(): Promise<boolean>;
  /** Makes a PDF of the document and opens the system's share sheet with it. */
  share(html: string, paper: TicketPaper): Promise<void>;
}

export interface PlatformServices {
  pushMessaging: PushMessaging;
  alarmSound: AlarmSound;
  localNotifications: LocalNotifications;
  inAppNotifications: InAppNotifications;
  connectivity: Connectivity;
  urlLauncher: UrlLauncher;
  appExit: AppExit;
  secureStorage: SecureStorage;
  ticketPrinter: TicketPrinter;
}
