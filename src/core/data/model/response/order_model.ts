/*
 * Turns the server's order JSON into typed, read-only records: pages of orders, and in each order
 * its lines, customer, addresses, shipping, payments and rider. Data enters through a fromJson or
 * listFromJson method, which hands a static read method to the shared reader; read calls a
 * constructor that checks and converts one key after another. Nested records are read the same way
 * by passing their read method down, so one bad value deep inside makes the whole answer
 * unreadable, with an error naming its path. Rider and product snapshot records can also be
 * written back as plain JSON objects. Page models are never changed in place; appending a page
 * makes a new one.
 */
import {
  boolOr,
  decimalFromText,
  intFromText,
  intFromTextOr,
  type JsonObject,
  listOrEmpty,
  number,
  object,
  optBool,
  optDecimalFromText,
  optInt,
  optList,
  optNonEmptyText,
  optNumber,
  optRecord,
  optText,
  readObject,
  readObjectList,
  refuse,
  text,
  textList,
  textOr,
} from './base/json_reader';
import { CategoryIds, ChoiceOptions, Variation } from './product_parts';

// The order set's own sub-records. The product catalogue has a `Customer` and a `Rating` with
// other fields (product_model.ts); import each set from its own module. The product snapshot's
// variations, choice options and category references read as the catalogue's do.
export { CategoryIds, ChoiceOptions, Variation };

/** A rider's rating. */
export class Rating {
  /**
   * Kept as text, such as "4.5"; a JSON number here is refused, so callers that calculate with it
   * must convert it.
   */
  readonly average?: string;
  readonly deliveryManId?: number;

  /**
   * Private, so instances come from read and have passed the checks. Keys are read from top to
   * bottom, so when several are bad the error names the first one read.
   */
  private constructor(json: JsonObject) {
    this.average = optText(json.average, 'average');
    this.deliveryManId = optInt(json.delivery_man_id, 'delivery_man_id');
  }

  /**
   * Handed to the list reader as a bare function. It names its class instead of using "this",
   * which would be undefined when called that way.
   */
  static read(json: JsonObject): Rating {
    return new Rating(json);
  }

  /**
   * The name given here starts the path in error messages when a rating is read on its own; inside
   * a larger record the path starts at the outermost record's name.
   */
  static fromJson(json: unknown): Rating {
    return readObject(json, 'Rating', Rating.read);
  }

  /**
   * Absent fields are written as null, not left out, because undefined values would vanish when
   * the object is turned into text.
   */
  toJson(): Record<string, unknown> {
    return { average: this.average ?? null, delivery_man_id: this.deliveryManId ?? null };
  }
}

/** A rider's count of orders. */
export class Orders {
  readonly deliveryManId?: number;
  /**
   * Never absent: a missing or null count is read as 0, so it can be used in sums without a check.
   */
  readonly count: number;

  private constructor(json: JsonObject) {
    this.deliveryManId = optInt(json.delivery_man_id, 'delivery_man_id');
    // Accepts the text "3" as well as the number 3, and both give 3. The last argument is the
    // value for a missing or null key.
    this.count = intFromTextOr(json.count, 'count', 0);
  }

  static read(json: JsonObject): Orders {
    return new Orders(json);
  }

  static fromJson(json: unknown): Orders {
    return readObject(json, 'Orders', Orders.read);
  }

  /**
   * The count is written as a number even if it was read from text, and as 0 if it was missing.
   */
  toJson(): Record<string, unknown> {
    return { delivery_man_id: this.deliveryManId ?? null, count: this.count };
  }
}

/** The rider of an order. */
export class DeliveryMan {
  readonly id?: number;
  readonly fName?: string;
  readonly lName?: string;
  readonly address?: string;
  readonly countryCode?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly identityNumber?: string;
  readonly identityType?: string;
  /** Decoded from the JSON array held in the "identity_image" text; absent for the text null. */
  readonly identityImage?: unknown[];
  readonly image?: string;
  /**
   * A number, 0 or 1 in the tested answers, and not a boolean; compare it with a number instead of
   * true.
   */
  readonly isOnline: number;
  readonly rating?: Rating[];
  readonly orders?: Orders[];

