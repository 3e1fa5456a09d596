import { forwardRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { fontFace } from '../theme/app_fonts';
import { scriptFace, useScriptFaceFamily } from '../theme/script_fonts';
import { fontOf } from '../theme/text_style';

/**
 * Turns family plus weight into the loaded face of that weight, so a screen
 * may write `fontWeight` over any of our styles and still get the right file.
 * Fonts outside our three families pass through untouched.
 */
export function resolveTextStyle(style: TextProps['style']): TextStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  if (flat.fontFamily && !/^(Roboto|Mulish|Poppins)/.test(flat.fontFamily)) return flat;
  const { family, weight } = fontOf(flat);
  const { fontWeight: _weight, ...rest } = flat;
  return { ...rest, fontFamily: fontFace(family, weight) };
}

/** The app's text: drawn in Roboto unless told otherwise, deaf to the phone's font-size setting. */
export const AppText = forwardRef<Text, TextProps>(function AppText({ style, ...props }, ref) {
  return <Text ref={ref} {...props} style={useScriptStyle(style)} allowFontScaling={false} />;
});

/** On the phone a language in another script draws our faces' text with that script's face. */
function useScriptStyle(style: TextProps['style']): TextStyle {
  const resolved = resolveTextStyle(style);
  const family = useScriptFaceFamily();
  if (!family || !resolved.fontFamily || !/^(Roboto|Mulish|Poppins)_/.test(resolved.fontFamily)) {
    return resolved;
  }
  return { ...resolved, fontFamily: scriptFace(family, resolved.fontFamily) };
}

/** A text field that, like `AppText`, ignores the phone's font-size setting. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      {...props}
      style={useScriptStyle(style as TextProps['style'])}
      allowFontScaling={false}
    />
  );
});
