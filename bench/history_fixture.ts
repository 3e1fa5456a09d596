import { orderPageJson } from '../test/support/record_fixtures';

/**
 * The one page of a history of `count` orders, all of today so the period menu keeps them. It
 * says it is the last page (the list counts pages of ten), so that scrolling to its end asks for
 * no other; the lists bench checks that none was asked for.
 */
export function historyPage(count: number) {
  const page = orderPageJson(count, 1) as { orders: Record<string, unknown>[] };
  const now = new Date().toISOString();
  for (const order of page.orders) order.created_at = now;
  return { ...page, total_size: count, offset: Math.ceil(count / 10) };
}
