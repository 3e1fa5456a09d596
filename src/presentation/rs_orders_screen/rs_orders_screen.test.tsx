/*
 * Drives the order history screen through a test session whose server has a real orders table, and
 * checks what the rows, the menus and the providers hold afterwards. Tests arrange provider state
 * or database rows first, open the screen, then wait for the loaded page before acting on it. The
 * period tests also replace the app's wall clock, since the same orders move between Today and
 * Yesterday as it advances. Helpers at the top read the drawn rows and the list's full data
 * separately, because a long list need not draw everything it holds. The last block checks the
 * colours of the status pill.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { AppState } from 'react-native';

import { DEMO_SELLER_ID } from '../../../server/testing';
import { openSection, settle, sleep, type Session } from '../../../test/support/session';
import { navigatorKey } from '../../core/helper/root_context';
import { HistoryPeriod } from '../../core/provider/periods';
import { Section } from '../../core/provider/section';
import { setScreenSize, Sizer } from '../../core/utils/size_utils';
import { wallClock } from '../../core/utils/wall_clock';
import { OrderDetailsScreen } from '../rs_orders_main_screen/order_details_screen';
import { RsOrdersRouteScreen, RsOrdersScreen } from './rs_orders_screen';
import { pillColors } from './rsorders_item_widget';
import { contrastRatio, hueOf } from '../../../test/support/contrast';
import { orderPageJson } from '../../../test/support/record_fixtures';
import { unreadableAnswerMessage } from '../../core/data/model/response/base/api_response';
import { restoreWindowSize, setWindowSize } from '../../../test/support/window_size';
import { shownTexts } from '../../../test/support/shown_texts';

const screens = {
  RsOrdersScreen: (props: ComponentProps<typeof RsOrdersRouteScreen>) => (
    <Sizer builder={() => <RsOrdersRouteScreen {...props} />} />
  ),
  OrderDetailsScreen: (props: ComponentProps<typeof OrderDetailsScreen>) => (
    <Sizer builder={() => <OrderDetailsScreen {...props} />} />
  ),
};

// One fixed portrait size serves as the base for all tests; those that switch between phone and
// tablet change the window size, which must be put back so that the next test doesn't inherit a
// two-pane layout.
beforeAll(() => setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait'));
afterEach(() => restoreWindowSize());

/**
 * Waits that depend on a server answer get 4 seconds in place of the testing library's default of
 * 1.
 */
const later = { timeout: 4000 };

/**
 * `arrange` prepares the session's providers, rows or faults that the screen is to find on
 * opening; `now` sets the moment the session is built for.
 */
function openHistory(arrange?: (current: Session) => unknown, { now }: { now?: Date } = {}) {
  return openSection(() => <RsOrdersScreen />, { screens, now, arrange });
}

function menu(name: string) {
  return screen.getByRole('combobox', { name });
}

/**
 * The item is looked up after the first press because the menu has to be open for its entries to
 * be found.
 */
