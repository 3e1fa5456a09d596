import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStorage } from '../../../platform/platform_services';

/** Every key the app keeps; nothing else is read or written. */
export const SettingsKeys = {
  token: 'token',
  languageCode: 'language_code',
  countryCode: 'country_code',
  userEmail: 'user_email',
  userPassword: 'user_password',
  /** "on" or "off": whether a new order raises the alarm; absent means on. */
  newOrderAlarm: 'new_order_alarm',
  /** JSON object: the highest order id seen, by seller id. */
  lastSeenOrderId: 'last_seen_order_id',
  /** The paper kitchen tickets are laid out for: "80mm", "58mm" or "a4". */
  ticketPaper: 'ticket_paper',
} as const;

export type SettingsKey = (typeof SettingsKeys)[keyof typeof SettingsKeys];

type PlainStorage = Pick<typeof AsyncStorage, 'multiGet' | 'setItem' | 'removeItem'>;

const plainKeys: SettingsKey[] = [
  SettingsKeys.languageCode,
  SettingsKeys.countryCode,
  SettingsKeys.userEmail,
  SettingsKeys.userPassword,
  SettingsKeys.newOrderAlarm,
  SettingsKeys.lastSeenOrderId,
  SettingsKeys.ticketPaper,
];

/**
 * The local settings: loaded whole when opened, so reads are synchronous.
 * The credential under "token" lives in secure storage, the other keys in the
 * plain key-value store.
 */
export class SettingsStore {
  private constructor(
    private readonly values: Map<SettingsKey, string>,
    private readonly plain: PlainStorage,
    private readonly secure: SecureStorage,
  ) {}

  static async open(
    secure: SecureStorage,
    plain: PlainStorage = AsyncStorage,
  ): Promise<SettingsStore> {
    const values = new Map<SettingsKey, string>();
    const [pairs, token] = await Promise.all([
      plain.multiGet(plainKeys),
      secure.getItem(SettingsKeys.token),
    ]);
    for (const [key, value] of pairs) {
      if (value !== null) values.set(key as SettingsKey, value);
    }
    if (token !== null) values.set(SettingsKeys.token, token);
    return new SettingsStore(values, plain, secure);
  }

  getString(key: SettingsKey): string | undefined {
    return this.values.get(key);
  }

  containsKey(key: SettingsKey): boolean {
    return this.values.has(key);
  }

  /** Resolves true once written; false when the storage refused. */
  async setString(key: SettingsKey, value: string): Promise<boolean> {
    this.values.set(key, value);
    try {
      if (key === SettingsKeys.token) await this.secure.setItem(key, value);
      else await this.plain.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: SettingsKey): Promise<boolean> {
    this.values.delete(key);
    try {
      if (key === SettingsKeys.token) await this.secure.deleteItem(key);
      else await this.plain.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }
}
