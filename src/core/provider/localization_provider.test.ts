/*
 * Checks which language the provider starts with from what device storage holds, and what a change
 * of language leaves behind. The start-up cases fill storage, open a settings store on it and
 * build the provider, which reads the store in its constructor. The change case then follows one
 * choice through the provider's state, the stored keys, its listeners and a second provider built
 * on a newly opened store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SettingsStore } from '../data/datasource/local/settings_store';
import { createMemoryPlatform } from '../platform/memory_platform';
import { LocalizationProvider } from './localization_provider';

/**
 * Storage is cleared and filled before the store is opened, because the provider settles its
 * locale while it is constructed and does not look again by itself.
 */
async function providerWith(stored: [string, string][]) {
  await AsyncStorage.clear();
  if (stored.length > 0) await AsyncStorage.multiSet(stored);
  const settings = await SettingsStore.open(createMemoryPlatform().services.secureStorage);
  return new LocalizationProvider(settings);
}

describe('LocalizationProvider', () => {
  // Language and country fall back separately: with only the country IN stored, the locale becomes
  // en with IN, not en with US.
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

describe('LocalizationProvider.setLanguage', () => {
  it('stores the choice, switches at once and tells its listeners once per change', async () => {
    const localization = await providerWith([]);
    const heard = jest.fn();
    localization.subscribe(heard);

    await expect(localization.setLanguage({ languageCode: 'ar', countryCode: 'SA' })).resolves.toBe(
      true,
    );
    expect(localization.locale).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    expect(localization.getCurrentLanguage()).toBe('ar');
    expect(await AsyncStorage.multiGet(['language_code', 'country_code'])).toEqual([
      ['language_code', 'ar'],
      ['country_code', 'SA'],
    ]);
    // Two keys are stored but the state is set once, so one call is heard.
    expect(heard).toHaveBeenCalledTimes(1);

    // The same language again changes nothing.
    await expect(localization.setLanguage({ languageCode: 'ar', countryCode: 'SA' })).resolves.toBe(
      false,
    );
    expect(heard).toHaveBeenCalledTimes(1);

    // The next start finds the choice.
    const settings = await SettingsStore.open(createMemoryPlatform().services.secureStorage);
    expect(new LocalizationProvider(settings).locale).toEqual({
      languageCode: 'ar',
      countryCode: 'SA',
    });
  });
});
