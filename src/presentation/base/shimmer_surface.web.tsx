import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShimmerSurfaceProps } from './shimmer_surface';
import { shimmerPeriodMs } from './shimmer_sweep';

/**
 * On the web the band is sized in percentages, painted and moved by CSS alone: a placeholder
 * never measures itself and its sweep runs off the main thread. Measuring ten skeleton cards and
 * their gradients, and moving ten bands from script on every frame, all fell just when the list's
 * answer arrived and had to be read.
 */
export function ShimmerSurface({ tint, style, children }: ShimmerSurfaceProps) {
  const paint = {
    backgroundImage: `linear-gradient(90deg, rgba(255, 255, 255, 0), ${tint}, rgba(255, 255, 255, 0))`,
  } as ViewStyle;
  return (
    <View style={[styles.box, style]}>
      {children}
      <View pointerEvents="none" style={[styles.band, paint]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // In translateX a percentage counts the band's own width, half the box's.
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '50%',
    animationKeyframes: [
      { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(200%)' } },
    ],
    animationDuration: `${shimmerPeriodMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
