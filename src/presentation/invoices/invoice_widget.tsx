/*
 * Draws one settlement as a pressable card and works out the amount shown on it. The card formats
 * the amount and both moments once, then uses the same strings for the visible text and for the
 * accessible name, so the two cannot differ. A press hands the whole invoice back to the parent,
 * which decides where to go.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { InvoiceModel } from '../../core/data/model/response/invoice_model';
import { DateConverter } from '../../core/helper/date_converter';
import { formatAmount } from '../../core/helper/price_converter';
import { h, useScaleRedraw, v } from '../../core/utils/size_utils';
import { AppDecoration } from '../../theme/app_decoration';
import { argb } from '../../theme/color';
import { textColorOfCss } from '../../theme/text_shades';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { shownName } from '../../widgets/shown_name';
import { useMirrored, useText } from '../../core/localization/localization_context';

export interface InvoiceWidgetProps {
  invoice: InvoiceModel;
  onTap: (invoice: InvoiceModel) => void;
}

/**
 * What the restaurant is due for a settlement: the amount calculated less the
 * amount taken. The subtraction's binary residue (4615.1900000000005) is cut
 * off at ten decimals, far below any amount of money.
 */
export function invoiceAmountText(invoice: InvoiceModel): string {
  // toFixed gives a string, and Number turns it back and drops the trailing zeros: 0.3 - 0.1 is
  // 0.19999999999999998, becomes "0.2000000000" and then 0.2. The result may be negative: 74.5
  // calculated with 100 taken gives -25.5.
  const due = Number((invoice.calculatedAmount - invoice.AmountTaken).toFixed(10));
  return `Rs.${formatAmount(due)}`;
}

/** One settlement: who settled it, the amount due and its period in local time. */
export function InvoiceWidget({ invoice, onTap }: InvoiceWidgetProps) {
  // Sizes from h() and v() are computed in the render and not in the StyleSheet below, which is
  // built once when the module loads and would keep the sizes of that moment.
  useScaleRedraw();
  const { textTheme, colorScheme } = theme();
  const amount = invoiceAmountText(invoice);
  const start = DateConverter.localDateToIsoStringAMPM(invoice.startTime);
  const end = DateConverter.localDateToIsoStringAMPM(invoice.endTime);
  const text = useText();
  const mirrored = useMirrored();
  return (
    <Pressable
      onPress={() => onTap(invoice)}
      accessibilityRole="button"
      // The arrow between the two moments is drawn, not written: the name has no "to" there.
      accessibilityLabel={shownName([invoice.userName, amount, start, end])}
      accessibilityHint={text('opens_settlement_orders')}
      style={[AppDecoration.outlineIndigo507f, styles.card, { padding: h(12) }]}
    >
      <View style={styles.row}>
        <AppText style={[textTheme.bodyLarge, styles.name]} numberOfLines={1}>
          {invoice.userName}
        </AppText>
        <AppText style={[textTheme.titleMedium, { color: textColorOfCss(colorScheme.primary) }]}>
          {amount}
        </AppText>
      </View>
      <View style={[styles.row, { marginTop: v(8) }]}>
        <AppText style={textTheme.bodySmall}>{start}</AppText>
        <View style={[styles.arrow, mirrored]}>
          <ArrowForwardIcon size={h(18)} color={argb(0xff0356a3)} />
        </View>
        <AppText style={textTheme.bodySmall}>{end}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The path is laid out in a 24 by 24 box that the viewBox scales to `size`. The shaft runs from x
 * 4 to 19 at half height, and the head turns at (20, 12), so unmirrored it points right.
 */
function ArrowForwardIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 12H19M13 5L20 12L13 19"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * A long name shrinks to one cut-off line and leaves the amount its room; the arrow's box takes
 * whatever space remains between the two moments.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexShrink: 1, marginEnd: 8 },
  arrow: { flex: 1, alignItems: 'center' },
});
