/*
 * Shows a bar with a reload button once the app shell reports that an update is ready. The shell's
 * callback sets the one state flag, which nothing here sets back, and pressing the button hands
 * over to `applyUpdate`.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useText } from '../core/localization/localization_context';
import { appShell } from '../core/platform/app_shell';
import { theme } from '../theme/theme_helper';
import { AppText } from './app_text';

/** Offers the new build of the web app once it is ready; the running one stays until asked. */
export function AppUpdateBanner() {
  const [ready, setReady] = useState(false);
  const text = useText();
  const insets = useSafeAreaInsets();
  // The empty list subscribes once per mount, and what `onUpdateReady` returns goes to React as
  // the cleanup for unmounting.
  useEffect(() => appShell.onUpdateReady(() => setReady(true)), []);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!ready) return null;
  const { colorScheme } = theme();
  // The top offset depends on the device, so it is added here: an inset of 44 puts the bar at 52.
  return (
    <View role="status" style={[styles.bar, { top: insets.top + 8 }]} testID="app-update-banner">
      <AppText style={styles.message}>{text('update_ready')}</AppText>
      <Pressable
        role="button"
        aria-label={text('update_reload')}
        onPress={() => appShell.applyUpdate()}
        style={[styles.action, { backgroundColor: colorScheme.primary }]}
      >
        <AppText style={[styles.actionText, { color: colorScheme.onPrimary }]}>
          {text('update_reload')}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `start` and `end` rather than left and right let the bar's uneven padding mirror in
 * right-to-left languages.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 16,
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#231D25',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  message: { flex: 1, color: '#FFFFFF', fontSize: 14 },
  action: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 6,
    justifyContent: 'center',
  },
  actionText: { fontSize: 14, fontWeight: '600' },
});