  private constructor(json: JsonObject) {
    this.id = optInt(json.id, 'id');
    this.fName = optText(json.f_name, 'f_name');
    this.lName = optText(json.l_name, 'l_name');
    this.address = optText(json.address, 'address');
    this.countryCode = optText(json.country_code, 'country_code');
    this.phone = optText(json.phone, 'phone');
    this.email = optText(json.email, 'email');
    this.identityNumber = optText(json.identity_number, 'identity_number');
    this.identityType = optText(json.identity_type, 'identity_type');
    // The key is required although the field may be absent: a missing key, a null or a real list
    // makes the rider unreadable, and the text null gives undefined. It is read before is_online,
    // so its error comes first.
    this.identityImage = decodeList(json.identity_image, 'identity_image');
    this.image = optText(json.image, 'image');
    // Required, with no default: "1" and 1 both give 1, while a missing value or a word such as
    // "yes" makes the rider, and any order holding it, unreadable.
    this.isOnline = intFromText(json.is_online, 'is_online');
    // A missing list stays undefined instead of becoming empty, and toJson relies on that
    // difference.
    this.rating = optList(json.rating, 'rating', Rating.read);
    this.orders = optList(json.orders, 'orders', Orders.read);
  }

  static read(json: JsonObject): DeliveryMan {
    return new DeliveryMan(json);
  }

  static fromJson(json: unknown): DeliveryMan {
    return readObject(json, 'DeliveryMan', DeliveryMan.read);
  }

  /**
   * Writes the image list in decoded form, while fromJson expects it as encoded text, so this
   * output is not in the form fromJson takes. Plain absent values become null; the two nested
   * lists are added last.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      address: this.address ?? null,
      country_code: this.countryCode ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      identity_number: this.identityNumber ?? null,
      identity_type: this.identityType ?? null,
      identity_image: this.identityImage ?? null,
      image: this.image ?? null,
      is_online: this.isOnline,
    };
    // Tests for presence, not length: an empty list is truthy and is written as [], while an
    // absent one leaves the key out.
    if (this.rating) json.rating = this.rating.map((item) => item.toJson());
    if (this.orders) json.orders = this.orders.map((item) => item.toJson());
    return json;
  }
}

// A required text that holds a JSON array; the text "null" holds no list.
function decodeList(value: unknown, key: string): unknown[] | undefined {
  // Refuses anything that is not text before parsing, so a list sent directly fails here instead
  // of being turned into text by JSON.parse.
  const encoded = text(value, key);
  let decoded: unknown;
  // Holds the parse alone, so the refusals further down are not caught and reworded as "not JSON".
  try {
    decoded = JSON.parse(encoded);
  } catch {
    // Replaces the parser's own syntax error with one that carries the key, which lets the reader
    // report where in the record the bad text sits.
    return refuse(key, 'expected the JSON text of a list, found text that is not JSON');
  }
  // Must come before the array check, since null is not an array and would be refused there.
  if (decoded === null) return undefined;
  // Valid JSON of another kind ends here: {"a":1} parses without error but is no list.
  if (!Array.isArray(decoded)) return refuse(key, 'expected the JSON text of a list');
  // The items are not checked, hence unknown[]: "[1, null]" is accepted as it stands, so callers
  // must test each item before using it as a file name.
  return decoded;
}

/**
 * The shipping method attached to an order. Its cost is the one required key; an order may lack
 * the whole record, but a record without a cost makes the order unreadable.
 */
export class Shipping {
  readonly id?: number;
  readonly creatorId?: number;
  readonly creatorType?: string;
  readonly title?: string;
  /**
   * Has no fallback, so a missing cost is not mistaken for free shipping.
   */
  readonly cost: number;
  readonly duration?: string;
  readonly status?: boolean;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  private constructor(json: JsonObject) {
    this.id = optInt(json.id, 'id');
    this.creatorId = optInt(json.creator_id, 'creator_id');
    this.creatorType = optText(json.creator_type, 'creator_type');
    this.title = optText(json.title, 'title');
    // A word such as "free" is refused, with the path Order.shipping.cost when read as part of an
    // order.
    this.cost = decimalFromText(json.cost, 'cost');
    this.duration = optText(json.duration, 'duration');
    this.status = optBool(json.status, 'status');
    this.createdAt = optText(json.created_at, 'created_at');
    this.updatedAt = optText(json.updated_at, 'updated_at');
  }

