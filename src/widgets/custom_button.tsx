import { Pressable, StyleSheet } from 'react-native';

import { FontFamilies } from '../theme/app_fonts';
import { textStyle } from '../theme/text_style';
import { theme } from '../theme/theme_helper';
import { AppText } from './app_text';

export interface CustomButtonProps {
  buttonText: string;
  onTap?: () => void;
  testID?: string;
}

/** A full-width bar in the primary colour; taps anywhere on it, without a ripple. */
export function CustomButton({ buttonText, onTap, testID }: CustomButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={buttonText}
      testID={testID}
      style={[styles.bar, { backgroundColor: theme().colorScheme.primary }]}
    >
      {/* Dark on the orange bar: white there reads at 2.3:1. */}
      <AppText style={[styles.label, { color: theme().colorScheme.onPrimary }]}>
        {buttonText}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    alignSelf: 'stretch',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: textStyle(FontFamilies.roboto, 500, 14, '#FFFFFF'),
});
