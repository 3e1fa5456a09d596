/*
 * Seeds in-memory databases from fixed local moments and checks the resulting rows by SQL, or
 * through ordersJson for the addresses. Most checks ask for coverage, such as every status, order
 * type or city appearing at least once, rather than for exact rows. The clock passed to
 * seedDatabase decides where orders fall in time, so the date checks run both in mid-month and ten
 * minutes into a new year.
 */
import Database from 'better-sqlite3';

import { ordersJson, type OrderRow } from '../views/order_json';
import { ORDER_STATUSES, ORDER_TYPES, seedDatabase } from './seed';
import { CITY_BOXES } from './seed_data';

/**
 * Each of these has an id column, which the dump sorts by; access_tokens, for one, has none.
 */
const TABLES = [
  'sellers',
  'shops',
  'products',
  'orders',
  'order_lines',
  'settlements',
  'notifications',
  'wallets',
];

function seeded(now: Date) {
  const db = new Database(':memory:');
  seedDatabase(db, now);
  return db;
}

/**
 * Sorted by id because toEqual compares arrays position by position.
 */
const dump = (db: Database.Database) =>
  Object.fromEntries(
    TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY id`).all()]),
  );

describe('seeding', () => {
  it('builds the same world from the same clock, and a shifted one from a later clock', () => {
    const now = new Date(2026, 11, 16, 15, 0);
    expect(dump(seeded(now))).toEqual(dump(seeded(now)));
    const later = seeded(new Date(2026, 11, 17, 15, 0));
    const newest = (db: Database.Database) =>
      (db.prepare('SELECT MAX(created_at) AS at FROM orders').get() as { at: string }).at;
    // One day later on the clock moves the newest order by exactly 24 × 60 × 60 × 1000 ms.
    expect(Date.parse(newest(later)) - Date.parse(newest(seeded(now)))).toBe(86_400_000);
  });

  // Months count from 0, so 11 is December. In the second case today is only ten minutes old, and
  // last year, 2026, ended just before it.
  it.each([
    ['the middle of a month', new Date(2026, 11, 16, 15, 0)],
    ['just after midnight on the first', new Date(2027, 0, 1, 0, 10)],
  ])('places orders of every status today, on earlier days and last year, at %s', (_, now) => {
    const db = seeded(now);
    const orders = db
      .prepare('SELECT order_status, created_at FROM orders WHERE seller_id = 7')
      .all() as {
      order_status: string;
      created_at: string;
    }[];
    // Comparing sets fails both on a status that is missing and on one outside the list.
    expect(new Set(orders.map((order) => order.order_status))).toEqual(new Set(ORDER_STATUSES));
    const moments = orders.map((order) => new Date(order.created_at));
    // Compares local calendar days, since the stored text is UTC and may show another date.
    const sameDay = (a: Date) => a.toDateString() === now.toDateString();
    expect(moments.filter(sameDay).length).toBeGreaterThan(0);
    expect(moments.filter((moment) => !sameDay(moment)).length).toBeGreaterThan(20);
    expect(moments.every((moment) => moment <= now)).toBe(true);
    expect(
      moments.filter((moment) => moment.getFullYear() === now.getFullYear() - 1).length,
    ).toBeGreaterThan(0);
  });

  it.each([
    ['the middle of a month', new Date(2026, 11, 16, 15, 0)],
    ['just after midnight on the first', new Date(2027, 0, 1, 0, 10)],
  ])('puts an order of every kind among the active ones at %s', (_, now) => {
    const db = seeded(now);
    const active = db
      .prepare(
        `SELECT order_type, delivery_type, extra_discount, shipping_cost, delivery_man_id,
          order_note FROM orders
         WHERE seller_id = 7 AND order_status IN ('pending', 'confirmed', 'processing', 'out_for_delivery')`,
      )
      .all() as {
      order_type: string;
      delivery_type: string | null;
      extra_discount: number;
      shipping_cost: number;
      delivery_man_id: number | null;
      order_note: string | null;
    }[];
    // Active orders alone must cover every type, without help from finished ones.
    expect(new Set(active.map((order) => order.order_type))).toEqual(new Set(ORDER_TYPES));
    const counter = active.filter((order) => order.order_type !== 'default_type');
    expect(counter.every((order) => order.shipping_cost === 0 && !order.delivery_man_id)).toBe(
      true,
    );
    expect(active.some((order) => order.delivery_type === 'third_party_delivery')).toBe(true);
    expect(active.some((order) => order.delivery_man_id !== null)).toBe(true);
    expect(active.some((order) => order.extra_discount > 0)).toBe(true);
    // At least one note must hold a character that HTML treats specially; a missing note counts as
    // empty text and does not match.
    expect(active.some((order) => /[<&]/.test(order.order_note ?? ''))).toBe(true);
  });

  it('rebuilds a used database from scratch', () => {
    const db = seeded(new Date(2026, 11, 16, 15, 0));
    db.prepare('UPDATE shops SET temporary_close = 1').run();
    // Seller 7 exists after the first seeding, so the token's reference holds.
    db.prepare(
      "INSERT INTO access_tokens VALUES ('digest', 7, 1, '2026-12-16T10:00:00.000Z')",
    ).run();
    seedDatabase(db, new Date(2026, 11, 16, 15, 0));
    // SUM over no rows is null, so 0 also proves that shops were seeded again.
    expect(db.prepare('SELECT SUM(temporary_close) AS closed FROM shops').get()).toEqual({
      closed: 0,
    });
    expect(db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get()).toEqual({ n: 0 });
  });

  it("places every address an order carries inside its city's box", () => {
    const db = seeded(new Date(2026, 11, 16, 15, 0));
    const orders = db.prepare('SELECT * FROM orders ORDER BY id').all() as OrderRow[];
    type Address = { city: string; latitude: string; longitude: string } | null;
    // Null addresses are dropped before the spread, and the order id is kept so that a failure
    // names its order.
    const addresses = ordersJson(db, orders).flatMap((order) =>
      [order.shipping_address_data as Address, order.billing_address_data as Address]
        .filter((address) => address !== null)
        .map((address) => ({ order: order.id, ...address })),
    );
    // Also keeps the check below from passing on an empty list.
    expect(new Set(addresses.map((address) => address.city))).toEqual(
      new Set(Object.keys(CITY_BOXES)),
    );
    const outside = addresses.filter(({ city, latitude, longitude }) => {
      const box = CITY_BOXES[city as keyof typeof CITY_BOXES];
      const [lat, lng] = [Number(latitude), Number(longitude)];
      // Negated as a whole, so an unknown city or a coordinate that parses to NaN counts as
      // outside too.
      return !(box && lat >= box.south && lat <= box.north && lng >= box.west && lng <= box.east);
    });
    expect(outside).toEqual([]);
  });
});