  static read(json: JsonObject): Shipping {
    return new Shipping(json);
  }

  static fromJson(json: unknown): Shipping {
    return readObject(json, 'Shipping', Shipping.read);
  }
}

/**
 * The buyer as sent inside an order. Every field may be absent, so an empty object is a readable
 * customer, and display code has to cope with missing names and contact details.
 */
export class Customer {
  readonly id?: number;
  readonly name?: string;
  readonly fName?: string;
  readonly lName?: string;
  readonly phone?: string;
  readonly image?: string;
  readonly email?: string;
  readonly emailVerifiedAt?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly streetAddress?: string;
  readonly country?: string;
  readonly city?: string;
  readonly zip?: string;
  readonly houseNo?: string;
  readonly apartmentNo?: string;
  readonly cmFirebaseToken?: string;
  /**
   * A full rider record nested in the customer. Its own required keys still apply, so a rider
   * without is_online here fails the order too.
   */
  readonly deliveryMan?: DeliveryMan;

  private constructor(json: JsonObject) {
    this.id = optInt(json.id, 'id');
    this.name = optText(json.name, 'name');
    this.fName = optText(json.f_name, 'f_name');
    this.lName = optText(json.l_name, 'l_name');
    this.phone = optText(json.phone, 'phone');
    this.image = optText(json.image, 'image');
    this.email = optText(json.email, 'email');
    this.emailVerifiedAt = optText(json.email_verified_at, 'email_verified_at');
    this.createdAt = optText(json.created_at, 'created_at');
    this.updatedAt = optText(json.updated_at, 'updated_at');
    this.streetAddress = optText(json.street_address, 'street_address');
    this.country = optText(json.country, 'country');
    this.city = optText(json.city, 'city');
    this.zip = optText(json.zip, 'zip');
    this.houseNo = optText(json.house_no, 'house_no');
    this.apartmentNo = optText(json.apartment_no, 'apartment_no');
    this.cmFirebaseToken = optText(json.cm_firebase_token, 'cm_firebase_token');
    // Absent is fine, but a value of another kind, such as an empty array, is refused and not
    // taken as "no rider".
    this.deliveryMan = optRecord(json.delivery_man, 'delivery_man', DeliveryMan.read);
  }

  static read(json: JsonObject): Customer {
    return new Customer(json);
  }

  static fromJson(json: unknown): Customer {
    return readObject(json, 'Customer', Customer.read);
  }
}

/** A shipping or billing address; the coordinates are texts. */
export class BillingAddressData {
  readonly id?: number;
  readonly contactPersonName?: string;
  readonly addressType?: string;
  readonly address?: string;
  readonly city?: string;
  readonly zip?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly country?: string;
  /**
   * Text only: the number 24.86 is refused, so convert these before passing them to anything that
   * needs numeric coordinates.
   */
  readonly latitude?: string;
  readonly longitude?: string;

  private constructor(json: JsonObject) {
    this.id = optInt(json.id, 'id');
    this.contactPersonName = optText(json.contact_person_name, 'contact_person_name');
    this.addressType = optText(json.address_type, 'address_type');
    this.address = optText(json.address, 'address');
    this.city = optText(json.city, 'city');
    this.zip = optText(json.zip, 'zip');
    this.phone = optText(json.phone, 'phone');
    this.email = optText(json.email, 'email');
    this.createdAt = optText(json.created_at, 'created_at');
    this.updatedAt = optText(json.updated_at, 'updated_at');
    this.country = optText(json.country, 'country');
    this.latitude = optText(json.latitude, 'latitude');
    this.longitude = optText(json.longitude, 'longitude');
  }

  static read(json: JsonObject): BillingAddressData {
    return new BillingAddressData(json);
  }

