import { SettingsKeys, type SettingsStore } from '../data/datasource/local/settings_store';
import { AppConstants, type LanguageModel } from '../../utill/app_constants';
import { ChangeNotifier } from './change_notifier';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

/**
 * The app's language, from the stored settings or the first supported one.
 * Decided once, on creation: nothing in the app changes it afterwards.
 */
export class LocalizationProvider extends ChangeNotifier {
  private current: AppLocale;
  private languageList: LanguageModel[] = [];

  constructor(readonly settings: SettingsStore) {
    super();
    const [first] = AppConstants.languages;
    this.current = { languageCode: first.languageCode, countryCode: first.countryCode };
    this.loadCurrentLanguage();
  }

  get locale(): AppLocale {
    return this.current;
  }

  get languages(): readonly LanguageModel[] {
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

  /** The language code the server is told about. */
  getCurrentLanguage(): string {
    return this.settings.getString(SettingsKeys.languageCode) ?? 'en';
  }
}
