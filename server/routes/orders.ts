/*
 * Serves the signed-in seller's orders: a paged list, the lines of one order, the orders of a
 * settlement and the figures of a period. Handlers check their input first, then limit the data to
 * the seller in the request context, which must be set before they run, and hand the rows to the
 * view functions for their JSON shape. The statistics are computed in a separate function that
 * takes the database and the current time as arguments, so it does not depend on a request.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';

import { startOfLocalDay, startOfLocalMonth } from '../clock';
import { ACTIVE_STATUSES, ORDER_STATUSES } from '../db/seed';
import type { AppEnv, ServerContext } from '../http/env';
import { notFound } from '../http/errors';
import { BadInput, paging, wholeNumber } from '../http/input';
import { orderLinesJson, ordersJson, type OrderRow } from '../views/order_json';

/**
 * "all" and "active" exist only as query words; the other entries are statuses an order can hold.
 */
const LIST_WORDS = ['all', 'active', ...ORDER_STATUSES] as const;

/**
 * Undefined means no condition on the status at all. Any word other than the two special ones
 * passes through as a status, so the caller must have checked it against the list first.
 */
function statusFilter(word: string): string[] | undefined {
  if (word === 'all') return undefined;
  if (word === 'active') return [...ACTIVE_STATUSES];
  return [word];
}

const STATISTICS_TYPES = ['overall', 'today', 'this_month'] as const;

