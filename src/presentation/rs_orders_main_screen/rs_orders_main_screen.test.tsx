/*
 * Runs the active orders screen in a session that has its own server and database, and compares
 * what is drawn with what the server was asked and what its tables hold. Each case begins with
 * open(), whose arrange callback is the place for rows and faults that the first loads must meet.
 * Faults delay, fail or replace the answer on a path, and countRequests turns one into a counter.
 * Many cases wait for the session to fall idle, so that requests from an earlier step do not blur
 * the next one. The window size decides whether a tapped order opens as a page or in a pane beside
 * the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { StyleSheet } from 'react-native';

import { orderStatistics } from '../../../server/routes/orders';
import { DEMO_SELLER_ID } from '../../../server/testing';
import { openSection, untranslated, type Session } from '../../../test/support/session';
import { restoreWindowSize, setWindowSize } from '../../../test/support/window_size';
import { shownTexts } from '../../../test/support/shown_texts';
import { shownName } from '../../widgets/shown_name';
import { OrderDetailsScreen } from './order_details_screen';
import { RsOrdersMainScreen } from './rs_orders_main_screen';

// Several cases set a phone or tablet size; without this it would carry over into the next case
// and change where an order opens.
afterEach(() => restoreWindowSize());

/**
 * The cases look for the English fallbacks written in the screen, such as "Open" and "Updating…",
 * so they depend on the untranslated lookup passed here.
 */
function open(arrange?: (current: Session) => unknown) {
  return openSection(() => <RsOrdersMainScreen />, {
    screens: { OrderDetailsScreen },
    translate: untranslated,
    arrange,
  });
}

/**
 * Longer than the 1500 ms for which the slowest fault here holds back an answer; the library's
 * default wait of one second would give up before it.
 */
const later = { timeout: 4000 };

/** An order card's name begins with the number it shows. */
const cardName = (id: number | undefined) => new RegExp(`^ID #${id}(, |$)`);

/** Counts the requests the server gets on a path from now on, letting each through. */
async function countRequests(current: Session, method: 'GET' | 'POST', path: string) {
  // The fault carries no status, body or delay, so it merely counts down. One request leaves 999,
  // and 1000 - 999 = 1 is reported.
  const probe = 1000;
  await current.fault({ method, path, count: probe });
  return async () => {
    const { data } = await axios.get<{ path: string; remaining: number }[]>(
      `${current.server.url}/dev/faults`,
      { headers: current.server.devHeaders },
    );
    // The match is by path alone and takes the first hit, so an unused fault listed earlier for
    // the same path would be read in place of the counter. A path that is no longer listed reads
    // as 1000 requests.
    return probe - (data.find((fault) => fault.path === path)?.remaining ?? 0);
  };
}

/**
 * Reads the stored flag, 1 for closed and 0 for open, so a case can tell a change the server kept
 * from one that just shows on the screen.
 */
const shopClosedInDb = (current: Session) =>
  (
    current.server.db
      .prepare('SELECT temporary_close FROM shops WHERE seller_id = ?')
      .get(DEMO_SELLER_ID) as { temporary_close: number }
  ).temporary_close;

/**
 * A function, so that each assertion looks the switch up again and sees its current props.
 */
const shopSwitch = () => screen.getByRole('switch', { name: 'Shop open for new orders' });
/**
 * Merges nested style arrays into one object in which later entries win, so a colour can be
 * compared wherever it was set.
 */
const styleOf = (element: { props: { [key: string]: unknown } }) =>
  StyleSheet.flatten(element.props.style as object) as Record<string, unknown>;

