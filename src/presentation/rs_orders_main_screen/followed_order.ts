import { useState } from 'react';

import type { Order } from '../../core/data/model/response/order_model';
import { sameItems, useWatch } from '../../core/provider/hooks';
import { heldCopiesOf } from '../../core/provider/order_provider';

/** What a page last saw of its order: each held list's copy, and the copy it shows. */
export interface FollowedOrder {
  readonly copies: readonly (Order | undefined)[];
  readonly order: Order | undefined;
}

/**
 * The copy a page shows after the held lists changed. Every answer brings new
 * records, so a copy that is not the one a list held before arrived last and
 * is the newest; with none, the page keeps what it showed, also once the order
 * has left every list (the service has no request for a single order). At the
 * start the copy the page was opened with comes first, then the lists' in
 * their order, the active orders (which polls keep fresh) first.
 */
export function followOrder(
  previous: FollowedOrder | undefined,
  copies: readonly (Order | undefined)[],
  opened?: Order,
): FollowedOrder {
  if (previous === undefined) {
    return { copies, order: opened ?? copies.find((copy) => copy !== undefined) };
  }
  const arrived = copies.find((copy, i) => copy !== undefined && copy !== previous.copies[i]);
  return { copies, order: arrived ?? previous.order };
}

/**
 * The order of `orderId` as the held lists have it now, following each newer
 * copy; undefined while no list has held it since the page was opened (and
 * `opened` gave none).
 */
export function useFollowedOrder(orderId: number | undefined, opened?: Order): Order | undefined {
  const copies = useWatch(
    'OrderProvider',
    // An order without an id cannot be told from another one without: only `opened` is it.
    (state) => (orderId === undefined ? [] : heldCopiesOf(state, orderId)),
    sameItems,
  );
  const [followed, setFollowed] = useState(() => ({
    orderId,
    seen: followOrder(undefined, copies, opened),
  }));
  // Worked out while drawing, so the page never shows a copy older than the lists it drew from.
  let current = followed;
  if (followed.orderId !== orderId) {
    current = { orderId, seen: followOrder(undefined, copies, opened) };
  } else if (followed.seen.copies !== copies) {
    current = { orderId, seen: followOrder(followed.seen, copies) };
  }
  if (current !== followed) setFollowed(current);
  return current.seen.order;
}
