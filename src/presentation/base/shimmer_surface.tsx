import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

export interface ShimmerSurfaceProps {
  /** 0 to 1: the band's way from beyond the left edge to beyond the right one. */
  sweep: Animated.Value;
  /** The band's colour at its middle; it fades to nothing at both sides. */
  tint: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A placeholder's box with the band sweeping over it; the band is half the box's measured width. */
export function ShimmerSurface({ sweep, tint, style, children }: ShimmerSurfaceProps) {
  const [width, setWidth] = useState(0);
  const band = Math.max(width * 0.5, 1);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View
      style={[styles.box, style]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {children}
      <Animated.View
        pointerEvents="none"
        style={[styles.band, { width: band, transform: [{ translateX }] }]}
      >
        <LinearGradient
          colors={['rgba(255, 255, 255, 0)', tint, 'rgba(255, 255, 255, 0)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
