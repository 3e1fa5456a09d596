/*
 * Runs the order list, order lines, settlement and statistics endpoints over HTTP against a
 * development server whose clock stands at a fixed moment. Most expected figures are not written
 * down but worked out from what the list endpoint returns: one helper walks its pages, and the
 * tests then filter, count or sum those orders and compare the result with another endpoint. The
 * list tests therefore carry the rest, since a list that lost orders would also skew the other
 * expectations. Some totals and ids are literal and depend on the seeded data.
 */
import { startOfLocalDay, startOfLocalMonth } from '../clock';
import { client } from '../test_client';
import { SECOND_IDENTITY, startDevServer, type DevServer } from '../testing';

/**
 * Months count from zero, so this is 16 December 2026, 15:00 in the local zone of the machine. The
 * statistics tests derive their day and month bounds from the same value the server gets as its
 * clock, so both sides agree on what "today" is.
 */
const NOW = new Date(2026, 11, 16, 15, 0);
let server: DevServer;
let call: ReturnType<typeof client>;

// A server per test: what one test changes is not another's starting point.
beforeEach(async () => {
  // The server has to be up first: the client needs its address, and the token is issued by that
  // same instance.
  server = await startDevServer({ now: NOW });
  call = client(server.url, { token: server.tokenFor() });
});
afterEach(() => server.close());

/**
 * The query's "offset" carries a page number starting at 1, not a count of rows to skip.
 */
const list = (status: string, page = 1, limit = 10) =>
  call('GET', `/api/v3/seller/orders/list?limit=${limit}&offset=${page}&status=${status}`);

/**
 * Collects the orders of a status by asking for one page after another until a short one arrives.
 * With 13 matches it reads 10, then 3, and stops; with exactly 20 it needs a third, empty page to
 * learn that it is done. The total returned is the one the last page reported.
 */
async function allOrders(status: string) {
  const orders: any[] = [];
  for (let page = 1; ; page++) {
    const { body } = await list(status, page);
    orders.push(...body.orders);
    // The 10 has to equal the default limit of the list helper. With a smaller page size, the
    // first full page would already look like the last one and the rest would be missed.
    if (body.orders.length < 10) return { orders, total: body.total_size };
  }
}

const ACTIVE = ['pending', 'confirmed', 'processing', 'out_for_delivery'];

