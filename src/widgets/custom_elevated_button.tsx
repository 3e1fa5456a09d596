/*
 * Draws a raised button inside a box of fixed height. The outer box sets the size and the
 * Pressable fills it, so a buttonStyle changes the look within that box. Styles are layered in
 * order: the base look, the theme, the caller's buttonStyle, then the pressed fade, with later
 * ones winning.
 */
import { Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { theme } from '../theme/theme_helper';
import { type Alignment, alignmentStyle } from './alignment';
import { AppText } from './app_text';

export interface CustomElevatedButtonProps {
  text: string;
  onPressed?: () => void;
  /** Fill and shape; defaults to the theme's raised-button look. */
  buttonStyle?: ViewStyle;
  buttonTextStyle?: TextStyle;
  width?: number;
  alignment?: Alignment;
  accessibilityLabel?: string;
  testID?: string;
}

/** A raised button 57 high with its label centred. */
export function CustomElevatedButton({
  text,
  onPressed,
  buttonStyle,
  buttonTextStyle,
  width,
  alignment,
  accessibilityLabel,
  testID,
}: CustomElevatedButtonProps) {
  // Without onPressed the Pressable is disabled, so it gives no ripple or pressed fade. The spoken
  // name falls back to the trimmed text, while the drawn label keeps its spaces.
  const button = (
    <View style={[styles.box, { width }]}>
      <Pressable
        onPress={onPressed}
        disabled={!onPressed}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text.trim()}
        testID={testID}
        style={({ pressed }) => [
          styles.button,
          theme().elevatedButtonTheme,
          buttonStyle,
          pressed && styles.pressed,
        ]}
      >
        <AppText style={buttonTextStyle} numberOfLines={1}>
          {text}
        </AppText>
      </Pressable>
    </View>
  );
  // The aligning wrapper is added only on request; otherwise the box is itself the child that the
  // parent lays out.
  return alignment ? <View style={alignmentStyle(alignment)}>{button}</View> : button;
}

const styles = StyleSheet.create({
  box: { height: 57 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  pressed: { opacity: 0.9 },
});
