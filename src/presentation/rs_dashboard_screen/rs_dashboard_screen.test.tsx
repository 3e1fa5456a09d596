/*
 * Checks the dashboard through what a user meets: the tiles' accessibility labels, the period
 * menu, the error state and the calls that open the history. Each test opens the screen in a
 * session with a server of its own data, sometimes arranging delays, failures or fixed answers
 * first. It then compares `tileValues()` with literal strings or with `figures()`, which works out
 * the expected text from the server's database. Opening the screen asks for the statistics twice,
 * so a fault meant to cover the opening has a count of 2.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { orderStatistics } from '../../../server/routes/orders';
import { DEMO_SELLER_ID } from '../../../server/testing';
import { openSection, settle, sleep, type Session } from '../../../test/support/session';
import { formatAmount } from '../../core/helper/price_converter';
import { RsDashboardScreen } from './rs_dashboard_screen';

/**
 * Every call of `onSelectSection`, in order, as section number and status label. It is shared by
 * all tests in the file.
 */
const selections: [number | undefined, string][] = [];

// The array is emptied in place because the rendered callback pushes to this same one. Restoring
// the mocks takes the spies off the order repository, so that no later test records requests
// through them.
afterEach(() => {
  selections.length = 0;
  jest.restoreAllMocks();
});

/**
 * Longer than the library's default wait of one second, since some tests hold an answer back for
 * 2000 ms.
 */
const later = { timeout: 4000 };

/**
 * `arrange` receives the session so that a test can set faults for the requests the screen makes
 * as it opens.
 */
function openDashboard(arrange?: (current: Session) => unknown) {
  return openSection(
    () => <RsDashboardScreen onSelectSection={(index, label) => selections.push([index, label])} />,
    { arrange },
  );
}

/**
 * Turns each tile's label into one line: "Total Amount, Rs 1250.0, View Detail" becomes "Total
 * Amount Rs 1250.0". With no tiles on screen it gives an empty list instead of throwing, which the
 * tests for missing tiles rely on.
 */
const tileValues = () =>
  screen.queryAllByTestId('dashboard-tile').map((tile) =>
    (tile.props.accessibilityLabel as string)
      .split(', ')
      .filter((part) => part !== 'View Detail')
      .join(' '),
  );

/**
 * Computed with the server's own statistics function and clock, and formatted by the same
 * `formatAmount` as the tiles, so the tests hold whatever the demo data contains. The order of the
 * lines must match that of the tiles.
 */
function figures(current: Session, type: 'overall' | 'today' | 'this_month') {
  const stats = orderStatistics(current.server.db, DEMO_SELLER_ID, type, current.server.now());
  return [
    `Total Amount Rs ${formatAmount(stats.totalAmount)}`,
    `Online Amount Rs ${formatAmount(stats.onlineAmount)}`,
    `Total Orders ${stats.totalOrders}`,
  ];
}

/**
 * The combobox has to be pressed first, because the menu items are looked up in the opened menu.
 * `label` is the text shown, such as "This Month", not the statistics type.
 */
