import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Order, OrderDetailsModel } from '../../core/data/model/response/order_model';
import {
  useEndAlign,
  useText,
  useTranslate,
  useWord,
} from '../../core/localization/localization_context';
import { h, SizeUtils, useScaleRedraw, v } from '../../core/utils/size_utils';
import { AppDecoration, BorderRadiusStyle } from '../../theme/app_decoration';
import { withOpacity } from '../../theme/color';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { LoadErrorView } from '../../widgets/load_error_view';
import { shownName } from '../../widgets/shown_name';
import { getTitle } from '../rs_orders_screen/order_status';
import { OrderDetailsShimmer } from './order_details_shimmer';
import { OrderStatusBadge } from './order_status_badge';
import { useOrderLinesLoad } from './order_lines_load';
import { chosenCardProps } from '../base/chosen_card';
import { deliveryServiceLine, deliveryServiceText } from './order_facts';
import {
  lineAmountText,
  lineText,
  netAmountText,
  orderDateText,
  paymentMethodText,
  riderText,
} from './order_texts';

export interface RsordersmainscreenItemWidgetProps {
  order: Order;
  /** True for the detail page, false for a card of the active orders list. */
  pageMode?: boolean;
  /** The lines, when the page that holds the card has loaded them already (null while loading). */
  lines?: readonly OrderDetailsModel[] | null;
  /** Tapping the card (or Enter on it) opens the order; without it the card is not a control. */
  onOpen?: () => void;
  /** True while the pane beside the list shows this order. */
  selected?: boolean;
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
  selected = false,
}: RsordersmainscreenItemWidgetProps) {
  useScaleRedraw();
  const translate = useTranslate();
  const text = useText();
  const word = useWord();
  const endAlign = useEndAlign();
  const own = useOrderLinesLoad(order, { fetch: givenLines === undefined });
  const loaded = givenLines === undefined ? own.lines : givenLines;
  const dateText = orderDateText(order.createdAt);
  // On the page, the service that takes the order reads together with the rider row.
  const service = pageMode ? deliveryServiceText(order) : undefined;

  if (loaded === null) return <OrderDetailsShimmer />;
  const lines = loaded === 'failed' ? [] : loaded;

  const textTheme = theme().textTheme;
  const divider = <View style={[styles.divider, { marginVertical: v(10) }]} />;

  const frame = [
    AppDecoration.outlineIndigoF,
    BorderRadiusStyle.circleBorder12,
    { paddingHorizontal: h(14), paddingVertical: v(14) },
    selected && AppDecoration.chosenOutline,
  ];
  const number = `${text('order_id')}${order.id ?? ''}`;
  const paymentText = paymentMethodText(order.paymentMethod, translate);
  const riderShown = riderText(order) ?? text('not_assigned_yet');
  const serviceShown =
    service !== undefined ? deliveryServiceLine(service, text('delivery_service')) : undefined;
  const statusTitle = word(getTitle(order.orderStatus));
  const testID = pageMode ? 'order-detail-card' : 'order-card';
  const content = (
    <>
      <View style={styles.row}>
        <AppText style={textTheme.bodyLarge}>{number}</AppText>
        {/* Inside the card that opens the order, the card's name says the status. */}
        <OrderStatusBadge status={order.orderStatus} named={!onOpen} />
      </View>
      <View style={{ gap: 8, marginTop: v(10) }}>
        {lines.map((line, index) => (
          <View key={line.id ?? index} style={styles.row}>
            {/* In a pane narrower than the screen the name gives way, never the amount. */}
            <AppText
              style={[
                CustomTextStyles.titleSmallGray900,
                styles.lineName,
                { maxWidth: SizeUtils.width * 0.53 },
              ]}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {lineText(line)}
            </AppText>
            <AppText
              style={[textTheme.labelLarge, styles.amount, { textAlign: endAlign }]}
              numberOfLines={1}
            >
              {`RS. ${lineAmountText(line)}`}
            </AppText>
          </View>
        ))}
        {loaded === 'failed' ? <LoadErrorView onRetry={own.retry} compact /> : null}
      </View>
      {divider}
      <View style={styles.row}>
        <AppText style={CustomTextStyles.bodyMediumLightblue900}>{text('total_amount')}</AppText>
        <AppText style={CustomTextStyles.titleMediumPoppinsYellow800}>
          {`PKR${netAmountText(order)}`}
        </AppText>
      </View>
      {divider}
      <View style={styles.row}>
        <AppText style={CustomTextStyles.bodySmallYellow80010}>{paymentText}</AppText>
        <AppText style={CustomTextStyles.bodySmallBluegray400}>{dateText}</AppText>
      </View>
      {divider}
      <View style={styles.row}>
        <AppText style={CustomTextStyles.labelLargeMulishGray900}>{text('rider')}</AppText>
        <AppText style={textTheme.bodySmall}>{riderShown}</AppText>
      </View>
      {serviceShown !== undefined ? (
        <AppText style={[textTheme.bodySmall, { marginTop: v(6) }]} testID="order-service">
          {serviceShown}
        </AppText>
      ) : null}
    </>
  );

  if (onOpen) {
    // The card is one control, named by everything it shows, in the order it shows it.
    const name = shownName([
      number,
      statusTitle,
      ...lines.flatMap((line) => [lineText(line), `RS. ${lineAmountText(line)}`]),
      text('total_amount'),
      `PKR${netAmountText(order)}`,
      paymentText,
      dateText,
      text('rider'),
      riderShown,
      serviceShown,
    ]);
    return (
      <Pressable
        onPress={onOpen}
        style={({ pressed }) => [...frame, pressed && styles.pressed]}
        role="button"
        aria-label={name}
        {...chosenCardProps(selected)}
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
      aria-label={shownName([number, statusTitle])}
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
  lineName: { flexShrink: 1 },
  amount: { flexShrink: 0 },
  pressed: { opacity: 0.7 },
  // The theme's hint colour (black) at 10 %.
  divider: { height: 1, backgroundColor: withOpacity(0xff000000, 0.1) },
});