describe('RsOrdersMainScreen', () => {
  it('counts the active orders of the overall figures and shows one card per active order', async () => {
    const current = await open();
    // The expected number comes from the server's own statistics function and clock, so the case
    // does not depend on how many orders the test data holds.
    const stats = orderStatistics(
      current.server.db,
      DEMO_SELLER_ID,
      'overall',
      current.server.now(),
    );
    // These are the four states that activeOrderCount adds up; a state added there must be added
    // here too.
    const active = stats.pending + stats.confirmed + stats.processing + stats.out_for_delivery;
    expect(await screen.findByText(`Active Orders (${active})`, {}, later)).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByTestId('order-card').length).toBeGreaterThan(0));
    // Relies on the test data holding at least one active order without a rider.
    expect(screen.getAllByText('Not assigned yet.').length).toBeGreaterThan(0);
    // Cards whose lines are still loading show a placeholder, so texts and names are compared once
    // the requests are done.
    await current.untilIdle();
    // Each card is named by what it shows, in its order, so that saying it works.
    for (const card of screen.getAllByTestId('order-card')) {
      const texts = shownTexts(card);
      expect(texts[0]).toMatch(/^ID #\d+$/);
      expect(card.props.accessibilityLabel).toBe(shownName(texts));
    }
  });

  it('shows no count until the figures arrive, and "No orders found" for an empty list', async () => {
    await open(async (current) => {
      // The list answers while the figures are held back, which opens a gap in which the header
      // can be seen without its count.
      await current.fault({ path: '/api/v3/seller/order-statistics', delayMs: 1500 });
      await current.fault({
        path: '/api/v3/seller/orders/list',
        body: { total_size: 0, limit: 10, offset: 1, orders: [] },
      });
    });
    expect(await screen.findByText('No orders found', {}, later)).toBeOnTheScreen();
    // Checked at once, without waiting, while the figures are still delayed: the empty count
    // leaves bare brackets in the title.
    expect(screen.getByText('Active Orders ()')).toBeOnTheScreen();
    expect(await screen.findByText(/^Active Orders \(\d+\)$/, {}, later)).toBeTruthy();
  });

  it('closes and opens the shop only once the server agrees', async () => {
    const current = await open();
    await waitFor(() => expect(shopSwitch().props.value).toBe(true));
    // Lets the first loads finish, so that what changes from here on comes from the taps.
    await current.untilIdle();

    // Switching off sends 1 as the closed flag; the stored 1 then makes the shop closed and the
    // switch false.
    fireEvent(shopSwitch(), 'valueChange', false);
    expect(await screen.findByText('status_updated_successfully', {}, later)).toBeOnTheScreen();
    await waitFor(() => expect(shopSwitch().props.value).toBe(false));
    expect(shopClosedInDb(current)).toBe(1);

    // The fault serves a single request: the same tap further down gets through and opens the
    // shop.
    await current.fault({ method: 'POST', path: '/api/v3/seller/temporary-close', status: 500 });
    fireEvent(shopSwitch(), 'valueChange', true);
    await current.untilIdle();
    // Proves that the 500 was really handed out. Otherwise an unchanged switch could simply mean
    // that no request had been made.
    await current.untilFaultsTaken();
    expect(shopSwitch().props.value).toBe(false);
    expect(shopClosedInDb(current)).toBe(1);

    fireEvent(shopSwitch(), 'valueChange', true);
    await waitFor(() => expect(shopSwitch().props.value).toBe(true));
    expect(shopClosedInDb(current)).toBe(0);
    await current.untilIdle();
  });

  it('sends one request however often the switch is tapped while it waits, and says so', async () => {
    const current = await open();
    await waitFor(() => expect(shopSwitch().props.value).toBe(true));
    expect(screen.getByText('Open')).toBeOnTheScreen();
    expect(screen.queryByTestId('shop-closed-band')).toBeNull();
    await current.untilIdle();

    const path = '/api/v3/seller/temporary-close';
    // Must be set before the counter, because the first request takes the fault that was
    // registered first. In the other order the counter would use it up, and the answer would not
    // be delayed.
    await current.fault({ method: 'POST', path, delayMs: 800 });
    const requests = await countRequests(current, 'POST', path);
    fireEvent(shopSwitch(), 'valueChange', false);
    // Read straight after the event with no wait between, so the switch has to be blocked before
    // the server answers.
    expect(shopSwitch().props.disabled).toBe(true);
    expect(screen.getByLabelText('Updating…')).toBeOnTheScreen();
    // Both taps fall within the 800 ms for which the first answer is held back.
    fireEvent(shopSwitch(), 'valueChange', false);
    fireEvent(shopSwitch(), 'valueChange', false);

    await waitFor(() => expect(shopSwitch().props.value).toBe(false), later);
    expect(shopSwitch().props.disabled).toBe(false);
    expect(screen.queryByLabelText('Updating…')).toBeNull();
    expect(screen.getByText('Closed')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('shop-closed-band')).getByText(/^Your shop is closed/),
    ).toBeOnTheScreen();
    // Gives a wrongly repeated request time to start; the idle wait after it then lets that
    // request reach the counter.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await current.untilIdle();
    // The one request took the delay; the counter behind it saw none follow.
    expect(await requests()).toBe(0);
    expect(shopClosedInDb(current)).toBe(1);
  });

  it('asks once for the lines of an order that carries none, however often the list redraws', async () => {
    let id = 0;
    // Both variables are filled inside the arrange callback, which knows the session before the
    // screen's requests begin; this stand-by function just satisfies the type until then.
    let count: () => Promise<number> = async () => 0;
    const current = await open(async (arranged) => {
      const row = arranged.server.db
        .prepare(
          "SELECT id FROM orders WHERE seller_id = ? AND order_status = 'pending' ORDER BY created_at DESC, id DESC LIMIT 1",
        )
        .get(DEMO_SELLER_ID) as { id: number };
      id = row.id;
      // Makes the list answer leave out this order's lines, so its card has to ask for them
      // itself.
      arranged.server.db.prepare('UPDATE orders SET lines_in_list = 0 WHERE id = ?').run(id);
      // Set up during arranging, so that the card's very first request is already counted.
      count = await countRequests(arranged, 'GET', `/api/v3/seller/orders/${id}`);
    });
    const card = await screen.findByLabelText(cardName(id), {}, later);
    // A line amount beginning with "RS. " appears once the lines are there; a failed load would
    // show the error view and no such text.
    expect(within(card).getAllByText(/^RS\. \d+\.\d+$/).length).toBeGreaterThan(0);

    const orders = current.holders.read('OrderProvider');
    // Tells the listeners of a change although the data is the same. A request tied to redrawing
    // would push the count above 1.
    for (let i = 0; i < 3; i += 1) act(() => orders.notifyListeners());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await count()).toBe(1);
  });

  it('draws waiting orders on a full cream badge and others on a faint wash of their colour', async () => {
    await open(async (current) => {
      // Builds the smallest order a card can draw. The line has no product details, so its name is
      // empty, and the extra fields come last so that they can replace the defaults.
      const order = (id: number, status: string, extra: object = {}) => ({
        id,
        order_status: status,
        order_amount: 1000,
        shipping_cost: 50,
        created_at: '2024-03-05T14:07:00',
        order_details: [{ id: id * 10, qty: 3, price: 120, tax: 0, discount: 0, variant: 'Large' }],
        ...extra,
      });
      // Replaces the whole list answer, which puts a delivered order among the cards although it
      // is not an active one.
      await current.fault({
        path: '/api/v3/seller/orders/list',
        body: {
          total_size: 2,
          limit: 10,
          offset: 1,
          orders: [
            order(1, 'confirmed'),
            order(2, 'delivered', {
              delivery_man: { f_name: 'Bilal', identity_image: '[]', is_online: 1 },
            }),
          ],
        },
      });
    });
    const confirmed = await screen.findByLabelText(cardName(1), {}, later);
    const delivered = screen.getByLabelText(cardName(2));

    const badge = (card: typeof confirmed) => within(card).getByTestId('order-status-badge');
    expect(styleOf(badge(confirmed))).toMatchObject({
      backgroundColor: 'rgba(252, 216, 174, 0.902)',
      borderColor: 'rgba(252, 216, 174, 0.902)',
    });
    // The title has its own darker colour, so the badge's background and its text are checked
    // separately.
    expect(styleOf(within(confirmed).getByText('Waiting For Pickup')).color).toBe('#935206');
    expect(styleOf(badge(delivered))).toMatchObject({
      backgroundColor: 'rgba(76, 175, 80, 0.102)',
      borderColor: '#4CAF50',
    });
    expect(styleOf(within(delivered).getByText('Delivered')).color).toBe('#2F6D32');

    // The figures follow from the order above: 3 × 120 = 360.0 for the line, and 1000 - 50 = 950.0
    // for the total without delivery.
    expect(within(confirmed).getByText('3x ( Large )')).toBeOnTheScreen();
    expect(within(confirmed).getByText('RS. 360.0')).toBeOnTheScreen();
    expect(within(confirmed).getByText('PKR950.0')).toBeOnTheScreen();
    expect(within(confirmed).getByText('5/03/24 02:07 PM')).toBeOnTheScreen();
    expect(within(confirmed).getByText('Not assigned yet.')).toBeOnTheScreen();
    // The rider has a first name only, so the joining space stays at the end of the text.
    expect(within(delivered).getByText('Bilal ')).toBeOnTheScreen();
  });

  it('opens the page of an active order when its card is tapped on a phone', async () => {
    // At this width there is no room for a pane, so a tap opens the order as a page of its own.
    setWindowSize(375, 812);
    let id = 0;
    const current = await open((arranged) => {
      id = (
        arranged.server.db
          .prepare(
            "SELECT id FROM orders WHERE seller_id = ? AND order_type = 'take_away' AND order_status = 'confirmed'",
          )
          .get(DEMO_SELLER_ID) as { id: number }
      ).id;
    });
    fireEvent.press(await screen.findByRole('button', { name: cardName(id) }, later));
    const page = await screen.findByTestId('order-detail-card', {}, later);
    expect(within(page).getByText(`ID #${id}`)).toBeOnTheScreen();
    const place = await screen.findByTestId('order-place', {}, later);
    expect(within(place).getByText('Take-away')).toBeOnTheScreen();
    expect(screen.getByTestId('order-bill')).toBeOnTheScreen();
    // The tablet case finds this text while the list stays in front; its absence here shows that
    // the page has taken the list's place.
    expect(screen.queryByText('Shell screen')).toBeNull();
    // The cards behind the page still fetch their lines.
    await current.untilIdle();
  });

  it('keeps an open order page on the newest copy of its order, also once it has left the active orders', async () => {
    setWindowSize(375, 812);
    const current = await open();
    const orders = current.holders.read('OrderProvider');
    // The id below is read from the holder without a check, so the list must have arrived with at
    // least one order.
    await waitFor(() => expect(orders.orderListOf('active')?.orders?.length).toBeGreaterThan(0));
    const id = orders.orderListOf('active')!.orders![0].id!;
    // Writes past the app, so the screen learns of the new status when it next asks the server.
    const moveOn = (status: string) =>
      current.server.db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(status, id);
    // Number and status are checked in one attempt, so a page showing the right status for another
    // order does not pass.
    const pageShows = (status: string) =>
      waitFor(() => {
        const page = screen.getByTestId('order-detail-card');
        expect(within(page).getByText(`ID #${id}`)).toBeOnTheScreen();
        expect(within(page).getByLabelText(`Status: ${status}`)).toBeOnTheScreen();
      }, later);
    // Fixes a known starting status, whatever the test data gave this order, and polls so that the
    // card has it before it is tapped.
    moveOn('pending');
    await act(() => orders.pollActiveOrders());
    fireEvent.press(await screen.findByRole('button', { name: cardName(id) }, later));
    await pageShows('Waiting For Pickup');

    // A poll brings the order anew.
    moveOn('out_for_delivery');
    await act(() => orders.pollActiveOrders());
    await pageShows('On the way');

    // Delivered, it leaves the active orders: a refresh drops the list, and its answer lacks it.
    moveOn('delivered');
    await act(() => orders.getOrderList(1, 'active'));
    // Makes sure the order really left the list; without this the next check could pass on a copy
    // that is still held there.
    expect(orders.orderListOf('active')!.orders!.map((order) => order.id)).not.toContain(id);
    // The database already says delivered, but no answer has brought that yet, so the page must
    // keep the last copy it was given.
    await pageShows('On the way');
    expect(screen.queryByTestId('order-not-held')).toBeNull();

    // The history's answer holds it again, as it is now.
    await act(() => orders.getOrderList(1, 'delivered'));
    await pageShows('Delivered');
    // The page was opened once and stayed: the updates neither closed it nor stacked a second one.
    expect(current.routeNames()).toEqual(['BottomSheetScreen', 'OrderDetailsScreen']);
    await current.untilIdle();
  });

  it('shows the tapped order beside the list on a tablet, and another one when it is tapped', async () => {
    // Wide enough for the pane, so the order is shown next to the list and no route is added.
    setWindowSize(1024, 768);
    const current = await open();
    // Two cards are needed, because the second tap has to replace what the first one showed.
    await waitFor(
      () => expect(screen.getAllByTestId('order-card').length).toBeGreaterThan(1),
      later,
    );
    const ids = current.holders
      .read('OrderProvider')
      .orderListOf('active')!
      .orders!.map((order) => order.id);
    const pane = screen.getByTestId('order-page-pane');
    expect(within(pane).getByText('Choose an order to see it here.')).toBeOnTheScreen();

    for (const id of ids.slice(0, 2)) {
      fireEvent.press(await screen.findByRole('button', { name: cardName(id) }, later));
      // The search is limited to the pane, since the card in the list carries the same "ID #" text
      // and would match on its own.
      await waitFor(
        () =>
          expect(
            within(within(pane).getByTestId('order-detail-card')).getByText(`ID #${id}`),
          ).toBeOnTheScreen(),
        later,
      );
    }
    expect(screen.getByText('Shell screen')).toBeOnTheScreen();
    expect(current.routeNames()).toEqual(['BottomSheetScreen']);
  });

  it('marks the card shown beside the list, and the page follows a poll that brings its order anew', async () => {
    setWindowSize(1024, 768);
    const current = await open();
    await waitFor(
      () => expect(screen.getAllByTestId('order-card').length).toBeGreaterThan(1),
      later,
    );
    const orders = current.holders.read('OrderProvider');
    // The second order is the one tapped, so a pane that simply picked the first could not pass.
    const [first, second] = orders.orderListOf('active')!.orders!;
    const card = (id: number | undefined) => screen.getByRole('button', { name: cardName(id) });
    fireEvent.press(await screen.findByRole('button', { name: cardName(second.id) }, later));
    await waitFor(() => expect(card(second.id)).toBeSelected(), later);
    expect(card(first.id)).not.toBeSelected();

    current.server.db
      .prepare("UPDATE orders SET order_status = 'out_for_delivery' WHERE id = ?")
      .run(second.id);
    await act(() => orders.pollActiveOrders());
    const pane = screen.getByTestId('order-page-pane');
    await waitFor(
      () =>
        expect(
          within(within(pane).getByTestId('order-detail-card')).getByLabelText(
            'Status: On the way',
          ),
        ).toBeOnTheScreen(),
      later,
    );
    // The poll hands the list a new copy of the order; the mark must survive that, not hang on the
    // copy that was tapped.
    expect(card(second.id)).toBeSelected();
  });

  it('starts all six loads again from the refresh button', async () => {
    const current = await open();
    await screen.findByText(/^Active Orders \(\d+\)$/, {}, later);
    // The loads of the first show use the same paths, so they must be over before the counters are
    // set.
    await current.untilIdle();
    // Five of the six loads are counted here; the colour list that the button also asks for has no
    // counter.
    const paths = [
      '/api/v3/seller/seller-info',
      '/api/v3/seller/orders/list',
      '/api/v3/seller/shop-info',
      '/api/v3/seller/order-statistics',
      '/api/v3/seller/notification',
    ];
    const counters = await Promise.all(paths.map((path) => countRequests(current, 'GET', path)));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await current.untilIdle();
    // One request on each path: the button starts every counted load, and none of them runs twice.
    expect(await Promise.all(counters.map((counter) => counter()))).toEqual([1, 1, 1, 1, 1]);
  });
});