function choosePeriod(label: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Period' }));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

const periodShown = () =>
  screen.getByRole('combobox', { name: 'Period' }).props.accessibilityValue.text as string;

describe('RsDashboardScreen', () => {
  it('makes each tile one control, named by what it shows in its order', async () => {
    await openDashboard((arranged) =>
      arranged.fault({
        path: '/api/v3/seller/order-statistics',
        count: 2,
        body: { totalAmount: 1250, onlineAmount: 0, totalOrders: 7, cancelledAmount: '0' },
      }),
    );
    await waitFor(() => expect(tileValues()[0]).toBe('Total Amount Rs 1250.0'), later);
    for (const tile of screen.getAllByTestId('dashboard-tile')) {
      const shown = within(tile)
        .queryAllByText(/.+/)
        .map((node) => node.props.children as string);
      // Exactly three texts are allowed, in this order; an additional one in the tile would fail
      // here.
      expect(shown).toEqual([expect.any(String), expect.any(String), 'View Detail']);
      // The label must be built from the visible texts, so that what is heard and what is seen
      // cannot drift apart.
      expect(tile.props.accessibilityLabel).toBe(shown.join(', '));
      // The words "View Detail" are no second control inside the tile.
      const inner = within(tile).queryAllByRole('button', { includeHiddenElements: true });
      // The tile is a button itself and may be among the matches, so it is left out. Hidden
      // elements were included in the query, so a nested button concealed from screen readers
      // would fail as well.
      expect(inner.filter((node) => node !== tile)).toEqual([]);
    }
  });

  it('shows the figures of the statistics in three tiles', async () => {
    const current = await openDashboard((arranged) =>
      arranged.fault({
        path: '/api/v3/seller/order-statistics',
        count: 2,
        body: { totalAmount: 1250, onlineAmount: 0, totalOrders: 7, cancelledAmount: '0' },
      }),
    );
    await waitFor(
      () =>
        expect(tileValues()).toEqual([
          'Total Amount Rs 1250.0',
          'Online Amount Rs 0.0',
          'Total Orders 7',
        ]),
      later,
    );
    // The statistics are asked for twice; the second answer too is drawn before the test ends.
    await current.untilIdle();
    // Repeats the check once nothing is pending, which shows that the second answer leaves the
    // same figures in place.
    expect(tileValues()).toEqual([
      'Total Amount Rs 1250.0',
      'Online Amount Rs 0.0',
      'Total Orders 7',
    ]);
    expect(screen.getByText(/^Food Items \(\d+\)$/)).toBeOnTheScreen();
  });

  it('draws no tile before the seller record, and a busy mark while the statistics load', async () => {
    // The delays are staggered to make three phases: no seller and no tiles until about 800 ms,
    // tiles with a busy mark until about 2000 ms, then the figures.
    const current = await openDashboard(async (arranged) => {
      await arranged.fault({ path: '/api/v3/seller/seller-info', delayMs: 800 });
      await arranged.fault({ path: '/api/v3/seller/order-statistics', count: 2, delayMs: 2000 });
    });
    // The brackets are empty because the product count comes from the seller record, which has not
    // arrived.
    expect(screen.getByText('Food Items ()')).toBeOnTheScreen();
    expect(tileValues()).toEqual([]);
    // The figures are on their way: a busy mark, not empty figures.
    await waitFor(
      () =>
        expect(tileValues()).toEqual([
          'Total Amount Loading…',
          'Online Amount Loading…',
          'Total Orders Loading…',
        ]),
      later,
    );
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'today')), later);
  });

  it('shows the error state when the figures fail, and the figures after "Try again"', async () => {
    // Both requests made on opening fail, which uses up the count of 2, so the request sent by
    // "Try again" gets the real figures.
    const current = await openDashboard((arranged) =>
      arranged.fault({ path: '/api/v3/seller/order-statistics', count: 2, status: 500 }),
    );
    const retry = await screen.findByRole('button', { name: 'Try again' }, later);
    // The error view takes the place of the tile grid rather than standing beside it.
    expect(tileValues()).toEqual([]);
    fireEvent.press(retry);
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'today')), later);
  });

  it('requests the figures of each period chosen, and the one shown again on pull to refresh', async () => {
    const current = await openDashboard();
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'today')), later);
    expect(periodShown()).toBe('Today');

    choosePeriod('OverAll');
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'overall')), later);
    choosePeriod('This Month');
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'this_month')), later);
    expect(periodShown()).toBe('This Month');

    const requested: string[] = [];
    const orders = current.holders.read('OrderProvider');
    // Bound before the spy is installed, so the mock can record the type and still pass the call
    // on to the real method; calling the method by name inside the mock would call the mock again.
    const ask = orders.orderRepo.getOrderFilterData.bind(orders.orderRepo);
    jest.spyOn(orders.orderRepo, 'getOrderFilterData').mockImplementation((type) => {
      requested.push(type);
      return ask(type);
    });
    const { refreshControl } = screen.getByTestId('dashboard-scroll').props;
    // The refresh control's handler is called directly, in place of a pull gesture.
    act(() => refreshControl.props.onRefresh());
    // The menu keeps the user's choice, and the figures follow it.
    expect(periodShown()).toBe('This Month');
    // Compared as a set, because one refresh may ask for the same period more than once. What
    // matters is that no other period is requested.
    expect(new Set(requested)).toEqual(new Set(['this_month']));
    await settle(() => sleep(200));
    expect(tileValues()).toEqual(figures(current, 'this_month'));
  });

  it("keeps each period's own figures when another screen or a push asks for others", async () => {
    const current = await openDashboard();
    const orders = current.holders.read('OrderProvider');
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'today')), later);
    expect(orders.dashboardStatisticsType).toBe('today');

    // The active orders screen, and a push, ask for "overall".
    await settle(() => orders.getAnalyticsFilterData('overall'));
    expect(tileValues()).toEqual(figures(current, 'today'));
    // Gives the check above its meaning: if both periods had equal figures, tiles wrongly switched
    // to "overall" would pass unnoticed.
    expect(figures(current, 'overall')).not.toEqual(figures(current, 'today'));

    const requested: string[] = [];
    const ask = orders.orderRepo.getOrderFilterData.bind(orders.orderRepo);
    jest.spyOn(orders.orderRepo, 'getOrderFilterData').mockImplementation((type) => {
      requested.push(type);
      return ask(type);
    });
    act(() => orders.refreshAfterPush());
    await settle(() => sleep(200));
    // Sorted because the order of the two requests does not matter, but their number does: one for
    // "overall" and one for the dashboard's own period.
    expect(requested.sort()).toEqual(['overall', 'today']);
    expect(tileValues()).toEqual(figures(current, 'today'));
  });

  it('shows a busy mark while a newly chosen period loads, never the previous figures', async () => {
    const current = await openDashboard();
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'today')), later);
    // Lets the requests from the opening finish, so that the delay set next falls on the request
    // for the new period and not on a leftover one.
    await current.untilIdle();
    await current.fault({ path: '/api/v3/seller/order-statistics', delayMs: 600 });
    choosePeriod('OverAll');
    expect(periodShown()).toBe('OverAll');
    expect(tileValues()).toEqual([
      'Total Amount Loading…',
      'Online Amount Loading…',
      'Total Orders Loading…',
    ]);
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'overall')), later);
    await current.untilIdle();

    // Back to a period already held: its own figures, refreshed behind a busy mark.
    await current.fault({ path: '/api/v3/seller/order-statistics', delayMs: 600 });
    choosePeriod('Today');
    // Read straight after the press, with no wait: the figures held for today must be covered at
    // once, not only when the request is under way.
    expect(tileValues()[0]).toBe('Total Amount Loading…');
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'today')), later);
  });

  it('opens the history on "Delivered" or "All" and the period shown; the online tile does nothing', async () => {
    const current = await openDashboard();
    const orders = current.holders.read('OrderProvider');
    const tiles = await screen.findAllByTestId('dashboard-tile', {}, later);
    // All three tiles are pressed, yet only two selections are expected below, which is how the
    // online tile is shown to do nothing.
    for (const tile of tiles) fireEvent.press(tile);
    expect(selections).toEqual([
      [2, 'Delivered'],
      [2, 'All'],
    ]);
    // The screen starts on "Today", which is code 1 in the history.
    expect(orders.historyPeriodCode).toBe(1);

    // Matched by name: this month is the history's "This Month" (3), not its "This week" (2).
    choosePeriod('This Month');
    // The pattern is anchored to the title and its comma, so it matches whatever figure or busy
    // mark follows.
    fireEvent.press(screen.getByRole('button', { name: /^Total Orders, / }));
    expect(orders.historyPeriodCode).toBe(3);
    choosePeriod('OverAll');
    fireEvent.press(screen.getByRole('button', { name: /^Total Amount, / }));
    expect(orders.historyPeriodCode).toBe(0);
  });
});
