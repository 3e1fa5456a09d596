/*
 * Checks the reading of a day's orders against a development server started for each test that
 * needs one. The first group reads whole days through `TodayOrdersReader`, then passes the result
 * on to the figures, the hourly bars, the comparison with the server and the printed summary, so
 * one table row tests the entire chain. The second group plants faults on the list path to see how
 * the reader behaves when a page fails, is throttled or is still on its way at a stop. The clock
 * is fixed at `now`, which both the server and the reader are given, so the results do not depend
 * on the day the tests run.
 */
import { create as createHttpClient } from 'axios';

import { type DevServer } from '../../../server/testing';
import {
  addOrder,
  type DayOrder,
  replaceOrders,
  signedInServices,
  startDayServer,
} from '../../../test/support/day_orders';
import type { OrderRepo } from '../data/repository/order_repo';
import { closingSummaryHtml } from '../../presentation/closing_day/closing_summary';
import { hourBars } from '../../presentation/closing_day/hourly_chart';
import { dayFigures, differsFromServer } from './day_figures';
import { TodayOrdersReader, type TodayReading } from './today_orders';

// Jest runs in Asia/Karachi, the server in the same process: its "today" is the phone's.
const now = new Date('2026-12-16T15:00:00');

/**
 * Ids rise from `first`, hours run from 9 to 20 and start over, and amounts rise by 1 from 100.
 * With 105 orders, 105 = 8 × 12 + 9, so hours 9 to 17 get nine orders and hours 18 to 20 get
 * eight. Some times lie after `now`; they still count, since the reader compares dates only.
 */
