import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { h } from '../core/utils/size_utils';
import { withAlpha } from '../theme/color';

export interface CustomIconButtonProps {
  height: number;
  width: number;
  /** Inner spacing: one number for all sides, or a style with padding keys. */
  padding?: number | ViewStyle;
  decoration?: ViewStyle;
  /** Also gives the default fill: this colour at 10 %. */
  tintColor?: string;
  /** Usually a `CustomImageView`. */
  child?: ReactNode;
  onTap?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** The fill behind an icon: the given decoration, else a faint wash of the tint, else light orange. */
export function defaultIconDecoration(tintColor?: string): ViewStyle {
  return {
    backgroundColor: tintColor ? tintWash(tintColor) : withAlpha(0xfff69320, 51),
    borderRadius: h(13),
  };
}

export function CustomIconButton({
  height,
  width,
  padding,
  decoration,
  tintColor,
  child,
  onTap,
  accessibilityLabel,
  testID,
}: CustomIconButtonProps) {
  const spacing: ViewStyle = typeof padding === 'number' ? { padding } : (padding ?? {});
  const icon = (
    <View
      style={[
        { width, height, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
        spacing,
        decoration ?? defaultIconDecoration(tintColor),
      ]}
    >
      {child}
    </View>
  );
  if (!onTap) {
    return (
      // Without a name it is decoration, which screen readers skip.
      <View
        style={{ width, height }}
        {...(accessibilityLabel
          ? { role: 'img' as const, 'aria-label': accessibilityLabel }
          : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const })}
        testID={testID}
      >
        {icon}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap}
      style={{ width, height }}
      android_ripple={{ borderless: true }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? 'Button'}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
}

/** A colour given as "#RRGGBB" at alpha 26 of 255; other forms are used as they are. */
function tintWash(color: string): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match) return color;
  return withAlpha(Number.parseInt(match[1], 16), 26);
}
