/*
 * Animates a loading bar that shows no amount of progress. One looping value runs from 0 to 1, and
 * the measured track width turns it into a horizontal offset, so a resize changes the path without
 * restarting the loop.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { useText } from '../core/localization/localization_context';

const grey100 = '#F5F5F5';
const grey200 = '#EEEEEE';

/** A thin indeterminate bar: a short segment sliding across its track. */
export function LinearProgressBar({
  color = grey200,
  trackColor = grey100,
  height = 4,
}: {
  color?: string;
  trackColor?: string;
  height?: number;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const text = useText();
  // Two fifths of the track; before the first layout `width` is 0, and the segment falls back to
  // 1.
  const segment = Math.max(width * 0.4, 1);
  // On a 200 wide track the segment is 80 wide and goes from -80 to 200, clipped at both ends, so
  // the jump back is out of sight.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });

  return (
    <View
      style={[styles.track, { height, backgroundColor: trackColor }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityLabel={text('loading')}
    >
      <Animated.View
        style={{ width: segment, height, backgroundColor: color, transform: [{ translateX }] }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ track: { overflow: 'hidden', alignSelf: 'stretch' } });
