import axios from 'axios';
import { waitFor } from '@testing-library/react-native';

import { openSession, settle, type Session } from '../../../test/support/session';
import { LiveUpdates } from './live_updates';

async function placeOrder(session: Session): Promise<number> {
  const { data } = await axios.post<{ orderId: number }>(
    `${session.server.url}/dev/orders`,
    undefined,
    { headers: session.server.devHeaders },
  );
  return data.orderId;
}

let afterCleanup: (() => void) | undefined;
afterEach(() => {
  afterCleanup?.();
  afterCleanup = undefined;
});

describe('LiveUpdates', () => {
  it('rings for a new order while signed in; once the signed-in frame is gone, a late page rings for no one', async () => {
    const session = await openSession();
    const orders = session.holders.read('OrderProvider');
    const profile = session.holders.read('ProfileProvider');
    const live = new LiveUpdates({
      platform: session.platform.services,
      dioClient: session.locator.get('DioClient'),
      settings: session.locator.get('SettingsStore'),
      visibility: { isVisible: () => true, subscribe: () => () => undefined },
      pollIntervalMs: 30_000,
      orders: () => orders,
      profile: () => profile,
    });
    const sound = session.platform.state.soundCalls;
    const endSession = live.startSession();
    // A ring left going would keep the test run alive.
    afterCleanup = () => live.alarm.acknowledge();
    await settle(() => profile.getSellerInfo());
    // The first page is only recorded; an order above it rings.
    await settle(() => orders.getOrderList(1, 'active'));
    const first = await placeOrder(session);
    await settle(() => orders.getOrderList(1, 'active'));
    await waitFor(() => expect(live.alarm.state.orders.map((order) => order.id)).toEqual([first]));
    expect(sound).toEqual(['play']);

    // The sign-out ends the frame: the banner goes and the sound stops.
    endSession();
    expect(live.alarm.state.orders).toEqual([]);
    expect(sound).toEqual(['play', 'stop']);

    // A page answered after it, as a poll under way at the sign-out is, rings nothing.
    await placeOrder(session);
    await settle(() => orders.getOrderList(1, 'active'));
    expect(live.alarm.state.orders).toEqual([]);
    expect(sound).toEqual(['play', 'stop']);
  });
});
