/*
 * Checks how order JSON becomes records: which keys are required, which values are converted, and
 * which path an error names. Small helpers overlay changes on a good fixture, so a case differs
 * from a readable record in the keys it names. Failure cases compare the path in the message as
 * well as the failure itself, because that path is built up through nested orders, lines and
 * riders. The later suites also write riders and product snapshots back to JSON and compare keys,
 * order and values.
 */
import { RecordReadError } from './base/json_reader';
import {
  CategoryIds,
  ChoiceOptions,
  Colores,
  DeliveryMan,
  Order,
  OrderDetailsModel,
  OrderModel,
  Orders,
  ProductDetails,
  Rating,
  Variation,
} from './order_model';
import {
  deliveryManJson,
  orderJson,
  orderLineJson,
  orderPageJson,
  productDetailsJson,
} from '../../../../../test/support/record_fixtures';

/**
 * Changes are laid over the fixture first and dropped keys are deleted last, so a case can test a
 * key that is truly missing as well as one that is null.
 */
function orderWith(changes: Record<string, unknown>, drop: string[] = []) {
  const json: Record<string, unknown> = { ...orderJson(1, 1), ...changes };
  for (const key of drop) delete json[key];
  return Order.fromJson(json);
}

/**
 * Has no drop list: the line cases express absence by setting a key to null.
 */
function lineWith(changes: Record<string, unknown>) {
  return OrderDetailsModel.fromJson({ ...orderLineJson(1, 1), ...changes });
}

/**
 * Works like orderWith but on a rider alone, so error paths start at "DeliveryMan" instead of
 * "Order.delivery_man".
 */
function riderWith(changes: Record<string, unknown>, drop: string[] = []) {
  const json: Record<string, unknown> = { ...deliveryManJson(), ...changes };
  for (const key of drop) delete json[key];
  return DeliveryMan.fromJson(json);
}

describe('OrderModel', () => {
  it('reads a page with its orders, lines and product snapshots', () => {
    // Two orders of three lines each; the first order has id 1000 and its lines carry products
    // 10000 to 10002, which shows that lines stay with their order and in sequence.
    const page = OrderModel.fromJson(orderPageJson(2, 3));
    expect([page.totalSize, page.limit, page.offset]).toEqual([2, 10, 1]);
    expect(page.orders).toHaveLength(2);
    const order = page.orders![0];
    expect(order.id).toBe(1000);
    expect(order.orderDetails.map((line) => line.productDetails?.name)).toEqual([
      'Chicken Karahi 10000',
      'Chicken Karahi 10001',
      'Chicken Karahi 10002',
    ]);
    expect(order.deliveryMan?.fName).toBe('Ali');
  });

  // A page keeps a missing list as undefined, whereas a single order turns missing lines into an
  // empty list.
  it('has no list at all without "orders"', () => {
    expect(OrderModel.fromJson({ total_size: 0 }).orders).toBeUndefined();
  });

  it('names the failing line of the failing order', () => {
    // The fault is put in the last order's first line, so the expected path must carry both
    // indexes, 3 and 0. A line price must be a JSON number, so the text "1250" is enough to fail
    // the whole page.
    const json = orderPageJson(4, 3);
    (
      (json.orders as Record<string, unknown>[])[3].order_details as Record<string, unknown>[]
    )[0].price = '1250';
    // Given an error object, toThrow compares the message and not the class, so the constructor
    // here serves to build the full expected text.
    expect(() => OrderModel.fromJson(json)).toThrow(
      new RecordReadError(
        'OrderModel',
        'OrderModel.orders[3].order_details[0].price',
        'expected a number, found text',
      ),
    );
  });

  it('appends a later page, taking its size and page number', () => {
    // The first page holds ids 1000 and 1001. Appending the page with id 5 gives three orders,
    // with size 12 and page number 2 taken from the later page.
    const first = OrderModel.fromJson(orderPageJson(2));
    const second = OrderModel.fromJson({
      total_size: 12,
      limit: 10,
      offset: 2,
      orders: [orderJson(5)],
    });
    const both = first.withNextPage(second);
    expect(both.orders?.map((o) => o.id)).toEqual([1000, 1001, 5]);
    expect([both.totalSize, both.offset]).toEqual([12, 2]);
    // The earlier page must keep its own two orders, since withNextPage builds a new model.
    expect(first.orders).toHaveLength(2);
    // Two pages without lists join to an empty list, not to undefined.
    expect(new OrderModel().withNextPage(new OrderModel(1, 10, 2)).orders).toEqual([]);
  });
});

