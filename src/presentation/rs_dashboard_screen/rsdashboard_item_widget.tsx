/*
 * Draws a dashboard tile as a single pressable: icon and title in a row, then the figure or a
 * spinner, then an outlined label. The tile keeps no state of its own; the item brings its content
 * and the caller its width. While the item loads, the spinner takes the figure's place and the
 * accessible name swaps the figure for a loading text, so eye and screen reader are told the same.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useText, useTranslate, useWord } from '../../core/localization/localization_context';
import { adaptSize, h, v } from '../../core/utils/size_utils';
import { AppDecoration, BorderRadiusStyle } from '../../theme/app_decoration';
import { argb } from '../../theme/color';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomIconButton } from '../../widgets/custom_icon_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { OutlinedLabel } from '../../widgets/custom_outlined_button';
import { shownName } from '../../widgets/shown_name';
import type { DashBoardItem } from './dashboard_item';

/** One tile of the dashboard. */
export function RsdashboardItemWidget({ item, width }: { item: DashBoardItem; width: number }) {
  const text = useText();
  // Compared on the raw title, before translation, so the style does not depend on the language.
  // "Total Orders" lowercases to a match and is drawn at 12 and weight 400; another title, or a
  // missing one, gets 11 and weight 500.
  const isOrders = (item.title ?? '').toLowerCase() === 'total orders';
  const title = useWord()(item.title ?? '');
  const iconSize = adaptSize(27);
  const translate = useTranslate();
  // Goes only into the accessible name, and only while the item loads; the English word stands in
  // when the table has no entry.
  const loadingText = translate('loading_figures') ?? 'Loading…';
  const viewDetail = text('view_detail');
  return (
    // The whole tile is the one control: a tap anywhere on it, its words included, opens what its
    // "View Detail" names. The words are drawn in the outlined look, not made a second button.
    <Pressable
      onPress={item.onTap}
      disabled={!item.onTap}
      role="button"
      aria-label={shownName(
        [title, item.loading ? undefined : item.value, viewDetail],
        [item.loading ? loadingText : undefined],
      )}
      aria-busy={item.loading === true}
      style={({ pressed }) => [
        AppDecoration.outlineGray,
        BorderRadiusStyle.roundedBorder20,
        styles.tile,
        { width, height: width / 0.999, padding: h(14) },
        pressed && styles.pressed,
      ]}
      testID="dashboard-tile"
    >
      <View style={styles.row}>
        <CustomIconButton
          height={iconSize}
          width={iconSize}
          padding={adaptSize(5)}
          tintColor={item.color}
          child={
            <CustomImageView
              imageSource={item.image}
              color={item.color}
              accessibilityLabel=""
              height={adaptSize(17)}
              width={adaptSize(17)}
            />
          }
        />
        <AppText
          style={[
            styles.title,
            isOrders ? { fontSize: 12, fontWeight: '400' } : { fontSize: 11, fontWeight: '500' },
          ]}
          numberOfLines={2}
        >
          {title}
        </AppText>
      </View>
      {item.loading ? (
        <ActivityIndicator
          style={[styles.busy, { marginVertical: v(8) }]}
          color={theme().colorScheme.primary}
          // The tile is busy and says so in its name.
          aria-hidden
        />
      ) : (
        <AppText style={[theme().textTheme.titleLarge, { marginVertical: v(8) }]} numberOfLines={1}>
          {item.value ?? ''}
        </AppText>
      )}
      <OutlinedLabel text={viewDetail} width={h(72)} />
    </Pressable>
  );
}

/**
 * The row's title takes the width left beside the icon, so a long one wraps within its two lines
 * instead of pushing outwards.
 */
const styles = StyleSheet.create({
  tile: { justifyContent: 'space-between' },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: argb(0xff2a2b50) },
  busy: { alignSelf: 'flex-start' },
});
