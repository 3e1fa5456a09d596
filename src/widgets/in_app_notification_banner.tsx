import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '../core/platform/platform_context';
import type { LocalNotification } from '../core/platform/platform_services';
import { AppText } from './app_text';

const shownMs = 6000;

/**
 * Draws the notifications the platform could not show itself (a browser
 * without notification permission) as a banner at the top; tapping it
 * counts as tapping the notification.
 */
export function InAppNotificationBanner() {
  const { inAppNotifications } = usePlatform();
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState<LocalNotification | null>(null);

  useEffect(() => inAppNotifications.subscribe(setCurrent), [inAppNotifications]);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setCurrent(null), shownMs);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View style={[styles.frame, { top: insets.top + 8 }]} pointerEvents="box-none">
      <Pressable
        style={styles.banner}
        accessibilityRole="alert"
        accessibilityLabel={[current.title, current.body].filter(Boolean).join(': ')}
        onPress={() => {
          inAppNotifications.tap(current);
          setCurrent(null);
        }}
      >
        {current.title ? <AppText style={styles.title}>{current.title}</AppText> : null}
        {current.body ? <AppText style={styles.body}>{current.body}</AppText> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 12, right: 12 },
  banner: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderLeftWidth: 4,
    borderLeftColor: '#F69320',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { fontSize: 14, fontWeight: '600', color: '#231D25' },
  body: { fontSize: 13, color: '#575757', marginTop: 2 },
});