  static fromJson(json: unknown): BillingAddressData {
    return readObject(json, 'BillingAddressData', BillingAddressData.read);
  }
}

/**
 * Payment details entered as free-form pairs, whose names are not fixed in the code. They are kept
 * as two lists so that they can be shown in sequence.
 */
export class OfflinePayments {
  readonly id?: number;
  readonly orderId?: number;
  // "payment_info" as two parallel lists. JavaScript objects list index-like keys ("2") first, so
  // those come before the others whatever their place in the server's text.
  readonly paymentInfoKeys: string[];
  /**
   * Same length as paymentInfoKeys, with the value for each key at the same index. Values are not
   * checked and may be of any JSON kind.
   */
  readonly paymentInfoValues: unknown[];
  readonly createdAt?: string;

  private constructor(json: JsonObject) {
    this.id = optInt(json.id, 'id');
    this.orderId = optInt(json.order_id, 'order_id');
    // Required: a record that has an id but no payment_info is unreadable. An empty object passes
    // and gives two empty lists.
    const paymentInfo = object(json.payment_info, 'payment_info');
    // Object.keys and Object.values walk an object in the same order, which keeps the lists
    // aligned. For {method_name: "Bank", transaction_id: "TX1"} index 1 holds "transaction_id"
    // here and "TX1" below. Sorting or filtering one list alone would break the pairs.
    this.paymentInfoKeys = Object.keys(paymentInfo);
    this.paymentInfoValues = Object.values(paymentInfo);
    this.createdAt = optText(json.created_at, 'created_at');
  }

  static read(json: JsonObject): OfflinePayments {
    return new OfflinePayments(json);
  }

  static fromJson(json: unknown): OfflinePayments {
    return readObject(json, 'OfflinePayments', OfflinePayments.read);
  }
}

/**
 * A picture stored with an order line. The order id is required, unlike the image's own id and
 * even the image name.
 */
export class VerificationImages {
  readonly id?: number;
  readonly orderId: number;
  readonly image?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  private constructor(json: JsonObject) {
    this.id = optInt(json.id, 'id');
    // One picture without an order id makes its line unreadable, with a path such as
    // OrderDetailsModel.verification_images[0].order_id.
    this.orderId = intFromText(json.order_id, 'order_id');
    this.image = optText(json.image, 'image');
    this.createdAt = optText(json.created_at, 'created_at');
    this.updatedAt = optText(json.updated_at, 'updated_at');
  }

  static read(json: JsonObject): VerificationImages {
    return new VerificationImages(json);
  }

  static fromJson(json: unknown): VerificationImages {
    return readObject(json, 'VerificationImages', VerificationImages.read);
  }
}

/**
 * A colour of the product snapshot, with a name and a code such as "#000". The code is kept as
 * sent, and its format is not checked.
 */
export class Colores {
  readonly name?: string;
  readonly code?: string;

  private constructor(json: JsonObject) {
    this.name = optText(json.name, 'name');
    this.code = optText(json.code, 'code');
  }

  static read(json: JsonObject): Colores {
    return new Colores(json);
  }

  static fromJson(json: unknown): Colores {
    return readObject(json, 'Colores', Colores.read);
  }

  /**
   * Both keys are written whatever was read; a colour without a name gives a null name.
   */
  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, code: this.code ?? null };
  }
}

/** The product as it was ordered. */
export class ProductDetails {
  readonly id?: number;
  readonly addedBy?: string;
  readonly userId?: number;
  readonly name?: string;
  readonly productType?: string;
  readonly categoryIds?: CategoryIds[];
  readonly brandId?: number;
  readonly unit?: string;
  readonly minQty?: number;
  /**
   * Required but may be empty: [] is a product without pictures, while null or a missing key is
   * refused.
   */
  readonly images: string[];
  readonly thumbnail?: string;
  readonly colorsFormatted?: Colores[];
  readonly choiceOptions?: ChoiceOptions[];
  readonly variation?: Variation[];
  /**
   * Here and for purchase price, tax and discount, null is refused instead of read as 0, so a
   * missing amount cannot slip into a calculation.
   */
  readonly unitPrice: number;
  readonly purchasePrice: number;
  readonly tax: number;
  /**
   * Never absent; "exclude" stands in when the server leaves it out. The taxModel of an order line
   * has no such default.
   */
  readonly taxModel: string;
  readonly taxType?: string;
  readonly discount: number;
  readonly discountType?: string;
  readonly currentStock?: number;
  readonly details?: string;
  readonly freeShipping?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly digitalProductType?: string;
  readonly digitalFileReady?: string;

