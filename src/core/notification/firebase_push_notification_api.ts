import { rootContext } from '../helper/root_context';
import type {
  LocalNotifications,
  NotificationChannel,
  PlatformServices,
  PushMessaging,
  RemoteMessage,
} from '../platform/platform_services';

/** The one channel of every notification the app shows. */
export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  // A raw resource of the Android build, named without its extension.
  sound: 'res_notification_sound',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

/**
 * Push notifications: permission, device token, the notification channel and
 * the handlers for arriving and tapped pushes. Set up once, at start-up.
 */
export class FirebasePushNotificationApi {
  private readonly pushMessaging: PushMessaging;
  private readonly localNotifications: LocalNotifications;

  constructor(platform: PlatformServices) {
    this.pushMessaging = platform.pushMessaging;
    this.localNotifications = platform.localNotifications;
  }

  /** Sets everything up; the device token, or '' when the service gives none. */
  async initNotifications(): Promise<string> {
    // A refused or failed permission request must not keep the handlers from
    // being registered: the app works without notifications.
    await this.pushMessaging.requestPermission().catch(() => false);
    const token = await this.pushMessaging.getToken().catch(() => null);
    await this.initPushNotifications();
    await this.initLocalNotifications();
    return token ?? '';
  }

  async initPushNotifications(): Promise<void> {
    // Foreground presentation (alert, badge, sound) is configured by the
    // platform layer, which owns the phone's notification handler.
    this.pushMessaging
      .getInitialNotification()
      .then((message) => message && handleMessage(message))
      .catch(() => undefined);
    this.pushMessaging.onNotificationOpenedApp(handleMessage);
    registerBackgroundMessageHandler(this.pushMessaging);
    this.pushMessaging.onMessage((message) => {
      void this.onForegroundMessage(message);
    });
  }

  async initLocalNotifications(): Promise<void> {
    this.localNotifications.onTap((payload) => {
      const message = decodePayload(payload);
      if (message) handleMessage(message);
    });
    await this.localNotifications.createChannel(highImportanceChannel);
  }

  /**
   * Shows a push that has a notification part and refreshes the active orders and the
   * figures shown. Signed out, the restaurant's pushes are not for whoever holds the phone.
   */
  async onForegroundMessage(message: RemoteMessage): Promise<void> {
    const { notification } = message;
    if (!notification) return;
    if (rootContext.isSignedIn() === false) return;
    try {
      await this.localNotifications.show({
        id: notificationId(message),
        title: notification.title,
        body: notification.body,
        channelId: highImportanceChannel.id,
        payload: JSON.stringify(message),
      });
    } catch {
      // Not shown (no permission, a browser that refuses): the refresh still matters.
    }
    rootContext.refreshAfterPush();
  }
}

/**
 * Registers the handler for pushes that arrive while the app is in the
 * background or closed. On a phone this must also run when the bundle is
 * loaded without any screen (a push waking the app), so the entry file calls
 * it before the root component is registered.
 */
export function registerBackgroundMessageHandler(pushMessaging: PushMessaging): void {
  pushMessaging.setBackgroundMessageHandler(handleBackgroundMessage);
}

/** A tapped push or notification: bringing the app to the front is the whole effect. */
export function handleMessage(message: RemoteMessage): void {
  if (__DEV__) console.log('Push opened the app:', message);
}

/** Runs apart from the app's state: it may not touch the registry, the holders or the settings. */
export async function handleBackgroundMessage(message: RemoteMessage): Promise<void> {
  if (!__DEV__) return;
  console.log('Title:', message.notification?.title);
  console.log('Body:', message.notification?.body);
  console.log('Payload:', message.data);
}

/**
 * The identifier of the phone notification for a push. Two pushes with the
 * same title and body (two "New order" pushes) are still two notifications,
 * so the push's own id takes part; a redelivered push replaces itself.
 */
export function notificationId(message: RemoteMessage): string {
  const { title = '', body = '' } = message.notification ?? {};
  return fnv1a(JSON.stringify([message.messageId ?? '', title, body])).toString(36);
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Reads back the payload the foreground handler wrote; null for anything else. */
export function decodePayload(payload: string | undefined): RemoteMessage | null {
  if (!payload) return null;
  try {
    const value: unknown = JSON.parse(payload);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as RemoteMessage)
      : null;
  } catch {
    return null;
  }
}
