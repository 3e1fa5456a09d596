/*
 * Adapts Firebase, Expo and React Native calls to the app's platform interfaces, turning library
 * messages, statuses and subscriptions into the app's own shapes. The push, notification, link,
 * exit and storage adapters are module constants shared by every `createPlatformServices` call,
 * while the alarm sound and the connectivity object are made anew in each. Importing the module
 * already has an effect: it installs the handler that decides how notifications are presented
 * while the app is in front.
 */
import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage as FirebaseRemoteMessage,
} from '@react-native-firebase/messaging';
import NetInfo from '@react-native-community/netinfo';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { BackHandler, Linking, Platform } from 'react-native';

import { createAlarmSound } from './alarm_sound';
import { expoTicketPrinter } from './expo_ticket_printer';
import { inertInAppNotifications } from './in_app_notifications';
import { netInfoConnectivity } from './netinfo_connectivity';
import type {
  AppExit,
  LocalNotifications,
  NotificationChannel,
  PlatformServices,
  PushMessaging,
  RemoteMessage,
  SecureStorage,
  UrlLauncher,
} from './platform_services';

/** The phone's platform: Firebase Cloud Messaging, the system's notifications and keychain. */
export function createPlatformServices(): PlatformServices {
  // The constants named here are declared further down, so this function may only be called once
  // the module has finished loading.
  return {
    pushMessaging,
    alarmSound: createAlarmSound(),
    localNotifications,
    inAppNotifications: inertInAppNotifications,
    connectivity: netInfoConnectivity(NetInfo.addEventListener),
    urlLauncher,
    appExit,
    secureStorage,
    ticketPrinter: expoTicketPrinter,
  };
}

// Without Google Play services the token request can wait forever; start-up
// waits for it, so it gives up after this long and goes on without a token.
const tokenTimeoutMs = 15_000;

/**
 * The app's message type promises string values, but Firebase data may hold objects. `{ id: '7',
 * item: { n: 1 } }` becomes `{ id: '7', item: '{"n":1}' }`: strings pass without added quotes, the
 * rest turns into JSON text. A message without data keeps `data` undefined, not an empty object.
 */
function toRemoteMessage(message: FirebaseRemoteMessage): RemoteMessage {
  const data = message.data
    ? Object.fromEntries(
        Object.entries(message.data).map(([key, value]) => [
          key,
          typeof value === 'string' ? value : JSON.stringify(value),
        ]),
      )
    : undefined;
  return {
    messageId: message.messageId,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
    data,
  };
}

const pushMessaging: PushMessaging = {
  async initialize() {
    // The default app is configured natively from the build's google-services
    // file; here we only make sure that happened.
    if (getApps().length === 0) throw new Error('The push service is not configured in this build');
  },
  async requestPermission() {
    if (Platform.OS === 'android') {
      // Android 13 and later ask for the notification permission at run time,
      // which the push service's own request does not do.
      const { status } = await Notifications.requestPermissionsAsync();
      return status === 'granted';
    }
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
    // A provisional grant counts as permission because iOS delivers notifications under it too,
    // only quietly.
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async getToken() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves with null instead of rejecting, so running out of time looks the same as having no
    // token.
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), tokenTimeoutMs);
    });
    try {
      // The race does not cancel the slower side: a token that arrives after the timeout is
      // dropped here, and a late failure is already handled by the race.
      const token = await Promise.race([getToken(getMessaging()), timeout]);
      return token || null;
    } catch {
      // A failed request also becomes null, so callers need no error handling but cannot tell a
      // failure from a missing token.
      return null;
    } finally {
      // Without this the timer would stay pending for up to 15 seconds after a quick answer.
      clearTimeout(timer);
    }
  },
  onTokenRefresh: (handler) => onTokenRefresh(getMessaging(), handler),
  deleteToken: () => deleteToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  onMessage: (handler) => onMessage(getMessaging(), (message) => handler(toRemoteMessage(message))),
  onNotificationOpenedApp: (handler) =>
    onNotificationOpenedApp(getMessaging(), (message) => handler(toRemoteMessage(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? toRemoteMessage(message) : null;
  },
  setBackgroundMessageHandler(handler) {
    // The handler's promise is returned to Firebase, which waits for it before treating the
    // background work as done.
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toRemoteMessage(message)));
  },
};

/**
 * The `Record` type makes the type checker demand an entry here for every importance level the
 * app's channel type allows.
 */
const importance: Record<NotificationChannel['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

// Notifications shown while the app is in front are presented like any other.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
});

const localNotifications: LocalNotifications = {
  async getPermissionStatus() {
    return (await Notifications.getPermissionsAsync()).status;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).status === 'granted';
  },
  async createChannel(channel) {
    // Notification channels exist only on Android; elsewhere the call resolves without doing
    // anything.
    if (Platform.OS !== 'android') return;
    // Android keeps the importance and sound a channel was first created with, so changing them
    // for installed apps takes a new channel id. With `playSound` false the sound is null even if
    // one is named; with it true and none named it is 'default'.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      // A raw resource of the app, found by its base name.
      sound: channel.playSound ? (channel.sound ?? 'default') : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights ?? false,
      showBadge: channel.showBadge,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  async show(notification) {
    // Both trigger forms show the notification at once; the Android one also names the channel.
    // Showing a second notification with the same identifier replaces the first. The payload is
    // wrapped in `data`, where `onTap` looks for it.
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },
  onTap(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // A tapped notification that did not come from `show` may carry no payload or one of another
      // type; the handler then gets undefined.
      const payload = response.notification.request.content.data?.payload;
      handler(typeof payload === 'string' ? payload : undefined);
    });
    return () => subscription.remove();
  },
};

const urlLauncher: UrlLauncher = {
  async open(url) {
    // canOpenURL needs every scheme declared in the manifest on Android 11 and
    // later; opening and catching the refusal answers the same question.
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

const appExit: AppExit = {
  // The exit code of the interface is dropped, since `exitApp` takes none.
  exit() {
    // iOS has no way for an app to end itself.
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
};

/**
 * SecureStore accepts only letters, digits, '.', '-' and '_' in a key, so the keys passed in must
 * keep to these.
 */
const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