  private constructor(json: JsonObject) {
    this.id = optInt(json.id, 'id');
    this.addedBy = optText(json.added_by, 'added_by');
    this.userId = optInt(json.user_id, 'user_id');
    this.name = optText(json.name, 'name');
    this.productType = optText(json.product_type, 'product_type');
    // Ids in this list may arrive as numbers or texts; CategoryIds keeps them as text, so 12
    // becomes "12".
    this.categoryIds = optList(json.category_ids, 'category_ids', CategoryIds.read);
    this.brandId = optInt(json.brand_id, 'brand_id');
    this.unit = optText(json.unit, 'unit');
    this.minQty = optInt(json.min_qty, 'min_qty');
    // Checks every item as text, unlike the rider's identity images, whose items are left
    // unchecked.
    this.images = textList(json.images, 'images');
    this.thumbnail = optText(json.thumbnail, 'thumbnail');
    this.colorsFormatted = optList(json.colors_formatted, 'colors_formatted', Colores.read);
    this.choiceOptions = optList(json.choice_options, 'choice_options', ChoiceOptions.read);
    this.variation = optList(json.variation, 'variation', Variation.read);
    this.unitPrice = number(json.unit_price, 'unit_price');
    this.purchasePrice = number(json.purchase_price, 'purchase_price');
    this.tax = number(json.tax, 'tax');
    // After this step a defaulted value can no longer be told from one the server sent, and toJson
    // writes "exclude" in both cases.
    this.taxModel = textOr(json.tax_model, 'tax_model', 'exclude');
    this.taxType = optText(json.tax_type, 'tax_type');
    this.discount = number(json.discount, 'discount');
    this.discountType = optText(json.discount_type, 'discount_type');
    this.currentStock = optInt(json.current_stock, 'current_stock');
    this.details = optText(json.details, 'details');
    this.freeShipping = optInt(json.free_shipping, 'free_shipping');
    this.createdAt = optText(json.created_at, 'created_at');
    this.updatedAt = optText(json.updated_at, 'updated_at');
    this.digitalProductType = optText(json.digital_product_type, 'digital_product_type');
    this.digitalFileReady = optText(json.digital_file_ready, 'digital_file_ready');
  }

  static read(json: JsonObject): ProductDetails {
    return new ProductDetails(json);
  }

  static fromJson(json: unknown): ProductDetails {
    return readObject(json, 'ProductDetails', ProductDetails.read);
  }

