import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Order, OrderDetailsModel } from '../../core/data/model/response/order_model';
import { useTranslate } from '../../core/localization/localization_context';
import { useRead } from '../../core/provider/hooks';
import { h, SizeUtils, v } from '../../core/utils/size_utils';
import { AppDecoration, BorderRadiusStyle } from '../../theme/app_decoration';
import { withOpacity } from '../../theme/color';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { OrderDetailsShimmer } from './order_details_shimmer';
import { OrderStatusBadge } from './order_status_badge';
import { lineAmountText, lineText, netAmountText, orderDateText, riderText } from './order_texts';

/**
 * The lines of an order: its own when it carries them, otherwise asked of the
 * server once for as long as the card is shown. Null while they load.
 */
export function useOrderLines(
  order: Order,
  { fetch = true }: { fetch?: boolean } = {},
): readonly OrderDetailsModel[] | null {
  const orderProvider = useRead('OrderProvider');
  // Without fetching, the lines come from whoever holds the card.
  const carriesLines = order.orderDetails.length > 0 || !fetch;
  const [fetched, setFetched] = useState<{ id: number | undefined; lines: OrderDetailsModel[] }>();
  const id = order.id;

  // Keyed by the order's id: a new list answer brings new objects for the same order.
  useEffect(() => {
    if (carriesLines) return;
    let shown = true;
    orderProvider.getOrderDetails(String(id)).then(
      (lines) => shown && setFetched({ id, lines }),
      () => shown && setFetched({ id, lines: [] }),
    );
    return () => {
      shown = false;
    };
  }, [id, carriesLines, orderProvider]);

  if (carriesLines) return order.orderDetails;
  return fetched && fetched.id === id ? fetched.lines : null;
}

export interface RsordersmainscreenItemWidgetProps {
  order: Order;
  /** True for the detail page, false for a card of the active orders list. */
  pageMode?: boolean;
  /** The lines, when the page that holds the card has loaded them already (null while loading). */
  lines?: readonly OrderDetailsModel[] | null;
  /** Tapping the card (or Enter on it) opens the order; without it the card is not a control. */
  onOpen?: () => void;
}

/**
 * One order in full: number and status, lines, total, payment, time and rider.
 * Memoised: a list that changes elsewhere does not redraw the cards it kept.
 */
export const RsordersmainscreenItemWidget = memo(function RsordersmainscreenItemWidget({
  order,
  pageMode = false,
  lines: givenLines,
  onOpen,
}: RsordersmainscreenItemWidgetProps) {
  const translate = useTranslate();
  const ownLines = useOrderLines(order, { fetch: givenLines === undefined });
  const lines = givenLines === undefined ? ownLines : givenLines;
  const dateText = orderDateText(order.createdAt);

  if (lines === null) return <OrderDetailsShimmer />;

  const textTheme = theme().textTheme;
  const divider = <View style={[styles.divider, { marginVertical: v(10) }]} />;

  const frame = [
    AppDecoration.outlineIndigoF,
    BorderRadiusStyle.circleBorder12,
    { paddingHorizontal: h(14), paddingVertical: v(14) },
  ];
  const label = `Order ${order.id ?? ''}`;
  const testID = pageMode ? 'order-detail-card' : 'order-card';
  const content = (
    <>
      <View style={styles.row}>
        <AppText style={textTheme.bodyLarge}>{`ID #${order.id ?? ''}`}</AppText>
        <OrderStatusBadge status={order.orderStatus} />
      </View>
      <View style={{ gap: 8, marginTop: v(10) }}>
        {lines.map((line, index) => (
          <View key={line.id ?? index} style={styles.row}>
            <AppText
              style={[CustomTextStyles.titleSmallGray900, { maxWidth: SizeUtils.width * 0.53 }]}
            >
              {lineText(line)}
            </AppText>
            <AppText
              style={[textTheme.labelLarge, styles.amount]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {`RS. ${lineAmountText(line)}`}
            </AppText>
          </View>
        ))}
      </View>
      {divider}
      <View style={styles.row}>
        <AppText style={CustomTextStyles.bodyMediumLightblue900}>Total Amount</AppText>
        <AppText style={CustomTextStyles.titleMediumPoppinsYellow800}>
          {`PKR${netAmountText(order)}`}
        </AppText>
      </View>
      {divider}
      <View style={styles.row}>
        <AppText style={CustomTextStyles.bodySmallYellow80010}>
          {translate(order.paymentMethod ?? 'null') ?? ''}
        </AppText>
        <AppText style={CustomTextStyles.bodySmallBluegray400}>{dateText}</AppText>
      </View>
      {divider}
      <View style={styles.row}>
        <AppText style={CustomTextStyles.labelLargeMulishGray900}>Rider</AppText>
        <AppText style={textTheme.bodySmall}>{riderText(order)}</AppText>
      </View>
    </>
  );

  if (onOpen) {
    return (
      <Pressable
        onPress={onOpen}
        style={({ pressed }) => [...frame, pressed && styles.pressed]}
        role="button"
        aria-label={label}
        testID={testID}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View
      style={frame}
      role="group"
      aria-label={label}
      // A card of the list takes a Tab stop, so the keyboard reaches every order.
      focusable={!pageMode}
      testID={testID}
    >
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  amount: { flexShrink: 1, textAlign: 'right' },
  pressed: { opacity: 0.7 },
  // The theme's hint colour (black) at 10 %.
  divider: { height: 1, backgroundColor: withOpacity(0xff000000, 0.1) },
});
