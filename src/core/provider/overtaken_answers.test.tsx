/*
 * Checks that when a holder asks twice for the same thing, the first request's late answer leaves
 * the second one's result in place. Each case gives a server path, a readable stale body and
 * functions that load, read and judge one holder. A single test body runs every case twice, with
 * that stale body and with a 500. It delays the first request, lets the second finish, then waits
 * for the first and compares what is held with the value read at the start.
 */
import { openSession, settle, type Session } from '../../../test/support/session';
import { DEMO_SELLER_ID } from '../../../server/testing';
import { productListFailed } from './product_provider';
import { notificationListFailed, sellerInfoFailed } from './profile_provider';
import { settlementsFailed } from './transaction_provider';

const sellerId = String(DEMO_SELLER_ID);

/**
 * A holder's request whose answer is held. `stale` is a readable answer that tells itself apart
 * from the server's own; `held` reads what the holder keeps, `failed` its failure selector.
 */
interface Case {
  name: string;
  path: string;
  stale: unknown;
  /** What `held` reads when the stale answer is kept. */
  staleHeld: unknown;
  load: (session: Session) => Promise<unknown>;
  held: (session: Session) => unknown;
  failed: (session: Session) => boolean;
}

const cases: Case[] = [
  {
    name: 'the settlements',
    path: '/api/v3/seller/all-settlements',
    stale: [],
    staleHeld: 0,
    load: (s) => s.holders.read('TransactionProvider').getSettlements(),
    held: (s) => s.holders.read('TransactionProvider').invoices.length,
    failed: (s) => settlementsFailed(s.holders.read('TransactionProvider').state),
  },
  {
    name: 'the seller record',
    path: '/api/v3/seller/seller-info',
    stale: { id: 8 },
    staleHeld: 8,
    load: (s) => s.holders.read('ProfileProvider').getSellerInfo(),
    held: (s) => s.holders.read('ProfileProvider').sellerId,
    failed: (s) => sellerInfoFailed(s.holders.read('ProfileProvider').state),
  },
  {
    name: 'the first notification page',
    path: '/api/v3/seller/notification',
    stale: { total_size: 0, limit: 10, offset: 1, notification: [] },
    staleHeld: 0,
    load: (s) => s.holders.read('ProfileProvider').getNotificationList(1),
    held: (s) => s.holders.read('ProfileProvider').notificationModel?.notification?.length,
    failed: (s) => notificationListFailed(s.holders.read('ProfileProvider').state),
  },
  {
    name: 'the first page of products',
    path: `/api/v3/seller/products/${sellerId}/all-products`,
    stale: { total_size: 0, limit: '20', offset: '1', products: [] },
    staleHeld: 0,
    load: (s) => s.holders.read('ProductProvider').initSellerProductList(sellerId, 1, true),
    held: (s) => s.holders.read('ProductProvider').productModel?.products?.length,
    failed: (s) => productListFailed(s.holders.read('ProductProvider').state),
  },
];

describe('an answer overtaken by a later request changes nothing', () => {
  let session: Session;
  beforeEach(async () => {
    session = await openSession();
  });
  afterEach(() => session.close());

  describe.each(cases)('$name', (c) => {
    it.each<[string, object]>([
      ['a readable answer of its own', { status: 200, body: c.stale }],
      ['a failure', { status: 500 }],
    ])('when the slow one is %s', async (_, slow) => {
      // What the server itself answers now, which the later request brings.
      await settle(() => c.load(session));
      const current = c.held(session);
      // Without this the test could pass for nothing: if the server's own answer read the same as
      // the stale one, keeping the stale one would go unnoticed. For the settlements it means at
      // least one invoice, since the stale list reads 0.
      expect(current).not.toEqual(c.staleHeld);

      await session.fault({ path: c.path, delayMs: 400, ...slow });
      const overtaken = c.load(session);
      // The first request must have met the delay before the second starts, or the second could be
      // the slow one and the order under test would be reversed.
      await session.untilFaultsTaken();
      await settle(() => c.load(session));
      expect(c.held(session)).toEqual(current);
      await settle(() => overtaken);
      // The slow answer is in by now, so this is the check that catches a holder that takes
      // whichever answer comes last.
      expect(c.held(session)).toEqual(current);
      expect(c.failed(session)).toBe(false);
    });
  });
});
