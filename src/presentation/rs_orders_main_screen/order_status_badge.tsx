import { StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '../../theme/color';
import { textColor } from '../../theme/text_shades';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { colorValue, getColor, getTitle, isAwaitingPickup } from '../rs_orders_screen/order_status';
import { useText, useWord } from '../../core/localization/localization_context';

/** Fill and title colour of the order card's badge. */
export function badgeColors(status: string | undefined): {
  fill: string;
  border: string;
  title: string;
} {
  const color = getColor(status);
  const awaiting = isAwaitingPickup(status);
  return {
    fill: awaiting ? argb(color) : withOpacity(color, 0.1),
    border: argb(color),
    title: textColor(awaiting ? colorValue(theme().colorScheme.primary) : color),
  };
}

/**
 * The status of an order on its card: a rounded outline in the status colour. Unnamed, it is
 * plain text, for a control whose own name already says the status.
 */
export function OrderStatusBadge({
  status,
  named = true,
}: {
  status: string | undefined;
  named?: boolean;
}) {
  const colors = badgeColors(status);
  const text = useText();
  const title = useWord()(getTitle(status));
  return (
    <View
      style={[styles.badge, { backgroundColor: colors.fill, borderColor: colors.border }]}
      {...(named
        ? { accessibilityRole: 'text' as const, accessibilityLabel: `${text('status')}: ${title}` }
        : {})}
      testID="order-status-badge"
    >
      <AppText
        style={[styles.title, { color: colors.title }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    maxWidth: '50%',
  },
  title: { fontSize: 10, fontWeight: '400' },
});