function choose(menuName: string, label: string) {
  fireEvent.press(menu(menuName));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

/**
 * Takes the id from the spoken label, so "ID #1000, Canceled, ..." gives 1000. A label of another
 * shape gives NaN, which makes an id comparison fail instead of dropping the row. With no rows
 * drawn the result is an empty array.
 */
const entryIds = () =>
  screen
    .queryAllByTestId('history-entry')
    .map((entry) => Number(/^ID #(\d+), /.exec(entry.props.accessibilityLabel)?.[1]));

/** The orders the history list holds, drawn or not. */
const listedIds = () =>
  ((screen.queryByTestId('order-history-list')?.props.data ?? []) as { id?: number }[]).map(
    (order) => order.id,
  );

describe('RsOrdersScreen', () => {
  it('starts on the status the shell chose and shows it in the menu', async () => {
    const current = await openHistory((arranged) =>
      arranged.holders
        .read('ProfileProvider')
        .updateSelectedIndex(Section.orderHistory, { selected: 'Cancelled', notify: false }),
    );
    const orders = current.holders.read('OrderProvider');
    expect(menu('Order status').props.accessibilityValue).toEqual({ text: 'Cancelled' });
    // The menu label has two l's and the status word one; the choice passes through the selection
    // index, not through the text itself.
    await waitFor(() => expect(orders.statusWordOf('history')).toBe('canceled'), later);
    await waitFor(() => expect(entryIds().length).toBeGreaterThan(0), later);
    // Each entry is named by what it shows, in its order, so that saying it works.
    for (const entry of screen.getAllByTestId('history-entry')) {
      const texts = shownTexts(entry);
      expect(texts).toEqual([
        expect.stringMatching(/^ID #\d+$/),
        'Canceled',
        'View Order Detail',
        expect.stringMatching(/^Rs\.\d+\.\d+$/),
      ]);
      // The label must be the visible texts joined in order, so a text added to the entry without
      // updating its label fails here.
      expect(entry.props.accessibilityLabel).toBe(texts.join(', '));
    }
  });

  it.each([
    ['Waiting for pickup', 'processing'],
    ['Cancelled', 'canceled'],
    ['Out for delivery', 'out_for_delivery'],
    ['All', 'all'],
  ])('choosing %j requests %j and keeps the label for the shell', async (label, word) => {
    const current = await openHistory();
    const orders = current.holders.read('OrderProvider');
    const profile = current.holders.read('ProfileProvider');
    expect(menu('Order status').props.accessibilityValue).toEqual({ text: 'All' });
    // Waiting for the initial "all" first ensures that the word seen after the press comes from
    // the choice and not from a first load still under way. The "All" case then checks that
    // choosing the current status keeps it.
    await waitFor(() => expect(orders.statusWordOf('history')).toBe('all'), later);

    choose('Order status', label);
    await waitFor(() => expect(orders.statusWordOf('history')).toBe(word), later);
    expect(profile.selectedStatus).toBe(label);
    expect(profile.selectedIndex).toBe(Section.orderHistory);
    expect(menu('Order status').props.accessibilityValue).toEqual({ text: label });
  });

  // One long page: every order is read and checked before the first row shows, so one bad order
  // at its end still keeps every row off the screen.
  it.each([
    ['draws the first rows of a readable page of 500', false],
    ['draws no row of a page whose 500th order does not read', true],
  ])('%s', async (_, lastUnreadable) => {
    const page = orderPageJson(500, 1) as { orders: Record<string, unknown>[] };
    // Index 499 is the 500th and last order; one empty detail line is enough to make the whole
    // page unreadable.
    if (lastUnreadable) page.orders[499].order_details = [{}];
    const current = await openHistory((arranged) => {
      // With "All" the creation dates of the fixture orders can't hide them, so missing rows can
      // only come from the failed read.
      arranged.holders.read('OrderProvider').updateIsToday(HistoryPeriod.all);
      return arranged.fault({ path: '/api/v3/seller/orders/list', status: 200, body: page });
    });
    const orders = current.holders.read('OrderProvider');
    if (lastUnreadable) {
      expect(await screen.findByTestId('load-error', {}, later)).toBeOnTheScreen();
      expect(screen.getByText(unreadableAnswerMessage)).toBeOnTheScreen();
      // A page that fails to read must leave no partial list in the provider either, not merely
      // none on the screen.
      expect(orders.orderListOf('history')).toBeUndefined();
      expect(entryIds()).toEqual([]);
    } else {
      await waitFor(() => expect(entryIds().slice(0, 3)).toEqual([1000, 1001, 1002]), later);
      // The list holds all 500 orders, while the check above compares just the first three drawn
      // rows, since how many are drawn depends on the list's rendering.
      expect(listedIds()).toHaveLength(500);
    }
  });

  it('shows the period that is held when it is made again', async () => {
    const current = await openHistory((arranged) =>
      arranged.holders.read('OrderProvider').updateIsToday(HistoryPeriod.thisMonth),
    );
    expect(menu('Order period').props.accessibilityValue).toEqual({ text: 'This Month' });
    expect(current.holders.read('OrderProvider').historyPeriodCode).toBe(3);
  });

  it('opens an order on its own page on a phone and comes back', async () => {
    setWindowSize(375, 812);
    const current = await openHistory((arranged) =>
      arranged.holders.read('OrderProvider').updateIsToday(HistoryPeriod.all),
    );
    const orders = current.holders.read('OrderProvider');
    // Ten is the size of one page, so this waits for the whole first page before an entry is
    // pressed.
    await waitFor(() => expect(entryIds().length).toBe(10), later);
    const first = orders.orderListOf('history')!.orders![0];

    fireEvent.press(screen.getAllByTestId('history-entry')[0]);
    const card = await screen.findByTestId('order-detail-card', {}, later);
    expect(within(card).getByText(`ID #${first.id}`)).toBeOnTheScreen();
    // The details are pushed on top of the shell's route, which is what lets Back return to the
    // same list.
    expect(current.routeNames()).toEqual(['BottomSheetScreen', 'OrderDetailsScreen']);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(current.routeNames()).toEqual(['BottomSheetScreen']));
  });

  it('shows the tapped order beside the list on a tablet, without leaving the list', async () => {
    // At this width the list and the order sit side by side, so a press fills the pane and must
    // not push a route.
    setWindowSize(1024, 768);
    const current = await openHistory((arranged) =>
      arranged.holders.read('OrderProvider').updateIsToday(HistoryPeriod.all),
    );
    const orders = current.holders.read('OrderProvider');
    await waitFor(() => expect(entryIds().length).toBe(10), later);
    const [first, second] = orders.orderListOf('history')!.orders!;
    const pane = screen.getByTestId('order-page-pane');
    expect(within(pane).getByText('Choose an order to see it here.')).toBeOnTheScreen();

    fireEvent.press(screen.getAllByTestId('history-entry')[0]);
    const card = await within(pane).findByTestId('order-detail-card', {}, later);
    expect(within(card).getByText(`ID #${first.id}`)).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('order-list-pane')).getAllByTestId('history-entry'),
    ).toHaveLength(10);

    fireEvent.press(screen.getAllByTestId('history-entry')[1]);
    // The card of the first order may still be in the pane right after the press, so the card is
    // looked up afresh on each attempt; a reference taken once could point to the old one.
    await waitFor(
      () =>
        expect(
          within(within(pane).getByTestId('order-detail-card')).getByText(`ID #${second.id}`),
        ).toBeOnTheScreen(),
      later,
    );
    expect(current.routeNames()).toEqual(['BottomSheetScreen']);
  });

  it('lists the orders of a settlement under its bill, whatever the period', async () => {
    const current = await openHistory();
    const { db } = current.server;
    const settlement = db
      .prepare(
        'SELECT settlement_id AS id FROM orders WHERE seller_id = ? AND settlement_id IS NOT NULL LIMIT 1',
      )
      .get(DEMO_SELLER_ID) as { id: number };
    // The expected bill is the difference of these amounts: 2000 - 500 = 1500, shown as "Rs
    // 1500.0". The update must precede getSettlements below, or the provider would hold the old
    // figures.
    db.prepare(
      'UPDATE settlements SET calculated_amount = 2000, amount_taken = 500 WHERE id = ?',
    ).run(settlement.id);
    // Same order as the list, newest first with the higher id winning a tie, so the ids can be
    // compared position by position.
    const covered = db
      .prepare('SELECT id FROM orders WHERE settlement_id = ? ORDER BY created_at DESC, id DESC')
      .all(settlement.id) as { id: number }[];
    expect(covered.length).toBeGreaterThan(0);
    await act(() => current.holders.read('TransactionProvider').getSettlements());

    act(() =>
      navigatorKey.navigate('RsOrdersScreen', { isSettlement: true, settlementId: settlement.id }),
    );
    expect(await screen.findByText('Invoice orders', {}, later)).toBeOnTheScreen();
    expect(screen.getByText('Total Bill')).toBeOnTheScreen();
    expect(screen.getByText('Rs 1500.0')).toBeOnTheScreen();
    // The period was never changed from its unset state, which counts as Today; all covered orders
    // must show regardless of their dates.
    await waitFor(() => expect(entryIds()).toEqual(covered.map((order) => order.id)), later);
  });
});

describe('the period filter', () => {
  // Monday 21 December 2026, 15:00 on the phone, which the server is seeded against.
  const monday = new Date(2026, 11, 21, 15, 0);
  // Tests move time by assigning this variable. The mock reads it on each call, so a screen that
  // is already open sees the new time the next time it asks.
  let clock = monday;
  beforeEach(() => {
    clock = monday;
    jest.spyOn(wallClock, 'now').mockImplementation(() => clock);
  });
  afterEach(() => jest.restoreAllMocks());

  const openAt = (arrange?: (current: Session) => unknown) => openHistory(arrange, { now: monday });

  // Notes the page numbers asked for while passing each call on to the real method, bound so that
  // it keeps its repository as `this`. It is installed after the screen has opened, so the first
  // page's request isn't among the numbers; tests expect them to start at 2.
  function recordPages(current: Session): number[] {
    const orders = current.holders.read('OrderProvider');
    const pages: number[] = [];
    const ask = orders.orderRepo.getOrderList.bind(orders.orderRepo);
    jest.spyOn(orders.orderRepo, 'getOrderList').mockImplementation((page, status) => {
      pages.push(page);
      return ask(page, status);
    });
    return pages;
  }

  // The list's own height, as a phone lays it out; nothing in it yet.
  const layOut = () =>
    fireEvent(screen.getByTestId('order-history-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
    });

  it('shows only the orders of the local today until another period is chosen', async () => {
    // 03:00 on the phone, five hours east of Greenwich: the night's orders carry
    // yesterday's date in the UTC texts the server writes.
    const early = new Date(2026, 11, 21, 3, 0);
    // 03:00 minus five hours is 22:00 UTC on 20 December. The UTC dates checked below therefore
    // depend on the tests running in a zone five hours ahead.
    clock = early;
    const current = await openHistory(undefined, { now: early });
    const orders = current.holders.read('OrderProvider');
    await waitFor(() => expect(orders.orderListOf('history')?.orders?.length).toBe(10), later);
    expect(menu('Order period').props.accessibilityValue).toEqual({ text: 'Today' });
    const loaded = orders.orderListOf('history')!.orders!;
    // Guards the set-up: if the texts carried the local date, the test would pass even with a
    // filter that compared UTC dates.
    expect(loaded.every((order) => order.createdAt?.startsWith('2026-12-20T'))).toBe(true);
    await waitFor(() => expect(entryIds()).toEqual(loaded.map((order) => order.id)));

    // The ten loaded orders are all of the local today, so Yesterday must empty the list even
    // though their texts say the 20th; All then brings the same ten back.
    choose('Order period', 'Yesterday');
    await waitFor(() => expect(entryIds()).toEqual([]));
    choose('Order period', 'All');
    await waitFor(() => expect(entryIds()).toEqual(loaded.map((order) => order.id)));
    expect(orders.historyPeriodCode).toBe(0);
  });

  it("shows this week's orders on a Monday, from midnight", async () => {
    const current = await openAt((arranged) =>
      arranged.holders.read('OrderProvider').updateIsToday(HistoryPeriod.thisWeek),
    );
    const orders = current.holders.read('OrderProvider');
    await waitFor(() => expect(orders.orderListOf('history')?.orders?.length).toBe(10), later);
    const loaded = orders.orderListOf('history')!.orders!;
    // Confirms that the whole page is from Monday itself, so a week that wrongly began after today
    // or left today out would show nothing.
    expect(loaded.every((order) => isLocalToday(order.createdAt, monday))).toBe(true);
    await waitFor(() => expect(entryIds()).toEqual(loaded.map((order) => order.id)));
  });

  it('asks for further pages until the period is on screen, and no further', async () => {
    const current = await openAt((arranged) => {
      // Page 1 is filled by today's 10 orders. Yesterday's 19 take ranks 10 to 28, which is page 2
      // and nine places of page 3; rank 29, the last on page 3, is from two days back and shows
      // that the period is over.
      arrangeSixPages(arranged, [10, 19]);
      arranged.holders.read('OrderProvider').updateIsToday(HistoryPeriod.yesterday);
    });
    const pages = recordPages(current);
    const orders = current.holders.read('OrderProvider');
    await waitFor(() => expect(orders.orderListOf('history')?.totalSize).toBe(60), later);
    // Page 1 holds nothing of yesterday, so the list stays empty until its layout is reported; the
    // test renderer measures nothing by itself, hence the event fired next.
    expect(entryIds()).toEqual([]);
    layOut();

    const yesterday = orderIdsByRank(current).slice(10, 29);
    await waitFor(() => expect(listedIds()).toEqual(yesterday), later);
    // The drawn rows may be fewer than the listed ones, so they are compared with an equally long
    // beginning of the expected ids.
    expect(entryIds()).toEqual(yesterday.slice(0, entryIds().length));
    // Leaves time for a surplus request to appear; without the pause, a wrongly requested page 4
    // could arrive after the check.
    await settle(() => sleep(300));
    expect(pages).toEqual([2, 3]);
    expect(orders.orderListOf('history')?.offset).toBe(3);
  });

  it('shows the no-data view when the period has no order at all', async () => {
    const current = await openAt((arranged) => {
      // With no order of yesterday, rank 10 at the top of page 2 is already from two days back, so
      // the search ends after that one extra page and the empty view may appear.
      arrangeSixPages(arranged, [10, 0]);
      arranged.holders.read('OrderProvider').updateIsToday(HistoryPeriod.yesterday);
    });
    const pages = recordPages(current);
    await waitFor(
      () => expect(current.holders.read('OrderProvider').orderListOf('history')).toBeDefined(),
      later,
    );
    layOut();
    expect(await screen.findByText('No orders found.', {}, later)).toBeOnTheScreen();
    expect(pages).toEqual([2]);
  });

  it('takes "now" again when the app comes back to the front and at midnight', async () => {
    // One second before midnight: the 4-second waits below outlast the time left in the day.
    const lateEvening = new Date(2026, 11, 21, 23, 59, 59);
    clock = lateEvening;
    const current = await openHistory(undefined, { now: lateEvening });
    const orders = current.holders.read('OrderProvider');
    await waitFor(() => expect(orders.orderListOf('history')?.orders?.length).toBe(10), later);
    await waitFor(() => expect(entryIds().length).toBeGreaterThan(0));

    // Midnight passes while the list is on screen: today's orders are yesterday's now.
    clock = new Date(2026, 11, 22, 0, 0, 1);
    expect(await screen.findByText('No orders found.', {}, later)).toBeOnTheScreen();

    // "Yesterday" holds them, until the calendar moves on again.
    choose('Order period', 'Yesterday');
    // On 22 December the ten orders of the 21st are yesterday's. Once the clock reads the 23rd
    // they belong to neither of the two days, and the list must empty again.
    await waitFor(() => expect(entryIds().length).toBe(10));
    // Back to the front the next morning.
    clock = new Date(2026, 11, 23, 9, 0);
    // Collects the listeners registered for "change" from the mocked AppState, so that the return
    // to the front can be played by calling them with "active".
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    act(() => listeners.forEach((listener) => listener('active')));
    expect(await screen.findByText('No orders found.', {}, later)).toBeOnTheScreen();
  });
});

/** The demo's orders, newest first, as the list sends them. */
function orderIdsByRank(current: Session): number[] {
  // The id breaks ties between equal creation times; without it the expected order could differ
  // from the list's.
  return (
    current.server.db
      .prepare('SELECT id FROM orders WHERE seller_id = ? ORDER BY created_at DESC, id DESC')
      .all(DEMO_SELLER_ID) as { id: number }[]
  ).map((row) => row.id);
}

/**
 * Sixty orders (six pages): `today` of today first, then `yesterday` of yesterday,
 * then the rest from two days back on, one hour apart.
 */
function arrangeSixPages(current: Session, [today, yesterday]: [number, number]) {
  const { db } = current.server;
  // The id is left out of the copied columns, so the database gives each copied row a new one.
  const columns =
    'seller_id, customer_id, order_status, payment_status, payment_method, transaction_ref, ' +
    'order_amount, shipping_cost, discount_amount, deliveryman_charge, delivery_man_id, ' +
    'settlement_id, order_note, delivery_type, lines_in_list, verification_code, created_at, updated_at';
  const have = orderIdsByRank(current).length;
  // Tops the seller's orders up to sixty by copying existing rows. One pass can at most double
  // them, so at least thirty must be there already; the length check below stops the test
  // otherwise.
  db.prepare(
    `INSERT INTO orders (${columns}) SELECT ${columns} FROM orders WHERE seller_id = ? LIMIT ?`,
  ).run(DEMO_SELLER_ID, 60 - have);
  const ids = (
    db.prepare('SELECT id FROM orders WHERE seller_id = ? ORDER BY id').all(DEMO_SELLER_ID) as {
      id: number;
    }[]
  ).map((row) => row.id);
  expect(ids).toHaveLength(60);
  const update = db.prepare('UPDATE orders SET created_at = ? WHERE id = ?');
  // The lowest id becomes the newest order. With [10, 19], rank 9 is today at 13:51, rank 10
  // yesterday at 22:00, rank 28 yesterday at 21:42 and rank 29 two days back at 22:00. Today's
  // orders start at 14:00 so that none lies after the 15:00 clock, and no two share a moment.
  ids.forEach((id, rank) => {
    const at =
      rank < today
        ? localMoment(0, 14, -rank)
        : rank < today + yesterday
          ? localMoment(-1, 22, -(rank - today))
          : localMoment(-2, 22, -(rank - today - yesterday) * 60);
    // All sixty rows get UTC text of one fixed width, so sorting the column as text gives the
    // order of time.
    update.run(at.toISOString(), id);
  });
}

/** A local moment on the phone's calendar: days from 21 December 2026, an hour, minutes added. */
function localMoment(days: number, hour: number, minutes: number): Date {
  // Negative minutes and days roll back through the Date constructor: for localMoment(-2, 22,
  // -1800), thirty hours before 22:00 on the 19th is 16:00 on the 18th.
  return new Date(2026, 11, 21 + days, hour, minutes);
}

/**
 * Compares local calendar fields, so "2026-12-20T22:00:00Z" counts as the 21st in a zone five
 * hours ahead. A missing or unreadable text gives false.
 */
function isLocalToday(createdAt: string | undefined, now = new Date(2026, 11, 21, 15)): boolean {
  const at = createdAt === undefined ? undefined : new Date(createdAt);
  return (
    at !== undefined &&
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate()
  );
}

describe('history entry pill', () => {
  // The fill keeps the status colour; the title is a darker shade of its hue that reads.
  it.each([
    ['confirmed', 'rgba(252, 216, 174, 0.902)', '#F69320'],
    ['pending', 'rgba(252, 216, 174, 0.902)', '#F69320'],
    ['delivered', 'rgba(76, 175, 80, 0.102)', '#4CAF50'],
    ['out_for_delivery', 'rgba(33, 150, 243, 0.102)', '#2196F3'],
    ['canceled', 'rgba(244, 67, 54, 0.302)', '#F44336'],
    ['processing', 'rgba(246, 147, 32, 0.302)', '#F69320'],
    ['on_hold', 'rgba(33, 150, 243, 0.302)', '#2196F3'],
  ])('%j fills with %s and writes in a readable shade of %s', (status, fill, hue) => {
    const colors = pillColors(status);
    // The opacity is part of the fill: 0.902 is 0xE6 / 255, the alpha of the cream used for orders
    // awaiting pickup. "on_hold" stands for a status without a case of its own, which gets the
    // default blue.
    expect(colors.fill).toBe(fill);
    // 4.5 to 1 is the WCAG AA minimum for normal-size text. The hue check beside it keeps the
    // title from meeting that ratio by simply turning black or changing colour.
    expect(contrastRatio(colors.title, colors.fill)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hueOf(colors.title) - hueOf(hue))).toBeLessThan(2);
  });
});
