import { SettingsKeys, type SettingsStore } from '../data/datasource/local/settings_store';
import { AppConstants, type LanguageChoice, type LanguageModel } from '../../utill/app_constants';
import { ChangeNotifier } from './change_notifier';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/**
 * The app's language: from the stored settings or the first supported one on
 * creation, then whatever the restaurant chooses.
 */
export interface LocalizationState {
  locale: AppLocale;
  languages: readonly LanguageChoice[];
}

export class LocalizationProvider extends ChangeNotifier<LocalizationState> {
  constructor(readonly settings: SettingsStore) {
    const [first] = AppConstants.languages;
    super({
      locale: { languageCode: first.languageCode, countryCode: first.countryCode },
      languages: [],
    });
    this.loadCurrentLanguage();
  }

  get locale(): AppLocale {
    return this.state.locale;
  }

  get languages(): readonly LanguageChoice[] {
    return this.state.languages;
  }

  private loadCurrentLanguage(): void {
    const [first] = AppConstants.languages;
    this.setState({
      locale: {
        languageCode: this.settings.getString(SettingsKeys.languageCode) ?? first.languageCode,
        countryCode: this.settings.getString(SettingsKeys.countryCode) ?? first.countryCode,
      },
      languages: [...AppConstants.languages],
    });
  }

  /**
   * Switches the app to `language` and stores the choice. False when the
   * choice is the current language already, so nothing changed.
   */
  async setLanguage(language: LanguageModel): Promise<boolean> {
    const { languageCode, countryCode } = language;
    const current = this.state.locale;
    if (current.languageCode === languageCode && current.countryCode === countryCode) {
      return false;
    }
    // Stored before the switch: on the phone a change of direction reloads the app.
    await Promise.all([
      this.settings.setString(SettingsKeys.languageCode, languageCode),
      this.settings.setString(SettingsKeys.countryCode, countryCode),
    ]);
    this.setState({ locale: { languageCode, countryCode } });
    return true;
  }

  /** The language code the server is told about. */
  getCurrentLanguage(): string {
    return this.settings.getString(SettingsKeys.languageCode) ?? 'en';
  }
}
