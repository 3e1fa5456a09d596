/*
 * Three readers of one order page, the app's own and those on zod and valibot, are held against
 * each other on a valid page and on a list of broken ones. `project` first reduces the app's
 * record to a plain object with the properties named in `orderShape`, because the strict
 * comparison also looks at prototypes and own keys. The valid page is read first: a refusal of an
 * edited copy tells something only once the unedited page is known to be accepted. The first
 * difference or missed refusal throws, and agreement returns nothing.
 */
import { isDeepStrictEqual } from 'node:util';

import { OrderModel } from '../../src/core/data/model/response/order_model';
import { orderPageJson } from '../../test/support/record_fixtures';
import { orderShape, type RecordName } from './order_shape';
import { readOrderPageWithValibot } from './valibot_read';
import { readOrderPageWithZod } from './zod_read';

type Json = Record<string, any>;

/** The app's record as the plain object the other readers build: its described properties. */
function project(name: RecordName, record: unknown): unknown {
  if (record === undefined) return undefined;
  const source = record as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [property, , kind] of orderShape[name]) {
    if (kind === 'objectEntries') {
      out[`${property}Keys`] = source[`${property}Keys`];
      out[`${property}Values`] = source[`${property}Values`];
    } else if (typeof kind === 'object' && 'record' in kind) {
      // An absent record or list arrives here as undefined and comes back as undefined from the
      // nested call, while an empty list stays an empty list.
      const value = source[property];
      out[property] = Array.isArray(value)
        ? value.map((item) => project(kind.record, item))
        : project(kind.record, value);
    } else {
      out[property] = source[property];
    }
  }
  return out;
}

const readers = {
  app: (json: unknown) => project('OrderModel', OrderModel.fromJson(json)),
  zod: readOrderPageWithZod,
  valibot: readOrderPageWithValibot,
};

/** A page of two orders with every record in it, and values that need each conversion. */
function richPage(): Json {
  const page = orderPageJson(2, 2) as Json;
  const [first, second] = page.orders as Json[];
  // The edits from here on meet the special cases of the table: a number where text is usual, the
  // text 'null' for a list, '1' for an integer, an empty delivery type, and nulls that call for a
  // fallback.
  first.order_amount = 2500;
  first.delivery_man.identity_image = 'null';
  first.delivery_man.is_online = '1';
  first.delivery_type = '';
  second.is_guest = null;
  second.order_details[0].product_details.tax_model = null;
  // An order inside an order line takes the circular reference one step round, and its null lines
  // must come out as an empty list.
  second.order_details[0].order = { id: 7, order_details: null };
  return page;
}

/** Answers every reader must refuse, each broken in one place. */
const broken: [string, (page: Json) => void][] = [
  ['an order id in text', (page) => (page.orders[0].id = '100')],
  ['an order id with a fraction', (page) => (page.orders[0].id = 100.5)],
  ['a line price missing', (page) => delete page.orders[0].order_details[0].price],
  ['a line price in text', (page) => (page.orders[1].order_details[1].price = '12')],
  ['an amount that is no number', (page) => (page.orders[0].order_amount = 'twelve')],
  ['a shipping cost of null text', (page) => (page.orders[0].shipping.cost = null)],
  ['a line that is a list', (page) => (page.orders[0].order_details[0] = [])],
  ['the orders as an object', (page) => (page.orders = { 0: page.orders[0] })],
  [
    'an image list holding a number',
    (page) => (page.orders[0].order_details[0].product_details.images = [1]),
  ],
  ['a rider online flag of a word', (page) => (page.orders[0].delivery_man.is_online = 'yes')],
  [
    'identity images that are no JSON',
    (page) => (page.orders[0].delivery_man.identity_image = '[1,'),
  ],
  ['payment info as a list', (page) => (page.orders[0].offline_payments.payment_info = [])],
  ['a guest flag in text', (page) => (page.orders[0].is_guest = 'false')],
  ['an integer beyond the safe range', (page) => (page.total_size = 2 ** 53)],
];

/**
 * Fails the bench unless the three readers give the same values for a page that needs every
 * conversion, and all refuse each broken answer: otherwise their times would not compare.
 */
export function checkSameReads(): void {
  const good = richPage();
  const expected = readers.app(good);
  for (const [name, read] of Object.entries(readers)) {
    // Each reader gets its own clone, so one that changed its input could not affect the next.
    if (!isDeepStrictEqual(read(structuredClone(good)), expected)) {
      throw new Error(`The ${name} reader reads the page otherwise than the app`);
    }
  }
  for (const [what, breakIt] of broken) {
    // A fresh copy for each case keeps the breaks from adding up, so a refusal comes from this one
    // edit.
    const page = structuredClone(good);
    breakIt(page);
    for (const [name, read] of Object.entries(readers)) {
      let refused = false;
      try {
        read(page);
      } catch {
        refused = true;
      }
      // Thrown outside the `try`, since inside it the `catch` would take this error for a refusal.
      if (!refused) throw new Error(`The ${name} reader took ${what}`);
    }
  }
}

export const brokenAnswerCount = broken.length;
