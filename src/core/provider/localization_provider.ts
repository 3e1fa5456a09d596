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
export class LocalizationProvider extends ChangeNotifier {
  private current: AppLocale;
  private languageList: LanguageChoice[] = [];

  constructor(readonly settings: SettingsStore) {
    super();
    const [first] = AppConstants.languages;
    this.current = { languageCode: first.languageCode, countryCode: first.countryCode };
    this.loadCurrentLanguage();
  }

  get locale(): AppLocale {
    return this.current;
  }

  get languages(): readonly LanguageChoice[] {
    return this.languageList;
  }

  private loadCurrentLanguage(): void {
    const [first] = AppConstants.languages;
    this.current = {
      languageCode: this.settings.getString(SettingsKeys.languageCode) ?? first.languageCode,
      countryCode: this.settings.getString(SettingsKeys.countryCode) ?? first.countryCode,
    };
    this.languageList = [...AppConstants.languages];
    this.notifyListeners();
  }

  /**
   * Switches the app to `language` and stores the choice. False when the
   * choice is the current language already, so nothing changed.
   */
  async setLanguage(language: LanguageModel): Promise<boolean> {
    const { languageCode, countryCode } = language;
    if (this.current.languageCode === languageCode && this.current.countryCode === countryCode) {
      return false;
    }
    // Stored before the switch: on the phone a change of direction reloads the app.
    await Promise.all([
      this.settings.setString(SettingsKeys.languageCode, languageCode),
      this.settings.setString(SettingsKeys.countryCode, countryCode),
    ]);
    this.current = { languageCode, countryCode };
    this.notifyListeners();
    return true;
  }

  /** The language code the server is told about. */
  getCurrentLanguage(): string {
    return this.settings.getString(SettingsKeys.languageCode) ?? 'en';
  }
}
