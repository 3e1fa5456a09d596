/*
 * Drives the order provider against a test server, its database and injected faults, through
 * lists, settlements, statistics and polling. A test usually loads something, holds on to the
 * object shown, makes an answer slow, broken or outdated, and then checks whether that same object
 * is still there. Expected values are mostly read from the server's database, so they follow its
 * seed data. A delayed request is started without awaiting it, and the test waits until the fault
 * is taken before it sends the request that should overtake it.
 */
import { screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import {
  countNotifications,
  openSession,
  settle,
  sleep,
  type Session,
} from '../../../test/support/session';
import { DEMO_SELLER_ID } from '../../../server/testing';
import { unreadableAnswerMessage } from '../data/model/response/base/api_response';
import { PollScheduler, type PollTimers } from '../live/poll_scheduler';
import {
  type OrderListKind,
  type OrderProvider,
  settlementOrdersFailedOf,
  settlementOrdersOf,
} from './order_provider';

/**
 * The active list and the history share this path, so a fault set on it meets whichever list
 * request goes out next, whatever its status.
 */
const listPath = '/api/v3/seller/orders/list';

/**
 * The condition is pasted into the SQL as text, after the seller's own placeholder, so extra
 * parameters fill the placeholders in the condition in their order.
 */
function countOrders(session: Session, where: string, ...params: unknown[]): number {
  return (
    session.server.db
      .prepare(`SELECT COUNT(*) AS n FROM orders WHERE seller_id = ? AND ${where}`)
      .get(DEMO_SELLER_ID, ...params) as { n: number }
  ).n;
}

/**
 * An order set to delivered falls outside this condition, which is how the tests below make an
 * order leave the active list.
 */
const activeStatuses = "order_status IN ('pending','confirmed','processing','out_for_delivery')";

/** The server's active orders, newest first, as its list pages them. */
function serverActiveIds(session: Session): number[] {
  // There is no limit here, so a test that shows two pages compares with the first 20 ids. The id
  // breaks ties between orders created at the same moment, which keeps the expected order
  // definite.
  return (
    session.server.db
      .prepare(
        `SELECT id FROM orders WHERE seller_id = ? AND ${activeStatuses} ORDER BY created_at DESC, id DESC`,
      )
      .all(DEMO_SELLER_ID) as { id: number }[]
  ).map((row) => row.id);
}

/**
 * The id is handed back because the active list is newest first: a test can expect exactly this id
 * at its head once the list has caught up.
 */
async function placeOrder(session: Session): Promise<number> {
  const placed = await axios.post<{ orderId: number }>(
    `${session.server.url}/dev/push/new-order`,
    undefined,
    { headers: session.server.devHeaders },
  );
  return placed.data.orderId;
}

/** Timers that fire only when the test says so. */
function fakeTimers() {
  // Callbacks wait here under the handle given out for them, so clearing a timer removes just its
  // own callback.
  const due = new Map<number, () => void>();
  let next = 0;
  const timers: PollTimers = {
    setTimeout(run) {
      next += 1;
      due.set(next, run);
      return next;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
  };
  return {
    timers,
    fireAll() {
      // The callbacks are copied and the map emptied before any of them runs. A callback that sets
      // a new timer, as a repeating poll does, therefore waits for the next call instead of firing
      // within this one.
      const runs = [...due.values()];
      due.clear();
      for (const run of runs) run();
    },
  };
}

/**
 * Gives the positions from zero: range(12) is 0 to 11, the first twelve cards of a list.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Gives undefined, not an empty array, when the kind holds no list, so a dropped list and an empty
 * one stay distinguishable.
 */
const ids = (orders: OrderProvider, kind: OrderListKind = 'history') =>
  orders.orderListOf(kind)?.orders?.map((order) => order.id);

describe('OrderProvider', () => {
  let session: Session;
  let orders: OrderProvider;
  // Each test gets its own session and provider, so lists, toasts and redraw counts do not carry
  // over. Closing the session afterwards belongs to the same rule.
  beforeEach(async () => {
    session = await openSession();
    orders = session.holders.read('OrderProvider');
  });
  afterEach(() => session.close());

  it('pages through each list by its status word', async () => {
    const redraws = countNotifications(orders);
    const active = countOrders(
      session,
      "order_status IN ('pending','confirmed','processing','out_for_delivery')",
    );
    expect(orders.orderListOf('active')).toBeUndefined();
    expect(orders.orderListOf('history')).toBeUndefined();
    expect(orders.statusWordOf('history')).toBe('all');

    await settle(() => orders.getOrderList(1, 'active'));
    expect(orders.orderListOf('active')).toMatchObject({ totalSize: active, offset: 1 });
    expect(orders.orderListOf('active')?.orders).toHaveLength(10);
    expect(orders.statusWordOf('active')).toBe('active');
    expect(redraws()).toBe(1);
    const firstPage = ids(orders, 'active')!;

    // The next page keeps the word and is appended; total and offset come from it.
    await settle(() => orders.getOrderList(2, orders.statusWordOf('active'), { reload: false }));
    expect(orders.orderListOf('active')).toMatchObject({ totalSize: active, offset: 2 });
    // The second page completes the list, which holds while the seed has no more than 20 active
    // orders: ten come from the first page and the rest from this one.
    expect(ids(orders, 'active')).toHaveLength(active);
    expect(ids(orders, 'active')!.slice(0, 10)).toEqual(firstPage);
    expect(
      orders
        .orderListOf('active')
        ?.orders?.every((order) =>
          ['pending', 'confirmed', 'processing', 'out_for_delivery'].includes(order.orderStatus!),
        ),
    ).toBe(true);

    // A failed later page leaves the list as it was, offset included, so it is asked again.
    await session.fault({ path: listPath, status: 500 });
    await settle(() => orders.getOrderList(3, 'active', { reload: false }));
    expect(await screen.findByText('Internal Server Error')).toBeTruthy();
    expect(orders.orderListOf('active')).toMatchObject({ offset: 2 });
    expect(ids(orders, 'active')).toHaveLength(active);

    // The history's status menu: index 6 is "canceled", and later pages keep asking for it.
    orders.setIndex(6);
    // The history is dropped within the call itself, before an answer can arrive. The method is
    // not awaited, so the next step has to wait for the status word to change.
    expect(orders.orderListOf('history')).toBeUndefined();
    await waitFor(() => expect(orders.statusWordOf('history')).toBe('canceled'));
    // Comparing with an array filled to the database's count checks number and status together. It
    // relies on the canceled orders fitting on one page.
    expect(orders.orderListOf('history')?.orders?.map((order) => order.orderStatus)).toEqual(
      Array(countOrders(session, "order_status = 'canceled'")).fill('canceled'),
    );
    // The active list is another list, untouched.
    expect(orders.orderListOf('active')?.orders).toHaveLength(active);

    // An index beyond the menu requests nothing but still redraws.
    const before = redraws();
    const held = orders.orderListOf('history');
    orders.setIndex(9);
    expect(redraws()).toBe(before + 1);
    // The pause gives a request time to come back if one had been sent. The identity check after
    // it would notice a replaced list even if its orders were equal.
    await settle(() => sleep(100));
    expect(orders.orderListOf('history')).toBe(held);
    expect(redraws()).toBe(before + 1);

    // A failed reload leaves no list; a failed refresh without reload keeps it.
    await session.fault({ path: listPath, status: 500 });
    // The list held is the canceled one while the request asks for all. Without a reload nothing
    // is dropped up front, so after the failure both the old list and its status word remain.
    await settle(() => orders.getOrderList(1, 'all', { reload: false }));
    expect(orders.orderListOf('history')).toBe(held);
    expect(orders.statusWordOf('history')).toBe('canceled');
    await session.fault({ path: listPath, status: 500 });
    // Here the reload drops the list first. What was held had the status canceled and the failed
    // request asked for all, so it is not brought back; the test on a list's own refresh shows the
    // case where the statuses match.
    await settle(() => orders.getOrderList(1, 'all'));
    expect(orders.orderListOf('history')).toBeUndefined();

    // A later page with no list held is dropped.
    await settle(() => orders.getOrderList(2, 'all', { reload: false }));
    expect(orders.orderListOf('history')).toBeUndefined();
  });

  // The first body fails before it can be read as JSON and gives the general message. The other
  // two are valid JSON of the wrong shape and give the message for unreadable answers. In the last
  // one a single order line without a price is enough to refuse the whole page.
  it.each<[string, object]>([
    ['a body that is not JSON', { notJson: true }],
    ['a page whose orders are of the wrong kind', { status: 200, body: { orders: 'none' } }],
    [
      'an order line without its price',
      { status: 200, body: { total_size: 1, offset: 1, orders: [{ id: 1, order_details: [{}] }] } },
    ],
  ])('keeps the list on %s and says so', async (_, fault) => {
    await settle(() => orders.getOrderList(1, 'all'));
    const held = orders.orderListOf('history');
    const redraws = countNotifications(orders);
    await session.fault({ path: listPath, ...fault });
    await settle(() => orders.getOrderList(1, 'delivered', { reload: false }));
    expect(orders.orderListOf('history')).toBe(held);
    expect(orders.statusWordOf('history')).toBe('all');
    // The failed refresh changes neither list nor status word, yet listeners are told once that it
    // ended.
    expect(redraws()).toBe(1);
    expect(
      await screen.findByText(
        'notJson' in fault ? 'Unexpected error occured' : unreadableAnswerMessage,
      ),
    ).toBeTruthy();
  });

  it('brings the list back when its own refresh fails, never one of another status', async () => {
    await settle(() => orders.getOrderList(1, 'all'));
    const held = orders.orderListOf('history');
    await session.fault({ path: listPath, drop: true });
    // The promise is kept rather than awaited so that the gap can be seen: the list is gone while
    // the refresh is under way, and the same object returns when the connection drops.
    const refresh = orders.getOrderList(1, 'all');
    expect(orders.orderListOf('history')).toBeUndefined();
    await settle(() => refresh);
    expect(orders.orderListOf('history')).toBe(held);
    expect(
      await screen.findByText('Connection to API server failed due to internet connection'),
    ).toBeTruthy();

    // A list that arrived while the refresh waited stays.
    await session.fault({ path: listPath, status: 500, delayMs: 300 });
    const slow = orders.getOrderList(1, 'all');
    // Without this wait the request for delivered orders could reach the server first and take the
    // delay and the failure meant for the slow one.
    await session.untilFaultsTaken();
    await settle(() => orders.getOrderList(1, 'delivered'));
    const delivered = orders.orderListOf('history');
    await settle(() => slow);
    expect(orders.orderListOf('history')).toBe(delivered);
  });

  describe('answers of overlapping requests', () => {
    // The history already holds a list, then a slow request for all is overtaken by a fast one for
    // delivered. The last one asked for wins whatever the order of arrival, and loading the active
    // list afterwards must leave the history object untouched.
    it('lets the first page asked for last decide its list, and keeps the lists apart', async () => {
      await settle(() => orders.getOrderList(1, 'all'));
      await session.fault({ path: listPath, delayMs: 400 });
      const slow = orders.getOrderList(1, 'all');
      await session.untilFaultsTaken();
      const fast = orders.getOrderList(1, 'delivered');
      // The requested word changes as soon as the request is made, while the word of the list
      // itself is only checked after the answer has arrived.
      expect(orders.requestedStatusWordOf('history')).toBe('delivered');
      await settle(() => fast);
      expect(orders.statusWordOf('history')).toBe('delivered');
      await settle(() => slow);
      // The overtaken answer is dropped: the list keeps the status the menu shows.
      expect(orders.statusWordOf('history')).toBe('delivered');
      expect(
        orders.orderListOf('history')?.orders?.every((order) => order.orderStatus === 'delivered'),
      ).toBe(true);

      // A push reloads the active orders into their own list only.
      const history = orders.orderListOf('history');
      await settle(() => orders.getOrderList(1, 'active'));
      expect(orders.orderListOf('history')).toBe(history);
      expect(orders.statusWordOf('active')).toBe('active');
      expect(orders.orderListOf('active')?.orders?.length).toBeGreaterThan(0);
    });

    // An overtaken answer with status 200 and an unreadable body leaves no toast, since its
    // content no longer matters. The next test has the contrasting case, where the overtaken
    // request itself fails.
    it('says nothing of an overtaken answer that does not read', async () => {
      await session.fault({ path: listPath, status: 200, body: { orders: 'none' }, delayMs: 400 });
      const slow = orders.getOrderList(1, 'all');
      await session.untilFaultsTaken();
      await settle(() => orders.getOrderList(1, 'delivered'));
      await settle(() => slow);
      expect(orders.statusWordOf('history')).toBe('delivered');
      expect(session.toasts()).toEqual([]);
    });

    it('still tells of an overtaken answer that fails, and keeps the list that overtook it', async () => {
      await session.fault({ path: listPath, status: 500, delayMs: 400 });
      const slow = orders.getOrderList(1, 'all');
      await session.untilFaultsTaken();
      await settle(() => orders.getOrderList(1, 'delivered'));
      const shown = orders.orderListOf('history');
      await settle(() => slow);
      expect(orders.statusWordOf('history')).toBe('delivered');
      expect(orders.orderListOf('history')).toBe(shown);
      // The failure is reported exactly once although the list on show came from a later request
      // that succeeded. Only the message gets through; list and status word stay as they were.
      expect(session.toasts()).toEqual(['Internal Server Error']);
    });

    it('appends a later page only to the list of its word', async () => {
      await settle(() => orders.getOrderList(1, 'all'));
      await session.fault({ path: listPath, delayMs: 400 });
      // This is page two of the list of all orders, and by the time it arrives the history holds
      // delivered ones. Appending it would mix statuses, so the ids must equal those of the first
      // delivered page.
      const secondPage = orders.getOrderList(2, 'all', { reload: false });
      await session.untilFaultsTaken();
      await settle(() => orders.getOrderList(1, 'delivered'));
      const delivered = ids(orders)!;
      await settle(() => secondPage);
      expect(ids(orders)).toEqual(delivered);
      expect(orders.statusWordOf('history')).toBe('delivered');

      await settle(() => orders.getOrderList(2, 'delivered', { reload: false }));
      // Page two of the matching word is appended behind the cards already shown, and the offset
      // and total then come from that page.
      expect(ids(orders)!.slice(0, delivered.length)).toEqual(delivered);
      expect(orders.orderListOf('history')).toMatchObject({
        offset: 2,
        totalSize: countOrders(session, "order_status = 'delivered'"),
      });
    });

    // The later page of the old word arrives while the history is empty and its reload is still
    // waiting. It must not become a list of its own, and must not be joined to the reload: the
    // result is offset 1 with ten orders, where an accepted page two would have left other
    // figures.
    it('drops a later page that arrives while a reload is under way', async () => {
      await settle(() => orders.getOrderList(1, 'all'));
      await session.fault({ path: listPath, delayMs: 400 });
      const reload = orders.getOrderList(1, 'delivered');
      await session.untilFaultsTaken();
      await settle(() => orders.getOrderList(2, 'all', { reload: false }));
      expect(orders.orderListOf('history')).toBeUndefined();
      await settle(() => reload);
      expect(orders.orderListOf('history')?.offset).toBe(1);
      expect(ids(orders)).toHaveLength(10);
    });
  });

  // Order lines are handed to the caller and not kept in the list. A missing order and an
  // unreadable body both resolve to an empty array with a message, so a caller cannot tell them
  // from an order without lines by the result alone. None of the three requests notifies
  // listeners.
  it('reads the lines of one order without touching the list', async () => {
    await settle(() => orders.getOrderList(1, 'all'));
    const [order] = orders.orderListOf('history')!.orders!;
    const redraws = countNotifications(orders);
    const lines = await settle(() => orders.getOrderDetails(String(order.id)));
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((line) => line.orderId === order.id)).toBe(true);

    expect(await settle(() => orders.getOrderDetails('999'))).toEqual([]);
    expect(await screen.findByText('Order 999 was not found.')).toBeTruthy();
    await session.fault({ path: `/api/v3/seller/orders/${order.id}`, status: 200, body: {} });
    expect(await settle(() => orders.getOrderDetails(String(order.id)))).toEqual([]);
    expect(await screen.findByText(unreadableAnswerMessage)).toBeTruthy();
    expect(redraws()).toBe(0);
  });

  it('shows the orders of a settlement as a single page', async () => {
    await settle(() => orders.getInvoicesOrders(502));
    const held = orders.orderListOf('settlement');
    await settle(() => orders.getOrderList(1, 'all'));
    const history = orders.orderListOf('history');
    const settlementPath = '/api/v3/seller/settlements-data';
    // The number of orders is taken from the database because the total size of a settlement's
    // list says nothing about it: the list is marked as total 1 and offset 1 however many orders
    // it holds.
    const count = (
      session.server.db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE settlement_id = 502')
        .get() as { n: number }
    ).n;

    // A failure for the settlement already held keeps its orders. The history loaded in between
    // shows that the two lists do not replace each other.
    await session.fault({ path: settlementPath, status: 500 });
    await settle(() => orders.getInvoicesOrders(502));
    expect(orders.orderListOf('settlement')).toBe(held);

    await settle(() => orders.getInvoicesOrders(502));
    expect(orders.orderListOf('history')).toBe(history);
    expect(orders.orderListOf('settlement')).toMatchObject({ totalSize: 1, offset: 1 });
    expect(orders.orderListOf('settlement')?.orders).toHaveLength(count);

    await session.fault({ path: settlementPath, status: 200, body: [] });
    await settle(() => orders.getInvoicesOrders(502));
    // An empty settlement is an answer, not a failure: the orders become an empty array and the
    // page still reads total 1, offset 1.
    expect(orders.orderListOf('settlement')).toMatchObject({ totalSize: 1, offset: 1, orders: [] });

    // Another restaurant's settlement answers as a missing one; 502's orders are not kept as its.
    await settle(() => orders.getInvoicesOrders(601));
    expect(await screen.findByText('Settlement 601 was not found.')).toBeTruthy();
    expect(settlementOrdersOf(orders.state, 601)).toBeUndefined();
    // The failure is looked up by settlement id, so the one asked for last reads as failed while
    // the orders of 502, dropped when 601 was requested, are not offered under either id.
    expect(settlementOrdersFailedOf(orders.state, 601)).toBe(true);
    expect(settlementOrdersOf(orders.state, 502)).toBeUndefined();
  });

  it("drops one settlement's orders when another is asked for, and lets the last asked decide", async () => {
    const settlementPath = '/api/v3/seller/settlements-data';
    // Takes the two lowest settlement ids that have orders of this seller. The test needs two
    // different ones, and the non-null marks below depend on the seed having them.
    const [a, b] = (
      session.server.db
        .prepare(
          `SELECT DISTINCT settlement_id AS id FROM orders
            WHERE seller_id = ? AND settlement_id IS NOT NULL ORDER BY settlement_id LIMIT 2`,
        )
        .all(DEMO_SELLER_ID) as { id: number }[]
    ).map((row) => row.id);
    await settle(() => orders.getInvoicesOrders(a!));
    const ofA = settlementOrdersOf(orders.state, a!);
    expect(ofA?.orders?.length).toBeGreaterThan(0);

    // Asked again, the same settlement's orders stay while the answer is on its way.
    await session.fault({ path: settlementPath, delayMs: 400 });
    const again = orders.getInvoicesOrders(a!);
    expect(settlementOrdersOf(orders.state, a!)).toBe(ofA);
    await settle(() => again);

    // A's slow answer arrives after B's: B's orders stay.
    await session.fault({ path: settlementPath, delayMs: 400 });
    const slowA = orders.getInvoicesOrders(a!);
    await session.untilFaultsTaken();
    const toB = orders.getInvoicesOrders(b!);
    // Checked before B's answer comes: asking for another settlement drops A's orders at once, so
    // neither id shows any. Asking for A again, a few lines up, kept them.
    expect(settlementOrdersOf(orders.state, b!)).toBeUndefined();
    expect(settlementOrdersOf(orders.state, a!)).toBeUndefined();
    await settle(() => toB);
    const ofB = settlementOrdersOf(orders.state, b!);
    // Makes sure the two settlements really hold different orders; otherwise the final check could
    // not tell A's late answer from B's.
    expect(ofB?.orders?.map((order) => order.id)).not.toEqual(ofA?.orders?.map((o) => o.id));
    await settle(() => slowA);
    expect(settlementOrdersOf(orders.state, b!)).toBe(ofB);
    expect(session.toasts()).toEqual([]);
  });

  it('lets the statistics request asked for last decide the figures of its type', async () => {
    // The total of 1 marks the delayed answer. Its body is complete and readable, so it can only
    // be refused for being late, not for its shape.
    await session.fault({
      path: '/api/v3/seller/order-statistics',
      status: 200,
      body: { totalAmount: 1, onlineAmount: 0, cancelledAmount: 0 },
      delayMs: 400,
    });
    const slow = orders.getAnalyticsFilterData('today');
    await session.untilFaultsTaken();
    await settle(() => orders.getAnalyticsFilterData('today'));
    const latest = orders.statisticsOf('today')!;
    expect(latest.totalAmount).not.toBe(1);
    // The slow request is still on its way here, yet the type no longer reads as loading, because
    // only the latest request decides that.
    expect(orders.isStatisticsLoading('today')).toBe(false);
    await settle(() => slow);
    // The overtaken answer is dropped, though it read well.
    expect(orders.statisticsOf('today')).toBe(latest);
    expect(orders.isStatisticsLoading('today')).toBe(false);
  });

  it('keeps the statistics of each type apart, and the history period', async () => {
    const redraws = countNotifications(orders);
    await settle(() => orders.getAnalyticsFilterData('overall'));
    const overall = orders.statisticsOf('overall')!;
    // The condition 1 = 1 lets every order of the seller through, so the overall total covers all
    // statuses.
    expect(overall.totalOrders).toBe(countOrders(session, '1 = 1'));
    expect(overall.pending).toBe(countOrders(session, "order_status = 'pending'"));
    expect(redraws()).toBe(1);
    expect(orders.statisticsOf('today')).toBeUndefined();

    await session.fault({ path: '/api/v3/seller/order-statistics', status: 500 });
    await settle(() => orders.getAnalyticsFilterData('overall'));
    // A failed request keeps the very figures held before, and the redraw count rises from 1 to 2
    // because listeners still hear that it ended.
    expect(orders.statisticsOf('overall')).toBe(overall);
    expect(redraws()).toBe(2);

    // A word where a number belongs makes the whole answer unreadable, so the earlier figures stay
    // and the user is told.
    await session.fault({
      path: '/api/v3/seller/order-statistics',
      status: 200,
      body: { totalAmount: 'lots', onlineAmount: 0, cancelledAmount: 0 },
    });
    await settle(() => orders.getAnalyticsFilterData('overall'));
    expect(orders.statisticsOf('overall')).toBe(overall);
    expect(await screen.findByText(unreadableAnswerMessage)).toBeTruthy();

    // Not notifying itself, the name switch redraws once, when its statistics arrive.
    const before = redraws();
    const request = orders.setAnalyticsFilterName('this_month', false);
    expect(redraws()).toBe(before);
    expect(orders.isStatisticsLoading('this_month')).toBe(true);
    await settle(() => request);
    expect(orders.isStatisticsLoading('this_month')).toBe(false);
    expect(orders.statisticsOf('this_month')).toBeDefined();
    expect(orders.statisticsOf('overall')).toBe(overall);
    expect(redraws()).toBe(before + 1);

    orders.setAnalyticsFilterType(2, true);
    expect(orders.dashboardStatisticsType).toBe('this_month');
    orders.setAnalyticsFilterType(1, false);
    expect(orders.dashboardStatisticsType).toBe('today');
    // The count since the mark is two: one for the arrival of this month's statistics and one for
    // the type change that asked to notify. The change to today passed false, so it altered the
    // type without a redraw.
    expect(redraws()).toBe(before + 2);

    expect(orders.historyPeriodCode).toBeUndefined();
    orders.updateIsToday(3);
    expect(orders.historyPeriodCode).toBe(3);
    expect(redraws()).toBe(before + 3);
  });

  // Follows one list through new orders, a departing order, polls and later pages. After each step
  // two things are checked: that no id shows twice, which must hold at once, and that list,
  // figures and total equal the server's, which may take follow-up requests.
  it('pages and polls while orders arrive and leave: no order twice, and the list and its count catch up with the server', async () => {
    // Adds the four active statuses, counting a missing figure as zero, so that the statistics can
    // be compared with the number of active orders. The cast to one key only serves the type
    // checker; each key is read in turn.
    const overall = () => {
      const figures = orders.statisticsOf('overall');
      return ['pending', 'confirmed', 'processing', 'outForDelivery'].reduce(
        (sum, key) => sum + ((figures?.[key as 'pending'] as number | undefined) ?? 0),
        0,
      );
    };
    const shown = () => ids(orders, 'active')!;
    const expectNoneTwice = () => expect(new Set(shown()).size).toBe(shown().length);
    // The waits are needed because the provider goes on fetching after the awaited call has ended.
    // The total size is read last, once the ids are known to match.
    const expectServer = async () => {
      await waitFor(() => expect(shown()).toEqual(serverActiveIds(session)));
      await waitFor(() => expect(overall()).toBe(serverActiveIds(session).length));
      expect(orders.orderListOf('active')?.totalSize).toBe(serverActiveIds(session).length);
    };
    const { timers, fireAll } = fakeTimers();
    // With the hand-fired timers the interval of 30 seconds never has to pass: a poll that is due
    // runs when the test fires it. The round counts as good only if both the list and the figures
    // were fetched.
    const poller = new PollScheduler({
      intervalMs: 30_000,
      maxBackoffMs: 240_000,
      timers,
      poll: async () => {
        const [list, figures] = await Promise.all([
          orders.pollActiveOrders(),
          orders.pollStatistics(),
        ]);
        return list === 'ok' && figures === 'ok' ? 'ok' : 'failed';
      },
    });
    await settle(() => orders.getOrderList(1, 'active'));
    await settle(() => orders.getAnalyticsFilterData('overall'));
    poller.start();
    expect(serverActiveIds(session).length).toBeGreaterThan(10);
    const firstPage = shown();

    // Two orders arrive before the next page: it starts with the last two cards shown.
    const placed = [await placeOrder(session), await placeOrder(session)];
    // Two new orders push everything down by two, so the server's second page now begins with what
    // were cards nine and ten. Both are on show already and must not be added again.
    await settle(() => orders.getOrderList(2, 'active', { reload: false }));
    expectNoneTwice();
    expect(shown().slice(0, 10)).toEqual(firstPage);
    // The page said the list moved: its top is fetched, and the new orders come first.
    await expectServer();
    // The ids were collected in the order of placing, while the list has the newest first, hence
    // the reversal.
    expect(shown().slice(0, 2)).toEqual(placed.reverse());
    expect(orders.orderListOf('active')?.offset).toBe(2);

    // A poll after one more order and one that left merges its first page: still once each.
    const third = await placeOrder(session);
    // Written straight to the database, so the provider can only learn of the departure from a
    // later answer of the server.
    session.server.db
      .prepare("UPDATE orders SET order_status = 'delivered' WHERE id = ?")
      .run(firstPage[3]);
    await settle(async () => fireAll());
    await expectServer();
    expect(shown()[0]).toBe(third);
    expect(shown()).not.toContain(firstPage[3]);

    // And a page after it that the poll overlapped: nothing doubled, the count from its answer.
    await placeOrder(session);
    await settle(() => orders.getOrderList(3, 'active', { reload: false }));
    expectNoneTwice();
    await expectServer();
    poller.stop();
  });

  describe('the next page after orders left the pages shown', () => {
    // Changes the orders in the database without a request from the app, which leaves the cards on
    // show outdated until the provider asks again.
    const deliver = (orderIds: number[]) => {
      const update = session.server.db.prepare(
        "UPDATE orders SET order_status = 'delivered' WHERE id = ?",
      );
      for (const id of orderIds) update.run(id);
    };
    /** The active list with `placed` more orders than the seed's, its first two pages shown. */
    async function twoPagesShown(placed: number): Promise<number[]> {
      // The seed has more than ten active orders, as the test above asserts, so twelve more make
      // at least 23. Both pages shown are then full and a third one exists.
      for (let i = 0; i < placed; i += 1) {
        await axios.post(`${session.server.url}/dev/orders`, undefined, {
          headers: session.server.devHeaders,
        });
      }
      await settle(() => orders.getOrderList(1, 'active'));
      await settle(() => orders.getOrderList(2, 'active', { reload: false }));
      const shown = ids(orders, 'active')!.map(Number);
      expect(shown).toEqual(serverActiveIds(session).slice(0, 20));
      return shown;
    }
    // Compares with the whole server list, so it fits only after the last page has been loaded.
    // Duplicates, gaps, wrong order and an outdated total would each fail it.
    const expectAsServer = () => {
      const shown = ids(orders, 'active')!;
      expect(new Set(shown).size).toBe(shown.length);
      expect(shown).toEqual(serverActiveIds(session));
      expect(orders.orderListOf('active')?.totalSize).toBe(serverActiveIds(session).length);
    };

    // The numbers in leaving are positions among the 20 cards shown. When two leave, the orders
    // once at 21 and 22 move up to 19 and 20, and page three starts at the former 23rd: appending
    // it alone would skip two. In the last row twelve leave, so the twelve orders formerly at 21
    // to 32 would be missed, more than one page of ten.
    it.each([
      { name: 'one from the second page', placed: 12, leaving: [15], poll: false },
      { name: 'two from the first page', placed: 12, leaving: [0, 4], poll: false },
      { name: 'two from the first page, a poll between', placed: 12, leaving: [0, 4], poll: true },
      { name: 'more than a page', placed: 17, leaving: range(12), poll: false },
    ])('$name: every order the server holds is on the list once', async (row) => {
      const shown = await twoPagesShown(row.placed);
      deliver(row.leaving.map((at) => shown[at]!));
      if (row.poll) expect(await orders.pollActiveOrders()).toBe('ok');
      await settle(() => orders.getOrderList(3, 'active', { reload: false }));
      // The missing orders may come from further requests, so the comparison waits until the
      // session has none open.
      await session.untilIdle();
      expectAsServer();
    });

    it('a poll that sees orders leave fetches the last page shown again', async () => {
      const shown = await twoPagesShown(12);
      // Positions 12 and 17 lie on the second page, so the ids of the first page stay the same.
      // After the last shown page is fetched again the list is back to 20: the 18 that remained
      // and the two that moved up.
      deliver([shown[12]!, shown[17]!]);
      expect(await orders.pollActiveOrders()).toBe('ok');
      await session.untilIdle();
      expect(ids(orders, 'active')).toEqual(serverActiveIds(session).slice(0, 20));
      await settle(() => orders.getOrderList(3, 'active', { reload: false }));
      expectAsServer();
    });

    it('leaves the list as it was when a page above cannot be fetched again, and tells why', async () => {
      const shown = await twoPagesShown(12);
      deliver([shown[3]!]);
      // The page itself answers; fetching the one above again fails.
      await session.fault({ path: listPath, count: 1 });
      // The two faults are used in the order they were set. The first has no status and lets page
      // three through; the second fails the request that follows it.
      await session.fault({ path: listPath, count: 1, status: 500 });
      await settle(() => orders.getOrderList(3, 'active', { reload: false }));
      // The delivered order is still among these ids. Page three did arrive, but showing it
      // without the orders that moved up would leave a gap, so list and offset stay at the second
      // page until a try succeeds completely.
      expect(ids(orders, 'active')).toEqual(shown);
      expect(orders.orderListOf('active')?.offset).toBe(2);
      await waitFor(() => expect(session.toasts()).toEqual(['Internal Server Error']));
      // The next try fills the gap.
      await settle(() => orders.getOrderList(3, 'active', { reload: false }));
      await session.untilIdle();
      expectAsServer();
    });
  });

  it('keeps the cards shown through the reload after a push, merges the new first page in, and tells a failure', async () => {
    await settle(() => orders.getOrderList(1, 'active'));
    await settle(() => orders.getOrderList(2, 'active', { reload: false }));
    const before = ids(orders, 'active')!;
    const placed = await placeOrder(session);
    // Nothing is awaited between this call and the next check, so that check sees the list as it
    // stands while the reload is under way.
    orders.refreshAfterPush();
    // No skeleton while it loads: the cards stay.
    expect(ids(orders, 'active')).toEqual(before);
    await session.untilIdle();
    // Only the new order is put in front. The cards of the second page stay and the offset remains
    // 2, so the next page asked for is still the third.
    expect(ids(orders, 'active')).toEqual([placed, ...before]);
    expect(orders.orderListOf('active')?.offset).toBe(2);

    await session.fault({ path: listPath, status: 500 });
    orders.refreshAfterPush();
    await session.untilIdle();
    // A reload after a push reports its failure, unlike a poll, and keeps the cards all the same.
    expect(session.toasts()).toEqual(['Internal Server Error']);
    expect(ids(orders, 'active')).toEqual([placed, ...before]);
  });

  it("ignores a held poll's answer that comes after a later poll's", async () => {
    await settle(() => orders.getOrderList(1, 'active'));
    // The page is fetched directly, past the provider, to have a genuine older body that can be
    // replayed later as a slow answer.
    const { data: before } = await axios.get<unknown>(
      `${session.server.url}${listPath}?limit=10&offset=1&status=active`,
      { headers: { Authorization: `Bearer ${session.server.tokenFor()}` } },
    );
    // The held poll answers late with the page as it stood before the new order.
    await session.fault({ path: listPath, delayMs: 300, status: 200, body: before });
    const held = orders.pollActiveOrders();
    await session.untilFaultsTaken();
    const placed = await placeOrder(session);
    expect(await orders.pollActiveOrders()).toBe('ok');
    expect(ids(orders, 'active')![0]).toBe(placed);
    // The held poll still counts as good because the server did answer; its page is merely not
    // used. Were it merged, the new order would vanish from the head of the list.
    expect(await held).toBe('ok');
    expect(ids(orders, 'active')![0]).toBe(placed);
  });

  it("ignores a held poll's figures that come after a later poll's", async () => {
    const statisticsPath = '/api/v3/seller/order-statistics';
    await settle(() => orders.getAnalyticsFilterData('overall'));
    const { data: before } = await axios.get<unknown>(
      `${session.server.url}${statisticsPath}?statistics_type=overall`,
      { headers: { Authorization: `Bearer ${session.server.tokenFor()}` } },
    );
    // The held poll answers late with the figures as they stood before the new order.
    await session.fault({ path: statisticsPath, delayMs: 300, status: 200, body: before });
    const held = orders.pollStatistics();
    await session.untilFaultsTaken();
    const stale = orders.statisticsOf('overall');
    await placeOrder(session);
    expect(await orders.pollStatistics()).toBe('ok');
    const fresh = orders.statisticsOf('overall');
    // The new order must have changed the figures, or the last check could not show that the older
    // ones were refused.
    expect(fresh).not.toEqual(stale);
    expect(await held).toBe('ok');
    expect(orders.statisticsOf('overall')).toBe(fresh);
  });

  it('merges a poll into the active list by id, leaves the history alone, and fails quietly', async () => {
    await settle(() => orders.getOrderList(1, 'active'));
    await settle(() => orders.getOrderList(2, 'active', { reload: false }));
    const before = ids(orders, 'active')!;
    orders.setIndex(3);
    await waitFor(() => expect(orders.statusWordOf('history')).toBe('delivered'));
    const history = orders.orderListOf('history');
    const pages: (number | undefined)[][] = [];
    // The listener is added after both pages were loaded, so the single page it has received
    // further down comes from the poll. It gets that first page, with the new order at its head,
    // and not the merged list.
    orders.onActivePage((page) => pages.push(page.map((order) => order.id)));

    const placed = await axios.post<{ orderId: number }>(
      `${session.server.url}/dev/push/new-order`,
      undefined,
      { headers: session.server.devHeaders },
    );
    const { orderId } = placed.data;
    expect(await orders.pollActiveOrders()).toBe('ok');
    // The poll brings one page, yet the cards beyond it survive: the result is the new id followed
    // by everything shown before, still at offset 2.
    expect(ids(orders, 'active')).toEqual([orderId, ...before]);
    expect(orders.orderListOf('active')).toMatchObject({ offset: 2 });
    expect(orders.orderListOf('history')).toBe(history);
    expect(pages).toHaveLength(1);
    expect(pages[0]![0]).toBe(orderId);

    // An order that is no longer active leaves the list; nothing shows twice.
    session.server.db
      .prepare("UPDATE orders SET order_status = 'delivered' WHERE id = ?")
      .run(before[0]);
    expect(await orders.pollActiveOrders()).toBe('ok');
    expect(ids(orders, 'active')).toEqual([orderId, ...before.slice(1)]);

    await session.fault({ path: listPath, status: 500 });
    await session.fault({ path: '/api/v3/seller/order-statistics', notJson: true });
    expect(await orders.pollActiveOrders()).toBe('failed');
    expect(await orders.pollStatistics()).toBe('failed');
    // A toast might appear a moment after the poll has resolved, so its absence is only checked
    // after a short wait.
    await sleep(50);
    expect(screen.queryByText('Internal Server Error')).toBeNull();
    expect(screen.queryByText(unreadableAnswerMessage)).toBeNull();
    expect(ids(orders, 'active')).toEqual([orderId, ...before.slice(1)]);

    // A first page or figures that do not read fail the poll as quietly.
    await session.fault({ path: listPath, status: 200, body: { orders: 'none' } });
    // An array is valid JSON but not a set of figures, so this poll fails on the shape of the
    // answer, not on its status.
    await session.fault({ path: '/api/v3/seller/order-statistics', status: 200, body: [] });
    expect(await orders.pollActiveOrders()).toBe('failed');
    expect(await orders.pollStatistics()).toBe('failed');
    expect(ids(orders, 'active')).toEqual([orderId, ...before.slice(1)]);
    // Covers the whole test: four failed polls, two of the list and two of the figures, have left
    // no message.
    expect(session.toasts()).toEqual([]);
  });
});
