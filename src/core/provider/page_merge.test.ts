/*
 * Tests how pages of orders are merged into a list already shown, first by plain id, then for the
 * next page, then with pages fetched again. The inputs are short strings or runs of descending
 * ids, so each expected list can be read against its input. The cases turn on three things: which
 * copy of a repeated item stays and where, when an order counts as gone, and where the count, page
 * number and moved flag come from.
 */
import { OrderModel } from '../data/model/response/order_model';
import { orderJson } from '../../../test/support/record_fixtures';
import { mergeById, mergeNextPage, mergeRefetched } from './page_merge';

interface Item {
  id?: number;
  copy: string;
}

/** Items written "id" (first copy) or "id'" (a later copy); "-" has no id. */
const items = (text: string): Item[] =>
  text
    .split(' ')
    .filter(Boolean)
    .map((word) => ({
      id: word === '-' ? undefined : Number(word.replace(/'+$/, '')),
      copy: word,
    }));
/**
 * Writes a list back in the notation `items` reads, so a failed case shows both the order and
 * which copy was kept.
 */
const written = (list: Item[]) => list.map((item) => item.copy).join(' ');

describe('mergeById', () => {
  it.each([
    {
      name: 'a page shifted by two new orders at the top repeats the last two shown',
      shown: '15 14 13 12 11 10 9 8 7 6',
      page: "7' 6' 5 4 3",
      merged: "15 14 13 12 11 10 9 8 7' 6' 5 4 3",
    },
    {
      name: 'a page that repeats everything adds nothing and keeps the places',
      shown: '3 2 1',
      page: "1' 3' 2'",
      merged: "3' 2' 1'",
    },
    {
      name: 'a page with one item twice keeps its later copy, once',
      shown: '9 8',
      page: "7 7' 6",
      merged: "9 8 7' 6",
    },
    { name: 'nothing shown yet', shown: '', page: '2 1', merged: '2 1' },
    { name: 'an empty page', shown: '2 1', page: '', merged: '2 1' },
    {
      name: 'items without an id are never taken for one another',
      shown: '2 -',
      page: "- 2'",
      merged: "2' - -",
    },
  ])('$name', ({ shown, page, merged }) => {
    // In the first case 7' and 6' find their ids at indexes 8 and 9 and take those places, while
    // 5, 4 and 3 are pushed. In the case "7 7' 6" the first 7 is pushed at index 2 and recorded
    // there, so 7' replaces it instead of following it.
    const result = mergeById(items(shown), items(page), (item) => item.id);
    expect(written(result)).toBe(merged);
    // Items without an id are left out before counting, since two of them may rightly stand side
    // by side.
    const ids = result.flatMap((item) => (item.id === undefined ? [] : [item.id]));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('changes neither list it is given', () => {
    const shown = items('3 2');
    const page = items("2' 1");
    // The replacement is written by index, so without the copy made first, `shown` would now read
    // "3 2'" with 1 pushed behind it.
    mergeById(shown, page, (item) => item.id);
    expect([written(shown), written(page)]).toEqual(['3 2', "2' 1"]);
  });
});

function orders(ids: number[], { totalSize = 0, offset = 1, status = 'pending' } = {}) {
  return OrderModel.fromJson({
    total_size: totalSize,
    limit: 10,
    offset,
    orders: ids.map((id) => ({ ...orderJson(id, 0), order_status: status })),
  });
}

/**
 * Counts down with both ends included: range(25, 16) gives the ten ids 25 to 16, one page at the
 * limit of 10.
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe('mergeNextPage', () => {
  it.each([
    {
      name: 'a page of a list that stood still',
      list: orders(range(25, 16), { totalSize: 25 }),
      page: orders(range(15, 6), { totalSize: 25, offset: 2 }),
      ids: range(25, 6),
      moved: false,
    },
    {
      name: 'a page after two new orders: two repeated, the count grown',
      list: orders(range(25, 16), { totalSize: 25 }),
      page: orders(range(17, 8), { totalSize: 27, offset: 2 }),
      ids: range(25, 8),
      moved: true,
    },
    {
      name: 'a page after one order came and one left: the count stays, one repeated',
      list: orders(range(25, 16), { totalSize: 25 }),
      page: orders(range(16, 7), { totalSize: 25, offset: 2 }),
      ids: range(25, 7),
      moved: true,
    },
    {
      name: 'a page after an order left: nothing repeated, the count shrunk',
      list: orders(range(25, 16), { totalSize: 25 }),
      page: orders(range(14, 5), { totalSize: 24, offset: 2 }),
      ids: [...range(25, 16), ...range(14, 5)],
      moved: true,
    },
  ])('$name', ({ list, page, ids, moved }) => {
    const merged = mergeNextPage(list, page);
    expect(merged.list.orders?.map((order) => order.id)).toEqual(ids);
    // Either sign is enough. With one order come and one left the count stays 25 and only the
    // repeated 16 tells; with one order left nothing repeats and only 24 against 25 tells.
    expect(merged.moved).toBe(moved);
    // The count and the page number are the server's latest answer.
    expect([merged.list.totalSize, merged.list.offset]).toEqual([page.totalSize, 2]);
  });

  // Order 1 is in both pages: it keeps its third place but takes the status of the later page,
  // while 0 is new and goes to the end.
  it('shows the newest copy of a repeated order', () => {
    const merged = mergeNextPage(
      orders([3, 2, 1], { totalSize: 4 }),
      orders([1, 0], { totalSize: 4, offset: 2, status: 'confirmed' }),
    );
    expect(merged.list.orders?.map((order) => [order.id, order.orderStatus])).toEqual([
      [3, 'pending'],
      [2, 'pending'],
      [1, 'confirmed'],
      [0, 'confirmed'],
    ]);
  });

  // These models are built without an orders argument, so the merge has to fall back to an empty
  // list on either side.
  it('takes a list or a page without orders as empty', () => {
    const merged = mergeNextPage(
      new OrderModel(1, 10, 1),
      orders([5], { totalSize: 1, offset: 2 }),
    );
    expect(merged.list.orders?.map((order) => order.id)).toEqual([5]);
    expect(
      mergeNextPage(orders([5], { totalSize: 1 }), new OrderModel(1, 10, 2)).list.orders,
    ).toHaveLength(1);
  });
});

describe('pages fetched again after orders left', () => {
  const shownIds = (list: OrderModel) => list.orders?.map((order) => order.id);

  it.each([
    {
      name: 'one left from the pages shown: it goes, and the order that moved up onto the page above comes in',
      // 30..11 shown; 15 left, so 10 moved onto page 2 and page 3 starts at 9.
      above: [orders([...range(20, 16), ...range(14, 10)], { totalSize: 29, offset: 2 })],
      page: orders(range(9, 0), { totalSize: 29, offset: 3 }),
      ids: [...range(30, 16), ...range(14, 0)],
    },
    {
      name: 'an order shown between the pages is kept: the list may have moved between answers',
      above: [orders(range(20, 12), { totalSize: 29, offset: 2 })],
      page: orders(range(10, 1), { totalSize: 29, offset: 3 }),
      ids: [...range(30, 12), 11, ...range(10, 1)],
    },
    {
      name: 'an order newer than the pages shown stands in its place',
      above: [orders([31, ...range(30, 22)], { totalSize: 31, offset: 1 })],
      page: orders(range(10, 1), { totalSize: 31, offset: 3 }),
      ids: [31, ...range(30, 11), ...range(10, 1)],
    },
  ])('$name', ({ above, page, ids }) => {
    // Two pages of ten are shown. In the first case page 2 now runs from 20 to 10 without 15, so
    // 15 is dropped and 10 comes in. In the second the fetched stretches are 20 to 12 and 10 to 1;
    // 11 lies in neither, so nothing proves it left.
    const list = orders(range(30, 11), { totalSize: 30, offset: 2 });
    const merged = mergeNextPage(list, page, above);
    // In the last case 31 is unknown to the list and is first pushed behind 11; the sort
    // afterwards brings it to the top.
    expect(shownIds(merged.list)).toEqual(ids);
    // Handing over pages fetched again is enough to report the list as moved, whatever the ids and
    // counts say.
    expect(merged.moved).toBe(true);
    // The count is read from the last page fetched again, the page number from the page being
    // added.
    expect([merged.list.totalSize, merged.list.offset]).toEqual([above[0]!.totalSize, 3]);
  });

  it('merges the last pages shown fetched again, keeping the number of pages', () => {
    // No further page is added here: 15 goes, 10 comes in, so twenty orders stay on two pages
    // while the count falls from 30 to 28.
    const list = orders(range(30, 11), { totalSize: 30, offset: 2 });
    const merged = mergeRefetched(list, [
      orders([...range(20, 16), ...range(14, 10)], { totalSize: 28, offset: 2 }),
    ]);
    expect(shownIds(merged)).toEqual([...range(30, 16), ...range(14, 10)]);
    expect([merged.totalSize, merged.offset]).toEqual([28, 2]);
  });
});
