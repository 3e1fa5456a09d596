export interface LanguageModel {
  languageCode: string;
  countryCode: string;
}

export const AppConstants = {
  /** The supported languages; the first is the default. */
  languages: [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'ar', countryCode: 'SA' },
    { languageCode: 'hi', countryCode: 'IN' },
    { languageCode: 'bn', countryCode: 'BD' },
    { languageCode: 'es', countryCode: 'ES' },
  ] as readonly Readonly<LanguageModel>[],
} as const;
