/*
 * Builds pages of orders from bare ids, merges a fresh first page into a held list, and checks
 * which ids survive and in what order. The table covers full, short and empty fresh pages, while
 * the last test checks that changed orders show their new status.
 */
import { OrderModel } from '../data/model/response/order_model';
import { orderJson } from '../../../test/support/record_fixtures';
import { mergeFirstPage } from './first_page_merge';

/** Orders by id, newest first; the id doubles as the minute of creation. */
function page(ids: number[], { totalSize = ids.length, offset = 1, status = 'pending' } = {}) {
  // The limit is 10 whatever the number of ids, so ten ids make a full page and fewer make a short
  // one.
  return OrderModel.fromJson({
    total_size: totalSize,
    limit: 10,
    offset,
    orders: ids.map((id) => ({
      ...orderJson(id, 0),
      order_status: status,
      created_at: `2026-12-21T10:${String(id % 60).padStart(2, '0')}:00.000000Z`,
    })),
  });
}

/**
 * Counts down with both ends included: `range(41, 32)` gives ten ids.
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe('mergeFirstPage', () => {
  it.each([
    {
      name: 'a new order comes first, nothing twice, later pages stay',
      current: range(40, 21),
      fresh: range(41, 32),
      expected: range(41, 21),
    },
    {
      name: 'an order that left the active statuses is dropped',
      current: range(40, 21),
      fresh: [40, 39, 37, 36, 35, 34, 33, 32, 31, 30],
      expected: [40, 39, 37, ...range(36, 21)],
    },
    {
      name: 'a short page is the whole list',
      current: [9, 8, 7, 6],
      fresh: [9, 7],
      expected: [9, 7],
    },
    {
      name: 'an empty page empties the list',
      current: [9, 8],
      fresh: [],
      expected: [],
    },
  ])('$name', ({ current, fresh, expected }) => {
    // The two pages differ in offset and total, so the checks show that the offset stays the held
    // one and the total comes from the fresh page.
    const merged = mergeFirstPage(
      page(current, { totalSize: 30, offset: 2 }),
      page(fresh, { totalSize: 29 }),
    );
    expect(merged.orders?.map((order) => order.id)).toEqual(expected);
    expect(merged.offset).toBe(2);
    expect(merged.totalSize).toBe(29);
  });

  it('updates a changed order in place of its old copy', () => {
    const merged = mergeFirstPage(page([3, 2, 1]), page([3, 2, 1], { status: 'confirmed' }));
    expect(merged.orders?.map((order) => order.orderStatus)).toEqual([
      'confirmed',
      'confirmed',
      'confirmed',
    ]);
  });
});