describe('Order', () => {
  // The orders in this table are built while the suite is being collected, so a read that throws
  // here breaks the collection and not one named case.
  it.each([
    ['without "order_details"', orderWith({}, ['order_details'])],
    ['with "order_details" null', orderWith({ order_details: null })],
  ])('has an empty list of lines %s', (_, order) => {
    expect(order.orderDetails).toEqual([]);
  });

  // The amount may come as text or as a number; "1250.50" and 1250.5 must end as the same number.
  it.each([
    ['1250.50', 1250.5],
    [1250, 1250],
    ['1250', 1250],
    [1250.5, 1250.5],
  ])('reads the order amount %p as %p', (value, amount) => {
    expect(orderWith({ order_amount: value }).orderAmount).toBe(amount);
  });

  // Unlike the order amount, the shipping cost has no text form: 40 is read and "40" is refused.
  it('reads a shipping cost given as a number and refuses one given as text', () => {
    expect(orderWith({ shipping_cost: 40 }).shippingCost).toBe(40);
    expect(() => orderWith({ shipping_cost: '40' })).toThrow('Order.shipping_cost: ');
  });

  // Empty text and null both become undefined, so callers have one absent value to test for. Both
  // delivery fields get the same input because they follow the same rule.
  it.each([
    ['', undefined],
    ['self_delivery', 'self_delivery'],
    [null, undefined],
  ])('reads the delivery type %p as %p', (value, type) => {
    const order = orderWith({ delivery_type: value, delivery_service_name: value });
    expect(order.deliveryType).toBe(type);
    expect(order.deliveryServiceName).toBe(type);
  });

  // The keys are deleted instead of set to null, so this covers an answer that leaves them out
  // altogether.
  it('takes a missing "is_guest" as false and no rider as none assigned', () => {
    const order = orderWith({}, ['is_guest', 'delivery_man']);
    expect(order.isGuest).toBe(false);
    expect(order.deliveryMan).toBeUndefined();
  });

  // The two lists must line up by index: "method_name" at 0 pairs with "Bank" at 0. An empty
  // object is readable and gives two empty lists.
  it.each([
    [{}, [], []],
    [
      { method_name: 'Bank', transaction_id: 'TX1' },
      ['method_name', 'transaction_id'],
      ['Bank', 'TX1'],
    ],
  ])('reads the payment info %j as keys and values in order', (info, keys, values) => {
    const payments = orderWith({ offline_payments: { payment_info: info } }).offlinePayments;
    expect(payments?.paymentInfoKeys).toEqual(keys);
    expect(payments?.paymentInfoValues).toEqual(values);
  });

  // The rider case supplies identity_image "[]" because that required key is read before
  // is_online; without it the error would name identity_image instead.
  it.each([
    [
      'offline payments without "payment_info"',
      { offline_payments: { id: 1 } },
      'Order.offline_payments.payment_info',
    ],
    ['a shipping without "cost"', { shipping: { id: 1 } }, 'Order.shipping.cost'],
    ['a shipping whose cost is a word', { shipping: { cost: 'free' } }, 'Order.shipping.cost'],
    ['a customer id as text', { customer_id: '5' }, 'Order.customer_id'],
    [
      'a rider without "is_online"',
      { delivery_man: { identity_image: '[]' } },
      'Order.delivery_man.is_online',
    ],
    [
      'latitude as a number',
      { shipping_address_data: { latitude: 24.86 } },
      'Order.shipping_address_data.latitude',
    ],
    [
      'a customer rider of the wrong kind',
      { customer: { delivery_man: [] } },
      'Order.customer.delivery_man',
    ],
    ['"is_guest" as 0', { is_guest: 0 }, 'Order.is_guest'],
  ])('is unreadable with %s', (_, changes, path) => {
    // The colon and space close the path, so a longer path that merely starts the same way does
    // not match.
    expect(() => orderWith(changes)).toThrow(`${path}: `);
  });

  // A top-level array is read directly, with no page object around it, and an empty array is a
  // valid answer.
  it("reads a settlement's orders from a JSON array", () => {
    expect(Order.listFromJson([orderJson(1), orderJson(2)]).map((o) => o.id)).toEqual([1, 2]);
    expect(Order.listFromJson([])).toEqual([]);
  });
});

