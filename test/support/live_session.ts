import axios from 'axios';

import { LiveUpdates } from '../../src/core/live/live_updates';
import type { Session, TestServices } from './session';

/** Places an order for the demo restaurant, as a customer would; yields its id. */
export async function placeOrder(session: Session): Promise<number> {
  const { data } = await axios.post<{ orderId: number }>(
    `${session.server.url}/dev/orders`,
    undefined,
    { headers: session.server.devHeaders },
  );
  return data.orderId;
}

/** The live updates of a test's registry, always visible, polling at the given interval. */
export function liveUpdatesOf(services: TestServices, pollIntervalMs: number): LiveUpdates {
  const orders = services.holders.read('OrderProvider');
  const profile = services.holders.read('ProfileProvider');
  return new LiveUpdates({
    platform: services.platform.services,
    dioClient: services.locator.get('DioClient'),
    settings: services.locator.get('SettingsStore'),
    visibility: { isVisible: () => true, subscribe: () => () => undefined },
    pollIntervalMs,
    orders: () => orders,
    profile: () => profile,
  });
}
