/*
 * Rebuilds a SQLite database as a complete demo world whose dates hang on one given moment and
 * whose random choices come from a fixed-seed generator. Everything runs in a single transaction:
 * sellers, shops, customers, riders and menus go in first, then orders, whose amounts are computed
 * from the lines added to them. Later steps reshape chosen orders, group delivered ones into
 * settlements, and finally sum both into a wallet for each seller. Much of the variety comes from
 * remainders of row ids, so shifting an id can change an order's payment method and rider or a
 * dish's tax and discount.
 */
import type { Database } from 'better-sqlite3';

import { startOfLocalDay } from '../clock';
import { createSchema, dropSchema } from './schema';
import {
  CUSTOMERS,
  DEMO_MENU,
  DEMO_SELLER_ID,
  NOTIFICATION_TITLES,
  RIDERS,
  SECOND_MENU,
  SECOND_SELLER_ID,
  SELLERS,
  type CategorySeed,
} from './seed_data';

/**
 * Spread into ORDER_STATUSES below and turned into an SQL list by seedOrderKinds, so a status
 * added here becomes valid for orders and counts as active there too.
 */
export const ACTIVE_STATUSES = ['pending', 'confirmed', 'processing', 'out_for_delivery'] as const;
export const ORDER_STATUSES = [
  ...ACTIVE_STATUSES,
  'delivered',
  'returned',
  'failed',
  'canceled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const PAYMENT_METHODS = ['cash_on_delivery', 'digital_payment', 'offline_payment'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** Small deterministic generator (mulberry32), so the same clock always seeds the same world. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The step is added to a value below 2^32, so the sum is still exact as a double before >>> 0
    // wraps it back to 32 bits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain * would round products above 2^53
    // and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives at least 0 and less than 1, so
    // Math.floor(random() * n) stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to two decimals before a value is stored: a tax part of 34.2857 becomes 34.29.
 */
const money = (n: number) => Math.round(n * 100) / 100;

type Slot = { at: Date; status: OrderStatus };

/**
 * When the demo restaurant's orders were placed, relative to the seeding clock: some today,
 * yesterday, earlier this week, earlier this month, in the weeks before and last year.
 */
function demoSlots(now: Date): Slot[] {
  const today = startOfLocalDay(now);
  const sinceMidnight = now.getTime() - today.getTime();
  // Scales the time elapsed since midnight, so these orders fall neither in the future nor on
  // yesterday's date: at 15:00 a fraction of 0.96 gives 14:24. Shortly after midnight they all
  // crowd together.
  const todayAt = (fraction: number) => new Date(today.getTime() + sinceMidnight * fraction);
  // Day numbers of zero or less roll back into the previous month: on 3 March, five days ago is
  // day -2, which Date reads as 26 February in a 28-day month. Building from calendar parts also
  // keeps the local hour across clock changes.
  const daysAgo = (days: number, hour: number, minute: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute);
  // On the 16th a fraction of 0.5 gives day 1 + floor(13 * 0.5) = 7. From the 1st to the 3rd there
  // is no room before the recent days, so the same fraction gives 8 + 5 = 13 days ago instead.
  const dayOfMonth = now.getDate();
  // Days 1..(today-3) of this month; early in a month these fall back to the month before.
  const thisMonth = (fraction: number, hour: number) =>
    dayOfMonth >= 4
      ? new Date(
          now.getFullYear(),
          now.getMonth(),
          1 + Math.floor((dayOfMonth - 3) * fraction),
          hour,
          25,
        )
      : daysAgo(8 + Math.floor(fraction * 10), hour, 25);
  // Months count from zero, so 10 is November. Indexes 0 to 5 give the 3rd, 7th, 11th, 15th, 19th
  // and 23rd, all inside the November period that seedSettlements creates.
  const lastYear = (index: number) =>
    new Date(now.getFullYear() - 1, 10, 3 + index * 4, 13 + index, 10);

  // The sequence of this list carries no meaning, since seedDatabase sorts the slots by time
  // before it numbers the orders.
  const slots: Slot[] = [
    { at: todayAt(0.96), status: 'pending' },
    { at: todayAt(0.93), status: 'pending' },
    { at: todayAt(0.9), status: 'confirmed' },
    { at: todayAt(0.85), status: 'pending' },
    { at: todayAt(0.78), status: 'processing' },
    { at: todayAt(0.7), status: 'confirmed' },
    { at: todayAt(0.62), status: 'out_for_delivery' },
    { at: todayAt(0.55), status: 'processing' },
    { at: todayAt(0.45), status: 'delivered' },
    { at: todayAt(0.35), status: 'canceled' },
    { at: todayAt(0.25), status: 'delivered' },
    { at: daysAgo(1, 21, 40), status: 'out_for_delivery' },
    { at: daysAgo(1, 20, 5), status: 'processing' },
    { at: daysAgo(1, 19, 30), status: 'confirmed' },
    { at: daysAgo(1, 18, 15), status: 'pending' },
    { at: daysAgo(1, 14, 50), status: 'delivered' },
    { at: daysAgo(1, 13, 20), status: 'failed' },
    { at: daysAgo(2, 22, 10), status: 'processing' },
    { at: daysAgo(2, 20, 45), status: 'delivered' },
    { at: daysAgo(2, 13, 5), status: 'returned' },
    { at: daysAgo(3, 21, 0), status: 'delivered' },
    { at: daysAgo(3, 19, 35), status: 'canceled' },
    { at: daysAgo(4, 20, 20), status: 'delivered' },
    { at: daysAgo(5, 12, 40), status: 'delivered' },
    { at: daysAgo(6, 19, 55), status: 'failed' },
    { at: thisMonth(0.05, 13), status: 'delivered' },
    { at: thisMonth(0.2, 20), status: 'delivered' },
    { at: thisMonth(0.35, 21), status: 'canceled' },
    { at: thisMonth(0.5, 14), status: 'delivered' },
    { at: thisMonth(0.65, 19), status: 'returned' },
    { at: thisMonth(0.8, 22), status: 'delivered' },
  ];
  // The hour alternates between 12 and 17, because index * 5 % 10 is either 0 or 5. The order 22
  // days back is canceled and the one 34 days back failed; the other seven are delivered.
  [9, 12, 15, 18, 22, 26, 30, 34, 39].forEach((days, index) =>
    slots.push({
      at: daysAgo(days, 12 + ((index * 5) % 10), 15 + index),
      status: index === 4 ? 'canceled' : index === 7 ? 'failed' : 'delivered',
    }),
  );
  // Index 2, on the 11th, is returned, which leaves five delivered orders for the November
  // settlement to cover.
  for (let index = 0; index < 6; index++) {
    slots.push({ at: lastYear(index), status: index === 2 ? 'returned' : 'delivered' });
  }
  return slots;
}

function secondSlots(now: Date): Slot[] {
  const statuses: OrderStatus[] = [
    'pending',
    'processing',
    'delivered',
    'delivered',
    'canceled',
    'delivered',
  ];
  // Counts back in elapsed hours rather than calendar days: 1, 27, 53, 79, 105 and 131 hours
  // before now.
  return statuses.map((status, index) => ({
    at: new Date(now.getTime() - (index * 26 + 1) * 3600_000),
    status,
  }));
}

/**
 * Inserts one product per dish with consecutive ids from firstId, and returns the id, base price
 * and sizes that addOrderLines needs. A dish's place in the menu decides its id, and the id
 * decides tax, discount, stock and status, so a dish inserted in the middle can change those
 * values for the dishes after it.
 */
function insertMenu(
  db: Database,
  sellerId: number,
  menu: CategorySeed[],
  firstId: number,
  now: Date,
) {
  const insert =
    db.prepare(`INSERT INTO products (id, seller_id, name, slug, code, category_id, unit,
      unit_price, purchase_price, tax, tax_model, tax_type, discount, discount_type, current_stock,
      details, thumbnail, sizes, status, reviews_count, average_review, created_at, updated_at)
    VALUES (@id, @seller_id, @name, @slug, @code, @category_id, 'pc', @unit_price, @purchase_price,
      @tax, @tax_model, 'percent', @discount, @discount_type, @current_stock, @details, @thumbnail,
      @sizes, @status, @reviews_count, @average_review, @created_at, @updated_at)`);
  let id = firstId;
  const products: { id: number; price: number; sizes: string[] | undefined }[] = [];
  for (const category of menu) {
    for (const [name, price, sizes] of category.dishes) {
      // Each run of other characters becomes one hyphen, and hyphens at the ends are cut: "Seekh
      // Kebab (4 pcs)" becomes "seekh-kebab-4-pcs". The id added to the stored slug keeps it
      // unique even if two dishes share a name.
      const slug = name
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/(^-|-$)/g, '');
      // The remainder runs from 0 to 96, so dishes are 304 to 400 days old. Id 1001 leaves 31 and
      // is dated 369 days back.
      const created = new Date(now.getTime() - (400 - (id % 97)) * 86_400_000);
      // Worked for id 1005 at a price of 360: it divides by 3 and by 5, so it gets 5 percent tax
      // and a discount of 36; the purchase price is 198 and the stock 55. addOrderLines repeats
      // the tests on 3 and 5 with the same percentages, so both places must change together.
      insert.run({
        id,
        seller_id: sellerId,
        name,
        slug: `${slug}-${id}`,
        code: `LT-${String(id).padStart(5, '0')}`,
        category_id: category.id,
        unit_price: price,
        purchase_price: money(price * 0.55),
        tax: id % 3 === 0 ? 5 : 0,
        tax_model: id % 3 === 0 ? 'exclude' : 'include',
        discount: id % 5 === 0 ? money(price * 0.1) : 0,
        discount_type: 'flat',
        current_stock: 50 + (id % 40),
        details: `<p>${name}, freshly prepared to order.</p>`,
        thumbnail: `${slug}.png`,
        sizes: sizes ? JSON.stringify(sizes) : null,
        // Every seventh dish is switched off, so the catalogue shows both states.
        status: id % 7 === 3 ? 0 : 1,
        reviews_count: id % 11,
        average_review: id % 11 === 0 ? null : money(3.5 + (id % 15) / 10),
        created_at: created.toISOString(),
        updated_at: created.toISOString(),
      });
      products.push({ id, price, sizes });
      id++;
    }
  }
  return products;
}

