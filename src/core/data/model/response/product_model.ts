/*
 * Turns the JSON of a product page into typed records and writes them back under the same keys. A
 * `fromJson` call hands the raw value and a root name to `readRecord`, which runs the class's
 * `read`; the private constructor then pulls each field through the reader, and nested lists go
 * through the `read` of their element class. One unreadable value anywhere makes the whole read
 * throw, so no half-filled record comes out. The fields are readonly, and a change of status or an
 * added page gives a new record that shares its untouched parts with the old one.
 */
import { type JsonReader, optList, readRecord } from './base/json_reader';
import { CategoryIds, ChoiceOptions, Variation } from './product_parts';

// The product set's own sub-records. The order records have a `Customer` and a `Rating` with other
// fields (order_model.ts); import each set from its own module. Variations, choice options and
// category references read as those of an order line's product snapshot.
export { CategoryIds, ChoiceOptions, Variation };

// A copy of a read record with some fields changed; records are never changed in place.
function copyWith<T extends object>(record: T, changes: Partial<T>): T {
  // The constructors are private and want a reader, so the copy is made from the prototype
  // instead, which keeps `instanceof` and the methods working. `changes` is assigned last and
  // wins, even where it holds undefined. The copy is shallow: nested lists and records are shared
  // with the source.
  return Object.assign(Object.create(Object.getPrototypeOf(record)) as T, record, changes);
}

/**
 * Calls each element's own `toJson` and keeps the order; an empty list gives an empty list.
 * Callers test for an absent list first, since undefined cannot be mapped.
 */
function listJson<T extends { toJson(): Record<string, unknown> }>(
  items: readonly T[],
): Record<string, unknown>[] {
  return items.map((item) => item.toJson());
}

export class Tags {
  readonly id?: number;
  readonly tag?: string;

  /**
   * Private, so a record can only be built from a reader, through `read` or `fromJson`.
   */
  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.tag = r.optText('tag');
  }

  /**
   * Handed around as a bare function, as in `r.optList('tags', Tags.read)`, so it names the class
   * instead of relying on `this`.
   */
  static read(r: JsonReader): Tags {
    return new Tags(r);
  }

  /**
   * Entry point for a value read on its own. The name passed here starts the path in an error;
   * inside a product, the path starts at the outer record instead.
   */
  static fromJson(json: unknown): Tags {
    return readRecord(json, 'Tags', Tags.read);
  }

  toJson(): Record<string, unknown> {
    // An absent value is written as null because JSON text drops undefined keys. `??` rather than
    // `||` keeps 0 and the empty string as they are.
    return { id: this.id ?? null, tag: this.tag ?? null };
  }
}

/**
 * The customer as it appears inside a review. No field is required, so `{ id: 1 }` reads, and is
 * written back with null for the other five keys.
 */
export class Customer {
  readonly id?: number;
  readonly fName?: string;
  readonly lName?: string;
  readonly phone?: string;
  readonly image?: string;
  readonly email?: string;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.fName = r.optText('f_name');
    this.lName = r.optText('l_name');
    this.phone = r.optText('phone');
    this.image = r.optText('image');
    this.email = r.optText('email');
  }

  static read(r: JsonReader): Customer {
    return new Customer(r);
  }

  static fromJson(json: unknown): Customer {
    return readRecord(json, 'Customer', Customer.read);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      f_name: this.fName ?? null,
      l_name: this.lName ?? null,
      phone: this.phone ?? null,
      image: this.image ?? null,
      email: this.email ?? null,
    };
  }
}

