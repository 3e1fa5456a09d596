/*
 * Runs the push set-up against an in-memory platform and an opened session, then plays the
 * service's part by delivering and tapping pushes by hand. `start` gives the session and the API
 * the same platform, so what the handlers do can be read from `platform.state`, and its effect on
 * the orders from the session's holders. Delivery does not wait for the handler to finish, so
 * expected effects are polled for, and expected silence is checked after a pause.
 */
import { act, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { openSession, type Session } from '../../../test/support/session';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import type { RemoteMessage } from '../platform/platform_services';
import {
  decodePayload,
  FirebasePushNotificationApi,
  handleBackgroundMessage,
  highImportanceChannel,
} from './firebase_push_notification_api';

let session: Session | undefined;
let platform: MemoryPlatform;

// A new platform for each test keeps the channels and shown notifications of one test out of the
// next one's counts.
beforeEach(() => {
  platform = createMemoryPlatform({ token: 'secret-device-token' });
});
afterEach(async () => {
  await session?.close();
  // Cleared so that a test that opens no session does not close the previous one again.
  session = undefined;
});

/**
 * Uses whatever `platform` holds at the call, so a test that needs another token or permission
 * must set it up first.
 */
async function start() {
  session = await openSession({ platform });
  const token = await new FirebasePushNotificationApi(platform.services).initNotifications();
  return { session, token };
}

/** A new pending order for the demo restaurant and the push the service sends about it. */
async function placeOrder(current: Session): Promise<{ orderId: number; push: RemoteMessage }> {
  // Only creates the order on the server; the push is returned for the test to deliver when it is
  // ready.
  const { data } = await axios.post(`${current.server.url}/dev/push/new-order`, undefined, {
    headers: current.server.devHeaders,
  });
  const orderId = data.orderId as number;
  return {
    orderId,
    push: {
      messageId: `order-${orderId}`,
      notification: { title: 'New order', body: `Order #${orderId} is waiting for you.` },
      data: { type: 'order', order_id: String(orderId) },
    },
  };
}

describe('FirebasePushNotificationApi', () => {
  it('sets up the channel with every property and returns the token without logging it', async () => {
    // The spy has to be in place before `start`, because the token is fetched during set-up.
    const log = jest.spyOn(console, 'log');
    const { token } = await start();

    expect(token).toBe('secret-device-token');
    expect(platform.state.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        sound: 'res_notification_sound',
        playSound: true,
        enableVibration: true,
        enableLights: false,
        showBadge: true,
      },
    ]);
    expect(platform.state.backgroundHandler).toBe(handleBackgroundMessage);
    // `JSON.stringify(undefined)` gives undefined rather than a text, and the fallback keeps
    // `includes` callable on every entry.
    const logged = log.mock.calls.flat().map((value) => JSON.stringify(value) ?? '');
    expect(logged.some((line) => line.includes('secret-device-token'))).toBe(false);
    log.mockRestore();
  });

  it('gives an empty token when the service has none, and still works without permission', async () => {
    // Replaces the platform from `beforeEach`. The null token comes back as '' through `token ??
    // ''`, and the refused permission does not stop the channel from being created.
    platform = createMemoryPlatform({ token: null });
    platform.state.permission = 'denied';
    const { token } = await start();
    expect(token).toBe('');
    expect(platform.state.channels).toHaveLength(1);
  });

  it('shows a foreground push and refreshes the active orders and the figures shown', async () => {
    const { session: current } = await start();
    const orders = current.holders.read('OrderProvider');
    // The history shows delivered orders and the dashboard today's figures.
    await act(() => orders.getOrderList(1, 'delivered'));
    // Kept to compare by identity after the push: a history list that was fetched again and
    // replaced would fail `toBe` even with equal contents.
    const history = orders.orderListOf('history');
    orders.setAnalyticsFilterType(1, false);
    // Placed after the history has loaded and before the push is delivered, so the active list can
    // only show this order if it is requested from the server afterwards.
    const { orderId, push } = await placeOrder(current);

    await act(async () => platform.deliverForeground(push));

    await waitFor(() =>
      expect(orders.orderListOf('active')?.orders?.some((o) => o.id === orderId)).toBe(true),
    );
    expect(orders.statusWordOf('active')).toBe('active');
    expect(orders.orderListOf('history')).toBe(history);
    await waitFor(() => expect(orders.statisticsOf('overall')).toBeDefined());
    await waitFor(() => expect(orders.statisticsOf('today')).toBeDefined());
    // The refresh is limited to the figures on show, so a period nobody selected stays unloaded.
    expect(orders.statisticsOf('this_month')).toBeUndefined();
    expect(platform.state.shown).toHaveLength(1);
    const [shown] = platform.state.shown;
    expect(shown).toMatchObject({
      title: 'New order',
      body: `Order #${orderId} is waiting for you.`,
      channelId: highImportanceChannel.id,
    });
    // The tap handler reads back exactly what was written.
    expect(decodePayload(shown!.payload)).toEqual(push);
  });

  it('shows nothing and requests nothing once signed out', async () => {
    const { session: current } = await start();
    const orders = current.holders.read('OrderProvider');
    await act(async () => current.holders.read('AuthProvider').signOut());
    // Both waits let the sign-out finish before the listener is attached; otherwise its own
    // changes could be counted as caused by the push.
    await waitFor(() => expect(current.routeNames()).toEqual(['RiderSignupOneScreen']));
    await waitFor(() => expect(current.holders.read('AuthProvider').isLoggedIn()).toBe(false));
    // The order really exists on the server, so a refresh made by mistake would have something to
    // bring back.
    const { push } = await placeOrder(current);
    const listener = jest.fn();
    orders.addListener(listener);

    await act(async () => {
      platform.deliverForeground(push);
      // Absence cannot be polled for, since it holds from the start. The pause gives a late
      // notification or request time to appear before the checks.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });

    expect(platform.state.shown).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(orders.orderListOf('active')).toBeUndefined();
  });

  it('shows two pushes as two notifications, even with the same title and body', async () => {
    await start();
    const notification = { title: 'New order', body: 'An order is waiting for you.' };
    await act(async () => {
      // The first two pushes differ only in `messageId`, which `notificationId` hashes together
      // with title and body, so "a" and "b" get different ids.
      platform.deliverForeground({ messageId: 'a', notification });
      platform.deliverForeground({ messageId: 'b', notification });
      platform.deliverForeground({ messageId: 'c', notification: { title: 'Other', body: 'x' } });
    });
    await waitFor(() => expect(platform.state.shown).toHaveLength(3));
    // Three shown entries alone would not prove this: with a shared id, one notification could
    // replace another on a phone.
    expect(new Set(platform.state.shown.map((n) => n.id)).size).toBe(3);
  });

  it('ignores a data-only push: nothing shown, nothing requested', async () => {
    const { session: current } = await start();
    const orders = current.holders.read('OrderProvider');
    const listener = jest.fn();
    orders.addListener(listener);

    await act(async () => {
      // Without a `notification` part the foreground handler returns before both the display and
      // the refresh, although the data names an order.
      platform.deliverForeground({ messageId: 'd', data: { type: 'order', order_id: '1' } });
      await new Promise((resolve) => setTimeout(resolve, 200));
    });

    expect(platform.state.shown).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(orders.orderListOf('active')).toBeUndefined();
  });

  it('leaves the screens as they are when a notification is tapped', async () => {
    const { session: current } = await start();
    const before = current.routeNames();
    await act(async () => {
      // Three kinds of payload: a JSON object reaches `handleMessage`, while text that does not
      // parse and a missing payload both decode to null and are dropped without an error.
      platform.tapLocalNotification(JSON.stringify({ messageId: 'x', data: {} }));
      platform.tapLocalNotification('not json');
      platform.tapLocalNotification(undefined);
      platform.openFromBackground({ messageId: 'y' });
    });
    expect(current.routeNames()).toEqual(before);
  });

  it('handles a background push without the app', async () => {
    // No session: the background handler runs where no registry or holder exists.
    await expect(
      handleBackgroundMessage({ notification: { title: 't', body: 'b' }, data: { k: 'v' } }),
    ).resolves.toBeUndefined();
  });
});
