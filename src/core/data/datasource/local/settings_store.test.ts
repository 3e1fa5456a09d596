/*
 * Checks that `SettingsStore` loads its values once on opening, then keeps memory and storage in
 * step on each write and removal. Each test fills or inspects the two storages directly, which
 * shows where a value really lies rather than what the store reports.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createMemoryPlatform } from '../../../platform/memory_platform';
import { SettingsStore } from './settings_store';

// The plain storage is shared by the tests, while each test creates its own secure storage.
beforeEach(() => AsyncStorage.clear());

describe('SettingsStore', () => {
  it('loads every key when opened, so reads need no waiting', async () => {
    await AsyncStorage.multiSet([
      ['language_code', 'bn'],
      ['user_email', '923001234567'],
      ['unrelated', 'ignored'],
    ]);
    const platform = createMemoryPlatform();
    // Must come before `open`, which reads the storage only once.
    platform.state.secure.set('token', 'secret');

    const store = await SettingsStore.open(platform.services.secureStorage);

    expect(store.getString('language_code')).toBe('bn');
    expect(store.getString('user_email')).toBe('923001234567');
    expect(store.getString('token')).toBe('secret');
    expect(store.containsKey('country_code')).toBe(false);
  });

  it('keeps the token in secure storage only, and removes what it is told to', async () => {
    const platform = createMemoryPlatform();
    const store = await SettingsStore.open(platform.services.secureStorage);

    expect(await store.setString('token', 'secret')).toBe(true);
    expect(await store.setString('user_email', '923001234567')).toBe(true);
    expect(platform.state.secure.get('token')).toBe('secret');
    // A plain copy of the token would go unnoticed through the store's own getters.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('user_email')).toBe('923001234567');

    expect(await store.remove('token')).toBe(true);
    expect(store.containsKey('token')).toBe(false);
    expect(platform.state.secure.has('token')).toBe(false);
    expect(store.getString('user_email')).toBe('923001234567');
  });

  // `open` leaves a key out only when storage returns null, so presence depends on being stored,
  // not on the text.
  it('counts an empty stored token as present', async () => {
    const platform = createMemoryPlatform();
    platform.state.secure.set('token', '');
    const store = await SettingsStore.open(platform.services.secureStorage);
    expect(store.containsKey('token')).toBe(true);
  });
});
