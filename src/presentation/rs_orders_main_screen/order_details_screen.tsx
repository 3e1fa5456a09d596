import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Order, OrderDetailsModel } from '../../core/data/model/response/order_model';
import { useText } from '../../core/localization/localization_context';
import { h, v } from '../../core/utils/size_utils';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomOutlinedButton } from '../../widgets/custom_outlined_button';
import { BottomSheet, TopBarMode } from '../rs_active_navigation_screen/bottom_sheet';
import type { RootScreenProps } from '../routes';
import { useTicketOutput } from '../base/ticket_output';
import { kitchenTicketHtml } from './kitchen_ticket';
import { OrderDetailSections } from './order_detail_sections';
import { useFollowedOrder } from './followed_order';
import { useOrderLines } from './order_lines_load';
import { RsordersmainscreenItemWidget } from './rsordersmainscreen_item_widget';

/**
 * One order on a page of its own: the card, then what a kitchen needs, and its
 * ticket. The order is the held lists' newest copy, or the last one seen.
 */
export function OrderDetailsScreen({ route }: RootScreenProps<'OrderDetailsScreen'>) {
  const order = useFollowedOrder(route.params.orderId);
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme().scaffoldBackgroundColor }]}
      edges={['top', 'bottom']}
    >
      <BottomSheet.buildAppBar fromOrderdetail={TopBarMode.orderDetail} />
      {order ? <OrderDetailPage order={order} /> : <OrderNotHeld />}
    </SafeAreaView>
  );
}

/** No list holds the order (the page was opened while its list reloads, say); back leads on. */
function OrderNotHeld() {
  const text = useText();
  return (
    <View style={styles.notHeld} testID="order-not-held">
      <AppText style={[styles.notHeldText, { color: theme().hintColor }]} accessibilityRole="alert">
        {text('order_not_held')}
      </AppText>
    </View>
  );
}

/** The page's content under its top bar; the wide layout shows it beside the list too. */
export function OrderDetailPage({ order }: { order: Order }) {
  const lines = useOrderLines(order);
  return (
    <ScrollView contentContainerStyle={{ padding: h(16), paddingBottom: v(24) }}>
      <View>
        <RsordersmainscreenItemWidget order={order} pageMode lines={lines} />
      </View>
      {lines !== null ? (
        <>
          <OrderDetailSections order={order} lines={lines} />
          <TicketActions order={order} lines={lines} />
        </>
      ) : null}
    </ScrollView>
  );
}

/** Printing the kitchen ticket on the paper chosen in the settings, and sharing it as a PDF. */
function TicketActions({ order, lines }: { order: Order; lines: readonly OrderDetailsModel[] }) {
  const {
    canShare,
    busy,
    run: output,
    t,
  } = useTicketOutput({
    print: 'ticket_not_printed',
    share: 'ticket_not_shared',
  });
  const run = (action: 'print' | 'share') =>
    output(action, ({ paper, t: tr, lang, dir }) =>
      kitchenTicketHtml(order, lines, paper, tr, { lang, dir }),
    );

  return (
    <View style={[styles.actions, { marginTop: v(16) }]}>
      <CustomElevatedButton
        text={t('print_ticket')}
        onPressed={busy ? undefined : () => run('print')}
        testID="print-ticket"
      />
      {canShare ? (
        <CustomOutlinedButton
          text={t('share_ticket')}
          onPressed={busy ? undefined : () => run('share')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: { gap: 12 },
  notHeld: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notHeldText: { fontSize: 14, textAlign: 'center' },
});
