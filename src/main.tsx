import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appStateVisibility } from './core/live/app_state_visibility';
import { LiveUpdates } from './core/live/live_updates';
import { FirebasePushNotificationApi } from './core/notification/firebase_push_notification_api';
import { createPlatformServices } from './core/platform/platform';
import type { PlatformServices } from './core/platform/platform_services';
import { SharedStateHolders } from './core/provider/shared_state_holders';
import { init, ServiceLocator, sl } from './di_container';
import { MyApp } from './my_app';
import { useAppFonts } from './theme/app_fonts';
import { BuildSettings } from './core/utils/build_settings';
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
 * The start-up sequence. Server connections use the platform's standard
 * certificate verification: nothing in the app changes it. Each step that
 * fails is reported and the sequence goes on, so there is always a first screen.
 */
export async function startUp(
  platform: PlatformServices,
  locator: ServiceLocator = sl,
): Promise<StartUpResult> {
  const problems: string[] = [];

  try {
    await platform.pushMessaging.initialize();
  } catch {
    problems.push('Push notifications could not be started.');
  }

  try {
    await init({ platform }, locator);
  } catch {
    return { platform, problems: [...problems, 'The app could not open its settings.'] };
  }
  // Sent as soon as the client can carry the stored token; the splash screen
  // takes the answer, and reports a failure, once it is up.
  void locator.get('SplashRepo').requestConfigEarly();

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
  return { platform, holders, live, problems };
}

/** The root component: runs the start-up sequence, then shows the app. */
export function AppRoot({ platform }: { platform?: PlatformServices }) {
  const [started, setStarted] = useState<StartUpResult | null>(null);
  const fonts = useAppFonts();

  useEffect(() => {
    let live = true;
    const services = platform ?? createPlatformServices();
    startUp(services)
      .catch((): StartUpResult => ({ platform: services, problems: ['The app could not start.'] }))
      .then((result) => live && setStarted(result));
    return () => {
      live = false;
    };
  }, [platform]);

  // A font that fails to load falls back to the system's; it must not hold the app.
  if (!started || (!fonts.loaded && !fonts.error)) return <View style={styles.blank} />;
  if (!started.holders) {
    return (
      <View style={[styles.blank, styles.centred]} accessibilityRole="alert">
        {started.problems.map((problem) => (
          <Text key={problem}>{problem}</Text>
        ))}
      </View>
    );
  }
  return (
    <MyApp
      holders={started.holders}
      live={started.live}
      platform={started.platform}
      startupProblems={started.problems}
    />
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
