/*
 * Checks how a page of products and its nested records are read from JSON, refused when a value
 * does not fit, copied with changes and written back. Many cases start from a fixture object and
 * alter or drop a single key, so a failure points at one reading rule. Refusals are matched by the
 * path in the error text, which pins down the key that gets the blame.
 */
import { RecordReadError } from './base/json_reader';
import { ChoiceOptions, Customer, Product, ProductModel, Rating, Reviews } from './product_model';
import { productJson, productPageJson } from '../../../../../test/support/record_fixtures';

/**
 * Lays `changes` over the fixture product, then removes the keys in `drop`, so a key named in both
 * ends up missing. Dropping is a separate step because a key set to null or undefined still exists
 * on the object. The deletes work on the fresh spread copy.
 */
function productWith(changes: Record<string, unknown>, drop: string[] = []) {
  const json: Record<string, unknown> = { ...productJson(1), ...changes };
  for (const key of drop) delete json[key];
  return Product.fromJson(json);
}

describe('ProductModel', () => {
  it.each([
    [{ limit: '3', offset: '2' }, 3, 2],
    [{ limit: 3, offset: 2 }, 3, 2],
    [{ limit: 3.0, offset: '+2' }, 3, 2],
  ])('reads the page %j', (changes, limit, offset) => {
    const page = ProductModel.fromJson({ ...productPageJson(1), ...changes });
    expect([page.limit, page.offset]).toEqual([limit, offset]);
  });

  it.each([
    [{ limit: undefined }, 'ProductModel.limit'],
    [{ offset: null }, 'ProductModel.offset'],
    [{ limit: 'ten' }, 'ProductModel.limit'],
    [{ total_size: '1' }, 'ProductModel.total_size'],
  ])('is unreadable with %j', (changes, path) => {
    // The colon and space close the path, so an error on a longer key or deeper in the record does
    // not match.
    expect(() => ProductModel.fromJson({ ...productPageJson(1), ...changes })).toThrow(`${path}: `);
  });

  it('is unreadable as a whole when one product lacks its unit price', () => {
    const json = productPageJson(3);
    // Index 2 is the third product. The missing number there makes the whole page throw, rather
    // than giving back the two readable products.
    delete (json.products as Record<string, unknown>[])[2].unit_price;
    expect(() => ProductModel.fromJson(json)).toThrow(
      new RecordReadError(
        'ProductModel',
        'ProductModel.products[2].unit_price',
        'expected a number, found nothing',
      ),
    );
  });

  it('writes its four keys, products only when present, and reads back', () => {
    const page = ProductModel.fromJson(productPageJson(2, '1'));
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(['total_size', 'limit', 'offset', 'products']);
    expect(json.offset).toBe(1);
    // The trip through JSON text leaves plain data only. Values written as null must read back as
    // absent for the two pages to match.
    expect(ProductModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(page);
    // An absent total is still written as null, while an absent list leaves its key out.
    expect(ProductModel.fromJson({ limit: 1, offset: 1 }).toJson()).toEqual({
      total_size: null,
      limit: 1,
      offset: 1,
    });
  });

  it('appends a later page and switches one product without touching the others', () => {
    const first = ProductModel.fromJson(productPageJson(2));
    const second = ProductModel.fromJson({
      total_size: 9,
      limit: 20,
      offset: 2,
      products: [productJson(3)],
    });
    const both = first.withNextPage(second);
    expect(both.products?.map((p) => p.id)).toEqual([1, 2, 3]);
    // The offset 2 and the total 9 come from the later page; the limit stays that of the first.
    expect([both.offset, both.totalSize, both.limit]).toEqual([2, 9, 20]);
    const switched = both.withProductStatus(2, 0);
    expect(switched.products?.map((p) => p.status)).toEqual([1, 0, 1]);
    // The copy has to keep its prototype, or it would have no `toJson` or `withStatus`.
    expect(switched.products?.[1]).toBeInstanceOf(Product);
    expect(both.products?.[1].status).toBe(1);
  });
});

describe('Product', () => {
  it('holds "null" as the average review when there is none, and the text form of a number', () => {
    // The expected value is the four-letter text, not null, so a check for a missing average must
    // compare with that string.
    expect(productWith({}, ['average_review']).averageReview).toBe('null');
    expect(productWith({ average_review: 4.5 }).averageReview).toBe('4.5');
  });

  it.each([
    ['2', 2],
    [2, 2],
    [null, undefined],
  ])('reads "request_status" %p as %p', (value, status) => {
    expect(productWith({ request_status: value }).requestStatus).toBe(status);
  });

  it.each([
    ['4', 4],
    [4, 4],
  ])('reads "minimum_order_qty" %p as %p', (value, qty) => {
    expect(productWith({ minimum_order_qty: value }).minimumOrderQty).toBe(qty);
  });

  it('keeps no image list when "images" is missing, and an empty one when it is empty', () => {
    expect(productWith({}, ['images']).images).toBeUndefined();
    expect(productWith({ images: [] }).images).toEqual([]);
  });

  it('reads attributes given as numbers or as text', () => {
    expect(productWith({ attributes: [1, '2', 3.0] }).attributes).toEqual([1, 2, 3]);
  });

  it.each([
    ['minimum_order_qty', 4.5],
    ['request_status', 'two'],
    ['request_status', true],
    ['reviews_count', undefined],
    ['reviews_count', '1.5'],
    ['unit_price', '650'],
    ['shipping_cost', '40'],
    ['attributes', ['x']],
    ['tags', [{ tag: 3 }]],
    ['reviews', [{ customer: { f_name: 1 } }]],
    ['variation', [{ type: 'x' }]],
    ['status', true],
  ])('is unreadable when "%s" is %p', (key, value) => {
    // An undefined value stands for a missing key here, so the key is removed instead of being set
    // to undefined.
    const drop = value === undefined ? [key] : [];
    // No colon ends this path, so faults inside a list element, such as one under "tags", match as
    // well.
    expect(() => productWith({ [key]: value }, drop)).toThrow(`Product.${key}`);
  });

  it('writes "denied_note" before "request_status", lists of records only when present', () => {
    const json = productWith({}).toJson();
    const keys = Object.keys(json);
    expect(keys.slice(keys.indexOf('status'), keys.indexOf('status') + 4)).toEqual([
      'status',
      'denied_note',
      'request_status',
      'rating',
    ]);
    expect(json.request_status).toBe(1);
    expect(json.reviews_count).toBe(1);
    expect(json.average_review).toBe('4');
    // These five numbers are the required keys, so this is the smallest object that reads as a
    // Product.
    const bare = Product.fromJson({
      unit_price: 1,
      purchase_price: 1,
      tax: 0,
      discount: 0,
      reviews_count: 0,
    });
    const bareJson = bare.toJson();
    for (const key of [
      'category_ids',
      'colors_formatted',
      'choice_options',
      'variation',
      'rating',
      'reviews',
      'tags',
    ]) {
      expect(bareJson).not.toHaveProperty(key);
    }
    expect(bareJson).toMatchObject({
      images: null,
      attributes: null,
      average_review: 'null',
      id: null,
    });
  });

  it("writes a review's customer only when present", () => {
    expect(Reviews.fromJson({}).toJson()).not.toHaveProperty('customer');
    // Comparing with the customer's own output shows that the nested record is written by the same
    // rules, nulls included.
    expect(Reviews.fromJson({ customer: { id: 1 } }).toJson().customer).toEqual(
      Customer.fromJson({ id: 1 }).toJson(),
    );
  });

  it('keeps its sub-records apart from the order ones', () => {
    expect(Rating.fromJson({ average: 4.5, product_id: 1 }).toJson()).toEqual({
      average: '4.5',
      product_id: 1,
    });
    expect(() => ChoiceOptions.fromJson({ options: null })).toThrow('ChoiceOptions.options: ');
  });
});
