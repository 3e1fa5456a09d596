/*
 * Checks the shipped translation files and the code that loads and serves them. The file checks
 * compare raw JSON tables, read once before the tests into a shared record, with a list of needed
 * keys and with the English table. The later groups go up through the layers: one localization
 * loading its table, the delegate that chooses and caches localizations, then the hooks and scope
 * that hand a translate function to rendered texts. Where a test needs a broken, slow or countable
 * file, it passes its own reader in place of the real files.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConstants } from '../../utill/app_constants';
import {
  AppLocalization,
  AppLocalizationDelegate,
  appLocalizationDelegate,
  getTranslated,
  PseudoLanguage,
  pseudoText,
} from './app_localization';
import {
  AppLocalizationScope,
  rootTranslate,
  useLoadedLocalization,
  useTranslate,
} from './localization_context';
import { readTranslationFile } from './translation_files';

/**
 * Filled in beforeAll, which runs after the describe blocks have been collected. The tables are
 * therefore still empty while tests are being declared and may be read only inside a test body.
 */
const tables: Record<string, Record<string, unknown>> = {};
beforeAll(async () => {
  for (const { languageCode } of AppConstants.languages) {
    tables[languageCode] = (await readTranslationFile(
      `assets/language/${languageCode}.json`,
    )) as Record<string, unknown>;
  }
});

/**
 * Keys are matched exactly, so "No orders found" with and without the full stop are two separate
 * entries, and each needs its own text in every language.
 */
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
  'customer',
  'call',
  'delivery_address',
  'house_no',
  'apartment_no',
  'open_in_maps',
  'order_type',
  'delivery',
  'take_away',
  'dine_in',
  'take_away_order',
  'dine_in_order',
  'rider',
  'not_assigned_yet',
  'delivery_service',
  'customer_note',
  'payment',
  'payment_status',
  'paid',
  'unpaid',
  'bill',
  'items_subtotal',
  'discount',
  'delivery_charge',
  'order_total_with_delivery',
  'prices_include_tax',
  'print_ticket',
  'share_ticket',
  'ticket_not_printed',
  'ticket_not_shared',
  'link_not_opened',
  'kitchen_ticket',
  'settings',
  'ticket_paper',
  'paper_80mm',
  'paper_58mm',
  'paper_a4',
  'close',
];

describe.each(AppConstants.languages.map((language) => language.languageCode))(
  'the %s translation file',
  (code) => {
    it.each(requiredKeys)('translates "%s" as a text of its own', (key) => {
      const file = tables[code];
      expect(typeof file[key]).toBe('string');
      // Trimming first makes a text of spaces alone fail as well as an empty one.
      expect((file[key] as string).trim()).not.toBe('');
    });

    it('has no key the English file lacks', () => {
      const [english, file] = [tables.en, tables[code]];
      // Sorting leaves the order of keys in a file free. The comparison works both ways: a key
      // missing from this language fails just as an extra one does.
      expect(Object.keys(file).sort()).toEqual(Object.keys(english).sort());
    });
  },
);

