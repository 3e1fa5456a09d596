import { orderPageJson } from '../test/support/record_fixtures';

/** Orders in a history page, as the app asks for them. */
export const pageSize = 10;

/**
 * The history of `count` orders, all of today so the period menu keeps them, answered as the
 * server does: newest first (one moment for all, so the higher id first, as the server breaks
 * ties), page `n` (from 1) holding orders `10(n-1)+1` to `10n`, each page naming the whole
 * history's size. Its first order has the highest id, `1000 + count - 1`.
 */
export function historyPages(count: number): Record<string, unknown>[] {
  const all = orderPageJson(count, 1) as { orders: Record<string, unknown>[] };
  const now = new Date().toISOString();
  for (const order of all.orders) order.created_at = now;
  all.orders.reverse();
  const pages: Record<string, unknown>[] = [];
  for (let start = 0; start < count; start += pageSize) {
    pages.push({
      total_size: count,
      limit: pageSize,
      offset: start / pageSize + 1,
      orders: all.orders.slice(start, start + pageSize),
    });
  }
  return pages;
}

/** One answer of `count` orders (the records bench's cold read of a long page). */
export function historyPage(count: number) {
  const page = orderPageJson(count, 1) as { orders: Record<string, unknown>[] };
  const now = new Date().toISOString();
  for (const order of page.orders) order.created_at = now;
  return { ...page, total_size: count, offset: Math.ceil(count / pageSize) };
}
