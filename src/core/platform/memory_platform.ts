/*
 * Service calls work on one shared `state` object, and events travel through handler sets private
 * to the factory. A test sets fields such as `permission` or `topicFailure` before a call and
 * reads lists such as `shown` after it. The functions returned beside `services` go the other way
 * and raise events in the handlers that the code under test has registered. Each call of the
 * factory builds its own state and sets, so two platforms share nothing.
 */
import type {
  ConnectionKind,
  LocalNotification,
  NotificationChannel,
  PermissionStatus,
  PlatformServices,
  RemoteMessage,
  TicketPaper,
} from './platform_services';
import { handlerSet } from './handler_set';

/**
 * Platform services held in memory, for tests: every call is recorded and
 * every event can be raised by hand.
 */
export function createMemoryPlatform(options: { token?: string | null } = {}) {
  const state = {
    pushInitialized: false,
    pushToken: options.token === undefined ? 'memory-push-token' : options.token,
    /** Tokens given up by `deleteToken`, in order. */
    deletedTokens: [] as (string | null)[],
    topics: new Set<string>(),
    /** Set to make topic calls fail, as an unreachable push service does. */
    topicFailure: null as Error | null,
    permission: 'granted' as PermissionStatus,
    permissionRequests: 0,
    channels: [] as NotificationChannel[],
    shown: [] as LocalNotification[],
    opened: [] as string[],
    canOpen: true,
    exitCodes: [] as number[],
    printed: [] as { html: string; paper: TicketPaper }[],
    shared: [] as { html: string; paper: TicketPaper }[],
    /** Set to make printing and sharing fail, as a cancelled or broken print service does. */
    printFailure: null as Error | null,
    canShare: true,
    secure: new Map<string, string>(),
    initialNotification: null as RemoteMessage | null,
    backgroundHandler: null as ((message: RemoteMessage) => Promise<void>) | null,
    /** Every call to the alarm sound, in order. */
    soundCalls: [] as ('play' | 'stop')[],
    soundUnlocked: true,
  };
  const soundUnlock = handlerSet<void>();
  const foreground = handlerSet<RemoteMessage>();
  const tokenRefresh = handlerSet<string>();
  // Numbers the replacement tokens: the first deletion gives `memory-push-token-2`, the second
  // `memory-push-token-3`.
  let deletions = 0;
  const openedApp = handlerSet<RemoteMessage>();
  const taps = handlerSet<string | undefined>();
  const connectivity = handlerSet<ConnectionKind[]>();
  const inApp = handlerSet<LocalNotification>();
  // `setConnection` replaces this and `subscribe` reads it, so a late subscriber starts from the
  // latest kinds.
  let connection: ConnectionKind[] = ['wifi'];

  const services: PlatformServices = {
    alarmSound: {
      play() {
        // While locked, a play leaves no entry in `soundCalls`; a stop is recorded either way.
        if (state.soundUnlocked) state.soundCalls.push('play');
      },
      stop() {
        state.soundCalls.push('stop');
      },
      isUnlocked: () => state.soundUnlocked,
      unlock() {
        // Listeners hear only the step from locked to unlocked, so a second tap emits nothing. The
        // flag is set before the emit, so a listener that asks `isUnlocked` gets true.
        if (state.soundUnlocked) return;
        state.soundUnlocked = true;
        soundUnlock.emit(undefined);
      },
      onUnlockChange: (listener) => soundUnlock.add(listener),
    },
    pushMessaging: {
      async initialize() {
        state.pushInitialized = true;
      },
      async requestPermission() {
        return state.permission === 'granted';
      },
      async getToken() {
        return state.pushToken;
      },
      onTokenRefresh: (handler) => tokenRefresh.add(handler),
      async deleteToken() {
        // Recorded before the token is replaced, so the list holds the token given up, null
        // included. No refresh event is raised here; that takes `refreshToken`.
        state.deletedTokens.push(state.pushToken);
        deletions += 1;
        // The next token asked for is a fresh one, as the push service makes it.
        if (state.pushToken !== null) state.pushToken = `memory-push-token-${deletions + 1}`;
      },
      async subscribeToTopic(topic) {
        // Throwing before the set is touched leaves `topics` as it was; the caller sees a rejected
        // promise.
        if (state.topicFailure) throw state.topicFailure;
        state.topics.add(topic);
      },
      async unsubscribeFromTopic(topic) {
        if (state.topicFailure) throw state.topicFailure;
        state.topics.delete(topic);
      },
      onMessage: (handler) => foreground.add(handler),
      onNotificationOpenedApp: (handler) => openedApp.add(handler),
      async getInitialNotification() {
        return state.initialNotification;
      },
      setBackgroundMessageHandler(handler) {
        // Holds one handler, the last one set. No function here raises a background message, so a
        // test calls this field itself.
        state.backgroundHandler = handler;
      },
    },
    localNotifications: {
      async getPermissionStatus() {
        return state.permission;
      },
      async requestPermission() {
        // Counts refused requests too. Asking never changes `permission`: 'undetermined' answers
        // false and stays 'undetermined'.
        state.permissionRequests += 1;
        return state.permission === 'granted';
      },
      async createChannel(channel) {
        state.channels.push(channel);
      },
      async show(notification) {
        state.shown.push(notification);
      },
      onTap: (handler) => taps.add(handler),
    },
    inAppNotifications: {
      subscribe: (listener) => inApp.add(listener),
      // Emits into the same set that `onTap` fills, so a banner tap and `tapLocalNotification`
      // reach the same handlers.
      tap: (notification) => taps.emit(notification.payload),
    },
    connectivity: {
      subscribe(listener) {
        const unsubscribe = connectivity.add(listener);
        // Runs before `subscribe` returns, so the listener cannot use its unsubscribe function
        // during this first call.
        listener(connection);
        return unsubscribe;
      },
    },
    urlLauncher: {
      async open(url) {
        if (!state.canOpen) return false;
        state.opened.push(url);
        return true;
      },
    },
    appExit: {
      exit(code) {
        state.exitCodes.push(code);
      },
    },
    secureStorage: {
      async getItem(key) {
        return state.secure.get(key) ?? null;
      },
      async setItem(key, value) {
        state.secure.set(key, value);
      },
      async deleteItem(key) {
        state.secure.delete(key);
      },
    },
    ticketPrinter: {
      async print(html, paper) {
        // A failed job is not recorded, so `printed` lists only the jobs that went through;
        // `share` does the same with `shared`.
        if (state.printFailure) throw state.printFailure;
        state.printed.push({ html, paper });
      },
      async canShare() {
        return state.canShare;
      },
      async share(html, paper) {
        if (state.printFailure) throw state.printFailure;
        state.shared.push({ html, paper });
      },
    },
  };

  return {
    services,
    state,
    deliverForeground: (message: RemoteMessage) => foreground.emit(message),
    /** The push service renews the device's token, as a phone's does now and then. */
    refreshToken(token: string) {
      // Stored before the emit, so a handler that calls `getToken` already gets the new token.
      state.pushToken = token;
      tokenRefresh.emit(token);
    },
    openFromBackground: (message: RemoteMessage) => openedApp.emit(message),
    tapLocalNotification: (payload: string | undefined) => taps.emit(payload),
    /** Raises a banner as a browser without notification permission does. */
    showInApp: (notification: LocalNotification) => inApp.emit(notification),
    setConnection(kinds: ConnectionKind[]) {
      // Repeated kinds are emitted again here, whereas `netInfoConnectivity` drops them.
      connection = kinds;
      connectivity.emit(kinds);
    },
  };
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
