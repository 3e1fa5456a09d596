import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createPlatformServices } from './core/platform/platform';
import type { PlatformServices } from './core/platform/platform_services';
import { MyApp } from './my_app';
import { startUp, type StartUpResult } from './start_up';
import { useAppFonts } from './theme/app_fonts';

export interface AppRootProps {
  platform?: PlatformServices;
  /** The start-up sequence, when the bundle started it before the root; started here otherwise. */
  starting?: Promise<StartUpResult>;
}

/** The root component: waits for the start-up sequence, then shows the app. */
export function AppRoot({ platform, starting }: AppRootProps) {
  const [started, setStarted] = useState<StartUpResult | null>(null);
  const fonts = useAppFonts();

  useEffect(() => {
    let live = true;
    const services = platform ?? createPlatformServices();
    (starting ?? startUp(services))
      .catch((): StartUpResult => ({ platform: services, problems: ['The app could not start.'] }))
      .then((result) => live && setStarted(result));
    return () => {
      live = false;
    };
  }, [platform, starting]);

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
