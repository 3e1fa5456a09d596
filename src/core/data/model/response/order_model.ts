import { type JsonReader, readRecord, readRecordList } from './base/json_reader';
import { CategoryIds, ChoiceOptions, Variation } from './product_parts';

// The order set's own sub-records. The product catalogue has a `Customer` and a `Rating` with
// other fields (product_model.ts); import each set from its own module. The product snapshot's
// variations, choice options and category references read as the catalogue's do.
export { CategoryIds, ChoiceOptions, Variation };

/** A rider's rating. */
export class Rating {
  readonly average?: string;
  readonly deliveryManId?: number;

  private constructor(r: JsonReader) {
    this.average = r.optText('average');
    this.deliveryManId = r.optInt('delivery_man_id');
  }

  static read(r: JsonReader): Rating {
    return new Rating(r);
  }

  static fromJson(json: unknown): Rating {
    return readRecord(json, 'Rating', Rating.read);
  }

  toJson(): Record<string, unknown> {
    return { average: this.average ?? null, delivery_man_id: this.deliveryManId ?? null };
  }
}

/** A rider's count of orders. */
export class Orders {
  readonly deliveryManId?: number;
  readonly count: number;

  private constructor(r: JsonReader) {
    this.deliveryManId = r.optInt('delivery_man_id');
    this.count = r.intFromTextOr('count', 0);
  }

  static read(r: JsonReader): Orders {
    return new Orders(r);
  }

  static fromJson(json: unknown): Orders {
    return readRecord(json, 'Orders', Orders.read);
  }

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
  readonly isOnline: number;
  readonly rating?: Rating[];
  readonly orders?: Orders[];

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.fName = r.optText('f_name');
    this.lName = r.optText('l_name');
    this.address = r.optText('address');
    this.countryCode = r.optText('country_code');
    this.phone = r.optText('phone');
    this.email = r.optText('email');
    this.identityNumber = r.optText('identity_number');
    this.identityType = r.optText('identity_type');
    this.identityImage = decodeList(r, 'identity_image');
    this.image = r.optText('image');
    this.isOnline = r.intFromText('is_online');
    this.rating = r.optList('rating', Rating.read);
    this.orders = r.optList('orders', Orders.read);
  }

  static read(r: JsonReader): DeliveryMan {
    return new DeliveryMan(r);
  }

  static fromJson(json: unknown): DeliveryMan {
    return readRecord(json, 'DeliveryMan', DeliveryMan.read);
  }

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
    if (this.rating) json.rating = this.rating.map((item) => item.toJson());
    if (this.orders) json.orders = this.orders.map((item) => item.toJson());
    return json;
  }
}

// A required text that holds a JSON array; the text "null" holds no list.
function decodeList(r: JsonReader, key: string): unknown[] | undefined {
  const text = r.text(key);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return r.fail(key, 'expected the JSON text of a list, found text that is not JSON');
  }
  if (decoded === null) return undefined;
  if (!Array.isArray(decoded)) return r.fail(key, 'expected the JSON text of a list');
  return decoded;
}

