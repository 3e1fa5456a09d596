import { Pressable, StyleSheet, View } from 'react-native';

import { useText } from '../../core/localization/localization_context';
import { startUnawaited } from '../../core/provider/holder_support';
import { useRead, useWatch } from '../../core/provider/hooks';
import { v } from '../../core/utils/size_utils';
import { argb } from '../../theme/color';
import { CustomTextStyles } from '../../theme/custom_text_style';
import type { LanguageChoice } from '../../utill/app_constants';
import { AppText } from '../../widgets/app_text';

/**
 * The app's language, each offered in its own name. A choice switches the
 * whole app at once and, for a signed-in restaurant, tells the server.
 */
export function LanguageSection() {
  const text = useText();
  const localization = useRead('LocalizationProvider');
  const current = useWatch('LocalizationProvider', (state) => state.locale.languageCode);
  const languages = useWatch('LocalizationProvider', (state) => state.languages);
  const auth = useRead('AuthProvider');

  const choose = async (language: LanguageChoice) => {
    const changed = await localization.setLanguage(language);
    if (changed && auth.isLoggedIn())
      startUnawaited(auth.setCurrentLanguage(language.languageCode));
  };

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={text('language')}>
      <AppText style={[CustomTextStyles.bodySmallBluegray400, { marginVertical: v(8) }]}>
        {text('language')}
      </AppText>
      {languages.map((language) => {
        const selected = language.languageCode === current;
        return (
          <Pressable
            key={language.languageCode}
            onPress={() => startUnawaited(choose(language))}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLanguage={language.languageCode}
            style={[styles.row, { paddingVertical: v(12) }]}
          >
            <AppText style={[CustomTextStyles.bodyMedium_1, styles.name]}>
              {language.languageName}
            </AppText>
            <View style={[styles.mark, selected && styles.markOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffd9d9d9),
  },
  name: { flex: 1 },
  mark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: argb(0xff898a8d),
  },
  markOn: { borderColor: argb(0xfff69320), backgroundColor: argb(0xfff69320) },
});
