import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { DEMO_SELLER_ID } from '../../../server/testing';
import { openSession, type Session } from '../../../test/support/session';
import { navigatorKey } from '../../core/helper/root_context';
import { ValueNotifier } from '../../core/provider/change_notifier';
import { useValue } from '../../core/provider/hooks';
import { setScreenSize, Sizer } from '../../core/utils/size_utils';
import { OrderDetailsScreen } from '../rs_orders_main_screen/order_details_screen';
import { RsOrdersRouteScreen, RsOrdersScreen } from './rs_orders_screen';
import { pillColors } from './rsorders_item_widget';

const sectionShown = new ValueNotifier(false);

function Shell() {
  const shown = useValue(sectionShown);
  return (
    <View style={{ flex: 1 }}>
      <Text>Shell screen</Text>
      {shown ? <Sizer builder={() => <RsOrdersScreen />} /> : null}
    </View>
  );
}

const screens = {
  BottomSheetScreen: Shell,
  RsOrdersScreen: (props: ComponentProps<typeof RsOrdersRouteScreen>) => (
    <Sizer builder={() => <RsOrdersRouteScreen {...props} />} />
  ),
  OrderDetailsScreen: (props: ComponentProps<typeof OrderDetailsScreen>) => (
    <Sizer builder={() => <OrderDetailsScreen {...props} />} />
  ),
};

let session: Session | undefined;
beforeAll(() => setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait'));
afterEach(async () => {
  act(() => {
    sectionShown.value = false;
  });
  await session?.close();
  session = undefined;
});

const later = { timeout: 4000 };

async function openHistory(arrange?: (current: Session) => unknown) {
  const current = await openSession({ screens });
  session = current;
  await arrange?.(current);
  act(() => {
    sectionShown.value = true;
  });
  return current;
}

function menu(name: string) {
  return screen.getByRole('combobox', { name });
}

function choose(menuName: string, label: string) {
  fireEvent.press(menu(menuName));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

const entryIds = () =>
  screen
    .queryAllByTestId('history-entry')
    .map((entry) => Number(/^Order (\d+)/.exec(entry.props.accessibilityLabel)?.[1]));

function localDateText(moment: Date) {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

describe('RsOrdersScreen', () => {
  it('starts on the status the shell chose and shows it in the menu', async () => {
    const current = await openHistory((arranged) =>
      arranged.holders
        .read('ProfileProvider')
        .updateSelectedIndex(2, { selected: 'Cancelled', notify: false }),
    );
    const orders = current.holders.read('OrderProvider');
    expect(menu('Order status').props.accessibilityValue).toEqual({ text: 'Cancelled' });
    await waitFor(() => expect(orders.currentStatusWord).toBe('canceled'), later);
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
    await waitFor(() => expect(orders.currentStatusWord).toBe('all'), later);

    choose('Order status', label);
    await waitFor(() => expect(orders.currentStatusWord).toBe(word), later);
    expect(profile.selectedStatus).toBe(label);
    expect(profile.selectedIndex).toBe(2);
    expect(menu('Order status').props.accessibilityValue).toEqual({ text: label });
  });

  it('shows only the orders of today until another period is chosen', async () => {
    const today = localDateText(new Date());
    let newest = 0;
    const current = await openHistory((arranged) => {
      // Late today in UTC: the newest order, and one whose UTC date is the phone's today.
      const { db } = arranged.server;
      newest = (
        db
          .prepare('SELECT id FROM orders WHERE seller_id = ? ORDER BY created_at DESC LIMIT 1')
          .get(DEMO_SELLER_ID) as { id: number }
      ).id;
      db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(
        `${today}T23:59:00.000Z`,
        newest,
      );
    });
    const orders = current.holders.read('OrderProvider');
    await waitFor(() => expect(orders.orderModel?.orders?.length).toBe(10), later);
    expect(menu('Order period').props.accessibilityValue).toEqual({ text: 'Today' });

    // The server writes UTC times, whose own calendar date is compared with the phone's today.
    const loaded = orders.orderModel?.orders ?? [];
    const ofToday = loaded.filter((order) => order.createdAt?.slice(0, 10) === today);
    await waitFor(() => expect(entryIds()).toEqual(ofToday.map((order) => order.id)));
    expect(entryIds()).toContain(newest);

    choose('Order period', 'All');
    await waitFor(() => expect(entryIds()).toEqual(loaded.map((order) => order.id)));
    expect(orders.historyPeriodCode).toBe(0);
  });

  it('shows the period that is held when it is made again', async () => {
    const current = await openHistory((arranged) =>
      arranged.holders.read('OrderProvider').updateIsToday(3),
    );
    expect(menu('Order period').props.accessibilityValue).toEqual({ text: 'This Month' });
    expect(current.holders.read('OrderProvider').historyPeriodCode).toBe(3);
  });

  it('opens an order on its own page and comes back', async () => {
    const current = await openHistory((arranged) =>
      arranged.holders.read('OrderProvider').updateIsToday(0),
    );
    const orders = current.holders.read('OrderProvider');
    await waitFor(() => expect(entryIds().length).toBe(10), later);
    const first = orders.orderModel!.orders![0];

    fireEvent.press(screen.getAllByTestId('history-entry')[0]);
    const card = await screen.findByTestId('order-detail-card', {}, later);
    expect(within(card).getByText(`ID #${first.id}`)).toBeOnTheScreen();
    expect(current.routeNames()).toEqual(['BottomSheetScreen', 'OrderDetailsScreen']);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(current.routeNames()).toEqual(['BottomSheetScreen']));
  });

  it('lists the orders of a settlement under its bill, whatever the period', async () => {
    const current = await openHistory();
    const { db } = current.server;
    const settlement = db
      .prepare(
        'SELECT settlement_id AS id FROM orders WHERE seller_id = ? AND settlement_id IS NOT NULL LIMIT 1',
      )
      .get(DEMO_SELLER_ID) as { id: number };
    db.prepare(
      'UPDATE settlements SET calculated_amount = 2000, amount_taken = 500 WHERE id = ?',
    ).run(settlement.id);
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
    await waitFor(() => expect(entryIds()).toEqual(covered.map((order) => order.id)), later);
  });
});

describe('history entry pill', () => {
  it.each([
    ['confirmed', 'rgba(252, 216, 174, 0.902)', '#F69320'],
    ['pending', 'rgba(252, 216, 174, 0.902)', '#F69320'],
    ['delivered', 'rgba(76, 175, 80, 0.102)', '#4CAF50'],
    ['out_for_delivery', 'rgba(33, 150, 243, 0.102)', '#2196F3'],
    ['canceled', 'rgba(244, 67, 54, 0.302)', '#F44336'],
    ['processing', 'rgba(246, 147, 32, 0.302)', '#F69320'],
    ['on_hold', 'rgba(33, 150, 243, 0.302)', '#2196F3'],
  ])('%j fills with %s and writes in %s', (status, fill, title) => {
    expect(pillColors(status)).toEqual({ fill, title });
  });
});