export class Shipping {
  readonly id?: number;
  readonly creatorId?: number;
  readonly creatorType?: string;
  readonly title?: string;
  readonly cost: number;
  readonly duration?: string;
  readonly status?: boolean;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.creatorId = r.optInt('creator_id');
    this.creatorType = r.optText('creator_type');
    this.title = r.optText('title');
    this.cost = r.decimalFromText('cost');
    this.duration = r.optText('duration');
    this.status = r.optBool('status');
    this.createdAt = r.optText('created_at');
    this.updatedAt = r.optText('updated_at');
  }

  static read(r: JsonReader): Shipping {
    return new Shipping(r);
  }

  static fromJson(json: unknown): Shipping {
    return readRecord(json, 'Shipping', Shipping.read);
  }
}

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
  readonly deliveryMan?: DeliveryMan;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.name = r.optText('name');
    this.fName = r.optText('f_name');
    this.lName = r.optText('l_name');
    this.phone = r.optText('phone');
    this.image = r.optText('image');
    this.email = r.optText('email');
    this.emailVerifiedAt = r.optText('email_verified_at');
    this.createdAt = r.optText('created_at');
    this.updatedAt = r.optText('updated_at');
    this.streetAddress = r.optText('street_address');
    this.country = r.optText('country');
    this.city = r.optText('city');
    this.zip = r.optText('zip');
    this.houseNo = r.optText('house_no');
    this.apartmentNo = r.optText('apartment_no');
    this.cmFirebaseToken = r.optText('cm_firebase_token');
    this.deliveryMan = r.optRecord('delivery_man', DeliveryMan.read);
  }

  static read(r: JsonReader): Customer {
    return new Customer(r);
  }

  static fromJson(json: unknown): Customer {
    return readRecord(json, 'Customer', Customer.read);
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
  readonly latitude?: string;
  readonly longitude?: string;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.contactPersonName = r.optText('contact_person_name');
    this.addressType = r.optText('address_type');
    this.address = r.optText('address');
    this.city = r.optText('city');
    this.zip = r.optText('zip');
    this.phone = r.optText('phone');
    this.email = r.optText('email');
    this.createdAt = r.optText('created_at');
    this.updatedAt = r.optText('updated_at');
    this.country = r.optText('country');
    this.latitude = r.optText('latitude');
    this.longitude = r.optText('longitude');
  }

  static read(r: JsonReader): BillingAddressData {
    return new BillingAddressData(r);
  }

  static fromJson(json: unknown): BillingAddressData {
    return readRecord(json, 'BillingAddressData', BillingAddressData.read);
  }
}

export class OfflinePayments {
  readonly id?: number;
  readonly orderId?: number;
  // "payment_info" as two parallel lists. JavaScript objects list index-like keys ("2") first, so
  // those come before the others whatever their place in the server's text.
  readonly paymentInfoKeys: string[];
  readonly paymentInfoValues: unknown[];
  readonly createdAt?: string;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.orderId = r.optInt('order_id');
    const paymentInfo = r.object('payment_info');
    this.paymentInfoKeys = Object.keys(paymentInfo);
    this.paymentInfoValues = Object.values(paymentInfo);
    this.createdAt = r.optText('created_at');
  }

  static read(r: JsonReader): OfflinePayments {
    return new OfflinePayments(r);
  }

  static fromJson(json: unknown): OfflinePayments {
    return readRecord(json, 'OfflinePayments', OfflinePayments.read);
  }
}

export class VerificationImages {
  readonly id?: number;
  readonly orderId: number;
  readonly image?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.orderId = r.intFromText('order_id');
    this.image = r.optText('image');
    this.createdAt = r.optText('created_at');
    this.updatedAt = r.optText('updated_at');
  }

  static read(r: JsonReader): VerificationImages {
    return new VerificationImages(r);
  }

  static fromJson(json: unknown): VerificationImages {
    return readRecord(json, 'VerificationImages', VerificationImages.read);
  }
}

export class Colores {
  readonly name?: string;
  readonly code?: string;

  private constructor(r: JsonReader) {
    this.name = r.optText('name');
    this.code = r.optText('code');
  }

  static read(r: JsonReader): Colores {
    return new Colores(r);
  }

