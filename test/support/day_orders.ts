import { startDevServer, DEMO_SELLER_ID, type DevServer } from '../../server/testing';
import { createMemoryPlatform } from '../../src/core/platform/memory_platform';
import { createTestServices } from './test_root';

/** One order of a day as a test arranges it; the rest is copied from a seeded order. */
export interface DayOrder {
  id: number;
  status: string;
  /** Local wall-clock time, such as "2026-12-16T09:30:00". */
  at: string;
  amount: number;
  shipping?: number;
  payment?: string;
}

/**
 * Replaces the demo restaurant's orders by `orders`; the columns a test does not set are those of
 * a seeded order.
 */
export function replaceOrders(server: DevServer, orders: readonly DayOrder[]): void {
  const { db } = server;
  const pattern = patternOf(server);
  db.prepare(
    'DELETE FROM order_lines WHERE order_id IN (SELECT id FROM orders WHERE seller_id = ?)',
  ).run(DEMO_SELLER_ID);
  db.prepare('DELETE FROM orders WHERE seller_id = ?').run(DEMO_SELLER_ID);
  for (const order of orders) addOrder(server, order, pattern);
}

/** Adds one order, as if it had just arrived. */
export function addOrder(
  server: DevServer,
  order: DayOrder,
  pattern: Record<string, unknown> = patternOf(server),
): void {
  const createdAt = new Date(order.at).toISOString();
  const row: Record<string, unknown> = {
    ...pattern,
    id: order.id,
    seller_id: DEMO_SELLER_ID,
    order_status: order.status,
    payment_method: order.payment ?? 'cash_on_delivery',
    order_amount: order.amount,
    shipping_cost: order.shipping ?? 0,
    discount_amount: 0,
    extra_discount: 0,
    settlement_id: null,
    lines_in_list: 0,
    created_at: createdAt,
    updated_at: createdAt,
  };
  const columns = Object.keys(row);
  server.db
    .prepare(
      `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    )
    .run(row);
}

const patterns = new WeakMap<DevServer, Record<string, unknown>>();

function patternOf(server: DevServer): Record<string, unknown> {
  const held = patterns.get(server);
  if (held) return held;
  throw new Error('replaceOrders first');
}

/** A development server at `now`, with a seeded order kept as the pattern of arranged ones. */
export async function startDayServer(now: Date): Promise<DevServer> {
  const server = await startDevServer({ now });
  const pattern = server.db
    .prepare('SELECT * FROM orders WHERE seller_id = ? ORDER BY id LIMIT 1')
    .get(DEMO_SELLER_ID) as Record<string, unknown>;
  patterns.set(server, pattern);
  return server;
}

/** The app's services signed in as the demo restaurant against `server`. */
export async function signedInServices(server: DevServer) {
  const platform = createMemoryPlatform();
  platform.state.secure.set('token', server.tokenFor());
  return createTestServices({ baseUrl: server.url, platform });
}
