import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** One sweep of the band across a placeholder. */
export const shimmerPeriodMs = 1500;

/**
 * One sweep position shared by every placeholder that is shown at the same time. On the web the
 * band runs on CSS alone (shimmer_surface.web.tsx): the value stays put and costs no frame.
 */
export function useShimmerProgress(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: shimmerPeriodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return progress;
}