  static fromJson(json: unknown): Colores {
    return readRecord(json, 'Colores', Colores.read);
  }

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
  readonly images: string[];
  readonly thumbnail?: string;
  readonly colorsFormatted?: Colores[];
  readonly choiceOptions?: ChoiceOptions[];
  readonly variation?: Variation[];
  readonly unitPrice: number;
  readonly purchasePrice: number;
  readonly tax: number;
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

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.addedBy = r.optText('added_by');
    this.userId = r.optInt('user_id');
    this.name = r.optText('name');
    this.productType = r.optText('product_type');
    this.categoryIds = r.optList('category_ids', CategoryIds.read);
    this.brandId = r.optInt('brand_id');
    this.unit = r.optText('unit');
    this.minQty = r.optInt('min_qty');
    this.images = r.textList('images');
    this.thumbnail = r.optText('thumbnail');
    this.colorsFormatted = r.optList('colors_formatted', Colores.read);
    this.choiceOptions = r.optList('choice_options', ChoiceOptions.read);
    this.variation = r.optList('variation', Variation.read);
    this.unitPrice = r.number('unit_price');
    this.purchasePrice = r.number('purchase_price');
    this.tax = r.number('tax');
    this.taxModel = r.textOr('tax_model', 'exclude');
    this.taxType = r.optText('tax_type');
    this.discount = r.number('discount');
    this.discountType = r.optText('discount_type');
    this.currentStock = r.optInt('current_stock');
    this.details = r.optText('details');
    this.freeShipping = r.optInt('free_shipping');
    this.createdAt = r.optText('created_at');
    this.updatedAt = r.optText('updated_at');
    this.digitalProductType = r.optText('digital_product_type');
    this.digitalFileReady = r.optText('digital_file_ready');
  }

  static read(r: JsonReader): ProductDetails {
    return new ProductDetails(r);
  }

  static fromJson(json: unknown): ProductDetails {
    return readRecord(json, 'ProductDetails', ProductDetails.read);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      added_by: this.addedBy ?? null,
      user_id: this.userId ?? null,
      name: this.name ?? null,
      product_type: this.productType ?? null,
    };
    if (this.categoryIds) json.category_ids = this.categoryIds.map((item) => item.toJson());
    json.brand_id = this.brandId ?? null;
    json.unit = this.unit ?? null;
    json.min_qty = this.minQty ?? null;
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
  readonly shippingMethodId?: string;
  /** The chosen variant's name, shown after the product name. */
  readonly variant?: string;
  readonly variation?: string;
  readonly discountType?: string;
  readonly refundRequest?: number;
  readonly verificationImages?: VerificationImages[];
  readonly order?: Order;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.orderId = r.optInt('order_id');
    this.productId = r.optInt('product_id');
    this.sellerId = r.optInt('seller_id');
    this.digitalFileAfterSell = r.optText('digital_file_after_sell');
    this.productDetails = r.optRecord('product_details', ProductDetails.read);
    this.qty = r.optInt('qty');
    this.price = r.number('price');
    this.tax = r.number('tax');
    this.discount = r.number('discount');
    this.taxModel = r.optText('tax_model');
    this.deliveryStatus = r.optText('delivery_status');
    this.paymentStatus = r.optText('payment_status');
    this.createdAt = r.optText('created_at');
    this.updatedAt = r.optText('updated_at');
    this.shippingMethodId = r.optText('shipping_method_id');
    this.variant = r.optText('variant');
    this.variation = r.optText('variation');
    this.discountType = r.optText('discount_type');
    this.refundRequest = r.optInt('refund_request');
    this.verificationImages = r.optList('verification_images', VerificationImages.read);
    this.order = r.optRecord('order', Order.read);
  }

  static read(r: JsonReader): OrderDetailsModel {
    return new OrderDetailsModel(r);
  }

  static fromJson(json: unknown): OrderDetailsModel {
    return readRecord(json, 'OrderDetailsModel', OrderDetailsModel.read);
  }

  /** The order details answer: a JSON array of lines. */
  static listFromJson(json: unknown): OrderDetailsModel[] {
    return readRecordList(json, 'OrderDetailsModel', OrderDetailsModel.read);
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
  readonly orderDetails: OrderDetailsModel[];
  readonly transactionRef?: string;
  readonly paymentBy?: string;
  readonly paymentNote?: string;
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
  readonly deliveryType?: string;
  readonly deliveryServiceName?: string;
  readonly thirdPartyDeliveryTrackingId?: string;
  readonly deliverymanCharge?: number;
  readonly expectedDeliveryDate?: string;
  /** Absent while no rider is assigned. */
  readonly deliveryMan?: DeliveryMan;
  readonly offlinePayments?: OfflinePayments;
  readonly isGuest: boolean;
  readonly verificationCode?: string;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.customerId = r.optInt('customer_id');
    this.customerType = r.optText('customer_type');
    this.paymentStatus = r.optText('payment_status');
    this.orderStatus = r.optText('order_status');
    this.paymentMethod = r.optText('payment_method');
    this.orderDetails = r.listOrEmpty('order_details', OrderDetailsModel.read);
    this.transactionRef = r.optText('transaction_ref');
    this.paymentBy = r.optText('payment_by');
    this.paymentNote = r.optText('payment_note');
    this.orderAmount = r.optDecimalFromText('order_amount');
    this.shippingCost = r.optNumber('shipping_cost');
    this.shippingAddressData = r.optRecord('shipping_address_data', BillingAddressData.read);
    this.billingAddressData = r.optRecord('billing_address_data', BillingAddressData.read);
    this.createdAt = r.optText('created_at');
    this.updatedAt = r.optText('updated_at');
    this.deliveryManId = r.optInt('delivery_man_id');
    this.discountAmount = r.optNumber('discount_amount');
    this.discountType = r.optText('discount_type');
    this.customer = r.optRecord('customer', Customer.read);
    this.orderNote = r.optText('order_note');
    this.orderType = r.optText('order_type');
    this.shipping = r.optRecord('shipping', Shipping.read);
    this.extraDiscount = r.optNumber('extra_discount');
    this.extraDiscountType = r.optText('extra_discount_type');
    this.deliveryType = r.optNonEmptyText('delivery_type');
    this.deliveryServiceName = r.optNonEmptyText('delivery_service_name');
    this.thirdPartyDeliveryTrackingId = r.optNonEmptyText('third_party_delivery_tracking_id');
    this.deliverymanCharge = r.optDecimalFromText('deliveryman_charge');
    this.expectedDeliveryDate = r.optText('expected_delivery_date');
    this.deliveryMan = r.optRecord('delivery_man', DeliveryMan.read);
    this.offlinePayments = r.optRecord('offline_payments', OfflinePayments.read);
    this.isGuest = r.boolOr('is_guest', false);
    this.verificationCode = r.optText('verification_code');
  }

  static read(r: JsonReader): Order {
    return new Order(r);
  }

  static fromJson(json: unknown): Order {
    return readRecord(json, 'Order', Order.read);
  }

  /** A JSON array of orders, such as the orders of one settlement. */
  static listFromJson(json: unknown): Order[] {
    return readRecordList(json, 'Order', Order.read);
  }
}

/** One page of orders. "offset" is the page number (1 for the first), not a count of rows. */
export class OrderModel {
  constructor(
    readonly totalSize?: number,
    readonly limit?: number,
    readonly offset?: number,
    /** Absent when the page has no "orders"; screens show that as no orders. */
    readonly orders?: readonly Order[],
  ) {}

  static read(r: JsonReader): OrderModel {
    return new OrderModel(
      r.optInt('total_size'),
      r.optInt('limit'),
      r.optInt('offset'),
      r.optList('orders', Order.read),
    );
  }

  static fromJson(json: unknown): OrderModel {
    return readRecord(json, 'OrderModel', OrderModel.read);
  }

  /**
   * This list with a later page appended: the page's "total_size" and "offset", this list's orders
   * followed by the page's (an absent list on either side counts as empty).
   */
  withNextPage(page: OrderModel): OrderModel {
    const orders = [...(this.orders ?? []), ...(page.orders ?? [])];
    return new OrderModel(page.totalSize, this.limit, page.offset, orders);
  }
}
