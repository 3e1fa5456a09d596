import { AppConstants } from '../../utill/app_constants';
import { BuildSettings } from '../utils/build_settings';
import { readTranslationFile } from './translation_files';

/** A language and, optionally, a country: "bn" with "US" is the locale bn-US. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export type FileReader = (assetName: string) => unknown | Promise<unknown>;

/**
 * A language for tests only: the English table with every text between
 * markers, so that a screen's text that skips the tables stands out. Offered
 * only by builds made with EXPO_PUBLIC_PSEUDO_LANGUAGE=1.
 */
export const PseudoLanguage = {
  languageCode: 'qps',
  countryCode: 'US',
  open: '\u27e6',
  close: '\u27e7',
} as const;

export function pseudoText(text: string): string {
  return `${PseudoLanguage.open}${text}${PseudoLanguage.close}`;
}

/** The translation table of one locale. */
export class AppLocalization {
  private _localizedValues: Map<string, string> = new Map();

  constructor(
    readonly locale: AppLocale,
    private readonly readFile: FileReader = readTranslationFile,
  ) {}

  /** Reads the language's file; fails when it is missing or not a JSON object. */
  async load(): Promise<void> {
    const pseudo = this.locale.languageCode === PseudoLanguage.languageCode;
    const assetName = `assets/language/${pseudo ? 'en' : this.locale.languageCode}.json`;
    const decoded = await this.readFile(assetName);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`The translation file ${assetName} is not a JSON object`);
    }
    const values = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) {
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      values.set(key, pseudo ? pseudoText(text) : text);
    }
    this._localizedValues = values;
  }

  translate(key: string): string | undefined {
    return this._localizedValues.get(key);
  }

  get keys(): string[] {
    return [...this._localizedValues.keys()];
  }
}

/**
 * Decides which locales the app translates and loads each table once:
 * a table, once loaded for a locale, stays in use.
 */
export class AppLocalizationDelegate {
  private readonly loaded = new Map<string, Promise<AppLocalization>>();
  private readonly ready = new Map<string, AppLocalization>();

  constructor(
    private readonly readFile: FileReader = readTranslationFile,
    private readonly offersPseudoLanguage: boolean = BuildSettings.pseudoLanguage,
  ) {}

  /** By the language alone: any country of a supported language is supported. */
  isSupported(locale: AppLocale): boolean {
    if (this.offersPseudoLanguage && locale.languageCode === PseudoLanguage.languageCode) {
      return true;
    }
    return AppConstants.languages.some((language) => language.languageCode === locale.languageCode);
  }

  load(locale: AppLocale): Promise<AppLocalization> {
    const tag = localeTag(locale);
    let pending = this.loaded.get(tag);
    if (!pending) {
      const localization = new AppLocalization(locale, this.readFile);
      pending = localization.load().then(() => {
        this.ready.set(tag, localization);
        return localization;
      });
      // A failed load may be tried again; a good one is kept for the process.
      pending.catch(() => this.loaded.delete(tag));
      this.loaded.set(tag, pending);
    }
    return pending;
  }

  /** The table of a locale already loaded, without waiting. */
  peek(locale: AppLocale): AppLocalization | undefined {
    return this.ready.get(localeTag(locale));
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The app's one delegate, handed to the root. */
export const appLocalizationDelegate = new AppLocalizationDelegate();

/** The translation of `key` in the given table; undefined when the table lacks it. */
export function getTranslated(
  key: string,
  localization: AppLocalization | null | undefined,
): string | undefined {
  return localization?.translate(key);
}