describe('OrderDetailsModel', () => {
  it('keeps the product name, quantity, price and variant of a line', () => {
    const line = OrderDetailsModel.fromJson(orderLineJson(1, 2));
    expect([line.productDetails?.name, line.qty, line.price, line.variant]).toEqual([
      'Chicken Karahi 2',
      2,
      1250,
      'Full',
    ]);
    expect(line.verificationImages?.[0].orderId).toBe(1);
  });

  // Null counts as missing for these required numbers. There is no default of 0, so a line without
  // its tax cannot pass as untaxed.
  it.each(['price', 'tax', 'discount'])('is unreadable without "%s"', (key) => {
    expect(() => lineWith({ [key]: null })).toThrow(`OrderDetailsModel.${key}: `);
  });

  // The nested order is made with no lines of its own, which keeps the
  // line-inside-order-inside-line nesting to one level.
  it('has no snapshot when "product_details" is null, and reads a nested order', () => {
    const line = lineWith({ product_details: null, order: orderJson(9, 0) });
    expect(line.productDetails).toBeUndefined();
    expect(line.order?.id).toBe(9);
  });

  // The second line has a price but no tax, discount or other keys. Price is read first and
  // passes, so the error names tax, with index 1 for the second line.
  it('reads the order details answer and names the failing line', () => {
    expect(OrderDetailsModel.listFromJson([orderLineJson(1, 1)])).toHaveLength(1);
    expect(() => OrderDetailsModel.listFromJson([orderLineJson(1, 1), { price: 1 }])).toThrow(
      'OrderDetailsModel[1].tax: ',
    );
  });

  // One bad image makes the whole line unreadable; list items are not skipped.
  it('is unreadable when a verification image has no order id', () => {
    expect(() => lineWith({ verification_images: [{ id: 1 }] })).toThrow(
      'OrderDetailsModel.verification_images[0].order_id: ',
    );
  });
});

describe('DeliveryMan', () => {
  // A missing count and a null count both become 0, and the text "3" becomes the number 3.
  it.each([
    [{ count: '3' }, 3],
    [{ count: 3 }, 3],
    [{}, 0],
    [{ count: null }, 0],
  ])('reads the rider order count of %j as %p', (json, count) => {
    expect(Orders.fromJson(json).count).toBe(count);
  });

  // The result is the number 0 or 1, not a boolean, whichever form the input has.
  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
  ])('reads "is_online" %p as %p', (value, online) => {
    expect(riderWith({ is_online: value }).isOnline).toBe(online);
  });

  // The key must hold text in both cases. The four-letter text null is a readable value that means
  // no list, unlike a JSON null, which the next table refuses.
  it('decodes the identity images text, and the text null as no list', () => {
    expect(riderWith({}).identityImage).toEqual(['id_front.png', 'id_back.png']);
    expect(riderWith({ identity_image: 'null' }).identityImage).toBeUndefined();
  });

  // The first four cases fail at different steps: not a text, not parseable, parseable but not an
  // array, and null in place of the text.
  it.each([
    ['a list instead of its text', { identity_image: ['a.png'] }],
    ['text that is not JSON', { identity_image: '[a.png' }],
    ['JSON text of an object', { identity_image: '{"a":1}' }],
    ['null', { identity_image: null }],
    ['"is_online" as a word', { is_online: 'yes' }],
  ])('is unreadable with %s', (_, changes) => {
    expect(() => riderWith(changes)).toThrow(RecordReadError);
  });

  // The output differs from the fixture in three places: the images are a decoded list, and
  // is_online and count are numbers.
  it('writes its keys in order, the decoded images as a list, nested lists only when present', () => {
    expect(riderWith({}).toJson()).toEqual({
      ...deliveryManJson(),
      identity_image: ['id_front.png', 'id_back.png'],
      is_online: 1,
      orders: [{ delivery_man_id: 3, count: 3 }],
    });
    // Key order is checked through Object.keys because toEqual ignores the order of keys.
    expect(Object.keys(riderWith({}, ['rating', 'orders']).toJson())).toEqual([
      'id',
      'f_name',
      'l_name',
      'address',
      'country_code',
      'phone',
      'email',
      'identity_number',
      'identity_type',
      'identity_image',
      'image',
      'is_online',
    ]);
  });
});

