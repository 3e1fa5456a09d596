/*
 * Draws the grey cards that stand in for a list while it loads, with a coloured band sweeping over
 * each. OrderShimmer makes one sweep position and hands it through the cards to Shimmer, which
 * passes it on to ShimmerSurface; a card used without one falls back to a sweep of its own. On the
 * web the surface ignores that value and CSS moves the band.
 */
import type { ReactNode } from 'react';
import { type Animated, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useText, useTranslate } from '../../core/localization/localization_context';
import { ImageConstant } from '../../core/utils/image_constant';
import { h, SizeUtils, v } from '../../core/utils/size_utils';
import { AppDecoration } from '../../theme/app_decoration';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomImageView } from '../../widgets/custom_image_view';
import { ShimmerSurface } from './shimmer_surface';
import { useShimmerProgress } from './shimmer_sweep';

export { shimmerPeriodMs, useShimmerProgress } from './shimmer_sweep';

export interface ShimmerProps {
  children: ReactNode;
  /** Shared sweep; without one the placeholder runs its own. */
  progress?: Animated.Value;
  style?: ViewStyle;
}

/** The loading skeleton: a band of the primary colour sweeping left to right over the content. */
export function Shimmer({ children, progress, style }: ShimmerProps) {
  // Called even when a shared sweep is given, since a hook may not be called conditionally; the
  // own value then goes unused.
  const own = useShimmerProgress();
  // The 59 appended to the primary colour works as an alpha only while that colour is written as
  // #RRGGBB: hex 59 is 89 of 255, about 35 percent.
  return (
    <ShimmerSurface
      sweep={progress ?? own}
      tint={`${theme().colorScheme.primary}59`}
      style={[styles.shimmer, style]}
    >
      {children}
    </ShimmerSurface>
  );
}

/** One placeholder order card. */
export function OrderShimmerWidget({ progress }: { progress?: Animated.Value }) {
  const translate = useTranslate();
  return (
    <View style={[AppDecoration.outlineIndigo507f, styles.card]} testID="order-shimmer-card">
      <Shimmer progress={progress}>
        <View style={styles.row}>
          <AppText style={styles.placeholderText}>
            {` ${translate('order_no') ?? 'order_no'} : #`}
          </AppText>
          <View style={[styles.block, { width: SizeUtils.width * 0.3 }]} />
        </View>
        <View style={styles.rule} />
        <View style={styles.row}>
          <View style={styles.details}>
            <AppText style={styles.placeholderText}>
              {translate('view_details') ?? 'view_details'}
            </AppText>
            <CustomImageView
              imageSource={ImageConstant.imgArrowRight}
              width={14}
              height={14}
              color="#D6D6D6"
            />
          </View>
          <AppText style={styles.placeholderText}>$0.00</AppText>
        </View>
      </Shimmer>
    </View>
  );
}

/** Ten placeholder cards while a list of orders or notifications first loads. */
export function OrderShimmer() {
  const progress = useShimmerProgress();
  const text = useText();
  // The index can serve as key because the ten cards are fixed and never change places.
  return (
    <ScrollView
      contentContainerStyle={{ paddingHorizontal: h(16), paddingVertical: v(8) }}
      accessibilityLabel={text('loading')}
      accessibilityRole="progressbar"
    >
      {Array.from({ length: 10 }, (_, index) => (
        <OrderShimmerWidget key={index} progress={progress} />
      ))}
    </ScrollView>
  );
}

/**
 * The padding sits on the shimmer and not on the card, so the band reaches the card's edges, where
 * the hidden overflow cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, marginBottom: 12, overflow: 'hidden' },
  shimmer: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  details: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  placeholderText: { color: '#C8C8C8', fontSize: 13 },
  block: { height: 14, borderRadius: 7, backgroundColor: '#F2F2F2' },
  rule: { height: 1, backgroundColor: '#F4F5F7', marginVertical: 10 },
});
