import AsyncStorage from '@react-native-async-storage/async-storage';

import { SettingsStore } from '../data/datasource/local/settings_store';
import { createMemoryPlatform } from '../platform/memory_platform';
import { LocalizationProvider } from './localization_provider';

async function providerWith(stored: [string, string][]) {
  await AsyncStorage.clear();
  if (stored.length > 0) await AsyncStorage.multiSet(stored);
  const settings = await SettingsStore.open(createMemoryPlatform().services.secureStorage);
  return new LocalizationProvider(settings);
}

describe('LocalizationProvider', () => {
  it.each<[string, [string, string][], string, string, string]>([
    ['nothing stored', [], 'en', 'US', 'en'],
    ['a language without a country', [['language_code', 'bn']], 'bn', 'US', 'bn'],
    [
      'both',
      [
        ['language_code', 'ar'],
        ['country_code', 'SA'],
      ],
      'ar',
      'SA',
      'ar',
    ],
    ['a country without a language', [['country_code', 'IN']], 'en', 'IN', 'en'],
  ])('with %s', async (_, stored, languageCode, countryCode, current) => {
    const localization = await providerWith(stored);
    expect(localization.locale).toEqual({ languageCode, countryCode });
    expect(localization.getCurrentLanguage()).toBe(current);
    expect(localization.languages.map((language) => language.languageCode)).toEqual([
      'en',
      'ar',
      'hi',
      'bn',
      'es',
    ]);
  });
});
