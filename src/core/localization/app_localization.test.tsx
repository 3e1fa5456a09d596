import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConstants } from '../../utill/app_constants';
import {
  AppLocalization,
  AppLocalizationDelegate,
  appLocalizationDelegate,
  getTranslated,
} from './app_localization';
import {
  AppLocalizationScope,
  rootTranslate,
  useLoadedLocalization,
  useTranslate,
} from './localization_context';
import { translationFiles } from './translation_files';

const requiredKeys = [
  'connected',
  'no_connection',
  'invalid_credential_or_account_not_verified_yet',
  'input_valid_otp',
  'otp_will_expired_after_2_minute',
  'otp_send_successfully',
  'nothing_found',
  'No orders found',
  'No orders found.',
  'order_no',
  'view_details',
  'status_updated_successfully',
  'note',
  'notification_message',
  'notification_note',
  'visit',
  'cash_on_delivery',
  'digital_payment',
  'stripe',
  'paypal',
  'wallet',
  'offline_payment',
];

describe.each(AppConstants.languages.map((language) => language.languageCode))(
  'the %s translation file',
  (code) => {
    const file = translationFiles[`assets/language/${code}.json`] as Record<string, unknown>;

    it.each(requiredKeys)('translates "%s" as a text of its own', (key) => {
      expect(typeof file[key]).toBe('string');
      expect((file[key] as string).trim()).not.toBe('');
    });

    it('has no key the English file lacks', () => {
      const english = translationFiles['assets/language/en.json'] as Record<string, unknown>;
      expect(Object.keys(file).sort()).toEqual(Object.keys(english).sort());
    });
  },
);

it('translates the non-English files rather than copying English', () => {
  const english = translationFiles['assets/language/en.json'] as Record<string, string>;
  for (const code of ['ar', 'hi', 'bn', 'es']) {
    const file = translationFiles[`assets/language/${code}.json`] as Record<string, string>;
    const copied = requiredKeys.filter(
      (key) => file[key] === english[key] && !['stripe', 'paypal'].includes(key),
    );
    expect({ code, copied }).toEqual({ code, copied: [] });
  }
});

describe('AppLocalization', () => {
  it('loads the table of the language and looks keys up in it', async () => {
    const localization = new AppLocalization({ languageCode: 'bn', countryCode: 'US' });
    await localization.load();
    expect(localization.translate('nothing_found')).toBe('কিছু পাওয়া যায়নি');
    expect(getTranslated('no_such_key', localization)).toBeUndefined();
    expect(getTranslated('visit', null)).toBeUndefined();
  });

  it('turns values that are not texts into their text form', async () => {
    const localization = new AppLocalization({ languageCode: 'en' }, () => ({
      count: 3,
      flag: true,
      nested: { a: 1 },
    }));
    await localization.load();
    expect([
      localization.translate('count'),
      localization.translate('flag'),
      localization.translate('nested'),
    ]).toEqual(['3', 'true', '{"a":1}']);
  });

  it.each([
    ['a language without a file', { languageCode: 'fr' }, undefined],
    ['a file that is a list', { languageCode: 'en' }, () => ['a']],
    ['a file that is a text', { languageCode: 'en' }, () => 'text'],
  ])('cannot load %s', async (_case, locale, reader) => {
    const localization = new AppLocalization(locale, reader);
    await expect(localization.load()).rejects.toThrow(/translation file/);
  });
});

describe('the translation delegate', () => {
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'en', countryCode: null }, true],
    [{ languageCode: 'bn', countryCode: 'US' }, true],
    [{ languageCode: 'es', countryCode: 'MX' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'EN', countryCode: 'US' }, false],
  ])('supports %o: %s', (locale, supported) => {
    expect(appLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it("reads each locale's file once and keeps the table", async () => {
    const reader = jest.fn(() => ({ visit: 'Visit' }));
    const delegate = new AppLocalizationDelegate(reader);
    const first = await delegate.load({ languageCode: 'en', countryCode: 'US' });
    const second = await delegate.load({ languageCode: 'en', countryCode: 'US' });
    expect(second).toBe(first);
    expect(reader).toHaveBeenCalledTimes(1);
    expect(delegate.shouldReload()).toBe(false);
    expect(delegate.peek({ languageCode: 'en', countryCode: 'US' })).toBe(first);
  });

  it('tries a failed load again', async () => {
    const reader = jest
      .fn<unknown, [string]>()
      .mockImplementationOnce(() => 'broken')
      .mockImplementation(() => ({ visit: 'Visit' }));
    const delegate = new AppLocalizationDelegate(reader);
    await expect(delegate.load({ languageCode: 'en' })).rejects.toThrow();
    await expect(delegate.load({ languageCode: 'en' })).resolves.toBeInstanceOf(AppLocalization);
  });
});

describe('translations in screens', () => {
  function Message({ k }: { k: string }) {
    const translate = useTranslate();
    return <Text>{translate(k) ?? `missing ${k}`}</Text>;
  }

  function Root({ languageCode }: { languageCode: string }) {
    const { localization } = useLoadedLocalization({ languageCode, countryCode: 'US' });
    if (!localization) return <Text>loading</Text>;
    return (
      <AppLocalizationScope localization={localization}>
        <Message k="visit" />
        <Message k="absent_key" />
      </AppLocalizationScope>
    );
  }

  it('gives screens the current table, and nothing for a missing key', async () => {
    render(<Root languageCode="es" />);
    await waitFor(() => expect(screen.getByText('Visitar')).toBeTruthy());
    expect(screen.getByText('missing absent_key')).toBeTruthy();
  });

  it('gives the root a translate for code outside screens', async () => {
    const localization = await appLocalizationDelegate.load({
      languageCode: 'ar',
      countryCode: 'SA',
    });
    const translate = rootTranslate(localization);
    expect(translate('visit')).toBe('زيارة');
    expect(translate('absent_key')).toBeUndefined();
  });
});
