/**
 * The order page's strict read as a table: every record of `OrderModel.fromJson`, each field's
 * property, JSON key and kind of reading, as the app's records read them. The zod and valibot
 * readers of the records bench are built from it, so the three read the same fields the same way.
 */
export type FieldKind =
  | 'optText'
  | 'optNonEmptyText'
  | 'optInt'
  | 'optNumber'
  | 'optBool'
  | 'number'
  | 'textList'
  | 'textForm'
  | 'intFromText'
  | 'optDecimalFromText'
  | 'decimalFromText'
  | { kind: 'textOr'; fallback: string }
  | { kind: 'boolOr'; fallback: boolean }
  | { kind: 'intFromTextOr'; fallback: number }
  /** A required text holding a JSON array; the text "null" is absent. */
  | 'jsonListText'
  /** A required object, kept as its keys and its values. */
  | 'objectEntries'
  | { kind: 'optRecord' | 'optList' | 'listOrEmpty'; record: RecordName };

/** [property, JSON key, kind]; `objectEntries` fills `<property>Keys` and `<property>Values`. */
export type Field = readonly [string, string, FieldKind];

/**
 * The names serve twice, as the keys of `orderShape` and as the `record` targets of the nested
 * kinds, so a name added here needs its rows there before the code compiles. The references run in
 * a circle: an Order lists OrderDetailsModel lines, and such a line may hold an Order again. Code
 * that builds something from the table has to resolve a name lazily, or following the references
 * would never end.
 */
export type RecordName =
  | 'Rating'
  | 'Orders'
  | 'DeliveryMan'
  | 'Shipping'
  | 'Customer'
  | 'BillingAddressData'
  | 'OfflinePayments'
  | 'VerificationImages'
  | 'Colores'
  | 'Variation'
  | 'ChoiceOptions'
  | 'CategoryIds'
  | 'ProductDetails'
  | 'OrderDetailsModel'
  | 'Order'
  | 'OrderModel';

/**
 * `as const` keeps `kind` as the literal 'optRecord'; widened to a string, the result would no
 * longer fit `FieldKind`. It holds just the record's name, so rows may refer to records that stand
 * further down in the table.
 */
const optRecord = (record: RecordName) => ({ kind: 'optRecord', record }) as const;
const optList = (record: RecordName) => ({ kind: 'optList', record }) as const;
/**
 * Shortens runs of plain optional texts: `['fName', 'f_name']` becomes `['fName', 'f_name',
 * 'optText']`. The order of the pairs is kept, so spreading the result leaves the fields in the
 * order written.
 */
const texts = (...pairs: [string, string][]): Field[] =>
  pairs.map(([property, key]) => [property, key, 'optText']);

/**
 * The kind belongs to the field within its record, not to the JSON key: `tax_model` falls back to
 * 'exclude' in ProductDetails but is a plain optional text in OrderDetailsModel, and `order_id` is
 * read through its text form in VerificationImages alone. A kind changed here does not change
 * `OrderModel.fromJson`, so the two have to be changed together or `checkSameReads` throws once
 * its page shows the difference.
 */
