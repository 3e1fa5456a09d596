import { type Order, OrderModel } from '../data/model/response/order_model';
import { newerThan } from './first_page_merge';

/**
 * A page merged into the items already shown, by id: an item shown before is
 * replaced in its place by the page's copy, the newer one; the others follow
 * in the page's order. An item whose id is absent is never taken for another.
 * Offsets are page numbers and move when new items arrive at the top, so a
 * later page may repeat items of an earlier one.
 */
export function mergeById<T>(
  shown: readonly T[],
  page: readonly T[],
  idOf: (item: T) => number | string | undefined,
): T[] {
  const merged = [...shown];
  const at = new Map<number | string, number>();
  merged.forEach((item, index) => {
    const id = idOf(item);
    if (id !== undefined) at.set(id, index);
  });
  for (const item of page) {
    const id = idOf(item);
    const index = id === undefined ? undefined : at.get(id);
    if (index !== undefined) {
      merged[index] = item;
    } else {
      if (id !== undefined) at.set(id, merged.length);
      merged.push(item);
    }
  }
  return merged;
}

/** What a later page tells of the list it is merged into. */
export interface MergedPage {
  readonly list: OrderModel;
  /**
   * The server's list changed since the pages shown were fetched: its count
   * differs or the page repeats orders already shown. What now stands at the
   * top has not been seen.
   */
  readonly moved: boolean;
}

/**
 * Pages fetched together merged into the orders shown, by id. Each page is a
 * stretch of the server's list as it stood: an order shown within a page's
 * stretch that the page does not hold has left the list. Between pages
 * nothing is dropped, since the list may have moved between their answers.
 */
function mergePages(shown: readonly Order[], pages: readonly OrderModel[]) {
  const fetched = mergeById(
    [],
    pages.flatMap((page) => page.orders ?? []),
    (order) => order.id,
  );
  const fetchedIds = new Set(fetched.map((order) => order.id));
  const stretches = pages.flatMap(({ orders = [] }) => {
    const first = orders[0];
    const last = orders[orders.length - 1];
    return first && last ? [{ first, last }] : [];
  });
  const left = (order: Order) =>
    stretches.some(({ first, last }) => !newerThan(order, first) && !newerThan(last, order));
  const kept = shown.filter((order) => fetchedIds.has(order.id) || !left(order));
  const orders = mergeById(kept, fetched, (order) => order.id);
  // An order that stood above the pages shown comes in its place, not at the end.
  const inOrder = orders.every((order, i) => i === 0 || !newerThan(order, orders[i - 1]!));
  if (inOrder) return orders;
  return [...orders].sort((a, b) => (newerThan(a, b) ? -1 : newerThan(b, a) ? 1 : 0));
}

/**
 * A later page of orders merged into the list by id, with the pages just
 * before it fetched again (`before`, in page order) when orders may have
 * left above it and moved up past the pages shown. The count comes from the
 * server's latest answer, the page number from the page.
 */
export function mergeNextPage(
  list: OrderModel,
  page: OrderModel,
  before: readonly OrderModel[] = [],
): MergedPage {
  const shown = list.orders ?? [];
  const shownIds = new Set(shown.map((order) => order.id));
  const orders = mergePages(shown, [...before, page]);
  const totalSize = before[before.length - 1]?.totalSize ?? page.totalSize;
  const repeated = (page.orders ?? []).some((order) => shownIds.has(order.id));
  return {
    list: new OrderModel(totalSize, list.limit, page.offset, orders),
    moved: repeated || before.length > 0 || totalSize !== list.totalSize,
  };
}

/** Pages already shown fetched again and merged in; the list keeps its number of pages. */
export function mergeRefetched(list: OrderModel, pages: readonly OrderModel[]): OrderModel {
  const orders = mergePages(list.orders ?? [], pages);
  const totalSize = pages[pages.length - 1]?.totalSize ?? list.totalSize;
  return new OrderModel(totalSize, list.limit, list.offset, orders);
}
