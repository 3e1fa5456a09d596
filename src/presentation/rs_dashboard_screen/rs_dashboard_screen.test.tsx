import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { orderStatistics } from '../../../server/routes/orders';
import { DEMO_SELLER_ID } from '../../../server/testing';
import { openSession, type Session } from '../../../test/support/session';
import { formatAmount } from '../../core/helper/price_converter';
import { ValueNotifier } from '../../core/provider/change_notifier';
import { useValue } from '../../core/provider/hooks';
import { Sizer } from '../../core/utils/size_utils';
import { RsDashboardScreen } from './rs_dashboard_screen';

const sectionShown = new ValueNotifier(false);
const selections: [number | undefined, string][] = [];

function Shell() {
  const shown = useValue(sectionShown);
  return (
    <View style={{ flex: 1 }}>
      <Text>Shell screen</Text>
      {shown ? (
        <Sizer
          builder={() => (
            <RsDashboardScreen
              onSelectSection={(index, label) => selections.push([index, label])}
            />
          )}
        />
      ) : null}
    </View>
  );
}

let session: Session | undefined;
afterEach(async () => {
  act(() => {
    sectionShown.value = false;
  });
  selections.length = 0;
  await session?.close();
  session = undefined;
});

const later = { timeout: 4000 };

async function openDashboard(arrange?: (current: Session) => unknown) {
  const current = await openSession({ screens: { BottomSheetScreen: Shell } });
  session = current;
  await arrange?.(current);
  act(() => {
    sectionShown.value = true;
  });
  return current;
}

const tileValues = () =>
  screen
    .queryAllByTestId('dashboard-tile')
    .map((tile) => (tile.props.accessibilityLabel as string).replace(/^View Detail, /, ''));

function figures(current: Session, type: 'overall' | 'today' | 'this_month') {
  const stats = orderStatistics(current.server.db, DEMO_SELLER_ID, type, current.server.now());
  return [
    `Total Amount Rs ${formatAmount(stats.totalAmount)}`,
    `Online Amount Rs ${formatAmount(stats.onlineAmount)}`,
    `Total Orders ${stats.totalOrders}`,
  ];
}

function choosePeriod(label: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Period' }));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

const periodShown = () =>
  screen.getByRole('combobox', { name: 'Period' }).props.accessibilityValue.text as string;

describe('RsDashboardScreen', () => {
  it('shows the figures of the statistics in three tiles', async () => {
    await openDashboard((current) =>
      current.fault({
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
    expect(screen.getByText(/^Food Items \(\d+\)$/)).toBeOnTheScreen();
  });

  it('draws no tile before the seller record, and empty figures before the statistics', async () => {
    const current = await openDashboard(async (arranged) => {
      await arranged.fault({ path: '/api/v3/seller/seller-info', delayMs: 800 });
      await arranged.fault({ path: '/api/v3/seller/order-statistics', count: 2, delayMs: 2000 });
    });
    expect(screen.getByText('Food Items ()')).toBeOnTheScreen();
    expect(tileValues()).toEqual([]);
    await waitFor(
      () => expect(tileValues()).toEqual(['Total Amount 0', 'Online Amount 0', 'Total Orders ']),
      later,
    );
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'today')), later);
  });

  it('requests the figures of each period chosen, and today again on pull to refresh', async () => {
    const current = await openDashboard();
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'today')), later);
    expect(periodShown()).toBe('Today');

    choosePeriod('OverAll');
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'overall')), later);
    choosePeriod('This Month');
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'this_month')), later);
    expect(periodShown()).toBe('This Month');

    const { refreshControl } = screen.getByTestId('dashboard-scroll').props;
    act(() => refreshControl.props.onRefresh());
    // The menu shows the period of the figures it brings back.
    expect(periodShown()).toBe('Today');
    await waitFor(() => expect(tileValues()).toEqual(figures(current, 'today')), later);
  });

  it('opens the history on "Delivered" or "All" from the tiles; the online tile does nothing', async () => {
    await openDashboard();
    const tiles = await screen.findAllByTestId('dashboard-tile', {}, later);
    for (const tile of tiles) fireEvent.press(tile);
    expect(selections).toEqual([
      [2, 'Delivered'],
      [2, 'All'],
    ]);
  });
});