function many(count: number, first: number, day: string, status = 'delivered'): DayOrder[] {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    status,
    at: `${day}T${String(9 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    amount: 100 + i,
  }));
}

interface Day {
  name: string;
  orders: DayOrder[];
  /** The count, the orders list's pages asked, and the non-empty hours. */
  count: number;
  /**
   * Includes the page on which the reading finds its end, so even an empty day costs one request.
   */
  pages: number;
  /**
   * Hours left out are expected to be zero: the test drops empty hours before it compares.
   */
  hours: Record<number, number>;
  /**
   * Count and amount by status, the amount being net of shipping. Only the statuses listed here
   * are checked.
   */
  byStatus: Record<string, [number, number]>;
  /**
   * Texts the summary must contain; an empty list means it must show the label for no cancelled
   * orders instead.
   */
  cancelledRows: string[];
}

/**
 * Net amounts are worked out by hand: 1200 - 100 + 0.1 + 0.2 gives 1100.3, which also exercises
 * the rounding to cents. Across midnight, the order of 23:59 the evening before is left out while
 * the one at 00:00 counts, giving two orders in hour 0. The last case has 117 orders in pages of
 * ten: ten full pages belong to the day, and the eleventh mixes five of the day with five earlier
 * ones, which ends the reading.
 */
const days: Day[] = [
  {
    name: 'no orders',
    orders: [],
    count: 0,
    pages: 1,
    hours: {},
    byStatus: { delivered: [0, 0], canceled: [0, 0] },
    cancelledRows: [],
  },
  {
    name: 'only active orders',
    orders: [
      { id: 1, status: 'pending', at: '2026-12-16T10:05:00', amount: 500, shipping: 50 },
      { id: 2, status: 'processing', at: '2026-12-16T10:40:00', amount: 300 },
      { id: 3, status: 'out_for_delivery', at: '2026-12-16T14:10:00', amount: 250.5 },
      { id: 4, status: 'delivered', at: '2026-12-15T20:00:00', amount: 999 },
    ],
    count: 3,
    pages: 1,
    hours: { 10: 2, 14: 1 },
    byStatus: { pending: [1, 450], processing: [1, 300], out_for_delivery: [1, 250.5] },
    cancelledRows: [],
  },
  {
    name: 'cancelled and delivered orders',
    orders: [
      { id: 11, status: 'delivered', at: '2026-12-16T12:00:00', amount: 1200, shipping: 100 },
      { id: 12, status: 'delivered', at: '2026-12-16T12:30:00', amount: 0.1 },
      { id: 13, status: 'delivered', at: '2026-12-16T12:45:00', amount: 0.2 },
      { id: 14, status: 'canceled', at: '2026-12-16T13:15:00', amount: 640, shipping: 40 },
    ],
    count: 4,
    pages: 1,
    hours: { 12: 3, 13: 1 },
    byStatus: { delivered: [3, 1100.3], canceled: [1, 600] },
    cancelledRows: ['#14 16/12/26 01:15 PM', 'Rs 600.0'],
  },
  {
    name: 'orders across midnight',
    orders: [
      { id: 21, status: 'delivered', at: '2026-12-15T23:59:00', amount: 700 },
      { id: 22, status: 'canceled', at: '2026-12-16T00:00:00', amount: 80 },
      { id: 23, status: 'delivered', at: '2026-12-16T00:30:00', amount: 90 },
      { id: 24, status: 'delivered', at: '2026-12-16T23:59:00', amount: 15 },
    ],
    count: 3,
    pages: 1,
    hours: { 0: 2, 23: 1 },
    byStatus: { delivered: [2, 105], canceled: [1, 80] },
    cancelledRows: ['#22 16/12/26 12:00 AM', 'Rs 80.0'],
  },
  {
    name: 'more than ten pages',
    orders: [...many(105, 1000, '2026-12-16'), ...many(12, 2000, '2026-12-15')],
    count: 105,
    pages: 11,
    hours: { 9: 9, 10: 9, 11: 9, 12: 9, 13: 9, 14: 9, 15: 9, 16: 9, 17: 9, 18: 8, 19: 8, 20: 8 },
    byStatus: { delivered: [105, 105 * 100 + (104 * 105) / 2] },
    cancelledRows: [],
  },
];

/** Reads to the end, counting the list pages asked. */
async function readDay(repo: OrderRepo): Promise<{ last: TodayReading; pages: number[] }> {
  // Only the length matters; the entries are running numbers.
  const pages: number[] = [];
  // The observer hears every request of this client, so it is attached after sign-in and removed
  // before the server's own figures are asked; otherwise those requests would count as pages.
  const stop = repo.dioClient.observeRequests({ started: () => pages.push(pages.length + 1) });
  let last: TodayReading = { phase: 'reading', orders: [] };
  // The reader reports before each page and once at the end, so `last` finishes as the closing
  // report.
  const reader = new TodayOrdersReader(repo, (reading) => (last = reading), { now: () => now });
  await reader.resume();
  stop();
  return { last, pages };
}

describe('the orders of the day', () => {
  let server: DevServer | undefined;
  // Clearing the variable keeps a test that fails before its server starts from closing the
  // previous one again.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it.each(days)('$name: figures, bars and summary', async (day) => {
    server = await startDayServer(now);
    replaceOrders(server, day.orders);
    const { locator } = await signedInServices(server);
    const repo = locator.get('OrderRepo');

    const { last, pages } = await readDay(repo);
    expect(last.phase).toBe('done');
    expect(pages).toHaveLength(day.pages);
    const figures = dayFigures(last.orders);
    expect(figures.count).toBe(day.count);
    for (const [status, [count, amount]] of Object.entries(day.byStatus)) {
      // A status missing from the figures would be undefined here and fail the match.
      expect(figures.byStatus.find((f) => f.status === status)).toMatchObject({ count, amount });
    }
    // Each order of the day must land in exactly one hour, so the hours add up to the count.
    expect(figures.perHour.reduce((a, b) => a + b, 0)).toBe(day.count);
    const shown = Object.fromEntries(
      figures.perHour.map((count, hour) => [hour, count]).filter(([, count]) => count > 0),
    );
    expect(shown).toEqual(day.hours);
    const bars = hourBars(figures.perHour, 100);
    // The extra 0 matters for the empty day, where `Math.max()` without arguments would give
    // -Infinity.
    const busiest = Math.max(...Object.values(day.hours), 0);
    for (const bar of bars) {
      // The busiest hour fills the height of 100 and the others scale to it: with 2 orders at 10
      // and 1 at 14, the bars are 100 and 50.
      expect(bar.barHeight).toBeCloseTo(busiest === 0 ? 0 : (bar.count / busiest) * 100);
    }

    // The server counts the same day here: its figures agree with the phone's.
    const stats = await repo.getOrderFilterData('today');
    // Narrows the result to its data and, on failure, shows the server's message instead of a type
    // error further on.
    if (stats.kind !== 'ok') throw new Error(stats.message);
    expect(differsFromServer(figures, stats.data)).toBe(false);

    // The label function returns the key in brackets, so the checks below depend on which key is
    // used and not on any translation. The restaurant's name holds `<`, `&` and `>` to show that
    // it is escaped.
    const html = closingSummaryHtml(
      { restaurant: 'Biryani <&> Co', dayStart: now, printedAt: now, stats: stats.data, figures },
      '58mm',
      (key) => `[${key}]`,
    );
    expect(html).toContain('<h1>Biryani &lt;&amp;&gt; Co</h1>');
    expect(html).toContain('<div>16/12/26</div>');
    expect(html).toContain(`[total_orders]</span><span>${day.count}</span>`);
    expect(html).toContain('[printed_at]: 16/12/26 03:00 PM');
    expect(html).toContain('size: 58mm auto');
    for (const text of day.cancelledRows) expect(html).toContain(text);
    if (day.cancelledRows.length === 0) expect(html).toContain('[no_cancelled_orders]');
  });

  it('tells where the server counts another day than the phone', () => {
    // An empty day has a count of 0, so the server's total of 2 already differs. Without server
    // figures there is nothing to compare, and the answer is false.
    const figures = dayFigures([]);
    const stats = { totalOrders: 2, delivered: 2, canceled: 0, totalAmount: 10 };
    expect(differsFromServer(figures, stats as never)).toBe(true);
    expect(differsFromServer(figures, undefined)).toBe(false);
  });
});

describe('reading the day page by page', () => {
  let held: DevServer | undefined;
  afterEach(async () => {
    await held?.close();
    held = undefined;
  });

  async function setUp(orders: DayOrder[]) {
    const server = await startDayServer(now);
    // Kept at once, so that the server is closed even if a later step of the set-up throws.
    held = server;
    replaceOrders(server, orders);
    const { locator } = await signedInServices(server);
    const repo = locator.get('OrderRepo');
    // A client of its own keeps the fault requests out of what observers of `repo.dioClient` hear.
    const client = createHttpClient({ baseURL: server.url, headers: server.devHeaders });
    // POST plants a fault for a path; GET lists the faults not yet used up.
    const dev = async (method: 'POST' | 'GET', body?: unknown) =>
      (method === 'GET' ? await client.get('/dev/faults') : await client.post('/dev/faults', body))
        .data as unknown;
    return { server, repo, dev };
  }

  const listPath = '/api/v3/seller/orders/list';

  it('keeps the pages read when one fails, and carries on without repeats after new orders', async () => {
    const { server, repo, dev } = await setUp([
      ...many(25, 1000, '2026-12-16'),
      ...many(3, 2000, '2026-12-15'),
    ]);
    await dev('POST', { path: listPath, delayMs: 300 });
    const seen: TodayReading[] = [];
    const reader = new TodayOrdersReader(repo, (reading) => seen.push(reading), { now: () => now });
    // Not awaited yet: the steps below have to happen while page 1 is delayed.
    const first = reader.resume();
    // While page 1 is on its way an order arrives at the top and page 2 will fail.
    await waitUntil(async () => ((await dev('GET')) as unknown[]).length === 0);
    // The fault list is empty once page 1 has taken up the delay, so the 500 planted next falls on
    // page 2.
    addOrder(server, { id: 3000, status: 'pending', at: '2026-12-16T14:59:00', amount: 10 });
    await dev('POST', { path: listPath, status: 500 });
    await first;
    const failed = seen.at(-1);
    expect(failed?.phase).toBe('failed');
    // Page 1 brought ten orders, and the failure of page 2 must not lose them.
    expect(failed?.orders).toHaveLength(10);

    // The page number moves on only after a page succeeds, so this call asks page 2 again and not
    // page 1.
    await reader.resume();
    const done = seen.at(-1);
    expect(done?.phase).toBe('done');
    const ids = done?.orders.map((order) => order.id) ?? [];
    expect(new Set(ids).size).toBe(ids.length);
    // The 25 orders of the day and order 3000 make 26; the three of the day before are read but
    // filtered out.
    expect(ids).toHaveLength(26);
    expect(ids).toContain(3000);
  });

  it('waits out a 429 and asks the same page again', async () => {
    const { repo, dev } = await setUp(many(12, 1000, '2026-12-16'));
    await dev('POST', { path: listPath, status: 429 });
    const waits: number[] = [];
    // Collects the status of each answer, or "-" for a request that got none.
    const offsets: string[] = [];
    const unobserve = repo.dioClient.observeRequests({
      ended: (_, end) => offsets.push(end.outcome === 'answered' ? String(end.status) : '-'),
    });
    let last: TodayReading | undefined;
    const reader = new TodayOrdersReader(repo, (reading) => (last = reading), {
      now: () => now,
      // Records the wait and returns at once, so the test does not really pause.
      sleep: async (ms) => void waits.push(ms),
    });
    await reader.resume();
    unobserve();
    // The reader's `defaultRetryAfterMs`, used when a 429 gives no wait of its own.
    expect(waits).toEqual([5000]);
    // The 429 and the first 200 belong to page 1. Page 2 holds the remaining two orders, fewer
    // than ten, and so ends the reading.
    expect(offsets).toEqual(['429', '200', '200']);
    expect(last).toMatchObject({ phase: 'done' });
    expect(last?.orders).toHaveLength(12);
  });

  it('sends nothing more once stopped, though a page was on its way', async () => {
    const { repo, dev } = await setUp(many(30, 1000, '2026-12-16'));
    await dev('POST', { path: listPath, delayMs: 300 });
    let started = 0;
    repo.dioClient.observeRequests({ started: () => (started += 1) });
    const seen: TodayReading[] = [];
    const reader = new TodayOrdersReader(repo, (reading) => seen.push(reading), { now: () => now });
    const reading = reader.resume();
    // `resume` has already run up to its first wait, so the stop falls between the request and its
    // answer.
    reader.stop();
    await reading;
    // A stopped reader cannot be started again: this call returns without a request or a report.
    await reader.resume();
    expect(started).toBe(1);
    // The page that arrives after the stop is dropped without a report, so not even "done"
    // follows.
    expect(seen.map((r) => r.phase)).toEqual(['reading']);
  });
});

/**
 * Checks up to 200 times, giving way to the event loop between checks so that the server in this
 * process can get on with its work. It throws at the end, so a state never reached fails the test.
 */
async function waitUntil(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('The state was never reached');
}