/** Empties the database and fills it with the demo world as of `now`. */
export function seedDatabase(db: Database, now: Date): void {
  // The fixed seed makes runs repeatable, but the values depend on the order of the calls: one
  // extra draw shifts everything drawn after it.
  const random = randomSource(20261216);
  // Takes one draw per call. An empty list would yield undefined, although the type says T.
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const iso = (moment: Date) => moment.toISOString();

  // transaction() only wraps the function; the () at the end runs it. If a step throws, SQLite
  // rolls the whole run back, the dropped schema included, so the previous contents remain.
  db.transaction(() => {
    dropSchema(db);
    createSchema(db);

    // Month 2 is March. Two calendar years back lies before the oldest dish, which is at most 400
    // days old, and before last November's orders.
    const created = iso(new Date(now.getFullYear() - 2, 2, 14, 11, 0));
    // The seller's phone and the shop's contact are both the identity with a plus sign in front,
    // so the seed data holds that number once.
    for (const seller of SELLERS) {
      db.prepare(
        `INSERT INTO sellers (id, identity, f_name, l_name, phone, email, image, bank_name, branch,
          account_no, holder_name, sales_commission_percentage, gst, minimum_order_amount,
          free_delivery_over_amount, free_delivery_status, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        seller.id,
        seller.identity,
        seller.fName,
        seller.lName,
        `+${seller.identity}`,
        seller.email,
        seller.image,
        seller.bankName,
        seller.branch,
        seller.accountNo,
        seller.holderName,
        seller.commission,
        seller.gst,
        seller.minimumOrderAmount,
        seller.freeDeliveryOverAmount,
        seller.freeDeliveryStatus,
        created,
        created,
      );
      const shop = seller.shop;
      db.prepare(
        `INSERT INTO shops (id, seller_id, name, address, contact, image, banner, bottom_banner,
          offer_banner, rating, rating_count, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        shop.id,
        seller.id,
        shop.name,
        shop.address,
        `+${seller.identity}`,
        shop.image,
        shop.banner,
        null,
        null,
        shop.rating,
        shop.ratingCount,
        created,
        created,
      );
    }

    // Ids come from the position in the list: 201 for the first entry, 202 for the next. Orders
    // pick customers by the same formula, and seedOrderKinds recomputes the house number from the
    // id, so the base 201 and the step 12 + index * 7 must stay equal in all these places.
    CUSTOMERS.forEach(([fName, lName, area, city, latitude, longitude], index) => {
      db.prepare(
        `INSERT INTO customers (id, f_name, l_name, phone, email, image, street_address, city,
          country, zip, latitude, longitude, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Pakistan', ?, ?, ?, ?)`,
      ).run(
        201 + index,
        fName,
        lName,
        `+92300${String(5550100 + index * 37).padStart(7, '0')}`,
        `${fName.toLowerCase()}.${lName.toLowerCase()}@example.pk`,
        index % 3 === 0 ? null : `customer-${201 + index}.png`,
        `House ${12 + index * 7}, Street ${3 + index}, ${area}`,
        city,
        city === 'Lahore' ? '54000' : '75600',
        latitude.toFixed(6),
        longitude.toFixed(6),
        created,
      );
    });

    for (const rider of RIDERS) {
      db.prepare(
        `INSERT INTO delivery_men (id, f_name, l_name, phone, email, address, country_code,
          identity_number, identity_type, identity_images, image, is_online, average_rating)
        VALUES (?, ?, ?, ?, ?, ?, '92', ?, 'nid', ?, ?, ?, ?)`,
      ).run(
        rider.id,
        rider.fName,
        rider.lName,
        `+92321${String(4440000 + rider.id * 111).padStart(7, '0')}`,
        `${rider.fName.toLowerCase()}.rider@example.pk`,
        'Riders hub, Ferozepur Road, Lahore',
        `35202-${String(1234567 + rider.id * 1001).padStart(7, '0')}-${rider.id % 10}`,
        rider.identityImages ? JSON.stringify(rider.identityImages) : null,
        `rider-${rider.id}.png`,
        rider.isOnline,
        rider.averageRating,
      );
    }

    // insertMenu writes the rows while the map is being built, so products exist before orders
    // refer to them. The 45 dishes of the first menu take ids 1001 to 1045; a menu growing past
    // 1000 dishes would run into the second range at 2001.
    const menus = new Map([
      [DEMO_SELLER_ID, insertMenu(db, DEMO_SELLER_ID, DEMO_MENU, 1001, now)],
      [SECOND_SELLER_ID, insertMenu(db, SECOND_SELLER_ID, SECOND_MENU, 2001, now)],
    ]);

    // Amount and discount start at 0 because they depend on the lines; addOrderLines fills them in
    // right after each insert.
    const insertOrder = db.prepare(`INSERT INTO orders (id, seller_id, customer_id, order_status,
        payment_status, payment_method, transaction_ref, order_amount, shipping_cost, discount_amount,
        deliveryman_charge, delivery_man_id, order_note, delivery_type, lines_in_list,
        verification_code, created_at, updated_at)
      VALUES (@id, @seller_id, @customer_id, @order_status, @payment_status, @payment_method,
        @transaction_ref, 0, @shipping_cost, 0, @deliveryman_charge, @delivery_man_id, @order_note,
        @delivery_type, @lines_in_list, @verification_code, @created_at, @updated_at)`);
    // One counter serves both sellers: the first plan's 46 slots take 100001 to 100046, the
    // second's six take 100047 to 100052. Numbers therefore follow time within a seller, not
    // across sellers.
    let orderId = 100001;
    const plan: [number, Slot[]][] = [
      [DEMO_SELLER_ID, demoSlots(now)],
      [SECOND_SELLER_ID, secondSlots(now)],
    ];
    for (const [sellerId, slots] of plan) {
      // Oldest first, so order numbers grow with time.
      const sorted = [...slots].sort((a, b) => a.at.getTime() - b.at.getTime());
      for (const slot of sorted) {
        const id = orderId++;
        // The test on 10 comes first and wins when both match: 100023 ends in 3 and also divides
        // by 3, and it is paid offline.
        const method: PaymentMethod =
          id % 10 === 3 ? 'offline_payment' : id % 3 === 0 ? 'digital_payment' : 'cash_on_delivery';
        // Pending, confirmed and canceled orders get no rider. The remainder test withholds one
        // from every sixth id as well, such as 100003, so even delivered orders occur without a
        // rider.
        const hasRider =
          ['processing', 'out_for_delivery', 'delivered', 'returned', 'failed'].includes(
            slot.status,
          ) && id % 6 !== 1;
        // Orders not paid in cash count as paid from the start, even when canceled later; a cash
        // order is paid only once it is delivered.
        const paid = method !== 'cash_on_delivery' || slot.status === 'delivered';
        // Properties are evaluated from top to bottom, and up to four of them draw from the
        // generator: customer, transaction reference, rider and verification code. Reordering them
        // would change the seeded data. Both random numbers lie between 1000 and 9999, so they
        // have four digits.
        insertOrder.run({
          id,
          seller_id: sellerId,
          customer_id: pick(CUSTOMERS.map((_, index) => 201 + index)),
          order_status: slot.status,
          payment_status: paid ? 'paid' : 'unpaid',
          payment_method: method,
          transaction_ref:
            method === 'cash_on_delivery' ? null : `TXN${id}${Math.floor(random() * 9000 + 1000)}`,
          shipping_cost: id % 4 === 0 ? 0 : 150,
          deliveryman_charge: hasRider ? 120 : 0,
          delivery_man_id: hasRider ? pick(RIDERS).id : null,
          order_note: id % 5 === 0 ? 'Please make it less spicy.' : null,
          delivery_type: hasRider
            ? id % 2 === 0
              ? 'self_delivery'
              : ''
            : slot.status === 'delivered'
              ? 'third_party_delivery'
              : null,
          // A third of the orders come without their lines in lists; the app fetches those.
          lines_in_list: id % 3 === 1 ? 0 : 1,
          verification_code: String(1000 + Math.floor(random() * 9000)),
          created_at: iso(slot.at),
          updated_at: iso(new Date(slot.at.getTime() + 25 * 60_000)),
        });
        // Runs after the insert because it ends by updating the order's own row. The lookup cannot
        // miss, since the plan and the map hold the same two sellers.
        addOrderLines(db, id, menus.get(sellerId)!, random, iso(slot.at));
      }
    }

    seedOrderKinds(db);
    seedSettlements(db, now);
    seedNotifications(db, now);
    // Comes last because each wallet sums order amounts and settlements that the steps above have
    // written.
    for (const seller of SELLERS) refreshWallet(db, seller.id, iso(now));
  })();
}

/**
 * Adds one to four lines for different dishes, one to three pieces each, then recomputes the
 * order's totals from all its stored lines. With delivery at 150 and one line of 2 x 360 with a
 * discount of 72, the order comes to 150 + 720 - 72 = 798. The order row must already exist.
 */
export function addOrderLines(
  db: Database,
  orderId: number,
  menu: { id: number; price: number; sizes: string[] | undefined }[],
  random: () => number,
  createdAt: string,
): void {
  const count = 1 + Math.floor(random() * 4);
  const chosen = new Set<number>();
  // Repeated draws are dropped by the set, so the loop runs until enough different dishes are
  // found. It ends only if the menu has at least as many dishes as count, which can be 4.
  while (chosen.size < count) chosen.add(Math.floor(random() * menu.length));
  const insert =
    db.prepare(`INSERT INTO order_lines (order_id, product_id, qty, price, tax, discount,
      variant, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const index of chosen) {
    const product = menu[index];
    // The draw happens only for dishes with sizes, so giving a dish sizes also shifts the random
    // values that follow it.
    const big = product.sizes && random() < 0.5;
    // The larger size costs 1.8 times the base price: 450 becomes 810. The variant stored below
    // must use the same flag, or name and price would disagree.
    const price = big ? money(product.price * 1.8) : product.price;
    const qty = 1 + Math.floor(random() * 3);
    insert.run(
      orderId,
      product.id,
      qty,
      price,
      // Prices include tax: this is the part of the line that is tax, not an addition.
      product.id % 3 === 0 ? money((price * qty * 0.05) / 1.05) : 0,
      product.id % 5 === 0 ? money(price * qty * 0.1) : 0,
      product.sizes ? product.sizes[big ? 1 : 0] : null,
      createdAt,
    );
  }
  // The order's amount is its lines (prices include tax) less its discounts plus delivery.
  db.prepare(
    `UPDATE orders SET
      discount_amount = (SELECT COALESCE(SUM(discount), 0) FROM order_lines WHERE order_id = @id),
      order_amount = ROUND(shipping_cost +
        (SELECT COALESCE(SUM(price * qty - discount), 0) FROM order_lines WHERE order_id = @id), 2)
    WHERE id = @id`,
  ).run({ id: orderId });
}

/** The words of "order_type": delivered to the address, collected at the counter, eaten in. */
export const ORDER_TYPES = ['default_type', 'take_away', 'dine_in'] as const;

/**
 * Gives the world orders of every kind without touching any seeded amount but one: collected and
 * eaten-in orders are those that never had a delivery charge or a rider, an active order is
 * handed to a delivery service, one gets a discount at the counter, and some customers and lines
 * carry the details a kitchen needs (house numbers, add-ons, notes).
 */
function seedOrderKinds(db: Database): void {
  // Only pending, confirmed and canceled orders can match. Delivered ones without a rider carry a
  // delivery type, and riderless ids of the other kinds are odd while free delivery needs a
  // multiple of 4. Both sellers are included; from the newest down, orders alternate between taken
  // away and eaten in. This goes first because the queries below look for orders still of the
  // default type.
  const counterOrders = db
    .prepare(
      `SELECT id FROM orders WHERE shipping_cost = 0 AND delivery_man_id IS NULL
        AND delivery_type IS NULL ORDER BY id DESC`,
    )
    .all() as { id: number }[];
  const setType = db.prepare('UPDATE orders SET order_type = ? WHERE id = ?');
  counterOrders.forEach(({ id }, index) =>
    setType.run(index % 2 === 0 ? 'take_away' : 'dine_in', id),
  );

  // An SQL condition built from this module's own constants; it becomes seller_id = 7 AND
  // order_status IN ('pending','confirmed',...).
  const active = `seller_id = ${DEMO_SELLER_ID} AND order_status IN (${ACTIVE_STATUSES.map((status) => `'${status}'`).join(',')})`;
  // Takes the newest match only. The result is undefined when no order qualifies, and the update
  // is then skipped.
  const handedOver = db
    .prepare(
      `SELECT id FROM orders WHERE ${active} AND order_status IN ('confirmed', 'processing')
        AND order_type = 'default_type' AND delivery_man_id IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get() as { id: number } | undefined;
  if (handedOver) {
    db.prepare("UPDATE orders SET delivery_type = 'third_party_delivery' WHERE id = ?").run(
      handedOver.id,
    );
  }

  // The floor of 500 leaves more than 400 to pay after the discount. The order handed over above
  // is not excluded, so one order may carry both changes.
  const counterDiscount = db
    .prepare(
      `SELECT id FROM orders WHERE ${active} AND order_type = 'default_type'
        AND delivery_man_id IS NULL AND order_amount > 500 ORDER BY id DESC LIMIT 1`,
    )
    .get() as { id: number } | undefined;
  // The 100 is both recorded and taken off the amount, so an order of 650 becomes 550. The new
  // note replaces any note the order had.
  if (counterDiscount) {
    db.prepare(
      `UPDATE orders SET extra_discount = 100, order_amount = ROUND(order_amount - 100, 2),
        order_note = 'Regular customer: 100 off at the counter. Ring the bell twice & wait <2 min.'
       WHERE id = ?`,
    ).run(counterDiscount.id);
  }
  // If there is no such order, MAX gives NULL, and a comparison with NULL matches no row.
  db.prepare(
    `UPDATE orders SET order_note = 'Pack the raita separately, no cutlery.'
     WHERE id = (SELECT MAX(id) FROM orders WHERE seller_id = ? AND order_type = 'take_away')`,
  ).run(DEMO_SELLER_ID);

  // Customer 203 gets 12 + 2 * 7 = 26, the number already in the street address. Odd ids get no
  // apartment, because a CASE without ELSE yields NULL.
  db.prepare(
    `UPDATE customers SET house_no = CAST(12 + (id - 201) * 7 AS TEXT),
      apartment_no = CASE WHEN id % 2 = 0 THEN CAST(id % 9 + 1 AS TEXT) END`,
  ).run();
  db.prepare(
    `UPDATE order_lines SET add_ons = CASE id % 3
        WHEN 0 THEN '["Extra raita"]'
        WHEN 1 THEN '["Extra naan","Green chutney"]' END
     WHERE id % 4 = 1`,
  ).run();
}

/**
 * Weekly settlements for the five weeks before last week, one for last November, and an
 * empty one; each covers the delivered orders of its period.
 */
function seedSettlements(db: Database, now: Date): void {
  const thisWeek = startOfLocalDay(now, -7);
  const periods: { start: Date; end: Date }[] = [];
  // Each end equals the next start: week 5 spans days -35 to -28 from thisWeek, and week 1 spans
  // -7 to 0.
  for (let week = 5; week >= 1; week--) {
    periods.push({
      start: new Date(thisWeek.getFullYear(), thisWeek.getMonth(), thisWeek.getDate() - week * 7),
      end: new Date(
        thisWeek.getFullYear(),
        thisWeek.getMonth(),
        thisWeek.getDate() - (week - 1) * 7,
      ),
    });
  }
  periods.unshift({
    start: new Date(now.getFullYear() - 1, 10, 1),
    end: new Date(now.getFullYear() - 1, 11, 1),
  });
  // October of last year holds no seeded order, so this is the settlement without orders. Being
  // put in front last, it gets index 0 and id 501; November follows as 502 and the weeks as 503 to
  // 507.
  periods.unshift({
    start: new Date(now.getFullYear() - 1, 9, 1),
    end: new Date(now.getFullYear() - 1, 10, 1),
  });
  const users = ['Tazmiro Finance', 'Sara Aslam', null];
  periods.forEach((period, index) => {
    const id = 501 + index;
    db.prepare(
      `INSERT INTO settlements (id, seller_id, start_time, end_time, zoned, user_name)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      DEMO_SELLER_ID,
      period.start.toISOString(),
      period.end.toISOString(),
      index % 2,
      users[index % 3],
    );
    // The end is exclusive, so an order exactly on a boundary belongs to one period. ISO strings
    // in UTC have a fixed layout and therefore sort as text in time order. Should two periods
    // overlap, the later one in the list takes the order over.
    db.prepare(
      `UPDATE orders SET settlement_id = ? WHERE seller_id = ? AND order_status = 'delivered'
        AND created_at >= ? AND created_at < ?`,
    ).run(id, DEMO_SELLER_ID, period.start.toISOString(), period.end.toISOString());
  });
  // No orders are linked to this settlement, so both of its amounts come out as 0.
  const secondStart = startOfLocalDay(now, -30);
  db.prepare(
    `INSERT INTO settlements (id, seller_id, start_time, end_time, zoned, user_name)
     VALUES (601, ?, ?, ?, 1, 'Tazmiro Finance')`,
  ).run(SECOND_SELLER_ID, secondStart.toISOString(), startOfLocalDay(now, -23).toISOString());

  // What the restaurant earned on the covered orders (without delivery, as their cards show),
  // and the commission the service keeps of it; server/README.md states the rule.
  db.prepare(
    `UPDATE settlements SET
      calculated_amount = ROUND((SELECT COALESCE(SUM(order_amount - shipping_cost), 0) FROM orders
        WHERE orders.settlement_id = settlements.id), 2)`,
  ).run();
  // Must follow the update above, whose result it reads: 4000 at a commission of 12.5 percent
  // gives 500.
  db.prepare(
    `UPDATE settlements SET amount_taken = ROUND(calculated_amount *
      (SELECT sales_commission_percentage FROM sellers WHERE sellers.id = settlements.seller_id) / 100, 2)`,
  ).run();
}

function seedNotifications(db: Database, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO notifications (seller_id, title, description, image, seen, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const hoursAgo = [
    0.02, 0.5, 3, 9, 20, 27, 40, 52, 70, 90, 110, 140, 170, 200, 260, 330, 400, 480, 560, 640, 720,
    800, 900, 1000,
  ];
  // Oldest first, so the newest notification has the highest id.
  [...hoursAgo].reverse().forEach((hours, index) => {
    // Turns the reversed index back into a position in hoursAgo, where 0 is the newest. The first
    // row inserted has position 23 and gets title 23 % 10 = 3.
    const newest = hoursAgo.length - 1 - index;
    // The six newest, up to 27 hours old, are unseen. Positions 0, 4, 8 and so on have an image.
    insert.run(
      DEMO_SELLER_ID,
      NOTIFICATION_TITLES[newest % NOTIFICATION_TITLES.length],
      'Open the app for the details.',
      newest % 4 === 0 ? `notification-${newest}.png` : null,
      newest < 6 ? 0 : 1,
      new Date(now.getTime() - hours * 3600_000).toISOString(),
    );
  });
  // These ages already run from oldest to newest; only the one from an hour ago is unseen.
  [30, 8, 1].forEach((hours, index) =>
    insert.run(
      SECOND_SELLER_ID,
      NOTIFICATION_TITLES[index],
      'Open the app for the details.',
      null,
      index === 2 ? 0 : 1,
      new Date(now.getTime() - hours * 3600_000).toISOString(),
    ),
  );
}

/** The wallet is a summary of the seller's orders and settlements. */
export function refreshWallet(db: Database, sellerId: number, at: string): void {
  // Only delivered orders count, and earned includes their delivery cost. A CASE without a match
  // yields NULL, which SUM skips; COALESCE turns the NULL of a seller without such orders into 0.
  const totals = db
    .prepare(
      `SELECT
        COALESCE(SUM(CASE WHEN order_status = 'delivered' THEN order_amount END), 0) AS earned,
        COALESCE(SUM(CASE WHEN order_status = 'delivered' AND payment_method = 'cash_on_delivery'
          THEN order_amount END), 0) AS cash,
        COALESCE(SUM(CASE WHEN order_status = 'delivered' THEN deliveryman_charge END), 0) AS delivery,
        COALESCE(SUM(CASE WHEN order_status = 'delivered' THEN
          (SELECT SUM(tax) FROM order_lines WHERE order_id = orders.id) END), 0) AS tax
      FROM orders WHERE seller_id = ?`,
    )
    .get(sellerId) as { earned: number; cash: number; delivery: number; tax: number };
  const settled = db
    .prepare(
      `SELECT COALESCE(SUM(calculated_amount), 0) AS paid, COALESCE(SUM(amount_taken), 0) AS taken
       FROM settlements WHERE seller_id = ?`,
    )
    .get(sellerId) as { paid: number; taken: number };
  // Inserts the wallet the first time and overwrites its sums afterwards, so repeated calls do not
  // add up. An update leaves created_at and pending_withdraw untouched. What was withdrawn is the
  // settled amount less commission: 4000 - 500 = 3500.
  db.prepare(
    `INSERT INTO wallets (id, seller_id, total_earning, withdrawn, commission_given, pending_withdraw,
      delivery_charge_earned, collected_cash, total_tax_collected, created_at, updated_at)
     VALUES (@id, @seller, @earned, @withdrawn, @taken, 0, @delivery, @cash, @tax, @at, @at)
     ON CONFLICT (seller_id) DO UPDATE SET total_earning = @earned, withdrawn = @withdrawn,
      commission_given = @taken, delivery_charge_earned = @delivery, collected_cash = @cash,
      total_tax_collected = @tax, updated_at = @at`,
  ).run({
    id: sellerId + 900,
    seller: sellerId,
    earned: money(totals.earned),
    withdrawn: money(settled.paid - settled.taken),
    taken: money(settled.taken),
    delivery: money(totals.delivery),
    cash: money(totals.cash),
    tax: money(totals.tax),
    at,
  });
}
