import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { v } from '../core/utils/size_utils';
import { textColorOfCss } from '../theme/text_shades';
import { theme } from '../theme/theme_helper';
import { AppText } from './app_text';

export interface CustomOutlinedButtonProps {
  text: string;
  onPressed?: () => void;
  buttonTextStyle?: TextStyle;
  width?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** An outlined button v(22) high in the theme's outline look. */
export function CustomOutlinedButton({
  text,
  onPressed,
  buttonTextStyle,
  width,
  accessibilityLabel,
  testID,
}: CustomOutlinedButtonProps) {
  const data = theme();
  return (
    <View style={{ height: v(22), width }}>
      <Pressable
        onPress={onPressed}
        disabled={!onPressed}
        android_ripple={{ color: 'rgba(246, 147, 32, 0.15)' }}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
        testID={testID}
        style={({ pressed }) => [
          styles.button,
          data.outlinedButtonTheme,
          pressed && styles.pressed,
        ]}
      >
        <OutlinedText text={text} style={buttonTextStyle} />
      </Pressable>
    </View>
  );
}

/**
 * The outlined button's look as words of a larger control (a tile that is the button): drawn the
 * same, but no control of its own, so the larger control takes every tap on it and keeps one name.
 */
export function OutlinedLabel({
  text,
  width,
  textStyle,
}: {
  text: string;
  width?: number;
  textStyle?: TextStyle;
}) {
  return (
    <View style={[styles.label, theme().outlinedButtonTheme, { height: v(22), width }]}>
      <OutlinedText text={text} style={textStyle} />
    </View>
  );
}

function OutlinedText({ text, style }: { text: string; style?: TextStyle }) {
  return (
    <AppText
      // The brand orange as text takes its darker shade, which reads on white.
      style={[{ color: textColorOfCss(theme().colorScheme.primary), fontSize: 12 }, style]}
      numberOfLines={1}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
});
