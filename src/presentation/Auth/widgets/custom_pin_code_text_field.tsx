import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, type TextInput, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { codeLength } from '../../../core/provider/profile_provider';
import { adaptSize, h } from '../../../core/utils/size_utils';
import type { AppTextStyle } from '../../../theme/text_style';
import { appTheme, theme } from '../../../theme/theme_helper';
import { AppText, AppTextInput } from '../../../widgets/app_text';
import { useText } from '../../../core/localization/localization_context';

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The four boxes of the one-time code. The field keeps the typed digits
 * itself and hands the whole text to `onChanged` after every change. Each
 * new `clearSignal` empties the boxes and puts the keyboard focus back in
 * the first one, ready for the next code.
 */
export function CustomPinCodeTextField({
  textStyle,
  onChanged,
  clearSignal = 0,
}: {
  textStyle: AppTextStyle;
  onChanged: (code: string) => void;
  clearSignal?: number;
}) {
  const [value, setValue] = useState('');
  const text = useText();
  const [seenSignal, setSeenSignal] = useState(clearSignal);
  if (seenSignal !== clearSignal) {
    setSeenSignal(clearSignal);
    setValue('');
  }
  const input = useRef<TextInput>(null);
  useEffect(() => {
    if (clearSignal !== 0) input.current?.focus();
  }, [clearSignal]);
  const boxSize = adaptSize(59);
  const colors = appTheme();

  return (
    <CodeField
      ref={input}
      value={value}
      onChangeText={(text: string) => {
        // Letters never get in, typed or pasted.
        const digits = digitsOnly(text).slice(0, codeLength);
        setValue(digits);
        onChanged(digits);
      }}
      cellCount={codeLength}
      autoFocus
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      accessibilityLabel={text('verification_code')}
      InputComponent={AppTextInput}
      // The digits show in the boxes; the field that takes them is invisible (on the web
      // fully, so no one measures the contrast of text nobody sees).
      textInputStyle={Platform.OS === 'web' ? styles.hiddenInput : undefined}
      rootStyle={[styles.root, { gap: h(12) }]}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          style={[
            styles.box,
            {
              width: boxSize,
              height: boxSize,
              borderRadius: h(10),
              borderColor: isFocused ? theme().colorScheme.primary : colors.gray300,
            },
          ]}
        >
          <AppText style={textStyle}>{symbol || (isFocused ? <Cursor /> : null)}</AppText>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'center' },
  hiddenInput: { opacity: 0 },
  box: {
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
