/*
 * Turns the server's configuration answer into typed, read-only records. `ConfigModel.fromJson`
 * hands the JSON to `readRecord` together with `ConfigModel.read`; the constructor behind it pulls
 * the keys from the reader one by one and passes nested objects and lists to the `read` functions
 * of the other classes. Many keys are read and their results dropped: those calls are there for
 * the check alone, so they must not be removed as dead code. Where a class has `toJson`, it writes
 * the wire keys back, with null for an absent value.
 */
import { type JsonReader, readRecord } from './base/json_reader';

/** The addresses under which the server publishes files. */
export class BaseUrls {
  readonly productImageUrl?: string;
  readonly productThumbnailUrl?: string;
  readonly brandImageUrl?: string;
  readonly customerImageUrl?: string;
  readonly bannerImageUrl?: string;
  readonly categoryImageUrl?: string;
  readonly reviewImageUrl?: string;
  readonly sellerImageUrl?: string;
  /** A shop's picture is this address, "/", then the shop's image name. */
  readonly shopImageUrl?: string;
  readonly notificationImageUrl?: string;
  readonly digitalProductUrl?: string;
  readonly deliveryManImageUrl?: string;

  private constructor(r: JsonReader) {
    this.productImageUrl = r.optText('product_image_url');
    this.productThumbnailUrl = r.optText('product_thumbnail_url');
    this.brandImageUrl = r.optText('brand_image_url');
    this.customerImageUrl = r.optText('customer_image_url');
    this.bannerImageUrl = r.optText('banner_image_url');
    this.categoryImageUrl = r.optText('category_image_url');
    this.reviewImageUrl = r.optText('review_image_url');
    this.sellerImageUrl = r.optText('seller_image_url');
    this.shopImageUrl = r.optText('shop_image_url');
    this.notificationImageUrl = r.optText('notification_image_url');
    this.digitalProductUrl = r.optText('digital_product_url');
    this.deliveryManImageUrl = r.optText('delivery_man_image_url');
  }

  /**
   * Names the class instead of using `this`, so it can be handed over as a bare function, as in
   * `r.optRecord('base_urls', BaseUrls.read)`. The `read` functions of the other classes keep to
   * the same rule.
   */
  static read(r: JsonReader): BaseUrls {
    return new BaseUrls(r);
  }

  /**
   * For JSON that stands alone; inside a configuration `ConfigModel` calls `read` directly. The
   * name given here begins the path in a failure message, in the form "BaseUrls.key: ".
   */
  static fromJson(json: unknown): BaseUrls {
    return readRecord(json, 'BaseUrls', BaseUrls.read);
  }

  /**
   * Null stands in for undefined because `JSON.stringify` leaves undefined properties out. With
   * just `brandImageUrl` set, the result still has twelve keys, eleven of them null.
   */
  toJson(): Record<string, unknown> {
    return {
      product_image_url: this.productImageUrl ?? null,
      product_thumbnail_url: this.productThumbnailUrl ?? null,
      brand_image_url: this.brandImageUrl ?? null,
      customer_image_url: this.customerImageUrl ?? null,
      banner_image_url: this.bannerImageUrl ?? null,
      category_image_url: this.categoryImageUrl ?? null,
      review_image_url: this.reviewImageUrl ?? null,
      seller_image_url: this.sellerImageUrl ?? null,
      shop_image_url: this.shopImageUrl ?? null,
      notification_image_url: this.notificationImageUrl ?? null,
      digital_product_url: this.digitalProductUrl ?? null,
      delivery_man_image_url: this.deliveryManImageUrl ?? null,
    };
  }
}

/** Addresses of the service's web pages. */
export class StaticUrls {
  readonly aboutUs?: string;
  readonly faq?: string;
  readonly termsAndConditions?: string;
  readonly contactUs?: string;
  readonly brands?: string;
  readonly categories?: string;
  readonly customerAccount?: string;

  private constructor(r: JsonReader) {
    this.aboutUs = r.optText('about_us');
    this.faq = r.optText('faq');
    // The wire key contains an ampersand, so `toJson` has to quote it; both spellings must stay
    // the same.
    this.termsAndConditions = r.optText('terms_&_conditions');
    this.contactUs = r.optText('contact_us');
    this.brands = r.optText('brands');
    this.categories = r.optText('categories');
    this.customerAccount = r.optText('customer_account');
  }

  static read(r: JsonReader): StaticUrls {
    return new StaticUrls(r);
  }

  static fromJson(json: unknown): StaticUrls {
    return readRecord(json, 'StaticUrls', StaticUrls.read);
  }

  toJson(): Record<string, unknown> {
    return {
      about_us: this.aboutUs ?? null,
      faq: this.faq ?? null,
      'terms_&_conditions': this.termsAndConditions ?? null,
      contact_us: this.contactUs ?? null,
      brands: this.brands ?? null,
      categories: this.categories ?? null,
      customer_account: this.customerAccount ?? null,
    };
  }
}

/** One currency; only its id and code are kept, the rest is checked. */
export class CurrencyList {
  /**
   * Optional, like `ConfigModel.systemDefaultCurrency`. A lookup comparing the two with `===`
   * would match a currency without an id when no default is given, so check for undefined first.
   */
  readonly id?: number;
  readonly code?: string;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    // Two of the seven keys read here are kept, so the JSON cannot be rebuilt from an instance.
    // This result and the other unassigned ones are dropped after the check.
    r.optText('name');
    r.optText('symbol');
    this.code = r.optText('code');
    r.optDecimalFromText('exchange_rate');
    r.optText('created_at');
    r.optText('updated_at');
  }

  static read(r: JsonReader): CurrencyList {
    return new CurrencyList(r);
  }

  static fromJson(json: unknown): CurrencyList {
    return readRecord(json, 'CurrencyList', CurrencyList.read);
  }
}