export const orderShape: Record<RecordName, readonly Field[]> = {
  Rating: [
    ['average', 'average', 'optText'],
    ['deliveryManId', 'delivery_man_id', 'optInt'],
  ],
  Orders: [
    ['deliveryManId', 'delivery_man_id', 'optInt'],
    ['count', 'count', { kind: 'intFromTextOr', fallback: 0 }],
  ],
  DeliveryMan: [
    ['id', 'id', 'optInt'],
    ...texts(
      ['fName', 'f_name'],
      ['lName', 'l_name'],
      ['address', 'address'],
      ['countryCode', 'country_code'],
      ['phone', 'phone'],
      ['email', 'email'],
      ['identityNumber', 'identity_number'],
      ['identityType', 'identity_type'],
    ),
    ['identityImage', 'identity_image', 'jsonListText'],
    ['image', 'image', 'optText'],
    ['isOnline', 'is_online', 'intFromText'],
    ['rating', 'rating', optList('Rating')],
    ['orders', 'orders', optList('Orders')],
  ],
  Shipping: [
    ['id', 'id', 'optInt'],
    ['creatorId', 'creator_id', 'optInt'],
    ['creatorType', 'creator_type', 'optText'],
    ['title', 'title', 'optText'],
    ['cost', 'cost', 'decimalFromText'],
    ['duration', 'duration', 'optText'],
    ['status', 'status', 'optBool'],
    ['createdAt', 'created_at', 'optText'],
    ['updatedAt', 'updated_at', 'optText'],
  ],
  Customer: [
    ['id', 'id', 'optInt'],
    ...texts(
      ['name', 'name'],
      ['fName', 'f_name'],
      ['lName', 'l_name'],
      ['phone', 'phone'],
      ['image', 'image'],
      ['email', 'email'],
      ['emailVerifiedAt', 'email_verified_at'],
      ['createdAt', 'created_at'],
      ['updatedAt', 'updated_at'],
      ['streetAddress', 'street_address'],
      ['country', 'country'],
      ['city', 'city'],
      ['zip', 'zip'],
      ['houseNo', 'house_no'],
      ['apartmentNo', 'apartment_no'],
      ['cmFirebaseToken', 'cm_firebase_token'],
    ),
    ['deliveryMan', 'delivery_man', optRecord('DeliveryMan')],
  ],
  BillingAddressData: [
    ['id', 'id', 'optInt'],
    ...texts(
      ['contactPersonName', 'contact_person_name'],
      ['addressType', 'address_type'],
      ['address', 'address'],
      ['city', 'city'],
      ['zip', 'zip'],
      ['phone', 'phone'],
      ['email', 'email'],
      ['createdAt', 'created_at'],
      ['updatedAt', 'updated_at'],
      ['country', 'country'],
      ['latitude', 'latitude'],
      ['longitude', 'longitude'],
    ),
  ],
  OfflinePayments: [
    ['id', 'id', 'optInt'],
    ['orderId', 'order_id', 'optInt'],
    ['paymentInfo', 'payment_info', 'objectEntries'],
    ['createdAt', 'created_at', 'optText'],
  ],
  VerificationImages: [
    ['id', 'id', 'optInt'],
    ['orderId', 'order_id', 'intFromText'],
    ['image', 'image', 'optText'],
    ['createdAt', 'created_at', 'optText'],
    ['updatedAt', 'updated_at', 'optText'],
  ],
  Colores: texts(['name', 'name'], ['code', 'code']),
  Variation: [
    ['type', 'type', 'optText'],
    ['price', 'price', 'number'],
    ['sku', 'sku', 'optText'],
    ['qty', 'qty', 'optInt'],
  ],
  ChoiceOptions: [
    ['name', 'name', 'optText'],
    ['title', 'title', 'optText'],
    ['options', 'options', 'textList'],
  ],
  CategoryIds: [
    ['id', 'id', 'textForm'],
    ['position', 'position', 'optInt'],
  ],
  ProductDetails: [
    ['id', 'id', 'optInt'],
    ['addedBy', 'added_by', 'optText'],
    ['userId', 'user_id', 'optInt'],
    ['name', 'name', 'optText'],
    ['productType', 'product_type', 'optText'],
    ['categoryIds', 'category_ids', optList('CategoryIds')],
    ['brandId', 'brand_id', 'optInt'],
    ['unit', 'unit', 'optText'],
    ['minQty', 'min_qty', 'optInt'],
    ['images', 'images', 'textList'],
    ['thumbnail', 'thumbnail', 'optText'],
    ['colorsFormatted', 'colors_formatted', optList('Colores')],
    ['choiceOptions', 'choice_options', optList('ChoiceOptions')],
    ['variation', 'variation', optList('Variation')],
    ['unitPrice', 'unit_price', 'number'],
    ['purchasePrice', 'purchase_price', 'number'],
    ['tax', 'tax', 'number'],
    ['taxModel', 'tax_model', { kind: 'textOr', fallback: 'exclude' }],
    ['taxType', 'tax_type', 'optText'],
    ['discount', 'discount', 'number'],
    ['discountType', 'discount_type', 'optText'],
    ['currentStock', 'current_stock', 'optInt'],
    ['details', 'details', 'optText'],
    ['freeShipping', 'free_shipping', 'optInt'],
    ['createdAt', 'created_at', 'optText'],
    ['updatedAt', 'updated_at', 'optText'],
    ['digitalProductType', 'digital_product_type', 'optText'],
    ['digitalFileReady', 'digital_file_ready', 'optText'],
  ],
  OrderDetailsModel: [
    ['id', 'id', 'optInt'],
    ['orderId', 'order_id', 'optInt'],
    ['productId', 'product_id', 'optInt'],
    ['sellerId', 'seller_id', 'optInt'],
    ['digitalFileAfterSell', 'digital_file_after_sell', 'optText'],
    ['productDetails', 'product_details', optRecord('ProductDetails')],
    ['qty', 'qty', 'optInt'],
    ['price', 'price', 'number'],
    ['tax', 'tax', 'number'],
    ['discount', 'discount', 'number'],
    ...texts(
      ['taxModel', 'tax_model'],
      ['deliveryStatus', 'delivery_status'],
      ['paymentStatus', 'payment_status'],
      ['createdAt', 'created_at'],
      ['updatedAt', 'updated_at'],
      ['shippingMethodId', 'shipping_method_id'],
      ['variant', 'variant'],
      ['variation', 'variation'],
      ['discountType', 'discount_type'],
    ),
    ['refundRequest', 'refund_request', 'optInt'],
    ['verificationImages', 'verification_images', optList('VerificationImages')],
    ['order', 'order', optRecord('Order')],
  ],
  Order: [
    ['id', 'id', 'optInt'],
    ['customerId', 'customer_id', 'optInt'],
    ...texts(
      ['customerType', 'customer_type'],
      ['paymentStatus', 'payment_status'],
      ['orderStatus', 'order_status'],
      ['paymentMethod', 'payment_method'],
    ),
    ['orderDetails', 'order_details', { kind: 'listOrEmpty', record: 'OrderDetailsModel' }],
    ...texts(
      ['transactionRef', 'transaction_ref'],
      ['paymentBy', 'payment_by'],
      ['paymentNote', 'payment_note'],
    ),
    ['orderAmount', 'order_amount', 'optDecimalFromText'],
    ['shippingCost', 'shipping_cost', 'optNumber'],
    ['shippingAddressData', 'shipping_address_data', optRecord('BillingAddressData')],
    ['billingAddressData', 'billing_address_data', optRecord('BillingAddressData')],
    ['createdAt', 'created_at', 'optText'],
    ['updatedAt', 'updated_at', 'optText'],
    ['deliveryManId', 'delivery_man_id', 'optInt'],
    ['discountAmount', 'discount_amount', 'optNumber'],
    ['discountType', 'discount_type', 'optText'],
    ['customer', 'customer', optRecord('Customer')],
    ['orderNote', 'order_note', 'optText'],
    ['orderType', 'order_type', 'optText'],
    ['shipping', 'shipping', optRecord('Shipping')],
    ['extraDiscount', 'extra_discount', 'optNumber'],
    ['extraDiscountType', 'extra_discount_type', 'optText'],
    ['deliveryType', 'delivery_type', 'optNonEmptyText'],
    ['deliveryServiceName', 'delivery_service_name', 'optNonEmptyText'],
    ['thirdPartyDeliveryTrackingId', 'third_party_delivery_tracking_id', 'optNonEmptyText'],
    ['deliverymanCharge', 'deliveryman_charge', 'optDecimalFromText'],
    ['expectedDeliveryDate', 'expected_delivery_date', 'optText'],
    ['deliveryMan', 'delivery_man', optRecord('DeliveryMan')],
    ['offlinePayments', 'offline_payments', optRecord('OfflinePayments')],
    ['isGuest', 'is_guest', { kind: 'boolOr', fallback: false }],
    ['verificationCode', 'verification_code', 'optText'],
  ],
  OrderModel: [
    ['totalSize', 'total_size', 'optInt'],
    ['limit', 'limit', 'optInt'],
    ['offset', 'offset', 'optInt'],
    ['orders', 'orders', optList('Order')],
  ],
};

