import { type Order, OrderModel } from '../data/model/response/order_model';

/** The server lists the newest first: by creation time, then by id. */
export function newerThan(a: Order, b: Order): boolean {
  const at = a.createdAt ?? '';
  const bt = b.createdAt ?? '';
  if (at !== bt) return at > bt;
  return (a.id ?? 0) > (b.id ?? 0);
}

/**
 * A fresh first page merged into a list that may hold more pages: its orders
 * come first, updated in place of their old copies; an order that the fresh
 * page should hold but does not has left the list and is dropped; older
 * orders of later pages stay, and so does the number of pages loaded.
 */
export function mergeFirstPage(current: OrderModel, page: OrderModel): OrderModel {
  const fresh = page.orders ?? [];
  const freshIds = new Set(fresh.map((order) => order.id));
  const pageSize = page.limit ?? current.limit ?? 10;
  // A short page is the whole list; a full one covers everything down to its last order.
  const whole = fresh.length < pageSize;
  const oldest = fresh[fresh.length - 1];
  const rest = (current.orders ?? []).filter(
    (order) =>
      !freshIds.has(order.id) && !whole && oldest !== undefined && !newerThan(order, oldest),
  );
  return new OrderModel(page.totalSize, current.limit ?? page.limit, current.offset, [
    ...fresh,
    ...rest,
  ]);
}