export class Reviews {
  readonly id?: number;
  readonly productId?: number;
  readonly customerId?: number;
  readonly comment?: string;
  readonly attachment?: string;
  readonly rating?: number;
  readonly status?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly customer?: Customer;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.productId = r.optInt('product_id');
    this.customerId = r.optInt('customer_id');
    this.comment = r.optText('comment');
    this.attachment = r.optText('attachment');
    this.rating = r.optInt('rating');
    this.status = r.optInt('status');
    this.createdAt = r.optText('created_at');
    this.updatedAt = r.optText('updated_at');
    // The nested read shares the outer path, so a bad `f_name` in a product's review is reported
    // under "Product.reviews". A missing customer leaves the field undefined.
    this.customer = r.optRecord('customer', Customer.read);
  }

  static read(r: JsonReader): Reviews {
    return new Reviews(r);
  }

  static fromJson(json: unknown): Reviews {
    return readRecord(json, 'Reviews', Reviews.read);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      product_id: this.productId ?? null,
      customer_id: this.customerId ?? null,
      comment: this.comment ?? null,
      attachment: this.attachment ?? null,
      rating: this.rating ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    // Unlike the plain values above, a missing customer leaves its key out altogether instead of
    // writing null.
    if (this.customer) json.customer = this.customer.toJson();
    return json;
  }
}

/** A product's rating. */
export class Rating {
  /** The value's text form; "null" when the server sends none. */
  readonly average: string;
  readonly productId?: number;

  private constructor(r: JsonReader) {
    // The number 4.5 is held as "4.5". There is no undefined case, so the field is not optional.
    this.average = r.textForm('average');
    this.productId = r.optInt('product_id');
  }

  static read(r: JsonReader): Rating {
    return new Rating(r);
  }

  static fromJson(json: unknown): Rating {
    return readRecord(json, 'Rating', Rating.read);
  }

  toJson(): Record<string, unknown> {
    // The average goes out as text even if it came in as a number: 4.5 is written as "4.5".
    return { average: this.average, product_id: this.productId ?? null };
  }
}

/**
 * An element of a product's "colors_formatted" list; both of its values may be missing.
 */
export class ProductColors {
  readonly name?: string;
  readonly code?: string;

  private constructor(r: JsonReader) {
    this.name = r.optText('name');
    this.code = r.optText('code');
  }

  static read(r: JsonReader): ProductColors {
    return new ProductColors(r);
  }

  static fromJson(json: unknown): ProductColors {
    return readRecord(json, 'ProductColors', ProductColors.read);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, code: this.code ?? null };
  }
}

/** One menu item. */
export class Product {
  readonly id?: number;
  readonly addedBy?: string;
  readonly userId?: number;
  readonly name?: string;
  readonly slug?: string;
  readonly productType?: string;
  readonly code?: string;
  readonly brandId?: number;
  readonly categoryIds?: CategoryIds[];
  readonly unit?: string;
  readonly minQty?: number;
  readonly images?: string[];
  readonly thumbnail?: string;
  readonly colorsFormatted?: ProductColors[];
  readonly attributes?: number[];
  readonly choiceOptions?: ChoiceOptions[];
  readonly variation?: Variation[];
  /**
   * One of the required numbers. Missing or given as text, such as "650", it makes the whole
   * product unreadable.
   */
  readonly unitPrice: number;
  readonly purchasePrice: number;
  readonly tax: number;
  readonly taxModel?: string;
  readonly taxType?: string;
  readonly discount: number;
  readonly discountType?: string;
  readonly currentStock?: number;
  readonly details?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /** 1 while the item is offered; any other value, or none, is off. */
  readonly status?: number;
  readonly requestStatus?: number;
  readonly deniedNote?: string;
  readonly rating?: Rating[];
  readonly metaTitle?: string;
  readonly metaDescription?: string;
  readonly metaImage?: string;
  readonly shippingCost?: number;
  readonly multiplyQty?: number;
  readonly minimumOrderQty?: number;
  readonly digitalProductType?: string;
  readonly digitalFileReady?: string;
  readonly reviewsCount: number;
  /** The value's text form; "null" when the server sends none. */
  readonly averageReview: string;
  readonly reviews?: Reviews[];
  readonly tags?: Tags[];