describe('order list', () => {
  it.each([
    ['all', undefined],
    ['active', ACTIVE],
    ...[
      'pending',
      'confirmed',
      'processing',
      'out_for_delivery',
      'delivered',
      'returned',
      'failed',
      'canceled',
    ].map((word) => [word, [word]] as [string, string[]]),
  ])('"%s" gives the matching orders, newest first, over all pages', async (word, statuses) => {
    // Comparing the collected length with the reported total ties the two queries of the endpoint
    // together: the count and the paged rows must use the same filter.
    const { orders, total } = await allOrders(word);
    expect(orders.length).toBe(total);
    // Without this, a status with no orders would pass, because the checks below hold for an empty
    // list.
    expect(total).toBeGreaterThan(0);
    // The "all" row passes undefined instead of a status list, which skips this check.
    if (statuses) orders.forEach((order) => expect(statuses).toContain(order.order_status));
    const times = orders.map((order) => Date.parse(order.created_at));
    // The copy matters because sort works in place; sorting the array itself would compare it with
    // itself. Equal times keep their order, so ties do not fail here.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // A row repeated on two pages could hide another that was dropped, with the length still equal
    // to the total. Distinct ids rule that out.
    expect(new Set(orders.map((order) => order.id)).size).toBe(orders.length);
  });

  it('pages by page number: limit 10, offset 1 then 2, totals on each page', async () => {
    const first = (await list('active', 1)).body;
    const second = (await list('active', 2)).body;
    // Of 13 active orders, page 1 holds the first 10, page 2 skips 10 and holds 3, and page 3
    // skips 20 and is empty. A page past the end is still a normal answer with the full total, not
    // an error.
    expect(first).toMatchObject({ total_size: 13, limit: 10, offset: 1 });
    expect(first.orders).toHaveLength(10);
    expect(second).toMatchObject({ total_size: 13, limit: 10, offset: 2 });
    expect(second.orders).toHaveLength(3);
    const beyond = (await list('active', 3)).body;
    expect(beyond).toMatchObject({ total_size: 13, offset: 3, orders: [] });
  });

  it('counts all statuses into "all" and the four under way into "active"', async () => {
    const all = (await allOrders('all')).orders;
    const byStatus = (words: string[]) =>
      all.filter((order) => words.includes(order.order_status)).length;
    // The expected number is counted from the "all" list, so the active filter is checked against
    // the statuses the orders themselves carry.
    expect((await list('active')).body.total_size).toBe(byStatus(ACTIVE));
    // Comparing sets works both ways: each of the eight statuses must occur at least once, and no
    // other may appear.
    expect(new Set(all.map((order) => order.order_status))).toEqual(
      new Set([...ACTIVE, 'delivered', 'returned', 'failed', 'canceled']),
    );
  });

  it('sends some orders with their lines and some without, with and without a rider', async () => {
    const all = (await allOrders('all')).orders;
    const inline = all.filter(
      (order) => Array.isArray(order.order_details) && order.order_details.length > 0,
    );
    // An absent key and a key holding null are separate cases a reader of the list has to handle,
    // so they are counted apart; the "in" test is true for a null value and false only when the
    // key is absent.
    const missing = all.filter((order) => !('order_details' in order));
    const nulled = all.filter((order) => order.order_details === null);
    expect([inline.length, missing.length, nulled.length].every((n) => n > 0)).toBe(true);
    expect(all.some((order) => order.delivery_man === null)).toBe(true);
    const riders = all.filter((order) => order.delivery_man).map((order) => order.delivery_man);
    expect(riders.length).toBeGreaterThan(0);
    riders.forEach((rider) => expect(typeof rider.identity_image).toBe('string'));
    expect(new Set(all.map((order) => order.payment_method))).toEqual(
      new Set(['cash_on_delivery', 'digital_payment', 'offline_payment']),
    );
    // Amounts arrive as text in some orders and as numbers in others, which is why sums in these
    // tests pass them through Number first; adding the raw values could join text instead.
    expect(all.some((order) => typeof order.order_amount === 'string')).toBe(true);
    expect(all.some((order) => typeof order.order_amount === 'number')).toBe(true);
  });

  it("never shows another restaurant's orders", async () => {
    const other = client(server.url, { token: server.tokenFor(SECOND_IDENTITY) });
    const mine = new Set((await allOrders('all')).orders.map((order) => order.id));
    // The limit of 50 is well above the 6 orders expected, so a single page holds them all and the
    // id check below covers each one.
    const { body } = await other('GET', '/api/v3/seller/orders/list?limit=50&offset=1&status=all');
    expect(body.total_size).toBe(6);
    body.orders.forEach((order: any) => expect(mine.has(order.id)).toBe(false));
  });

  // Each query breaks one parameter and leaves the others valid, so the third column names the one
  // field that the error must point to. The first row uses the double-l spelling, while the
  // accepted word is "canceled".
  it.each([
    ['an unknown status word', 'limit=10&offset=1&status=cancelled', 'status'],
    ['no status word', 'limit=10&offset=1', 'status'],
    ['a page 0', 'limit=10&offset=0&status=all', 'offset'],
    ['a page that is not a number', 'limit=10&offset=two&status=all', 'offset'],
    ['no limit', 'offset=1&status=all', 'limit'],
  ])('answers %s with 422 and an errors list', async (_, query, code) => {
    const answer = await call('GET', `/api/v3/seller/orders/list?${query}`);
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0]).toEqual({ code, message: expect.any(String) });
  });
});

