// The demo's figures agree with its orders by the rule in server/README.md. Every figure is
// recomputed here from the JSON a client gets over HTTP, never through the server's helpers.
import { client } from './test_client';
import { startDevServer, type DevServer } from './testing';

type Json = Record<string, any>;

const ACTIVE = ['pending', 'confirmed', 'processing', 'out_for_delivery'];
/**
 * Rounds to two decimals so that sums of fractions can be compared exactly: 0.1 + 0.2 gives
 * 30.000000000000004 after the multiplication, rounds to 30 and comes back as 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;
/** What an order's card shows: its amount without the delivery charge. */
const earning = (order: Json) => Number(order.order_amount) - Number(order.shipping_cost);
/**
 * Rounded once, after the adding, so rounding errors of single orders cannot pile up. An empty
 * list gives 0.
 */
const sum = (orders: Json[]) => cents(orders.reduce((total, order) => total + earning(order), 0));

/**
 * toDateString works in the machine's time zone. With a clock at 00:00:40 on 21 December, an order
 * from 23:59 on the 20th belongs to yesterday, even where both moments share one UTC date.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return a.toDateString() === b.toDateString();
}

/**
 * The year is compared as well, or January 2026 would count as the same month as January 2027.
 */
function sameLocalMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

// Seeding clocks where a local rule and its UTC shadow part ways (the tests run east of
// Greenwich): just after local midnight, and on the first of a month, of a year too.
const clocks: [string, Date][] = [
  ['just after local midnight', new Date(2026, 11, 21, 0, 0, 40)],
  ['on the first of a month', new Date(2026, 11, 1, 10, 30)],
  ['just after midnight on New Year', new Date(2027, 0, 1, 0, 1)],
];

describe.each(clocks)('the demo seeded %s', (_, now) => {
  let server: DevServer;
  let get: (path: string) => Promise<any>;
  let orders: Json[];

  // Loads the whole order list once per clock; the tests below only read it.
  beforeAll(async () => {
    server = await startDevServer({ now });
    const call = client(server.url, { token: server.tokenFor() });
    // Checks the status on every read, so a refused request fails here and not later on a missing
    // field.
    get = async (path) => {
      const answer = await call('GET', path);
      expect(answer.status).toBe(200);
      return answer.body;
    };
    orders = [];
    for (let page = 1; ; page++) {
      const body = await get(`/api/v3/seller/orders/list?limit=10&offset=${page}&status=all`);
      orders.push(...body.orders);
      // Stops once total_size orders are in: with 23 orders, page 3 brings the count from 20 to
      // 23. The empty-page check ends the loop even if total_size promises more than the pages
      // deliver.
      if (orders.length >= body.total_size || body.orders.length === 0) break;
    }
  });
  afterAll(() => server.close());

  it('sends the list newest first', () => {
    const times = orders.map((order) => new Date(order.created_at).getTime());
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("makes each order's amount its lines, less its discounts, plus its delivery charge", async () => {
    for (const order of orders) {
      const lines: Json[] =
        order.order_details?.length > 0
          ? order.order_details
          : await get(`/api/v3/seller/orders/${order.id}`);
      // Without lines both sums would be 0, and the order would be checked against nothing.
      expect(lines.length).toBeGreaterThan(0);
      const gross = lines.reduce((total, line) => total + line.price * line.qty, 0);
      const discounts = lines.reduce((total, line) => total + line.discount, 0);
      expect(Number(order.discount_amount)).toBeCloseTo(discounts, 2);
      // A discount given at the counter stands on the order, apart from the lines'.
      expect(Number(order.order_amount)).toBeCloseTo(
        gross -
          Number(order.discount_amount) -
          Number(order.extra_discount ?? 0) +
          Number(order.shipping_cost),
        2,
      );
    }
  });

  it.each<[string, (at: Date, now: Date) => boolean]>([
    ['overall', () => true],
    ['today', sameLocalDay],
    ['this_month', sameLocalMonth],
  ])('gives "%s" the figures of its orders', async (type, inPeriod) => {
    const figures = await get(`/api/v3/seller/order-statistics?statistics_type=${type}`);
    // The period is judged against the seeding time, not the machine's own clock.
    const mine = orders.filter((order) => inPeriod(new Date(order.created_at), now));
    const delivered = mine.filter((order) => order.order_status === 'delivered');
    // The order count covers every status, while the two amounts below take delivered orders
    // alone.
    expect(figures.totalOrders).toBe(mine.length);
    expect(figures.totalAmount).toBe(sum(delivered));
    expect(figures.onlineAmount).toBe(
      sum(delivered.filter((order) => order.payment_method !== 'cash_on_delivery')),
    );
    for (const status of [...ACTIVE, 'delivered', 'canceled', 'returned', 'failed']) {
      // The status stands in the compared pair so that a failure names it.
      expect([status, figures[status]]).toEqual([
        status,
        mine.filter((order) => order.order_status === status).length,
      ]);
    }
  });

  it('counts the active orders of "overall" as the active list does', async () => {
    const figures = await get('/api/v3/seller/order-statistics?statistics_type=overall');
    const active = await get('/api/v3/seller/orders/list?limit=10&offset=1&status=active');
    // Compared with total_size and not with the list's length, since a page holds at most 10
    // orders.
    const counted = ACTIVE.reduce((total, status) => total + figures[status], 0);
    expect(counted).toBe(active.total_size);
    expect(counted).toBeGreaterThan(0);
  });

  it("makes each settlement's amount its orders' earning, and the commission its share", async () => {
    const { sales_commission_percentage: commission } = await get('/api/v3/seller/seller-info');
    expect(Number(commission)).toBeGreaterThan(0);
    const settlements: Json[] = await get('/api/v3/seller/all-settlements');
    expect(settlements.length).toBeGreaterThan(1);
    for (const settlement of settlements) {
      const covered: Json[] = await get(`/api/v3/seller/settlements-data?id=${settlement.id}`);
      // The covered orders are fetched for each settlement and summed as they come, with no filter
      // on status.
      expect(settlement.calculatedAmount).toBe(sum(covered));
      // At a rate of 12.5, an amount of 333.33 gives 41.66625, which rounds to 41.67.
      expect(settlement.AmountTaken).toBe(
        cents((settlement.calculatedAmount * Number(commission)) / 100),
      );
    }
  });
});
