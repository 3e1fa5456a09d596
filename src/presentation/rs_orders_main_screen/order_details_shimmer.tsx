/*
 * Draws a skeleton in the shape of an order card, with real labels beside placeholder values, to
 * stand in while the lines load. The rows table drives the body: each inner group becomes a block
 * of label and value rows, and a thin line precedes every group but the first, so four groups give
 * three lines. The card takes its height from the screen, a third of it, not from its content.
 */
import { StyleSheet, View } from 'react-native';

import { useText, useTranslate } from '../../core/localization/localization_context';
import type { TextKey } from '../../core/localization/translation_files';
import { SizeUtils } from '../../core/utils/size_utils';
import { AppDecoration } from '../../theme/app_decoration';
import { Shimmer } from '../base/order_shimmer';
import { AppText } from '../../widgets/app_text';

// The values are placeholders under the skeleton: figures stay as written.
const rows: [TextKey, string | TextKey][][] = [
  [
    ['product', 'Rs 0.0'],
    ['delivery', 'Rs 0.0'],
  ],
  [['total_amount', 'Rs 0.0']],
  [['payment_type', '5/5/23 6....']],
  [['rider', 'rider_placeholder']],
];

/** The order card while its lines load. */
export function OrderDetailsShimmer() {
  // Translate can give nothing for a key, so the heading falls back to the key itself; the row
  // labels go through text, which needs no fallback here. Among the values only rider_placeholder
  // is a key to translate.
  const translate = useTranslate();
  const text = useText();
  return (
    <View
      style={[AppDecoration.outlineIndigo507f, styles.card, { height: SizeUtils.height / 3 }]}
      accessibilityRole="progressbar"
      accessibilityLabel={text('loading_order')}
      testID="order-details-shimmer"
    >
      <Shimmer style={styles.content}>
        <View style={styles.row}>
          <AppText style={styles.heading}>{` ${translate('order_no') ?? 'order_no'} : #`}</AppText>
          <View style={[styles.block, { width: SizeUtils.width * 0.3 }]} />
        </View>
        {rows.map((group, index) => (
          <View key={index}>
            {index > 0 ? <View style={styles.line} /> : null}
            {group.map(([label, value]) => (
              <View key={label} style={styles.row}>
                <AppText style={styles.text}>{text(label)}</AppText>
                <AppText style={styles.text}>
                  {value === 'rider_placeholder' ? text(value) : value}
                </AppText>
              </View>
            ))}
          </View>
        ))}
      </Shimmer>
    </View>
  );
}

/**
 * The content fills the fixed card height and spreads its groups evenly over it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden' },
  content: { flex: 1, justifyContent: 'space-evenly' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 3,
  },
  heading: { color: '#C8C8C8', fontSize: 13 },
  block: { height: 30, borderRadius: 8, backgroundColor: '#FFFFFF' },
  text: { fontSize: 10, color: '#C8C8C8' },
  line: { height: 1, backgroundColor: '#E6E6E6', marginVertical: 4 },
});
