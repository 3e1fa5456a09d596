/*
 * Draws one product as a card with its name and, at the end of the row, a switch or a spinner. It
 * keeps no state: a flip goes out through onSwitch, and the switch follows product.status when a
 * changed product comes back in. While a request runs the switch is not mounted, so the item
 * cannot be flipped again.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Product } from '../../core/data/model/response/product_model';
import { FontFamilies } from '../../theme/app_fonts';
import { textStyle } from '../../theme/text_style';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomSwitch } from '../../widgets/custom_switch';

export interface ProductItemWidgetProps {
  /**
   * A status of 1 is drawn as on; any other value, a missing one included, is drawn as off.
   */
  product: Product;
  /** Its on/off request is under way: a spinner stands in for the switch. */
  switching: boolean;
  /**
   * Receives the wanted state, not the current one.
   */
  onSwitch: (product: Product, on: boolean) => void;
}

/** One menu item with its on/off switch, which moves only once the server has accepted. */
export function ProductItemWidget({ product, switching, onSwitch }: ProductItemWidgetProps) {
  const name = product.name ?? '';
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <AppText style={styles.title}>{name}</AppText>
        <View style={styles.trailing}>
          {switching ? (
            <View style={styles.spinnerBox}>
              <ActivityIndicator
                color={theme().colorScheme.primary}
                accessibilityLabel={`Switching ${name}`}
              />
            </View>
          ) : (
            <CustomSwitch
              value={product.status === 1}
              // Without its id the server cannot be told which product to switch.
              disabled={product.id === undefined}
              onChange={(on) => onSwitch(product, on)}
              accessibilityLabel={name}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The row's 56 less 8 of padding above and below leaves 40, so the 30-high spinner fits without
 * making the row grow.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    elevation: 1,
    boxShadow: '0px 1px 2px 0px rgba(0, 0, 0, 0.24)',
  },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { ...textStyle(FontFamilies.roboto, 500, 14, '#000000'), flex: 1, marginEnd: 16 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
  spinnerBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
