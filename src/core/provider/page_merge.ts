import { OrderModel } from '../data/model/response/order_model';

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
 * A later page of orders merged into the list by id. The count and the page
 * number come from the page, the server's latest answer.
 */
export function mergeNextPage(list: OrderModel, page: OrderModel): MergedPage {
  const shown = list.orders ?? [];
  const arriving = page.orders ?? [];
  const orders = mergeById(shown, arriving, (order) => order.id);
  const repeated = shown.length + arriving.length - orders.length;
  return {
    list: new OrderModel(page.totalSize, list.limit, page.offset, orders),
    moved: repeated > 0 || page.totalSize !== list.totalSize,
  };
}