  /**
   * Each key is read by the rule for its field, and the choice of reader method is what decides
   * between accepting and throwing. The `opt` methods leave a missing value undefined, the plain
   * ones refuse it, and the `FromText` ones take a whole number either as a number or as text.
   * Swapping one for another changes which server answers can be read.
   */
  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.addedBy = r.optText('added_by');
    this.userId = r.optInt('user_id');
    this.name = r.optText('name');
    this.slug = r.optText('slug');
    this.productType = r.optText('product_type');
    this.code = r.optText('code');
    this.brandId = r.optInt('brand_id');
    // The shared parts are read from a plain JSON object, not from a reader, so they go through
    // the free `optList` with the value and its key. The key is given twice and both must agree,
    // or an error would blame the wrong one.
    this.categoryIds = optList(r.json.category_ids, 'category_ids', CategoryIds.read);
    this.unit = r.optText('unit');
    this.minQty = r.optInt('min_qty');
    this.images = r.optTextList('images');
    this.thumbnail = r.optText('thumbnail');
    this.colorsFormatted = r.optList('colors_formatted', ProductColors.read);
    // The elements may mix numbers and text: `[1, '2', 3]` becomes `[1, 2, 3]`, while `['x']` is
    // refused.
    this.attributes = r.optIntFromTextList('attributes');
    this.choiceOptions = optList(r.json.choice_options, 'choice_options', ChoiceOptions.read);
    this.variation = optList(r.json.variation, 'variation', Variation.read);
    this.unitPrice = r.number('unit_price');
    this.purchasePrice = r.number('purchase_price');
    this.tax = r.number('tax');
    this.taxModel = r.optText('tax_model');
    this.taxType = r.optText('tax_type');
    this.discount = r.number('discount');
    this.discountType = r.optText('discount_type');
    this.currentStock = r.optInt('current_stock');
    this.details = r.optText('details');
    this.createdAt = r.optText('created_at');
    this.updatedAt = r.optText('updated_at');
    this.status = r.optInt('status');
    // Both "2" and 2 read as 2, and null reads as absent; "two" or true is refused.
    this.requestStatus = r.optIntFromText('request_status');
    this.deniedNote = r.optText('denied_note');
    this.rating = r.optList('rating', Rating.read);
    this.metaTitle = r.optText('meta_title');
    this.metaDescription = r.optText('meta_description');
    this.metaImage = r.optText('meta_image');
    this.shippingCost = r.optNumber('shipping_cost');
    this.multiplyQty = r.optInt('multiply_qty');
    this.minimumOrderQty = r.optIntFromText('minimum_order_qty');
    this.digitalProductType = r.optText('digital_product_type');
    this.digitalFileReady = r.optText('digital_file_ready');
    // Required, yet allowed as text: "1" would read as 1, while "1.5" or a missing key is refused.
    this.reviewsCount = r.intFromText('reviews_count');
    this.averageReview = r.textForm('average_review');
    this.reviews = r.optList('reviews', Reviews.read);
    this.tags = r.optList('tags', Tags.read);
  }

  static read(r: JsonReader): Product {
    return new Product(r);
  }

  static fromJson(json: unknown): Product {
    return readRecord(json, 'Product', Product.read);
  }

  /**
   * Returns a new product and leaves this one as it was, so lists that hold the old object keep
   * the old status.
   */
  withStatus(status: number): Product {
    return copyWith<Product>(this, { status });
  }

  /**
   * Built step by step instead of as one literal, so that optional lists of records can be left
   * out while the keys keep their fixed order.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      added_by: this.addedBy ?? null,
      user_id: this.userId ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
      product_type: this.productType ?? null,
      code: this.code ?? null,
      brand_id: this.brandId ?? null,
    };
    // Only an absent list is skipped. An empty array is truthy, so it is still written as `[]`.
    if (this.categoryIds) json.category_ids = listJson(this.categoryIds);
    json.unit = this.unit ?? null;
    json.min_qty = this.minQty ?? null;
    // Lists of plain values are written as null when absent, unlike the lists of records. The
    // record's own array goes into the output, so treat it as read-only.
    json.images = this.images ?? null;
    json.thumbnail = this.thumbnail ?? null;
    if (this.colorsFormatted) json.colors_formatted = listJson(this.colorsFormatted);
    json.attributes = this.attributes ?? null;
    if (this.choiceOptions) json.choice_options = listJson(this.choiceOptions);
    if (this.variation) json.variation = listJson(this.variation);
    json.unit_price = this.unitPrice;
    json.purchase_price = this.purchasePrice;
    json.tax = this.tax;
    json.tax_model = this.taxModel ?? null;
    json.tax_type = this.taxType ?? null;
    json.discount = this.discount;
    json.discount_type = this.discountType ?? null;
    json.current_stock = this.currentStock ?? null;
    json.details = this.details ?? null;
    json.created_at = this.createdAt ?? null;
    json.updated_at = this.updatedAt ?? null;
    json.status = this.status ?? null;
    // Written ahead of "request_status", though the constructor reads the two the other way round;
    // the key order is covered by a test.
    json.denied_note = this.deniedNote ?? null;
    json.request_status = this.requestStatus ?? null;
    if (this.rating) json.rating = listJson(this.rating);
    json.meta_title = this.metaTitle ?? null;
    json.meta_description = this.metaDescription ?? null;
    json.meta_image = this.metaImage ?? null;
    json.shipping_cost = this.shippingCost ?? null;
    json.multiply_qty = this.multiplyQty ?? null;
    json.minimum_order_qty = this.minimumOrderQty ?? null;
    json.digital_product_type = this.digitalProductType ?? null;
    json.digital_file_ready = this.digitalFileReady ?? null;
    json.reviews_count = this.reviewsCount;
    json.average_review = this.averageReview;
    if (this.reviews) json.reviews = listJson(this.reviews);
    if (this.tags) json.tags = listJson(this.tags);
    return json;
  }
}

/** One page of the seller's products; "offset" is the page number of this page. */
export class ProductModel {
  /**
   * Must be a number if present: the text "1" is refused here, though "limit" and "offset" accept
   * text.
   */
  readonly totalSize?: number;
  readonly limit: number;
  readonly offset: number;
  /**
   * Undefined when the key was missing, which is kept apart from an empty page.
   */
  readonly products?: Product[];

