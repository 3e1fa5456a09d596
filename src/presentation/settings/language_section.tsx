/*
 * Lists the languages held by the localization provider as radio rows and marks the one whose code
 * matches the current locale. Pressing a row switches the language locally first and then, if that
 * changed something, reports it to the server.
 */
import { useText } from '../../core/localization/localization_context';
import { startUnawaited } from '../../core/provider/holder_support';
import { useRead, useWatch } from '../../core/provider/hooks';
import type { LanguageChoice } from '../../utill/app_constants';
import { RadioGroup, RadioRow } from './settings_parts';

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
    // Awaited because the result decides whether the server is told: a falsy answer, or a user who
    // is not logged in, ends the choice here. The server call is not awaited, so it does not hold
    // up the switch.
    const changed = await localization.setLanguage(language);
    if (changed && auth.isLoggedIn())
      startUnawaited(auth.setCurrentLanguage(language.languageCode));
  };

  return (
    <RadioGroup title={text('language')}>
      {languages.map((language) => (
        <RadioRow
          key={language.languageCode}
          label={language.languageName}
          selected={language.languageCode === current}
          onPress={() => startUnawaited(choose(language))}
          language={language.languageCode}
        />
      ))}
    </RadioGroup>
  );
}
