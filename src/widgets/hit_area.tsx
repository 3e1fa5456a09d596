import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/** The least width and height of a touch target, in points. */
export const minTouchTarget = 48;

/**
 * Spacing that grows a control's touch area to `minTouchTarget` around its
 * drawn size without moving anything: padding outside the drawing, taken
 * back by a negative margin. react-native-web ignores `hitSlop` on Pressable.
 */
export function touchPadding(width: number, height: number) {
  const horizontal = Math.max(0, (minTouchTarget - width) / 2);
  const vertical = Math.max(0, (minTouchTarget - height) / 2);
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
  };
}

export interface HitAreaProps {
  /** The drawn size of the control inside. */
  width: number;
  height: number;
  onPress?: () => void;
  disabled?: boolean;
  children: ReactNode;
}

/**
 * A touch area around a control that draws its own fixed-size box (a switch,
 * a menu field): taps beside the control, within `minTouchTarget`, do what a
 * tap on it does. The area lies under the control, so the control keeps its
 * own taps, focus and screen-reader role; the area has none of those.
 */
export function HitArea({ width, height, onPress, disabled, children }: HitAreaProps) {
  return (
    <View style={[touchPadding(width, height), styles.frame]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        disabled={disabled || !onPress}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { position: 'relative' } });
