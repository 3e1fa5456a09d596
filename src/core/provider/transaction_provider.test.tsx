/*
 * Runs TransactionProvider against the session's test server and reads its state before, during
 * and after a load. Each test opens its own session and takes the provider from that session's
 * holders, so no list carries over between tests. `session.fault` replaces the server's answer to
 * the settlements path, and `settle` waits for the load that follows.
 */
import { screen } from '@testing-library/react-native';

import {
  countNotifications,
  openSession,
  settle,
  type Session,
} from '../../../test/support/session';
import { DEMO_SELLER_ID } from '../../../server/testing';
import { GlobalVariables } from '../helper/global_variables';
import { unreadableAnswerMessage } from '../data/model/response/base/api_response';
import type { TransactionProvider } from './transaction_provider';

const settlementsPath = '/api/v3/seller/all-settlements';

describe('TransactionProvider', () => {
  let session: Session;
  let transactions: TransactionProvider;
  beforeEach(async () => {
    session = await openSession();
    transactions = session.holders.read('TransactionProvider');
  });
  afterEach(() => session.close());

  it('drops the list while loading it afresh, under the busy flag', async () => {
    const redraws = countNotifications(transactions);
    const seeded = (
      session.server.db
        .prepare('SELECT COUNT(*) AS n FROM settlements WHERE seller_id = ?')
        .get(DEMO_SELLER_ID) as { n: number }
    ).n;
    expect(transactions.invoices).toEqual([]);
    expect(transactions.invoiceList).toBeUndefined();

    await settle(() => transactions.getSettlements());
    expect(transactions.invoices).toHaveLength(seeded);
    expect(transactions.invoices.every((invoice) => invoice.restaurantId === DEMO_SELLER_ID)).toBe(
      true,
    );
    // One redraw per load: the writes to the entry pass `notify: false`, and only the `finally` of
    // `getSettlements` notifies.
    expect(redraws()).toBe(1);

    // Left unawaited so the state can be read mid-request: the earlier list must already be gone
    // and the loader showing before any answer arrives.
    const loading = transactions.getSettlements();
    expect(GlobalVariables.showLoader.value).toBe(true);
    expect(transactions.invoiceList).toBeUndefined();
    expect(transactions.invoices).toEqual([]);
    await settle(() => loading);
    expect(GlobalVariables.showLoader.value).toBe(false);
    expect(transactions.invoices).toHaveLength(seeded);

    // An empty answer is held as a list. `invoiceList` is checked because `invoices` gives [] both
    // for this and for no list at all.
    await session.fault({ path: settlementsPath, status: 200, body: [] });
    await settle(() => transactions.getSettlements());
    expect(transactions.invoiceList).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['refused', { status: 500 }, 'Internal Server Error'],
    [
      'holding a settlement without its start',
      { status: 200, body: [{ id: 1, endTime: '2024-03-01T00:00:00' }] },
      unreadableAnswerMessage,
    ],
    ['not a list', { status: 200, body: { id: 1 } }, unreadableAnswerMessage],
  ])('holds no list when the answer is %s', async (_, fault, message) => {
    // A good load comes first, so the undefined list further down proves that the failure did not
    // bring the old one back.
    await settle(() => transactions.getSettlements());
    const redraws = countNotifications(transactions);
    await session.fault({ path: settlementsPath, ...fault });
    await settle(() => transactions.getSettlements());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(transactions.invoiceList).toBeUndefined();
    expect(transactions.invoices).toEqual([]);
    expect(GlobalVariables.showLoader.value).toBe(false);
    expect(redraws()).toBe(1);
  });
});
