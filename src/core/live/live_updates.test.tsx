import axios from 'axios';
import { waitFor } from '@testing-library/react-native';

import { liveUpdatesOf, placeOrder } from '../../../test/support/live_session';
import { openSession, settle } from '../../../test/support/session';
import type { SentRequest } from '../data/datasource/remote/dio/dio_client';

const listPath = '/api/v3/seller/orders/list';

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
    const live = liveUpdatesOf(session, 30_000);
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

  it('shows an order placed once a burst of held answers is over before the held poll has ended', async () => {
    const session = await openSession();
    const orders = session.holders.read('OrderProvider');
    const dev = { headers: session.server.devHeaders };
    const live = liveUpdatesOf(session, 500);
    let heldAnswers = 0;
    session.locator.get('DioClient').observeRequests({
      ended: (_request, end) => {
        if (end.outcome === 'answered' && end.status === 503) heldAnswers += 1;
      },
    });
    const endSession = live.startSession();
    afterCleanup = () => {
      endSession();
      live.alarm.acknowledge();
    };
    await waitFor(() => expect(orders.orderListOf('active')).toBeDefined());

    // Every list request from now on is held 15 s, then refused; the figures still answer.
    await session.fault({ path: listPath, delayMs: 15_000, status: 503, count: 1000 });
    await waitFor(async () => {
      const { data } = await axios.get<{ remaining: number }[]>(
        `${session.server.url}/dev/faults`,
        dev,
      );
      expect(data[0]!.remaining).toBeLessThan(1000);
    });
    await session.clearFaults();
    const placed = await placeOrder(session);

    // A fresh poll, 5 s after the held one went out, brings it while the held one still waits.
    await waitFor(
      () =>
        expect(orders.orderListOf('active')?.orders?.map((order) => order.id)).toContain(placed),
      { timeout: 9_000 },
    );
    expect(heldAnswers).toBe(0);
    // The held answer comes at last and changes nothing.
    await waitFor(() => expect(heldAnswers).toBe(1), { timeout: 14_000 });
    endSession();
    await session.untilIdle();
    expect(orders.orderListOf('active')?.orders?.map((order) => order.id)).toContain(placed);
    await session.close();
  });

  it('once disposed, follows neither the network nor the requests, and polls no more', async () => {
    const session = await openSession();
    const live = liveUpdatesOf(session, 30_000);
    live.startSession();
    live.dispose();
    session.platform.setConnection(['none']);
    expect(live.connection.state.band).toBeNull();
    session.platform.setConnection(['wifi']);
    await session.fault({ path: '/api/v3/seller/seller-info', drop: true });
    await settle(() => session.holders.read('ProfileProvider').getSellerInfo());
    expect(live.connection.state.band).toBeNull();
    live.poller.pollNow();
    expect(live.poller.isPolling).toBe(false);
  });

  it('applies the answer of every poll from a server that answers everything after 6 s', async () => {
    const session = await openSession();
    const orders = session.holders.read('OrderProvider');
    const live = liveUpdatesOf(session, 500);
    const endSession = live.startSession();
    afterCleanup = () => {
      endSession();
      live.alarm.acknowledge();
    };
    await waitFor(() => expect(orders.orderListOf('active')).toBeDefined());

    // Slower than a poll takes to count as held, and no faster for anything else: a poll cut
    // short at that mark would never bring the order.
    await session.fault({ path: '/api/v3/seller/*', delayMs: 6_000, count: 1000 });
    const sent = new Set<SentRequest>();
    const polls = { answered: 0, pages: 0 };
    session.locator.get('DioClient').observeRequests({
      started: (request) => {
        if (request.tag === 'poll') sent.add(request);
      },
      ended: (request, end) => {
        if (sent.has(request) && end.outcome === 'answered' && end.status === 200) {
          polls.answered += 1;
        }
      },
    });
    orders.onActivePage(() => {
      polls.pages += 1;
    });
    const placed = await placeOrder(session);
    await waitFor(
      () =>
        expect(orders.orderListOf('active')?.orders?.map((order) => order.id)).toContain(placed),
      { timeout: 20_000 },
    );
    endSession();
    await session.untilIdle();

    // Each poll is a list and the figures: every one was answered, and every list applied.
    expect(sent.size).toBeGreaterThanOrEqual(2);
    expect(polls.answered).toBe(sent.size);
    expect(polls.pages).toBeGreaterThanOrEqual(sent.size / 2);
    await session.close();
  });
});
