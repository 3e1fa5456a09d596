/*
 * Exercises the shop holder against a test server and compares the row the server stored, the
 * record the holder keeps and the text on the screen. Faults are set up before the request they
 * are meant for, to refuse, delay or replace an answer. Redraw counts and identity checks then
 * show what the holder did, or left alone, along the way.
 */
import { screen } from '@testing-library/react-native';
import axios from 'axios';

import {
  countNotifications,
  openSession,
  untranslated,
  settle,
  type Session,
} from '../../../test/support/session';
import { DEMO_SELLER_ID } from '../../../server/testing';
import type { ShopProvider } from './shop_provider';

/**
 * Reads the flag straight from the database, so what the server stored can be told apart from what
 * the holder believes. The cast takes for granted that the demo seller has a row.
 */
const closedOnServer = (session: Session) =>
  (
    session.server.db
      .prepare('SELECT temporary_close FROM shops WHERE seller_id = ?')
      .get(DEMO_SELLER_ID) as { temporary_close: number }
  ).temporary_close;

describe('ShopProvider', () => {
  let session: Session;
  let shop: ShopProvider;
  beforeEach(async () => {
    session = await openSession({ translate: untranslated });
    shop = session.holders.read('ShopProvider');
  });
  afterEach(() => session.close());

  it('closes and reopens the shop only as the server confirms', async () => {
    const redraws = countNotifications(shop);

    // Without a record the request still goes out; there is nothing to move.
    await settle(() => shop.shopTemporaryClose(1));
    expect(closedOnServer(session)).toBe(1);
    expect(shop.shopModel).toBeUndefined();
    expect(await screen.findByText('status_updated_successfully')).toBeTruthy();

    expect((await settle(() => shop.getShopInfo())).isSuccess).toBe(true);
    expect(shop.shopModel).toMatchObject({ name: 'Lahori Tandoor House', temporaryClose: true });

    await settle(() => shop.shopTemporaryClose(0));
    expect(closedOnServer(session)).toBe(0);
    expect(shop.shopModel?.temporaryClose).toBe(false);
    // The name survives both changes, so the switch amends the held record and does not put a bare
    // one in its place.
    expect(shop.shopModel?.name).toBe('Lahori Tandoor House');

    // A refused change leaves the switch where it was.
    const held = shop.shopModel;
    // Taken after the earlier calls, so the difference below belongs to the refused change alone.
    const before = redraws();
    await session.fault({ path: '/api/v3/seller/temporary-close', status: 422 });
    await settle(() => shop.shopTemporaryClose(1));
    expect(await screen.findByText('Injected failure with status 422.')).toBeTruthy();
    // Compares identity: a refused change must not even swap the record for an equal copy.
    expect(shop.shopModel).toBe(held);
    // Redrawn only for the busy mark, on and off.
    expect(redraws()).toBe(before + 2);
    expect(closedOnServer(session)).toBe(0);
  });

  it('keeps a confirmed change when a shop record asked for before it answers after it', async () => {
    await settle(() => shop.getShopInfo());
    expect(shop.shopModel?.temporaryClose).toBe(false);
    const { data: open } = await axios.get<unknown>(
      `${session.server.url}/api/v3/seller/shop-info`,
      {
        headers: { Authorization: `Bearer ${session.server.tokenFor()}` },
      },
    );
    // The record as it stood before the change, held up until the change is confirmed.
    await session.fault({
      path: '/api/v3/seller/shop-info',
      delayMs: 400,
      status: 200,
      body: open,
    });
    // Left unawaited on purpose. The wait on the next line makes sure this request has met its
    // fault before the change is sent; otherwise the two could go out in the other order and the
    // overlap would not be tested.
    const slow = shop.getShopInfo();
    await session.untilFaultsTaken();
    await settle(() => shop.shopTemporaryClose(1));
    expect(shop.shopModel?.temporaryClose).toBe(true);
    // The late body still says open, yet the record must end up closed: the confirmed change is
    // applied to the answer of a request that was already under way.
    await settle(() => slow);
    expect(closedOnServer(session)).toBe(1);
    expect(shop.shopModel).toMatchObject({ name: 'Lahori Tandoor House', temporaryClose: true });
  });

  it('sends nothing while a change waits for its answer', async () => {
    await settle(() => shop.getShopInfo());
    await session.fault({ path: '/api/v3/seller/temporary-close', delayMs: 400 });
    const first = shop.shopTemporaryClose(1);
    // The flag is set before the method's first await, so it can be read as soon as the call
    // returns its promise.
    expect(shop.isUpdatingStatus).toBe(true);
    await settle(() => shop.shopTemporaryClose(0));
    // This check tells that the second call returned early. Had it been sent, its own answer would
    // have cleared the flag while the first was still waiting.
    expect(shop.isUpdatingStatus).toBe(true);
    await settle(() => first);
    expect(shop.isUpdatingStatus).toBe(false);
    expect(shop.shopModel?.temporaryClose).toBe(true);
    expect(closedOnServer(session)).toBe(1);
  });

  // Each row gives the words for the title, the fault to inject and the message expected on the
  // screen.
  it.each<[string, object, string]>([
    ['refused', { status: 500 }, 'internal_server_error'],
    ['without its rating', { status: 200, body: { id: 31, name: 'X' } }, 'unreadable_answer'],
  ])('keeps the shop record when the answer is %s', async (_, fault, message) => {
    await settle(() => shop.getShopInfo());
    const held = shop.shopModel;
    const redraws = countNotifications(shop);
    await session.fault({ path: '/api/v3/seller/shop-info', ...fault });
    expect((await settle(() => shop.getShopInfo())).isSuccess).toBe(false);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(shop.shopModel).toBe(held);
    // The loading and failed marks change silently, so a failed load redraws once, at its end.
    expect(redraws()).toBe(1);
  });

  // An id and a rating are enough for a readable record here, and the missing flag comes out as
  // false, not undefined.
  it('reads a record without "temporary_close" as open', async () => {
    await session.fault({
      path: '/api/v3/seller/shop-info',
      status: 200,
      body: { id: 31, rating: 4 },
    });
    await settle(() => shop.getShopInfo());
    expect(shop.shopModel?.temporaryClose).toBe(false);
  });
});