  /**
   * The object is filled in steps so that the optional lists land between their neighbours in the
   * server's key order. The result can be read again by fromJson and gives an equal record; a new
   * field has to be added both here and in the constructor to keep that true.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      added_by: this.addedBy ?? null,
      user_id: this.userId ?? null,
      name: this.name ?? null,
      product_type: this.productType ?? null,
    };
    // Left out when absent, instead of written as null like the plain values. An empty list is
    // still written as [].
    if (this.categoryIds) json.category_ids = this.categoryIds.map((item) => item.toJson());
    json.brand_id = this.brandId ?? null;
    json.unit = this.unit ?? null;
    json.min_qty = this.minQty ?? null;
    // The same array as in the record, not a copy, so changing the output's images changes the
    // snapshot as well.
    json.images = this.images;
    json.thumbnail = this.thumbnail ?? null;
    if (this.colorsFormatted) {
      json.colors_formatted = this.colorsFormatted.map((item) => item.toJson());
    }
    if (this.choiceOptions) json.choice_options = this.choiceOptions.map((item) => item.toJson());
    if (this.variation) json.variation = this.variation.map((item) => item.toJson());
    json.unit_price = this.unitPrice;
    json.purchase_price = this.purchasePrice;
    json.tax = this.tax;
    json.tax_model = this.taxModel;
    json.tax_type = this.taxType ?? null;
    json.discount = this.discount;
    json.discount_type = this.discountType ?? null;
    json.current_stock = this.currentStock ?? null;
    json.details = this.details ?? null;
    json.free_shipping = this.freeShipping ?? null;
    json.created_at = this.createdAt ?? null;
    json.updated_at = this.updatedAt ?? null;
    json.digital_product_type = this.digitalProductType ?? null;
    json.digital_file_ready = this.digitalFileReady ?? null;
    return json;
  }
}

/** One line of an order. */
export class OrderDetailsModel {
  readonly id?: number;
  readonly orderId?: number;
  readonly productId?: number;
  readonly sellerId?: number;
  readonly digitalFileAfterSell?: string;
  /** Absent when the line carries no product snapshot. */
  readonly productDetails?: ProductDetails;
  /**
   * May be absent, unlike the price, so a line total needs a decision for a missing quantity.
   */
  readonly qty?: number;
  /** Unit price. */
  readonly price: number;
  readonly tax: number;
  readonly discount: number;
  readonly taxModel?: string;
  readonly deliveryStatus?: string;
  readonly paymentStatus?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /**
   * Kept as text although the other ids of a line are numbers; convert one side before comparing
   * it with a Shipping id.
   */
  readonly shippingMethodId?: string;
  /** The chosen variant's name, shown after the product name. */
  readonly variant?: string;
  /**
   * Plain text here, whereas the variation of the product snapshot is a list of records.
   */
  readonly variation?: string;
  readonly discountType?: string;
  readonly refundRequest?: number;
  readonly verificationImages?: VerificationImages[];
  /**
   * The order this line belongs to, when the answer includes it. That order may hold lines of its
   * own, so code that walks these records should not assume a fixed depth.
   */
  readonly order?: Order;

  private constructor(json: JsonObject) {
    this.id = optInt(json.id, 'id');
    this.orderId = optInt(json.order_id, 'order_id');
    this.productId = optInt(json.product_id, 'product_id');
    this.sellerId = optInt(json.seller_id, 'seller_id');
    this.digitalFileAfterSell = optText(json.digital_file_after_sell, 'digital_file_after_sell');
    // Null and a missing key both give undefined. A snapshot that is present must be complete: one
    // without unit_price makes the line unreadable.
    this.productDetails = optRecord(json.product_details, 'product_details', ProductDetails.read);
    this.qty = optInt(json.qty, 'qty');
    // Strict numbers: "1250" as text is refused, though an order's amount may be text. Price is
    // read before tax and discount, so a line of {price: 1} is reported for its missing tax.
    this.price = number(json.price, 'price');
    this.tax = number(json.tax, 'tax');
    this.discount = number(json.discount, 'discount');
    // Stays undefined when missing; the "exclude" default belongs to the product snapshot and is
    // not copied to the line.
    this.taxModel = optText(json.tax_model, 'tax_model');
    this.deliveryStatus = optText(json.delivery_status, 'delivery_status');
    this.paymentStatus = optText(json.payment_status, 'payment_status');
    this.createdAt = optText(json.created_at, 'created_at');
    this.updatedAt = optText(json.updated_at, 'updated_at');
    this.shippingMethodId = optText(json.shipping_method_id, 'shipping_method_id');
    this.variant = optText(json.variant, 'variant');
    this.variation = optText(json.variation, 'variation');
    this.discountType = optText(json.discount_type, 'discount_type');
    this.refundRequest = optInt(json.refund_request, 'refund_request');
    this.verificationImages = optList(
      json.verification_images,
      'verification_images',
      VerificationImages.read,
    );
    // Order is declared further down, which works because the name is looked up when a line is
    // built, after the module has loaded. Order and line read each other in turn until the JSON
    // holds no further nested record.
    this.order = optRecord(json.order, 'order', Order.read);
  }

  static read(json: JsonObject): OrderDetailsModel {
    return new OrderDetailsModel(json);
  }

  static fromJson(json: unknown): OrderDetailsModel {
    return readObject(json, 'OrderDetailsModel', OrderDetailsModel.read);
  }

