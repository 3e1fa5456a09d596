import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShimmerSurfaceProps } from './shimmer_surface';

/**
 * On the web the band is sized and moved in percentages and painted by CSS, so a placeholder
 * never measures itself: ten skeleton cards that measured themselves, and their gradients, were
 * twenty forced layouts just when the list's answer arrived and had to be read.
 */
export function ShimmerSurface({ sweep, tint, style, children }: ShimmerSurfaceProps) {
  // In translateX a percentage counts the band's own width, half the box's.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-100%', '200%'] });
  const paint = {
    backgroundImage: `linear-gradient(90deg, rgba(255, 255, 255, 0), ${tint}, rgba(255, 255, 255, 0))`,
  } as ViewStyle;
  return (
    <View style={[styles.box, style]}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[styles.band, paint, { transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '50%' },
});
