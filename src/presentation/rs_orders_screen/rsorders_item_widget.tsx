/*
 * Draws one order as a pressable card with its number, a coloured status pill, a detail hint and
 * the net amount. Everything shown is derived from the order on each render, and the card keeps no
 * state: the parent decides whether it is selected and what a tap does. The same texts are joined
 * into one accessibility label, so a screen reader hears the card as a single button.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Order } from '../../core/data/model/response/order_model';
import { h, useScaleRedraw, v } from '../../core/utils/size_utils';
import { AppDecoration } from '../../theme/app_decoration';
import { argb, withOpacity } from '../../theme/color';
import { textColor } from '../../theme/text_shades';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { shownName } from '../../widgets/shown_name';
import { netAmountText } from '../rs_orders_main_screen/order_texts';
import { colorValue, getColor, getTitle, isAwaitingPickup } from './order_status';
import { useText, useWord } from '../../core/localization/localization_context';
import { chosenCardProps } from '../base/chosen_card';

/** Fill and title colour of the history entry's pill. */
export function pillColors(status: string | undefined): { fill: string; title: string } {
  const color = getColor(status);
  // Handled first because it alone takes the status colour at full strength, with the title in the
  // theme's primary colour; the other statuses use one colour for both parts.
  if (isAwaitingPickup(status)) {
    return { fill: argb(color), title: textColor(colorValue(theme().colorScheme.primary)) };
  }
  // Example: 'delivered' gets its colour at 0.1 opacity behind a title of that colour, while a
  // status outside these two gets 0.3.
  const faint = status === 'out_for_delivery' || status === 'delivered';
  return { fill: withOpacity(color, faint ? 0.1 : 0.3), title: textColor(color) };
}

export interface RsordersItemWidgetProps {
  order: Order;
  onTap: () => void;
  /** True while the pane beside the list shows this order. */
  selected?: boolean;
}

/** One order of the history: number, status, and the restaurant's amount. */
export function RsordersItemWidget({ order, onTap, selected = false }: RsordersItemWidgetProps) {
  useScaleRedraw();
  const textTheme = theme().textTheme;
  const colors = pillColors(order.orderStatus);
  const text = useText();
  const title = useWord()(getTitle(order.orderStatus));
  // An order without an id shows the label alone instead of the word "undefined".
  const number = `${text('order_id')}${order.id ?? ''}`;
  const amount = `Rs.${netAmountText(order)}`;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={shownName([number, title, text('view_order_detail'), amount])}
      style={[
        AppDecoration.outlineIndigo507f,
        styles.card,
        { paddingHorizontal: h(14), paddingVertical: v(12) },
        selected && AppDecoration.chosenOutline,
      ]}
      {...chosenCardProps(selected)}
      testID="history-entry"
    >
      <View style={styles.row}>
        <AppText style={textTheme.bodyLarge}>{number}</AppText>
        <View style={[styles.pill, { backgroundColor: colors.fill }]}>
          <AppText
            style={[styles.pillTitle, { color: colors.title }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {title}
          </AppText>
        </View>
      </View>
      <View style={[styles.row, { marginTop: v(10) }]}>
        <AppText style={textTheme.labelLarge}>{text('view_order_detail')}</AppText>
        <AppText style={textTheme.titleSmall}>{amount}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The pill is capped at 55% of the row and its title at one line, so a long translated status is
 * cut with an ellipsis and leaves room for the order number.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, maxWidth: '55%' },
  pillTitle: { fontSize: 9, fontWeight: '500' },
});