  /** The order details answer: a JSON array of lines. */
  static listFromJson(json: unknown): OrderDetailsModel[] {
    // The reader adds the index to the name, so a fault in the second line is reported as
    // OrderDetailsModel[1] followed by the key. One bad line fails the whole list.
    return readObjectList(json, 'OrderDetailsModel', OrderDetailsModel.read);
  }
}

/** One order. */
export class Order {
  /** Shown as the order number. */
  readonly id?: number;
  readonly customerId?: number;
  readonly customerType?: string;
  readonly paymentStatus?: string;
  /** One of the order status words. */
  readonly orderStatus?: string;
  /** A translation key; screens show its translation. */
  readonly paymentMethod?: string;
  /**
   * Never absent, so it can be looped over without a check; empty can mean that the server sent no
   * lines at all.
   */
  readonly orderDetails: OrderDetailsModel[];
  readonly transactionRef?: string;
  readonly paymentBy?: string;
  readonly paymentNote?: string;
  /**
   * A number even when the server writes it as text, and undefined, not 0, when it is missing.
   */
  readonly orderAmount?: number;
  readonly shippingCost?: number;
  readonly shippingAddressData?: BillingAddressData;
  readonly billingAddressData?: BillingAddressData;
  /** ISO 8601 text. */
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly deliveryManId?: number;
  readonly discountAmount?: number;
  readonly discountType?: string;
  readonly customer?: Customer;
  readonly orderNote?: string;
  readonly orderType?: string;
  readonly shipping?: Shipping;
  readonly extraDiscount?: number;
  readonly extraDiscountType?: string;
  /**
   * Empty text from the server is read as absent, as it is for the service name and tracking id
   * below, so a check for undefined covers both.
   */
  readonly deliveryType?: string;
  readonly deliveryServiceName?: string;
  readonly thirdPartyDeliveryTrackingId?: string;
  readonly deliverymanCharge?: number;
  readonly expectedDeliveryDate?: string;
  /** Absent while no rider is assigned. */
  readonly deliveryMan?: DeliveryMan;
  readonly offlinePayments?: OfflinePayments;
  /**
   * False unless the server says otherwise, so a missing key means a registered customer.
   */
  readonly isGuest: boolean;
  readonly verificationCode?: string;

  private constructor(json: JsonObject) {
    this.id = optInt(json.id, 'id');
    this.customerId = optInt(json.customer_id, 'customer_id');
    this.customerType = optText(json.customer_type, 'customer_type');
    this.paymentStatus = optText(json.payment_status, 'payment_status');
    this.orderStatus = optText(json.order_status, 'order_status');
    this.paymentMethod = optText(json.payment_method, 'payment_method');
    // A missing or null key gives an empty list, where other lists in these records stay
    // undefined. A line that is present but bad still fails the order.
    this.orderDetails = listOrEmpty(json.order_details, 'order_details', OrderDetailsModel.read);
    this.transactionRef = optText(json.transaction_ref, 'transaction_ref');
    this.paymentBy = optText(json.payment_by, 'payment_by');
    this.paymentNote = optText(json.payment_note, 'payment_note');
    // Takes both forms: "1250.50" gives 1250.5 and 1250 stays 1250.
    this.orderAmount = optDecimalFromText(json.order_amount, 'order_amount');
    // Takes a JSON number or nothing: 40 is read, "40" is refused. The helpers differ by key, so
    // swapping this one for the one above changes which answers are readable.
    this.shippingCost = optNumber(json.shipping_cost, 'shipping_cost');
    // Both addresses share one record type and differ by key; that key appears in the error path,
    // as in Order.shipping_address_data.latitude.
    this.shippingAddressData = optRecord(
      json.shipping_address_data,
      'shipping_address_data',
      BillingAddressData.read,
    );
    this.billingAddressData = optRecord(
      json.billing_address_data,
      'billing_address_data',
      BillingAddressData.read,
    );
    this.createdAt = optText(json.created_at, 'created_at');
    this.updatedAt = optText(json.updated_at, 'updated_at');
    this.deliveryManId = optInt(json.delivery_man_id, 'delivery_man_id');
    this.discountAmount = optNumber(json.discount_amount, 'discount_amount');
    this.discountType = optText(json.discount_type, 'discount_type');
    this.customer = optRecord(json.customer, 'customer', Customer.read);
    this.orderNote = optText(json.order_note, 'order_note');
    this.orderType = optText(json.order_type, 'order_type');
    this.shipping = optRecord(json.shipping, 'shipping', Shipping.read);
    this.extraDiscount = optNumber(json.extra_discount, 'extra_discount');
    this.extraDiscountType = optText(json.extra_discount_type, 'extra_discount_type');
    // With plain optText an empty string would count as a delivery type being present.
    this.deliveryType = optNonEmptyText(json.delivery_type, 'delivery_type');
    this.deliveryServiceName = optNonEmptyText(json.delivery_service_name, 'delivery_service_name');
    this.thirdPartyDeliveryTrackingId = optNonEmptyText(
      json.third_party_delivery_tracking_id,
      'third_party_delivery_tracking_id',
    );
    // Follows the rule of order_amount, not that of shipping_cost: text or number, and undefined
    // when missing.
    this.deliverymanCharge = optDecimalFromText(json.deliveryman_charge, 'deliveryman_charge');
    this.expectedDeliveryDate = optText(json.expected_delivery_date, 'expected_delivery_date');
    // Missing or null means no rider. This is independent of deliveryManId, and nothing here
    // checks that the two agree.
    this.deliveryMan = optRecord(json.delivery_man, 'delivery_man', DeliveryMan.read);
    // Optional as a whole, but once present it must contain payment_info.
    this.offlinePayments = optRecord(
      json.offline_payments,
      'offline_payments',
      OfflinePayments.read,
    );
    // Accepts real booleans; the number 0 is refused instead of read as false, unlike is_online,
    // which is a number.
    this.isGuest = boolOr(json.is_guest, 'is_guest', false);
    this.verificationCode = optText(json.verification_code, 'verification_code');
  }

