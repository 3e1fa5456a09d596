export interface LanguageModel {
  languageCode: string;
  countryCode: string;
}

/** A language as the language choice offers it: in its own name, the same in every language. */
export interface LanguageChoice extends LanguageModel {
  languageName: string;
}

export const AppConstants = {
  /** The supported languages; the first is the default. */
  languages: [
    { languageCode: 'en', countryCode: 'US', languageName: 'English' },
    { languageCode: 'ar', countryCode: 'SA', languageName: 'العربية' },
    { languageCode: 'hi', countryCode: 'IN', languageName: 'हिन्दी' },
    { languageCode: 'bn', countryCode: 'BD', languageName: 'বাংলা' },
    { languageCode: 'es', countryCode: 'ES', languageName: 'Español' },
  ] as readonly Readonly<LanguageChoice>[],
} as const;