  private constructor(r: JsonReader) {
    this.totalSize = r.optInt('total_size');
    this.limit = r.intFromText('limit');
    this.offset = r.intFromText('offset');
    this.products = r.optList('products', Product.read);
  }

  static read(r: JsonReader): ProductModel {
    return new ProductModel(r);
  }

  static fromJson(json: unknown): ProductModel {
    return readRecord(json, 'ProductModel', ProductModel.read);
  }

  /**
   * These products with a later page appended (an absent list on either side counts as empty),
   * taking the page's "offset" and "total_size".
   */
  withNextPage(page: ProductModel): ProductModel {
    // The order is kept and nothing is matched by id, so a product found in both pages appears
    // twice. Products 1 and 2 followed by a page with 3 give 1, 2, 3.
    const products = [...(this.products ?? []), ...(page.products ?? [])];
    // `limit` is not listed, so this page's own value stays. If the later page has no total, the
    // known one is overwritten with undefined. `products` is now an array even if both sides had
    // none, so `toJson` will write the key.
    return copyWith<ProductModel>(this, {
      products,
      offset: page.offset,
      totalSize: page.totalSize,
    });
  }

  /** This page with the product of `productId` switched to `status` (1 on, 0 off). */
  withProductStatus(productId: number, status: number): ProductModel {
    // With no list there is nothing to switch, and the same object comes back rather than a copy.
    if (!this.products) return this;
    // Products that do not match are passed on as the same objects. Every product with this id is
    // switched, and one without an id never equals a number. An unknown id therefore changes no
    // product.
    const products = this.products.map((product) =>
      product.id === productId ? product.withStatus(status) : product,
    );
    // A new page is returned even if no id matched, so a changed reference does not prove a
    // changed status.
    return copyWith<ProductModel>(this, { products });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      total_size: this.totalSize ?? null,
      limit: this.limit,
      offset: this.offset,
    };
    if (this.products) json.products = listJson(this.products);
    return json;
  }
}
