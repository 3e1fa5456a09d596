/*
 * Draws the banner for orders that the alarm reports and offers two ways to deal with it. The
 * alarm's state, read through the live updates, decides everything: no orders, no banner; one
 * order, its items and total; several, a count and their ids. A tap on the banner only
 * acknowledges; "View" acknowledges and then navigates.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Order } from '../../core/data/model/response/order_model';
import { formatAmount } from '../../core/helper/price_converter';
import { navigatorKey } from '../../core/helper/root_context';
import { useLiveState, useLiveUpdates } from '../../core/live/live_context';
import type { AlarmState } from '../../core/live/new_order_alarm';
import { useFilledText } from '../../core/localization/use_text';
import { useRead } from '../../core/provider/hooks';
import { Section } from '../../core/provider/section';
import { AppText } from '../../widgets/app_text';
import { pushOrderDetails } from '../routes';

/**
 * Stands in while there are no live updates. With no orders it shows nothing, and as one shared
 * object it keeps its identity between renders.
 */
const noAlarm: AlarmState = { orders: [], enabled: true, soundUnlocked: true };

/**
 * Adds up the quantities, counting a line without one as a single item: lines of 2 and of no
 * quantity make 3. Undefined means that the lines are not known, so that the banner leaves the
 * count out instead of showing 0.
 */
function itemCount(order: Order): number | undefined {
  if (order.orderDetails.length === 0) return undefined;
  return order.orderDetails.reduce((sum, line) => sum + (line.qty ?? 1), 0);
}

/** What the active orders and the cards call the total: the amount without delivery. */
function total(order: Order): number {
  // A missing amount counts as zero: 500 with 50 for delivery gives 450, and 500 without a
  // delivery cost stays 500.
  return (order.orderAmount ?? 0) - (order.shippingCost ?? 0);
}

/**
 * The new-order alarm: a banner under the top bar of every signed-in screen,
 * in its own room so it hides no control, ringing until it is
 * acknowledged by a tap on it, by "View" or by going to the active orders.
 * Several new orders make one banner that counts them.
 */
export function NewOrderBanner() {
  const live = useLiveUpdates();
  const profile = useRead('ProfileProvider');
  const { orders, soundUnlocked } = useLiveState(live?.alarm, noAlarm);
  const text = useFilledText();
  // Comes after the hooks, which must run on every render, with or without live updates.
  if (!live || orders.length === 0) return null;

  const newest = orders[0]!;
  const title =
    orders.length === 1
      ? text('new_order_title', { id: newest.id ?? '' })
      : text('new_orders_title', { count: orders.length });
  const items = itemCount(newest);
  // One order gives its item count and total; a null count is filtered out first, so no stray dot
  // remains. Several give their ids only, as in "#12, #15".
  const details =
    orders.length === 1
      ? [
          items === undefined ? null : text('new_order_items', { count: items }),
          text('new_order_total', { amount: formatAmount(total(newest)) }),
        ]
          .filter(Boolean)
          .join(' · ')
      : orders.map((order) => `#${order.id ?? ''}`).join(', ');

  // Acknowledges first, so the ringing stops even when the navigator is not ready and nothing
  // opens. One order opens its own page; for several, the section is chosen before navigating, so
  // that the shell comes up on the active orders.
  const view = () => {
    live.alarm.acknowledge();
    if (!navigatorKey.isReady()) return;
    if (orders.length === 1) {
      pushOrderDetails(navigatorKey, newest);
    } else {
      profile.updateSelectedIndex(Section.activeOrders);
      navigatorKey.navigate('BottomSheetScreen');
    }
  };

  // The "View" button sits inside the banner's own pressable; the inner one takes the touch, so
  // the outer handler does not run as well, and `view` has to acknowledge by itself.
  return (
    <View style={styles.frame}>
      <Pressable
        style={styles.banner}
        onPress={() => live.alarm.acknowledge()}
        accessibilityRole="alert"
        accessibilityLabel={`${title}. ${details}`}
        testID="new-order-banner"
      >
        <View style={styles.texts}>
          <AppText style={styles.title}>{title}</AppText>
          <AppText style={styles.details}>{details}</AppText>
          {soundUnlocked ? null : (
            <AppText style={styles.hint}>{text('tap_to_enable_sound')}</AppText>
          )}
        </View>
        <Pressable onPress={view} accessibilityRole="button" style={styles.view}>
          <AppText style={styles.viewLabel}>{text('view')}</AppText>
        </Pressable>
      </Pressable>
    </View>
  );
}

/**
 * The texts take the free width, and the button keeps its own. The shadow settings serve iOS, and
 * elevation gives the shadow on Android.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 12, marginVertical: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#F69320',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 18, fontWeight: '700', color: '#FFFFFF' },
  details: { fontSize: 14, color: '#FFFFFF' },
  hint: { fontSize: 13, fontWeight: '600', color: '#FFF6E5', marginTop: 4 },
  view: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
  viewLabel: { fontSize: 15, fontWeight: '700', color: '#F69320' },
});