describe('ProductDetails', () => {
  // The key is deleted, since the default has to apply when the answer leaves it out.
  it('reads a missing "tax_model" as "exclude"', () => {
    const json = productDetailsJson(1);
    delete json.tax_model;
    expect(ProductDetails.fromJson(json).taxModel).toBe('exclude');
  });

  // Ids may be mixed numbers and texts in one list; reading them all as text lets them be compared
  // with one another.
  it('reads a category id given as the number 12 as the text 12', () => {
    expect(ProductDetails.fromJson(productDetailsJson(1)).categoryIds?.map((c) => c.id)).toEqual([
      '1',
      '12',
    ]);
  });

  // These five are the keys a snapshot cannot do without; the bare record in the next test holds
  // exactly them.
  it.each(['images', 'unit_price', 'purchase_price', 'tax', 'discount'])(
    'is unreadable without "%s"',
    (key) => {
      expect(() => ProductDetails.fromJson({ ...productDetailsJson(1), [key]: null })).toThrow(
        `ProductDetails.${key}: `,
      );
    },
  );

  it('writes every key in order, its nested lists only when present, and reads back', () => {
    const details = ProductDetails.fromJson(productDetailsJson(1));
    const json = details.toJson();
    // Comparing key arrays pins the position of the optional nested lists too, which toJson has to
    // insert midway.
    expect(Object.keys(json)).toEqual(Object.keys(productDetailsJson(1)));
    // Reading the written form must give an equal record, so no field may be lost or change its
    // type on the way out.
    expect(ProductDetails.fromJson(json)).toEqual(details);
    const bare = ProductDetails.fromJson({
      images: [],
      unit_price: 1,
      purchase_price: 1,
      tax: 0,
      discount: 0,
    });
    // Absent lists leave their key out, while absent plain values are written as null, as id is
    // below.
    expect(bare.toJson()).not.toHaveProperty('category_ids');
    expect(bare.toJson()).not.toHaveProperty('variation');
    expect(bare.toJson()).toMatchObject({ id: null, tax_model: 'exclude', images: [] });
  });

  // Each case is a function, so a read that throws fails inside its own test and not while the
  // table is built.
  it.each([
    [
      'Variation',
      () => Variation.fromJson({ price: 5 }).toJson(),
      { type: null, price: 5, sku: null, qty: null },
    ],
    [
      'ChoiceOptions',
      () => ChoiceOptions.fromJson({ options: ['a'] }).toJson(),
      { name: null, title: null, options: ['a'] },
    ],
    ['Colores', () => Colores.fromJson({ code: '#000' }).toJson(), { name: null, code: '#000' }],
    ['CategoryIds', () => CategoryIds.fromJson({ id: 12 }).toJson(), { id: '12', position: null }],
    [
      'Rating',
      () => Rating.fromJson({ average: '4.5' }).toJson(),
      { average: '4.5', delivery_man_id: null },
    ],
    ['Orders', () => Orders.fromJson({}).toJson(), { delivery_man_id: null, count: 0 }],
  ])('%s writes every key, absent ones as null', (_, write, json) => {
    expect(write()).toEqual(json);
  });

  // Wrapped in functions because toThrow has to call the read itself to catch its error.
  it.each([
    ['a variation without a price', () => Variation.fromJson({ type: 'x' })],
    ['choice options without options', () => ChoiceOptions.fromJson({ name: 'x' })],
    ['a rider rating whose average is a number', () => Rating.fromJson({ average: 4.5 })],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(RecordReadError);
  });
});