/** The text form the app's readers give a value (`textFormOf`). */
export function textFormOf(value: unknown): string {
  // A missing value and null share the text 'null', which neither number pattern below matches, so
  // both end as undefined in `integerFrom` and `decimalFrom`.
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Lists and objects keep their brackets: `[5]` becomes "[5]" and is refused as a number, where
  // `String([5])` would give "5" and let it through.
  return JSON.stringify(value);
}

/**
 * Digits with an optional sign and nothing else: "+7" and "007" match, while "12.0", "1e3" and "
 * 5" do not. The empty text fails too, which matters because `Number('')` is 0.
 */
const integerText = /^[+-]?\d+$/;
/**
 * Takes "12", "5.", ".5" and "1e3", but not a lone "." or an empty text. It also keeps out forms
 * that `Number` would accept, such as "0x10" and "Infinity".
 */
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An integer as it is, anything else through its text form; undefined when it is no integer. */
export function integerFrom(value: unknown): number | undefined {
  // `Number.isSafeInteger` converts nothing, so the text "12" answers false here and goes on to
  // the pattern, as do fractions and numbers that are too large.
  if (Number.isSafeInteger(value)) return value as number;
  const text = textFormOf(value);
  if (!integerText.test(text)) return undefined;
  const parsed = Number(text);
  // The range is checked again after the conversion because a long run of digits matches the
  // pattern and is then rounded: "9007199254740993" becomes 9007199254740992, which is beyond the
  // safe range and gives undefined instead of a neighbouring id.
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** A number as it is, anything else through its text form; undefined when it is no number. */
export function decimalFrom(value: unknown): number | undefined {
  // NaN and the infinities fail this test, and their text forms fail the pattern as well, so they
  // come out as undefined.
  if (Number.isFinite(value)) return value as number;
  const text = textFormOf(value);
  if (!decimalText.test(text)) return undefined;
  const parsed = Number(text);
  // A text can match the pattern and still overflow: "1e999" becomes Infinity, which is turned
  // into undefined here.
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** The JSON text of a list; undefined for the text "null", `false` when it is no such text. */
export function listFromJsonText(text: string): unknown[] | undefined | false {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // Malformed text such as "[1," ends here. `false` and undefined are both falsy but mean
    // different things, refused and absent, so a caller has to compare with `false` strictly.
    return false;
  }
  if (decoded === null) return undefined;
  // Valid JSON that is no list, such as "{}" or "5", is refused like malformed text. The items of
  // a list are handed on unchecked.
  return Array.isArray(decoded) ? decoded : false;
}

/**
 * A record's checked and converted JSON values under the app's property names, with the app's
 * defaults for missing or null values: what both libraries' readers hand back.
 */
export function toProperties(
  fields: readonly Field[],
  parsed: Record<string, unknown>,
): Record<string, unknown> {
  // Just the described fields are copied, so any other key in `parsed` is dropped. Nested records
  // are taken over as they stand and must have been converted before.
  const out: Record<string, unknown> = {};
  for (const [property, key, kind] of fields) {
    // `parsed` is still keyed by the JSON names; the change to property names happens with the
    // writes below.
    const value = parsed[key];
    if (kind === 'objectEntries') {
      // Keys and values come out in the same order, so the entries at one index belong together.
      // The value must be present, since `Object.keys` throws on null and undefined.
      out[`${property}Keys`] = Object.keys(value as object);
      out[`${property}Values`] = Object.values(value as object);
    } else if (kind === 'optNonEmptyText') {
      // An empty text counts as absent for this kind, whereas 'optText' keeps it: '' in
      // `delivery_type` gives undefined, but '' in `order_note` stays ''.
      out[property] = value === '' || value === null ? undefined : value;
    } else if (kind === 'textForm') {
      // Absent becomes the text 'null', the same answer that `textFormOf` gives for null and
      // undefined.
      out[property] = value ?? 'null';
    } else if (typeof kind === 'object' && 'fallback' in kind) {
      // `??` replaces null and undefined only, so a real false, 0 or '' is kept. With the fallback
      // 'exclude', a null `tax_model` becomes 'exclude' while an empty one stays empty.
      out[property] = value ?? kind.fallback;
    } else if (typeof kind === 'object' && kind.kind === 'listOrEmpty') {
      // Absent order lines become an empty list, unlike 'optList', which falls to the last branch
      // and gives undefined.
      out[property] = value ?? [];
    } else {
      // Null becomes undefined, but the property is still written. The strict comparison in
      // `checkSameReads` tells a property holding undefined from one that is not there, and
      // `project` writes them all too.
      out[property] = value ?? undefined;
    }
  }
  return out;
}
