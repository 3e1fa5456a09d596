import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { usePlatform } from '../core/platform/platform_context';
import type { LocalNotification } from '../core/platform/platform_services';
import { AppText } from './app_text';

const shownMs = 6000;

interface InAppNotice {
  current: LocalNotification | null;
  tap(): void;
}

const InAppNoticeContext = createContext<InAppNotice | null>(null);

/**
 * Holds the notification the platform could not show itself (a browser without notification
 * permission) for a few seconds, one for the whole app, so that whichever top bar is on screen
 * draws it. The phone shows every notification itself and never hands one here.
 */
export function InAppNotificationHost({ children }: { children: ReactNode }) {
  const { inAppNotifications } = usePlatform();
  const [current, setCurrent] = useState<LocalNotification | null>(null);

  useEffect(() => inAppNotifications.subscribe(setCurrent), [inAppNotifications]);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setCurrent(null), shownMs);
    return () => clearTimeout(timer);
  }, [current]);

  const notice = useMemo<InAppNotice>(
    () => ({
      current,
      tap: () => {
        if (!current) return;
        inAppNotifications.tap(current);
        setCurrent(null);
      },
    }),
    [current, inAppNotifications],
  );
  return <InAppNoticeContext.Provider value={notice}>{children}</InAppNoticeContext.Provider>;
}

/**
 * The held notification as a band under the top bar, in its own room like the connection band
 * and the new-order alarm, so it covers no control; tapping it counts as tapping the notification.
 */
export function InAppNotificationBanner() {
  const notice = useContext(InAppNoticeContext);
  const current = notice?.current;
  if (!notice || !current) return null;
  return (
    <Pressable
      style={styles.banner}
      accessibilityRole="alert"
      // Title then body, as shown: "New order: Order #100047 is waiting for you."
      accessibilityLabel={[current.title, current.body].filter(Boolean).join(': ')}
      onPress={notice.tap}
      testID="in-app-notification"
    >
      {current.title ? <AppText style={styles.title}>{current.title}</AppText> : null}
      {current.body ? <AppText style={styles.body}>{current.body}</AppText> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 12,
    marginTop: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderStartWidth: 4,
    borderStartColor: '#F69320',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { fontSize: 14, fontWeight: '600', color: '#231D25' },
  body: { fontSize: 13, color: '#575757', marginTop: 2 },
});
