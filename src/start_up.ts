import { appStateVisibility } from './core/live/app_state_visibility';
import { LiveUpdates } from './core/live/live_updates';
import { FirebasePushNotificationApi } from './core/notification/firebase_push_notification_api';
import type { PlatformServices } from './core/platform/platform_services';
import { SharedStateHolders } from './core/provider/shared_state_holders';
import { BuildSettings } from './core/utils/build_settings';
import { init, type InitOptions, ServiceLocator, sl } from './di_container';
import { loadSignedInScreens } from './presentation/signed_in_loader';
import { ThemeHelper } from './theme/theme_helper';

export interface StartUpResult {
  platform: PlatformServices;
  /** Absent only when the registry could not be filled: nothing can run then. */
  holders?: SharedStateHolders;
  live?: LiveUpdates;
  /** What failed on the way, told to the user once the first screen is up. */
  problems: string[];
}

/**
 * What the first screens wait on, sent as soon as the client can carry the
 * stored token: the configuration, and with a stored sign-in the first page
 * of active orders and the signed-in screens' bundle. The splash screen and
 * the shell take these answers instead of asking again.
 */
export function sendStartRequests(locator: ServiceLocator): void {
  void locator.get('SplashRepo').requestConfigEarly();
  if (!locator.get('AuthRepo').isLoggedIn()) return;
  void locator.get('OrderRepo').requestActivePageEarly();
  // A task later, so that the two requests leave first (on the web the root waits behind it).
  setTimeout(() => loadSignedInScreens().catch(() => undefined), 0);
}

/**
 * The start-up sequence. Server connections use the platform's standard
 * certificate verification: nothing in the app changes it. Each step that
 * fails is reported and the sequence goes on, so there is always a first screen.
 * The registry is filled while the push service starts, so that the first
 * screens' requests leave before anything else.
 */
export async function startUp(
  platform: PlatformServices,
  locator: ServiceLocator = sl,
  settings: Omit<InitOptions, 'platform'> = {},
): Promise<StartUpResult> {
  const problems: string[] = [];
  const pushStarted = Promise.resolve()
    .then(() => platform.pushMessaging.initialize())
    .then(
      () => true,
      () => false,
    );

  try {
    await init({ ...settings, platform }, locator);
  } catch {
    if (!(await pushStarted)) problems.push('Push notifications could not be started.');
    return { platform, problems: [...problems, 'The app could not open its settings.'] };
  }
  sendStartRequests(locator);
  if (!(await pushStarted)) problems.push('Push notifications could not be started.');

  try {
    if ((await platform.localNotifications.getPermissionStatus()) === 'denied') {
      // Asked, not awaited: the user may answer whenever.
      platform.localNotifications.requestPermission().catch(() => false);
    }
  } catch {
    // Without an answer about the permission there is nothing to ask.
  }

  const holders = new SharedStateHolders((name) => locator.get(name));
  // Before the push service starts, so that no change of the token goes unheard.
  holders.read('AuthProvider').followPushTokenChanges();
  try {
    await new FirebasePushNotificationApi(platform).initNotifications();
  } catch {
    problems.push('Notifications could not be set up.');
  }

  // The one theme, "primary", is the only name ThemeHelper knows.
  new ThemeHelper('primary');
  const live = new LiveUpdates({
    platform,
    dioClient: locator.get('DioClient'),
    settings: locator.get('SettingsStore'),
    visibility: appStateVisibility(),
    pollIntervalMs: BuildSettings.pollIntervalMs,
    orders: () => holders.read('OrderProvider'),
    profile: () => holders.read('ProfileProvider'),
  });
  // A push token that found no server is sent again once the server answers again.
  const dioClient = locator.get('DioClient');
  holders
    .read('AuthProvider')
    .resendTokenWhenBack((listener) => dioClient.onServerAnswer(listener));
  return { platform, holders, live, problems };
}
