/*
 * Runs the new-order banner in a small shell with real live updates: an order is placed on the
 * test server, the banner's "View" opens its page, and a later change of status has to reach that
 * page.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { liveUpdatesOf, placeOrder } from '../../../test/support/live_session';
import { openSession, settle } from '../../../test/support/session';
import { LiveUpdatesContext } from '../../core/live/live_context';
import type { LiveUpdates } from '../../core/live/live_updates';
import { OrderDetailsScreen } from '../rs_orders_main_screen/order_details_screen';
import { NewOrderBanner } from './new_order_banner';

/**
 * Set by the test and run after each one, so the alarm is silenced and the session ended even when
 * an expectation fails.
 */
let afterCleanup: (() => void) | undefined;
afterEach(() => {
  afterCleanup?.();
  afterCleanup = undefined;
});

describe('NewOrderBanner', () => {
  it('opens the page of the one new order from "View", by its id, and the page follows it', async () => {
    // Filled in by beforeFirstScreen, before Shell first renders and hands it to the context.
    let live: LiveUpdates | undefined;
    function Shell() {
      return (
        <LiveUpdatesContext.Provider value={live ?? null}>
          <View>
            <Text>Shell screen</Text>
            <NewOrderBanner />
          </View>
        </LiveUpdatesContext.Provider>
      );
    }
    const session = await openSession({
      screens: { BottomSheetScreen: Shell, OrderDetailsScreen },
      beforeFirstScreen: (services) => {
        live = liveUpdatesOf(services, 30_000);
      },
    });
    const orders = session.holders.read('OrderProvider');
    const endSession = live!.startSession();
    afterCleanup = () => {
      live!.alarm.acknowledge();
      endSession();
    };
    await settle(() => session.holders.read('ProfileProvider').getSellerInfo());
    // The first page is only recorded; an order above it rings.
    await settle(() => orders.getOrderList(1, 'active'));
    // Placed between the two fetches: the first sets what is already known, the second brings an
    // order above it.
    const placed = await placeOrder(session);
    await settle(() => orders.getOrderList(1, 'active'));

    fireEvent.press(await screen.findByRole('button', { name: 'View' }));
    const card = await screen.findByTestId('order-detail-card');
    expect(within(card).getByText(`ID #${placed}`)).toBeOnTheScreen();
    expect(session.routeNames()).toEqual(['BottomSheetScreen', 'OrderDetailsScreen']);
    // "View" acknowledges the alarm, which empties the banner.
    expect(screen.queryByTestId('new-order-banner')).toBeNull();

    // Changed straight in the database, so the page can learn of it only through the poll below.
    session.server.db
      .prepare("UPDATE orders SET order_status = 'out_for_delivery' WHERE id = ?")
      .run(placed);
    await settle(() => orders.pollActiveOrders());
    expect(
      within(screen.getByTestId('order-detail-card')).getByLabelText('Status: On the way'),
    ).toBeOnTheScreen();
    await session.untilIdle();
  });
});