it('translates the non-English files rather than copying English', () => {
  const english = tables.en;
  for (const code of ['ar', 'hi', 'bn', 'es']) {
    const file = tables[code];
    // Only the required keys are compared, and the two payment names may read the same in every
    // language. Any other required text equal to the English one counts as copied.
    const copied = requiredKeys.filter(
      (key) => file[key] === english[key] && !['stripe', 'paypal'].includes(key),
    );
    // The language code is put on both sides so that a failure shows which language the copied
    // keys belong to.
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
    // This reader stands in for the file, so the table can hold a number, a boolean and an object.
    // The object is expected back as its JSON text.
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

  // The first row passes no reader, so the default one looks for a French file. The other two use
  // a supported language and fail because of the shape of what is read.
  it.each([
    ['a language without a file', { languageCode: 'fr' }, undefined],
    ['a file that is a list', { languageCode: 'en' }, () => ['a']],
    ['a file that is a text', { languageCode: 'en' }, () => 'text'],
  ])('cannot load %s', async (_case, locale, reader) => {
    const localization = new AppLocalization(locale, reader);
    await expect(localization.load()).rejects.toThrow(/translation file/);
  });
});

describe('the pseudo-language', () => {
  it('wraps every English text in markers, in builds that offer it', async () => {
    const pseudo = { languageCode: PseudoLanguage.languageCode, countryCode: 'US' };
    // Leaving the reader undefined keeps the default one, so the pseudo-language is built from the
    // real English texts. The second argument is what offers it.
    const offering = new AppLocalizationDelegate(undefined, true);
    expect(offering.isSupported(pseudo)).toBe(true);
    expect(new AppLocalizationDelegate(undefined, false).isSupported(pseudo)).toBe(false);
    expect(appLocalizationDelegate.isSupported(pseudo)).toBe(false);

    const localization = await offering.load(pseudo);
    expect(localization.translate('visit')).toBe(pseudoText('Visit'));
    expect(localization.keys).toEqual(Object.keys(tables.en));
    // The s flag lets the dot match line breaks, so texts of several lines pass too. A key without
    // a text would be tested as "undefined", which has no markers, and would fail.
    expect(
      localization.keys.every((key) => /^\u27e6.*\u27e7$/s.test(localization.translate(key)!)),
    ).toBe(true);
  });
});

describe('the translation delegate', () => {
  // The country plays no part in these rows: en is supported with GB or with null. The language
  // code is case-sensitive, so EN is refused.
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
    // The two loads get separate but equal locale objects, so the cache must go by their contents.
    // toBe asks for the very same localization, not an equal one.
    expect(second).toBe(first);
    expect(reader).toHaveBeenCalledTimes(1);
    expect(delegate.shouldReload()).toBe(false);
    expect(delegate.peek({ languageCode: 'en', countryCode: 'US' })).toBe(first);
  });

  it('tries a failed load again', async () => {
    // Only the first read gives a bad table. The second load can succeed only if the failed one
    // was not kept and the reader is called again.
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
    // A missing key comes back as undefined and is shown as a visible marker, which lets a test
    // find it on the screen.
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

  it('keeps the shown table while the next language loads, then switches', async () => {
    // Holds the resolver of the Spanish read, so the test decides when that load ends. Until the
    // reader is asked for es.json it does nothing.
    let finish: (table: unknown) => void = () => undefined;
    const reader = jest.fn((name: string) =>
      name.endsWith('es.json')
        ? new Promise<unknown>((resolve) => (finish = resolve))
        : { visit: 'Visit' },
    );
    // Made outside the component so that every render shares one delegate and its cache.
    const delegate = new AppLocalizationDelegate(reader);
    function Switching({ languageCode }: { languageCode: string }) {
      const { localization } = useLoadedLocalization({ languageCode }, delegate);
      if (!localization) return <Text>loading</Text>;
      return (
        <AppLocalizationScope localization={localization}>
          <Message k="visit" />
        </AppLocalizationScope>
      );
    }
    const view = render(<Switching languageCode="en" />);
    expect(await screen.findByText('Visit')).toBeTruthy();
    view.rerender(<Switching languageCode="es" />);
    // Looked up without waiting, right after the language changed: falling back to "loading" while
    // Spanish is pending would fail here.
    expect(screen.getByText('Visit')).toBeTruthy();
    // act lets the state updates that follow the finished read be applied before the next check.
    await act(async () => finish({ visit: 'Visitar' }));
    expect(await screen.findByText('Visitar')).toBeTruthy();
  });

  it('gives the root a translate for code outside screens', async () => {
    const localization = await appLocalizationDelegate.load({
      languageCode: 'ar',
      countryCode: 'SA',
    });
    // Takes the loaded localization directly, with no component rendered or scope around it.
    const translate = rootTranslate(localization);
    expect(translate('visit')).toBe('زيارة');
    expect(translate('absent_key')).toBeUndefined();
  });
});