describe('order lines', () => {
  it('gives the lines of an order whose list entry has none', async () => {
    const { orders } = await allOrders('all');
    // The negation catches both an absent key and null. The lookup needs at least one such order
    // in the seeded data.
    const bare = orders.find((order) => !order.order_details)!;
    const answer = await call('GET', `/api/v3/seller/orders/${bare.id}`);
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBeGreaterThan(0);
    for (const line of answer.body) {
      expect(line).toMatchObject({
        order_id: bare.id,
        qty: expect.any(Number),
        price: expect.any(Number),
      });
      expect(typeof line.product_details.name).toBe('string');
    }
    // The order's amount is its lines (prices include tax) plus delivery, less discounts.
    const sum = answer.body.reduce(
      (total: number, line: any) => total + line.price * line.qty - line.discount,
      0,
    );
    // For example, a line of 2 at 100 with a discount of 10 gives 190, as the discount counts once
    // per line and not per piece; with 50 for delivery the order must come to 240. The amount may
    // be text, hence Number, and the comparison allows a difference below 0.005 for floating-point
    // sums.
    expect(Number(bare.order_amount)).toBeCloseTo(sum + bare.shipping_cost, 2);
  });

  it.each([
    // Another restaurant's order answers exactly as a missing one: its ids tell nothing.
    ["another restaurant's order", () => '100050', 404],
    ['an unknown order', () => '999999', 404],
    ['an id that is not a number', () => 'abc', 422],
  ])('refuses %s', async (_, id, status) => {
    const answer = await call('GET', `/api/v3/seller/orders/${id()}`);
    expect(answer.status).toBe(status);
    expect(answer.body.errors).toHaveLength(1);
    // Both 404 rows must give the same body apart from the id. The 422 row is checked only for its
    // status and its single error.
    if (status === 404) {
      expect(answer.body.errors[0]).toEqual({
        code: 'order',
        message: `Order ${id()} was not found.`,
      });
    }
  });
});

describe('orders of a settlement', () => {
  it('gives the delivered orders inside the period of each settlement', async () => {
    const settlements = (await call('GET', '/api/v3/seller/all-settlements')).body;
    // Counts the orders seen across all settlements, so that the loops cannot pass merely because
    // every settlement came back empty.
    let covered = 0;
    for (const settlement of settlements) {
      const answer = await call('GET', `/api/v3/seller/settlements-data?id=${settlement.id}`);
      expect(answer.status).toBe(200);
      // What the covered orders' cards show: their amounts without delivery.
      const sum = answer.body.reduce(
        (total: number, order: any) =>
          total + Number(order.order_amount) - Number(order.shipping_cost),
        0,
      );
      expect(settlement.calculatedAmount).toBeCloseTo(sum, 2);
      for (const order of answer.body) {
        expect(order.order_status).toBe('delivered');
        const at = Date.parse(order.created_at);
        // The start belongs to the period and the end does not, so an order exactly on the border
        // of two adjoining periods falls into the later one only. Date reads ISO date-time text
        // without a zone as local time, so test and server must run in the same zone.
        expect(at).toBeGreaterThanOrEqual(new Date(settlement.startTime).getTime());
        expect(at).toBeLessThan(new Date(settlement.endTime).getTime());
      }
      covered += answer.body.length;
    }
    expect(covered).toBeGreaterThan(0);
    expect(settlements.some((settlement: any) => settlement.calculatedAmount === 0)).toBe(true);
  });

  it.each([
    ["another restaurant's settlement", '601', 404],
    ['an unknown settlement', '9999', 404],
    ['no id', '', 422],
  ])('refuses %s', async (_, id, status) => {
    expect((await call('GET', `/api/v3/seller/settlements-data?id=${id}`)).status).toBe(status);
  });
});