export function orderRoutes({ db, clock }: ServerContext) {
  const routes = new Hono<AppEnv>();

  // Newest first; "offset" is the page number.
  routes.get('/orders/list', (c) => {
    const { limit, page } = paging(c);
    // A missing status turns into an empty word, which is not in the list and so gets the same
    // refusal as an unknown one.
    const word = c.req.query('status') ?? '';
    if (!(LIST_WORDS as readonly string[]).includes(word)) {
      throw new BadInput(
        'status',
        `Unknown order status "${word}". Use one of: ${LIST_WORDS.join(', ')}.`,
      );
    }
    const statuses = statusFilter(word);
    // Only placeholders enter the SQL text, one per status, so four statuses give IN (?,?,?,?).
    // The seller id comes first here and must also come first in the parameters.
    const where = statuses
      ? `seller_id = ? AND order_status IN (${statuses.map(() => '?').join(',')})`
      : 'seller_id = ?';
    const params = [c.var.seller.id, ...(statuses ?? [])];
    // Counted with the same condition but without a limit, so each page reports the full total.
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...params) as {
      n: number;
    };
    // The id settles the order of rows created at the same moment; without it, such rows could
    // swap between two requests and show up on two pages or on none. Page 2 at limit 10 skips (2 -
    // 1) * 10 = 10 rows.
    const rows = db
      .prepare(
        `SELECT * FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, (page - 1) * limit) as OrderRow[];
    return c.json({ total_size: n, limit, offset: page, orders: ordersJson(db, rows) });
  });

  routes.get('/orders/:id', (c) => {
    const id = wholeNumber(c.req.param('id'), 'id', { min: 1 });
    // The ownership check has to come before the lines are built, because that call receives the
    // order id but not the seller.
    const order = db.prepare('SELECT seller_id FROM orders WHERE id = ?').get(id) as
      { seller_id: number } | undefined;
    // Another restaurant's record answers as a missing one does: its ids tell nothing.
    if (!order || order.seller_id !== c.var.seller.id)
      return notFound(c, 'order', `Order ${id} was not found.`);
    return c.json(orderLinesJson(db, id));
  });

  routes.get('/settlements-data', (c) => {
    const id = wholeNumber(c.req.query('id'), 'id', { min: 1 });
    const settlement = db.prepare('SELECT seller_id FROM settlements WHERE id = ?').get(id) as
      { seller_id: number } | undefined;
    if (!settlement || settlement.seller_id !== c.var.seller.id) {
      return notFound(c, 'settlement', `Settlement ${id} was not found.`);
    }
    // This query filters by settlement alone and relies on the check above for the seller. It
    // returns every order of the settlement, without paging.
    const rows = db
      .prepare('SELECT * FROM orders WHERE settlement_id = ? ORDER BY created_at DESC, id DESC')
      .all(id) as OrderRow[];
    return c.json(ordersJson(db, rows));
  });

  routes.get('/order-statistics', (c) => {
    const type = c.req.query('statistics_type') ?? '';
    // The cast in the call below rests on this check.
    if (!(STATISTICS_TYPES as readonly string[]).includes(type)) {
      throw new BadInput(
        'statistics_type',
        `Unknown statistics type "${type}". Use one of: ${STATISTICS_TYPES.join(', ')}.`,
      );
    }
    return c.json(
      orderStatistics(db, c.var.seller.id, type as (typeof STATISTICS_TYPES)[number], clock()),
    );
  });

  return routes;
}

/**
 * Figures of one period in the server's local time, by the rule in server/README.md: an
 * order's earning is its "order_amount" less its "shipping_cost" (what its card shows);
 * "totalAmount" is the earning of the period's delivered orders, "onlineAmount" the part of it
 * not paid in cash, "cancelledAmount" the earning the cancelled orders would have brought.
 */
export function orderStatistics(
  db: Database,
  sellerId: number,
  type: 'overall' | 'today' | 'this_month',
  now: Date,
) {
  // Creation times are compared as text. An ISO time starts with its four-digit year, so
  // "2026-12-16T..." sorts after "0000" and before "9999", which leaves the overall range open in
  // practice.
  let range: [string, string] = ['0000', '9999'];
  if (type === 'today')
    range = [startOfLocalDay(now).toISOString(), startOfLocalDay(now, 1).toISOString()];
  if (type === 'this_month') {
    range = [startOfLocalMonth(now).toISOString(), startOfLocalMonth(now, 1).toISOString()];
  }
  // Yields one row per pair of status and payment method that occurs in the range. Text comparison
  // follows time order only while the stored values and the bounds share the same UTC ISO format.
  const rows = db
    .prepare(
      `SELECT order_status, payment_method, COUNT(*) AS n, SUM(order_amount - shipping_cost) AS amount
       FROM orders
       WHERE seller_id = ? AND created_at >= ? AND created_at < ?
       GROUP BY order_status, payment_method`,
    )
    .all(sellerId, ...range) as {
    order_status: string;
    payment_method: string;
    n: number;
    amount: number;
  }[];
  // A status without orders produces no row, so each known one starts at 0 to appear in the answer
  // as a number.
  const counts = Object.fromEntries(ORDER_STATUSES.map((status) => [status, 0])) as Record<
    string,
    number
  >;
  let totalOrders = 0;
  let totalAmount = 0;
  let onlineAmount = 0;
  let cancelledAmount = 0;
  for (const row of rows) {
    // A status can come in several rows, one per payment method, hence adding instead of
    // assigning: 3 cash and 2 digital deliveries make 5.
    counts[row.order_status] = (counts[row.order_status] ?? 0) + row.n;
    totalOrders += row.n;
    if (row.order_status === 'delivered') {
      totalAmount += row.amount;
      // Everything but cash on delivery counts as online, offline payments included.
      if (row.payment_method !== 'cash_on_delivery') onlineAmount += row.amount;
    }
    if (row.order_status === 'canceled') cancelledAmount += row.amount;
  }
  // Applied only to the finished sums, so that rounding errors do not pile up from row to row.
  const round = (n: number) => Math.round(n * 100) / 100;
  return {
    pending: counts.pending,
    totalOrders,
    totalAmount: round(totalAmount),
    onlineAmount: round(onlineAmount),
    // Sent as numeric text, as the service does for this figure.
    cancelledAmount: round(cancelledAmount).toFixed(2),
    confirmed: counts.confirmed,
    processing: counts.processing,
    out_for_delivery: counts.out_for_delivery,
    delivered: counts.delivered,
    canceled: counts.canceled,
    returned: counts.returned,
    failed: counts.failed,
  };
}
