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

const made = new Set<LiveUpdates>();

// A band's timer or a poll left going would outlive the test that started it.
afterEach(() => {
  for (const live of made) live.dispose();
  made.clear();
});

/**
 * The live updates of a test's registry, always visible, polling at the given interval; disposed
 * when the test ends.
 */
export function liveUpdatesOf(services: TestServices, pollIntervalMs: number): LiveUpdates {
  const orders = services.holders.read('OrderProvider');
  const profile = services.holders.read('ProfileProvider');
  const live = new LiveUpdates({
    platform: services.platform.services,
    dioClient: services.locator.get('DioClient'),
    settings: services.locator.get('SettingsStore'),
    visibility: { isVisible: () => true, subscribe: () => () => undefined },
    pollIntervalMs,
    orders: () => orders,
    profile: () => profile,
  });
  made.add(live);
  return live;
}
