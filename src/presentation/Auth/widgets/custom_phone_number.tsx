import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatWithMask, type Mask } from 'react-native-mask-input';

import { fSize, h, v } from '../../../core/utils/size_utils';
import { CustomTextStyles } from '../../../theme/custom_text_style';
import { appTheme, theme } from '../../../theme/theme_helper';
import { AppText, AppTextInput } from '../../../widgets/app_text';
import type { Country } from '../country';
import { CountryPickerDialog } from './country_picker_dialog';
import { useText } from '../../../core/localization/localization_context';

/** Ten digit places: only digits get in, and at most ten of them. */
const numberMask: Mask = Array.from({ length: 10 }, () => /\d/);

export function maskNumber(text: string): string {
  return formatWithMask({ text, mask: numberMask }).masked;
}

/**
 * The calling-code button and the number field. The text is held by the
 * screen; only typing passes through the mask, so a number kept from an
 * earlier sign-in shows as it was stored.
 */
export function CustomPhoneNumber({
  country,
  onTap,
  number,
  onNumberChange,
}: {
  country: Country;
  onTap: (country: Country) => void;
  number: string;
  onNumberChange: (text: string) => void;
}) {
  const [picking, setPicking] = useState(false);
  const text = useText();
  const colors = appTheme();
  const fieldText = CustomTextStyles.labelLargeGray50002;

  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        // The name starts with the code shown, so a voice command that says it finds the button.
        accessibilityLabel={`+${country.callingCode}, ${country.name}, ${text('calling_code')}`}
        style={[
          styles.codeButton,
          {
            height: v(56),
            paddingHorizontal: h(12),
            marginEnd: h(10),
            borderRadius: h(8),
            borderColor: colors.gray300,
          },
        ]}
      >
        <AppText style={[theme().textTheme.titleMedium, styles.codeText]}>
          {`+${country.callingCode}`}
        </AppText>
      </Pressable>
      <View
        style={[
          styles.field,
          {
            height: v(56),
            paddingHorizontal: h(12),
            borderRadius: h(8),
            borderColor: colors.gray300,
          },
        ]}
      >
        <AppText style={[fieldText, { fontSize: fSize(11) }]}>{text('phone_number')}</AppText>
        <AppTextInput
          value={number}
          onChangeText={(typed) => onNumberChange(maskNumber(typed))}
          placeholder="34########"
          placeholderTextColor={theme().hintColor}
          keyboardType="phone-pad"
          autoComplete="tel-national"
          accessibilityLabel={text('phone_number')}
          style={[fieldText, styles.input, { fontSize: fSize(16), color: colors.gray900 }]}
        />
      </View>
      <CountryPickerDialog
        visible={picking}
        onClose={() => setPicking(false)}
        onPick={(picked) => {
          setPicking(false);
          onTap(picked);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  codeButton: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  codeText: { color: '#000000' },
  field: { flex: 1, borderWidth: 1, justifyContent: 'center' },
  input: { padding: 0, margin: 0 },
});
