/*
 * Pins down which server configurations `ConfigModel` accepts, which it refuses, and what its
 * sub-records write back. The configuration cases build on the `configJson` fixture, mostly
 * through `configWith`, which overrides or removes top-level keys. A refusal must be a
 * `RecordReadError` that names the full key path. The sub-record tests read small objects directly
 * and compare what `toJson` gives with the expected keys or the input.
 */
import { RecordReadError } from './base/json_reader';
import {
  BaseUrls,
  ColorList,
  ConfigModel,
  Faq,
  Language,
  RefundPolicy,
  StaticUrls,
} from './config_model';
import { configJson } from '../../../../../test/support/record_fixtures';

/**
 * Changes replace whole top-level values, so a `refund_policy` of `{ content: 'x' }` keeps no
 * `status` from the fixture. Keys in `drop` are removed last and win over a change. The spread
 * makes a copy, so deleting does not touch the object `configJson` returned.
 */
function configWith(changes: Record<string, unknown>, drop: string[] = []) {
  const json: Record<string, unknown> = { ...configJson(), ...changes };
  for (const key of drop) delete json[key];
  return json;
}

describe('ConfigModel', () => {
  it('keeps the default currency, addresses, currencies, languages, colours and questions', () => {
    const config = ConfigModel.fromJson(configJson());
    expect(config.systemDefaultCurrency).toBe(1);
    expect(config.baseUrls?.shopImageUrl).toBe('http://img/shop');
    expect(config.currencyList?.map((c) => [c.id, c.code])).toEqual([[1, 'PKR']]);
    expect(config.language?.map((l) => l.code)).toEqual(['en', 'ar']);
    expect(config.colors.map(String)).toEqual(['Red', 'Green']);
    expect(config.faq?.[0].question).toBe('How?');
  });

  // Missing and null are different inputs but must both end as undefined.
  it('reads without base addresses, and has none', () => {
    expect(ConfigModel.fromJson(configWith({}, ['base_urls'])).baseUrls).toBeUndefined();
    expect(ConfigModel.fromJson(configWith({ base_urls: null })).baseUrls).toBeUndefined();
  });

  // The paths show where the refusal arose: in `['kg', 1]` the number is element 1, hence
  // `unit[1]`, and a bad rate in the first currency gives `currency_list[0].exchange_rate`.
  it.each([
    ['without "colors"', configWith({}, ['colors']), 'ConfigModel.colors'],
    ['without "unit"', configWith({}, ['unit']), 'ConfigModel.unit'],
    ['with "unit" holding a number', configWith({ unit: ['kg', 1] }), 'ConfigModel.unit[1]'],
    [
      'with text 2.5 decimals',
      configWith({ decimal_point_settings: '2.5' }),
      'ConfigModel.decimal_point_settings',
    ],
    ['with a word for pos_active', configWith({ pos_active: 'yes' }), 'ConfigModel.pos_active'],
    [
      'with a wordy exchange rate',
      configWith({ currency_list: [{ exchange_rate: 'one' }] }),
      'ConfigModel.currency_list[0].exchange_rate',
    ],
    [
      'with a policy without status',
      configWith({ refund_policy: { content: 'x' } }),
      'ConfigModel.refund_policy.status',
    ],
    ['with a wrong kind in an unkept key', configWith({ about_us: 1 }), 'ConfigModel.about_us'],
    [
      'with a wrong kind in static addresses',
      configWith({ static_urls: { faq: 2 } }),
      'ConfigModel.static_urls.faq',
    ],
    [
      'with a truth value as text',
      configWith({ cash_on_delivery: 'true' }),
      'ConfigModel.cash_on_delivery',
    ],
  ])('fails %s', (_, json, path) => {
    expect(() => ConfigModel.fromJson(json)).toThrow(RecordReadError);
    // A text given to `toThrow` need only occur in the message; the colon after the path makes
    // sure the path ends there, so a refusal deeper inside would not match.
    expect(() => ConfigModel.fromJson(json)).toThrow(`${path}: `);
  });

  it.each([
    ['the number 2', { decimal_point_settings: 2 }],
    ['text holding 2', { decimal_point_settings: '2' }],
    ['the empty text', { decimal_point_settings: '' }],
    ['pos_active as text holding 1', { pos_active: '1' }],
    ['an exchange rate as decimal text', { currency_list: [{ exchange_rate: '278.35' }] }],
    ['an exchange rate as a number', { currency_list: [{ exchange_rate: 278.35 }] }],
    ['company_phone as the number 1234', { company_phone: 1234 }],
    ['a policy whose status is text holding 0', { refund_policy: { status: '0' } }],
    [
      'every optional key null',
      {
        about_us: null,
        static_urls: null,
        refund_policy: null,
        pos_active: null,
        company_logo: null,
      },
    ],
  ])('reads with %s', (_, changes) => {
    // Checks only that reading succeeds, not which value was kept.
    expect(ConfigModel.fromJson(configWith(changes))).toBeInstanceOf(ConfigModel);
  });
});

describe('configuration sub-records', () => {
  // Key lists compare as arrays and so pin the order; the whole-object comparisons ignore order
  // but tell null from a missing key.
  it('write every key in order, absent values as null', () => {
    expect(Object.keys(BaseUrls.fromJson({}).toJson())).toEqual([
      'product_image_url',
      'product_thumbnail_url',
      'brand_image_url',
      'customer_image_url',
      'banner_image_url',
      'category_image_url',
      'review_image_url',
      'seller_image_url',
      'shop_image_url',
      'notification_image_url',
      'digital_product_url',
      'delivery_man_image_url',
    ]);
    expect(StaticUrls.fromJson({ faq: 'f' }).toJson()).toEqual({
      about_us: null,
      faq: 'f',
      'terms_&_conditions': null,
      contact_us: null,
      brands: null,
      categories: null,
      customer_account: null,
    });
    expect(ColorList.fromJson({ name: 'Red' }).toJson()).toEqual({
      id: null,
      name: 'Red',
      code: null,
    });
    expect(Language.fromJson({ code: 'en' }).toJson()).toEqual({ code: 'en', name: null });
    expect(Object.keys(Faq.fromJson({}).toJson())).toEqual([
      'id',
      'question',
      'answer',
      'ranking',
      'status',
      'created_at',
      'updated_at',
    ]);
    // The text "1" is written back as the number 1.
    expect(RefundPolicy.fromJson({ status: '1' }).toJson()).toEqual({ status: 1, content: null });
  });

  it.each([
    ['BaseUrls', BaseUrls, configJson().base_urls],
    ['StaticUrls', StaticUrls, configJson().static_urls],
    ['Faq', Faq, (configJson().faq as unknown[])[0]],
    ['ColorList', ColorList, { id: 2, name: 'Green', code: '#00FF00' }],
    ['RefundPolicy', RefundPolicy, { status: 1, content: 'c' }],
  ])('%s reads back what it writes', (_, type, json) => {
    const record = type.fromJson(json);
    expect(type.fromJson(record.toJson())).toEqual(record);
    // Holds only for samples already in the form the record writes: a policy status given as "1"
    // would be written as 1 and differ.
    expect(record.toJson()).toEqual(json);
  });

  // The missing name must show as the word null, not as an empty text or "undefined".
  it('gives a colour without a name the text form "null"', () => {
    expect(String(ColorList.fromJson({ id: 1 }))).toBe('null');
  });
});