  static read(json: JsonObject): Order {
    return new Order(json);
  }

  static fromJson(json: unknown): Order {
    return readObject(json, 'Order', Order.read);
  }

  /** A JSON array of orders, such as the orders of one settlement. */
  static listFromJson(json: unknown): Order[] {
    // Used where the answer is a bare array without page details; an empty array gives an empty
    // list.
    return readObjectList(json, 'Order', Order.read);
  }
}

/** One page of orders. "offset" is the page number (1 for the first), not a count of rows. */
export class OrderModel {
  /**
   * Public, unlike the other constructors here, because withNextPage builds a page from values
   * already read. Values passed in directly are not checked, and with no arguments the page is
   * empty.
   */
  constructor(
    readonly totalSize?: number,
    readonly limit?: number,
    readonly offset?: number,
    /** Absent when the page has no "orders"; screens show that as no orders. */
    readonly orders?: readonly Order[],
  ) {}

  /**
   * The arguments go by position, and the first three have the same type, so a swapped pair would
   * compile and mix up size, limit and page number.
   */
  static read(json: JsonObject): OrderModel {
    return new OrderModel(
      optInt(json.total_size, 'total_size'),
      optInt(json.limit, 'limit'),
      optInt(json.offset, 'offset'),
      optList(json.orders, 'orders', Order.read),
    );
  }

  /**
   * Paths in errors start at this name and grow inward, for example
   * OrderModel.orders[3].order_details[0].price.
   */
  static fromJson(json: unknown): OrderModel {
    return readObject(json, 'OrderModel', OrderModel.read);
  }

  /**
   * This list with a later page appended: the page's "total_size" and "offset", this list's orders
   * followed by the page's (an absent list on either side counts as empty).
   */
  withNextPage(page: OrderModel): OrderModel {
    // Spreads into a new array, so neither page changes. Orders are neither sorted nor matched by
    // id: one that is on both pages appears twice, and appending a page a second time repeats its
    // orders.
    const orders = [...(this.orders ?? []), ...(page.orders ?? [])];
    // The limit stays ours while size and page number come from the later page. Appending page 2
    // with size 12 and one order to a first page of two gives three orders, size 12 and offset 2.
    // Pages should be appended in order, since offset takes the last one appended, not the
    // highest.
    return new OrderModel(page.totalSize, this.limit, page.offset, orders);
  }
}
