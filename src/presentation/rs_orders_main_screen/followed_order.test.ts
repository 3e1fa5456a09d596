/*
 * Checks which copy of an order followOrder shows, as a table of cases. A row gives what was seen
 * before, the copies the lists hold now, the copy the page was opened with, and the copy expected.
 * The records share one id and differ in status, and the function tells them apart by reference.
 */
import { Order } from '../../core/data/model/response/order_model';
import { followOrder, type FollowedOrder } from './followed_order';

// Copies of order 7 as three answers brought them; `undefined`: the list does not hold it.
const first = Order.fromJson({ id: 7, order_status: 'pending' });
const second = Order.fromJson({ id: 7, order_status: 'confirmed' });
const third = Order.fromJson({ id: 7, order_status: 'delivered' });
const opened = Order.fromJson({ id: 7, order_status: 'processing' });
type Copies = (Order | undefined)[];
/**
 * Builds the previous state; a position in `copies` stands for one list and must match the same
 * position in the next call.
 */
const seen = (copies: Copies, order: Order | undefined): FollowedOrder => ({ copies, order });

describe('followOrder', () => {
  // In "brings it anew", position 0 still holds `first` while position 1 goes from `second` to
  // `third`, so `third` wins although it stands later.
  it.each<[string, FollowedOrder | undefined, Copies, Order | undefined, Order | undefined]>([
    ['at the start, the copy the page was opened with', undefined, [first, second], opened, opened],
    [
      'at the start without one, the first list holding it',
      undefined,
      [undefined, second],
      undefined,
      second,
    ],
    ['at the start in no list, none', undefined, [undefined, undefined], undefined, undefined],
    ['a list that brings it anew', seen([first, second], first), [first, third], undefined, third],
    [
      'a list that brings it back',
      seen([undefined, second], second),
      [first, second],
      undefined,
      first,
    ],
    [
      'a list dropping it, the copy shown',
      seen([first, second], second),
      [undefined, second],
      undefined,
      second,
    ],
    [
      'every list dropping it, the copy shown',
      seen([first, undefined], first),
      [undefined, undefined],
      undefined,
      first,
    ],
    [
      'nothing new, the copy shown',
      seen([first, second], second),
      [first, second],
      undefined,
      second,
    ],
  ])('shows %s', (_, previous, copies, openedWith, shown) => {
    // toBe asks for the very same record, as followOrder compares by reference.
    expect(followOrder(previous, copies, openedWith).order).toBe(shown);
  });
});