/**
 * One language, as a code and a name; either may be absent.
 */
export class Language {
  readonly code?: string;
  readonly name?: string;

  private constructor(r: JsonReader) {
    this.code = r.optText('code');
    this.name = r.optText('name');
  }

  static read(r: JsonReader): Language {
    return new Language(r);
  }

  static fromJson(json: unknown): Language {
    return readRecord(json, 'Language', Language.read);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, name: this.name ?? null };
  }
}

/** One colour offered for products. */
export class ColorList {
  readonly id?: number;
  readonly name?: string;
  /** The colour's code as the server gives it. */
  readonly code?: string;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.name = r.optText('name');
    this.code = r.optText('code');
  }

  static read(r: JsonReader): ColorList {
    return new ColorList(r);
  }

  static fromJson(json: unknown): ColorList {
    return readRecord(json, 'ColorList', ColorList.read);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, code: this.code ?? null };
  }

  /**
   * A colour without a name shows as the text "null", so a caller that displays it should look at
   * `name` first. An empty name stays empty, since `??` replaces just null and undefined.
   */
  toString(): string {
    return this.name ?? 'null';
  }
}

/**
 * One question with its answer. The two times stay text as received and are not parsed into dates;
 * `ranking` is stored but not used for sorting here.
 */
export class Faq {
  readonly id?: number;
  readonly question?: string;
  readonly answer?: string;
  readonly ranking?: number;
  readonly status?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.question = r.optText('question');
    this.answer = r.optText('answer');
    this.ranking = r.optInt('ranking');
    this.status = r.optInt('status');
    this.createdAt = r.optText('created_at');
    this.updatedAt = r.optText('updated_at');
  }

  static read(r: JsonReader): Faq {
    return new Faq(r);
  }

  static fromJson(json: unknown): Faq {
    return readRecord(json, 'Faq', Faq.read);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      question: this.question ?? null,
      answer: this.answer ?? null,
      ranking: this.ranking ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** A refund, return or cancellation policy. */
export class RefundPolicy {
  /**
   * Not optional, unlike `content`, so `toJson` writes it without a null fallback.
   */
  readonly status: number;
  readonly content?: string;

  private constructor(r: JsonReader) {
    this.status = r.intFromText('status');
    this.content = r.optText('content');
  }

  static read(r: JsonReader): RefundPolicy {
    return new RefundPolicy(r);
  }

  static fromJson(json: unknown): RefundPolicy {
    return readRecord(json, 'RefundPolicy', RefundPolicy.read);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, content: this.content ?? null };
  }
}

/**
 * The service's public configuration. Only a few parts are kept; the reading checks the kind of
 * every other key too, so a malformed configuration is refused as a whole.
 */
export class ConfigModel {
  /** The identifier of the default currency. */
  readonly systemDefaultCurrency?: number;
  /**
   * Undefined when the configuration brings no addresses, so callers need a check before reaching
   * for a single address.
   */
  readonly baseUrls?: BaseUrls;
  readonly currencyList?: CurrencyList[];
  readonly language?: Language[];
  /**
   * The one list that is not optional: it is read with `list` where the others use `optList`, and
   * callers can go through it without an undefined check.
   */
  readonly colors: ColorList[];
  readonly faq?: Faq[];

  private constructor(r: JsonReader) {
    this.systemDefaultCurrency = r.optInt('system_default_currency');
    this.baseUrls = r.optRecord('base_urls', BaseUrls.read);
    // Builds a complete `StaticUrls` and lets it go; running its constructor is what checks the
    // nested keys.
    r.optRecord('static_urls', StaticUrls.read);
    this.currencyList = r.optList('currency_list', CurrencyList.read);
    this.language = r.optList('language', Language.read);
    this.colors = r.list('colors', ColorList.read);
    r.textList('unit');
    r.optText('about_us');
    r.optText('privacy_policy');
    this.faq = r.optList('faq', Faq.read);
    r.optText('terms_&_conditions');
    // The three policies share one shape and therefore one class. None is kept, but the `status`
    // and `content` of each still pass through the `RefundPolicy` constructor.
    r.optRecord('refund_policy', RefundPolicy.read);
    r.optRecord('return_policy', RefundPolicy.read);
    r.optRecord('cancellation_policy', RefundPolicy.read);
    r.optText('currency_model');
    r.optText('shipping_method');
    r.optText('software_version');
    r.optText('forgot_password_verification');
    r.optText('country_code');
    // The reader method differs from key to key: some numbers are read with `optInt`, others with
    // `optIntFromText`. Swapping one for another changes which configurations are accepted, even
    // where the result is dropped.
    r.optIntFromText('decimal_point_settings', true);
    r.optText('brand_setting');
    r.optText('digital_product_setting');
    r.optBool('digital_payment');
    r.optBool('cash_on_delivery');
    r.textForm('seller_registration');
    r.textForm('company_phone');
    r.textForm('company_email');
    r.textOr('company_logo', '');
    r.optIntFromText('pos_active');
    r.optText('active_theme');
    r.optIntFromText('minimum_order_amount_status');
    r.optIntFromText('free_delivery_status');
    r.optIntFromText('order_verification');
    r.optText('free_delivery_responsibility');
  }

  static read(r: JsonReader): ConfigModel {
    return new ConfigModel(r);
  }

  /**
   * Entry point for the whole answer. A failure in any nested record leaves the caller without a
   * `ConfigModel`, never with a half-filled one.
   */
  static fromJson(json: unknown): ConfigModel {
    return readRecord(json, 'ConfigModel', ConfigModel.read);
  }
}