describe('order statistics', () => {
  // Recomputes the whole statistics answer from listed orders, independently of the server's SQL.
  // The keys and value types must match the answer exactly, including the cancelled amount as text
  // with two decimals, so an empty sum is "0.00" there but 0 in the other amounts.
  const figures = (orders: any[]) => {
    const count = (status: string) =>
      orders.filter((order) => order.order_status === status).length;
    // Rounds once, after adding up: 0.1 + 0.2 gives 0.30000000000000004, which becomes 30
    // hundredths and then 0.3. Rounding both sides the same way is what lets the test compare with
    // toEqual.
    const sum = (list: any[]) =>
      Math.round(
        list.reduce(
          (total, order) => total + Number(order.order_amount) - Number(order.shipping_cost),
          0,
        ) * 100,
      ) / 100;
    const delivered = orders.filter((order) => order.order_status === 'delivered');
    return {
      pending: count('pending'),
      totalOrders: orders.length,
      totalAmount: sum(delivered),
      onlineAmount: sum(delivered.filter((order) => order.payment_method !== 'cash_on_delivery')),
      cancelledAmount: sum(orders.filter((order) => order.order_status === 'canceled')).toFixed(2),
      confirmed: count('confirmed'),
      processing: count('processing'),
      out_for_delivery: count('out_for_delivery'),
      delivered: count('delivered'),
      canceled: count('canceled'),
      returned: count('returned'),
      failed: count('failed'),
    };
  };

  // Each predicate includes the start of its period and excludes the start of the next, the same
  // half-open range the server queries.
  it.each([
    ['overall', () => true],
    ['today', (at: Date) => at >= startOfLocalDay(NOW) && at < startOfLocalDay(NOW, 1)],
    ['this_month', (at: Date) => at >= startOfLocalMonth(NOW) && at < startOfLocalMonth(NOW, 1)],
  ])('"%s" sums the orders of the period in local time', async (type, inPeriod) => {
    const { orders } = await allOrders('all');
    const answer = await call('GET', `/api/v3/seller/order-statistics?statistics_type=${type}`);
    expect(answer.status).toBe(200);
    const expected = figures(orders.filter((order) => inPeriod(new Date(order.created_at))));
    expect(answer.body).toEqual(expected);
    // An empty period would compare zeros with zeros and prove little, so the seeded data must
    // hold orders in each of the three periods.
    expect(expected.totalOrders).toBeGreaterThan(0);
  });

  it('counts an order placed just after local midnight as today, though it is yesterday in UTC', async () => {
    // The shared server stands at 15:00, so this case starts its own at 01:00, an hour at which
    // the local and the UTC date can differ.
    const nightServer = await startDevServer({ now: new Date(2026, 11, 16, 1, 0) });
    try {
      const night = client(nightServer.url, { token: nightServer.tokenFor() });
      const before = (await night('GET', '/api/v3/seller/order-statistics?statistics_type=today'))
        .body.totalOrders;
      const justAfterMidnight = new Date(2026, 11, 16, 0, 5);
      const justBefore = new Date(2026, 11, 15, 23, 55);
      for (const [id, at] of [
        [300001, justAfterMidnight],
        [300002, justBefore],
      ] as const) {
        // Writes straight to the database to control the creation time to the minute. Seller 7 has
        // to be the one the default token signs in, or the count would not move.
        nightServer.db
          .prepare(
            `INSERT INTO orders (id, seller_id, customer_id, order_status, payment_status, payment_method,
              order_amount, shipping_cost, discount_amount, deliveryman_charge, lines_in_list, created_at, updated_at)
             VALUES (?, 7, 201, 'pending', 'unpaid', 'cash_on_delivery', 500, 0, 0, 0, 1, ?, ?)`,
          )
          .run(id, at.toISOString(), at.toISOString());
      }
      // Guards the premise: it holds only in a zone ahead of UTC. At UTC+5, 00:05 on the 16th is
      // 19:05 on the 15th in UTC; on a machine set to UTC both dates are equal and the test stops
      // here.
      expect(justAfterMidnight.getUTCDate()).not.toBe(justAfterMidnight.getDate());
      const after = (await night('GET', '/api/v3/seller/order-statistics?statistics_type=today'))
        .body.totalOrders;
      // Only the order of 00:05 may count. Were days cut at UTC midnight, at UTC+5 both orders
      // would fall on the 15th together with the clock, and the count would rise by 2.
      expect(after).toBe(before + 1);
    } finally {
      // The shared teardown closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await nightServer.close();
    }
  });

  it('answers an unknown period with 422', async () => {
    const answer = await call('GET', '/api/v3/seller/order-statistics?statistics_type=this_week');
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].code).toBe('statistics_type');
  });
});
