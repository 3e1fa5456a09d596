/*
 * Tests the invoices section against the test server: what a settlement's card shows, how dates of
 * differing precision are read, where a tap leads, and what loading and failure look like. The
 * first suite opens a stub in place of the orders screen; the second mounts the real one to check
 * that one settlement's orders never appear under another. Data is arranged in the server's
 * database or by a fault on a request path, and has to be in place before the fetch that should
 * see it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { DEMO_SELLER_ID } from '../../../server/testing';
import { settlementJson } from '../../../test/support/record_fixtures';
import { openSection, settle, type Session } from '../../../test/support/session';
import type { FaultRequest } from '../../../server/dev/faults';
import { setScreenSize, Sizer } from '../../core/utils/size_utils';
import { RsOrdersRouteScreen } from '../rs_orders_screen/rs_orders_screen';
import { InvoicesScreen } from './invoices_screen';

/**
 * Prints the route's params as JSON, so a test can read from the screen exactly what was passed
 * on.
 */
function SettlementOrders({ route }: { route: { params: object } }) {
  return <Text>{`Orders ${JSON.stringify(route.params)}`}</Text>;
}

const screens = { RsOrdersScreen: SettlementOrders };

// Sizes from h() and v() depend on the screen, so it is fixed before the first render.
beforeAll(() => setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait'));

/** Replaces the demo restaurant's settlements by these rows. */
function arrangeSettlements(
  current: Session,
  rows: {
    id: number;
    start: Date;
    end: Date;
    /**
     * True for a time sent with a zone designator, false for one sent as local wall-clock time.
     */
    zoned: boolean;
    calculated: number | null;
    taken: number | null;
    user: string | null;
  }[],
) {
  const { db } = current.server;
  // Orders are detached first, so that none is left pointing at a settlement that the next
  // statement deletes.
  db.prepare('UPDATE orders SET settlement_id = NULL WHERE seller_id = ?').run(DEMO_SELLER_ID);
  db.prepare('DELETE FROM settlements WHERE seller_id = ?').run(DEMO_SELLER_ID);
  const insert = db.prepare(
    `INSERT INTO settlements
       (id, seller_id, start_time, end_time, zoned, calculated_amount, amount_taken, user_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Times are stored as UTC text whatever `zoned` says; the flag goes in beside them as 1 or 0.
  for (const row of rows) {
    insert.run(
      row.id,
      DEMO_SELLER_ID,
      row.start.toISOString(),
      row.end.toISOString(),
      row.zoned ? 1 : 0,
      row.calculated,
      row.taken,
      row.user,
    );
  }
}

/** A settlement's row: its name holds the amount due. */
const settlementRow = /(^|, )Rs\.-?\d+\.\d+, /;

describe('InvoicesScreen', () => {
  it('shows each settlement with its name, the amount due and its period in local time', async () => {
    const session = await openSection(() => <InvoicesScreen />, { screens });
    // The first load's answer is drawn before the rows change under it.
    await session.untilIdle();
    arrangeSettlements(session, [
      {
        id: 901,
        // Sent without a zone designator: a local wall-clock time.
        start: new Date(2024, 2, 1, 0, 0),
        end: new Date(2024, 2, 8, 0, 0),
        zoned: false,
        calculated: 150,
        taken: 0,
        user: 'Tazmiro Finance',
      },
      {
        id: 902,
        // Sent as UTC, shown in the phone's time.
        start: new Date(2024, 2, 5, 14, 7),
        end: new Date(2024, 2, 12, 9, 30),
        zoned: true,
        calculated: 74.5,
        taken: 100,
        user: 'Sara Aslam',
      },
      {
        id: 903,
        start: new Date(2024, 1, 1, 12, 0),
        end: new Date(2024, 1, 8, 12, 0),
        zoned: true,
        calculated: 40,
        taken: 40,
        user: null,
      },
      {
        id: 904,
        start: new Date(2024, 0, 1, 12, 0),
        end: new Date(2024, 0, 8, 12, 0),
        zoned: true,
        // 0.3 - 0.1 is 0.19999999999999998 in binary floating point.
        calculated: 0.3,
        taken: 0.1,
        user: 'Sara Aslam',
      },
    ]);
    // The shell section was mounted before the rows were arranged; opening it again fetches afresh.
    const transactions = session.holders.read('TransactionProvider');
    // Awaited inside settle, so the new rows are in the provider before anything is looked up.
    await settle(() => transactions.getSettlements());

    expect(await screen.findByText('Rs.150.0')).toBeTruthy();
    expect(screen.getByText('Tazmiro Finance')).toBeTruthy();
    expect(screen.getByText('1 Mar, 2024 12:00 AM')).toBeTruthy();
    expect(screen.getByText('8 Mar, 2024 12:00 AM')).toBeTruthy();

    // 74.5 less 100: more was taken than calculated, and the minus sign stays after the "Rs."
    // prefix.
    expect(screen.getByText('Rs.-25.5')).toBeTruthy();
    expect(screen.getByText('5 Mar, 2024 02:07 PM')).toBeTruthy();
    expect(screen.getByText('12 Mar, 2024 09:30 AM')).toBeTruthy();

    // No user name: the amount still stands on its own.
    expect(screen.getByText('Rs.0.0')).toBeTruthy();
    // The ten-decimal cut at work: uncut, the residue of 0.3 - 0.1 would stay in the number to be
    // formatted.
    expect(screen.getByText('Rs.0.2')).toBeTruthy();
    // The pattern takes "Rs." at the start of the name or after a comma, so the row without a user
    // counts too, which makes four.
    expect(screen.getAllByRole('button', { name: settlementRow })).toHaveLength(4);
    // Named by what it shows, in its order: who, the amount, from, until.
    expect(
      screen.getByRole('button', {
        name: 'Tazmiro Finance, Rs.150.0, 1 Mar, 2024 12:00 AM, 8 Mar, 2024 12:00 AM',
      }),
    ).toBeTruthy();
  });

  it('shows a settlement dated by its day alone, or by an hour without minutes', async () => {
    const session = await openSection(() => <InvoicesScreen />, { screens });
    await session.untilIdle();
    // With status 200 the fault serves as a canned answer: the body goes out in place of the
    // database's rows, which allows date forms that toISOString never writes.
    await session.fault({
      path: '/api/v3/seller/all-settlements',
      status: 200,
      body: [
        { ...settlementJson(1), startTime: '2024-03-05', endTime: '2024-03-12', userName: 'Days' },
        { ...settlementJson(2), startTime: '2024-03-12T14', endTime: '2024-03-19T09Z' },
      ],
    });
    await settle(() => session.holders.read('TransactionProvider').getSettlements());

    // Without a zone, a day starts at its local midnight and an hour at its first minute.
    expect(await screen.findByText('Days')).toBeTruthy();
    expect(screen.getByText('5 Mar, 2024 12:00 AM')).toBeTruthy();
    expect(screen.getByText('12 Mar, 2024 12:00 AM')).toBeTruthy();
    expect(screen.getByText('12 Mar, 2024 02:00 PM')).toBeTruthy();
    // 09:00 UTC is 14:00 in the test's zone, five hours east.
    expect(screen.getByText('19 Mar, 2024 02:00 PM')).toBeTruthy();
    // Both rows must be there: a date that failed to parse should not cost the list a settlement.
    expect(screen.getAllByRole('button', { name: settlementRow })).toHaveLength(2);
    expect(session.toasts()).toEqual([]);
  });

  it('opens the orders of a tapped settlement in settlement mode', async () => {
    const session = await openSection(() => <InvoicesScreen />, { screens });
    // Several cards may carry this name. The first one drawn and the first one found in the
    // provider are the same settlement as long as the list keeps the provider's order.
    const [card] = await screen.findAllByRole('button', { name: /^Sara Aslam, Rs\./ });
    const id = session.holders
      .read('TransactionProvider')
      .invoices.find((invoice) => invoice.userName === 'Sara Aslam')!.id;

    fireEvent.press(card!);

    // The match is on the JSON text, so the order of the keys counts as well: isSettlement before
    // settlementId, as the screen passes them.
    expect(
      await screen.findByText(`Orders {"isSettlement":true,"settlementId":${id}}`),
    ).toBeTruthy();
    expect(session.routeNames()).toEqual(['BottomSheetScreen', 'RsOrdersScreen']);
  });

  it('covers the list while the request runs and reports a failure with no list', async () => {
    const session = await openSection(() => <InvoicesScreen />, { screens });
    await screen.findAllByRole('button', { name: settlementRow });
    // The delay keeps the request open long enough for the loader to be seen before the failure
    // arrives.
    await session.fault({ path: '/api/v3/seller/all-settlements', delayMs: 300, status: 500 });

    const transactions = session.holders.read('TransactionProvider');
    // The promise is kept rather than awaited at once: the loader has to be checked while the
    // request is still running.
    let reload: Promise<void> | undefined;
    act(() => {
      reload = transactions.getSettlements();
    });
    expect(await screen.findByTestId('loader-view')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: settlementRow })).toHaveLength(0);
    // Waiting inside act lets the state changes of the failed request reach the screen before the
    // next checks.
    await act(() => reload!);

    expect(await screen.findByText('Internal Server Error')).toBeTruthy();
    expect(screen.queryByTestId('loader-view')).toBeNull();
    // After a failure the screen returns the error view in place of the list, so no rows remain.
    expect(screen.queryAllByRole('button', { name: settlementRow })).toHaveLength(0);
  });
});

describe('the orders of one settlement, then of another', () => {
  // The real orders screen, wrapped in a Sizer as its sizes depend on the screen.
  const withOrderScreens = {
    RsOrdersScreen: (props: ComponentProps<typeof RsOrdersRouteScreen>) => (
      <Sizer builder={() => <RsOrdersRouteScreen {...props} />} />
    ),
  };
  // Five seconds instead of the library's default of one: these tests load whole screens and delay
  // some answers by up to a second.
  const later = { timeout: 5000 };
  const settlementOrdersPath = '/api/v3/seller/settlements-data';

  // The order ids on screen, from top to bottom, read from accessible names: "ID #12, ..." gives
  // 12. A name of another form gives NaN, which equals no id and so fails the comparison.
  const entryIds = () =>
    screen
      .queryAllByTestId('history-entry')
      .map((entry) => Number(/^ID #(\d+), /.exec(entry.props.accessibilityLabel)?.[1]));

  /** Two settlements of the demo restaurant that cover orders, with those orders newest first. */
  function twoSettlements(session: Session): { id: number; orderIds: number[] }[] {
    const { db } = session.server;
    // Many orders share a settlement, hence DISTINCT; settlements without orders never turn up
    // here, as the query reads the orders table.
    const ids = db
      .prepare(
        `SELECT DISTINCT settlement_id AS id FROM orders
          WHERE seller_id = ? AND settlement_id IS NOT NULL ORDER BY settlement_id LIMIT 2`,
      )
      .all(DEMO_SELLER_ID) as { id: number }[];
    // Fails here, with a clear count, if the demo data no longer has two such settlements.
    expect(ids).toHaveLength(2);
    return ids.map(({ id }) => ({
      id,
      orderIds: (
        db
          .prepare(
            'SELECT id FROM orders WHERE settlement_id = ? ORDER BY created_at DESC, id DESC',
          )
          .all(id) as { id: number }[]
      ).map((order) => order.id),
    }));
  }

  /** Taps the card of the settlement, as a finger does, on the invoices list. */
  function openCard(session: Session, settlementId: number) {
    // The cards carry no id, so the tapped one is found by position: the invoice's index in the
    // provider is taken as its index among the drawn rows. That holds only while the list draws
    // them all, in that order.
    const invoices = session.holders.read('TransactionProvider').invoices;
    const index = invoices.findIndex((invoice) => invoice.id === settlementId);
    fireEvent.press(screen.getAllByRole('button', { name: settlementRow })[index]!);
  }

  /** Opens settlement A and sees its orders, goes back, and opens B with `fault` on its request. */
  async function openAThenB(fault: Omit<FaultRequest, 'path'>) {
    const session = await openSection(() => <InvoicesScreen />, { screens: withOrderScreens });
    await screen.findAllByRole('button', { name: settlementRow }, later);
    const [a, b] = twoSettlements(session);
    // If both covered the same orders, the checks below could not tell A's from B's.
    expect(a!.orderIds).not.toEqual(b!.orderIds);

    openCard(session, a!.id);
    await waitFor(() => expect(entryIds()).toEqual(a!.orderIds), later);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // A has to be left for good before B is opened, or B's card would not be the one on top.
    await waitFor(() => expect(session.routeNames()).toEqual(['BottomSheetScreen']), later);

    // Set only now, after A's orders have loaded, so that the fault falls on B's request and not
    // on A's.
    await session.fault({ path: settlementOrdersPath, ...fault });
    openCard(session, b!.id);
    await screen.findByText('Invoice orders', {}, later);
    // From B's first frame: loading, and none of A's orders under B's bill.
    expect(entryIds()).toEqual([]);
    expect(screen.getAllByTestId('order-shimmer-card').length).toBeGreaterThan(0);
    return { session, b: b! };
  }

  it("shows B loading while B's answer is slow, then B's orders", async () => {
    const { session, b } = await openAThenB({ delayMs: 1000 });

    // The whole list is compared, ids and order alike, so a leftover entry of A would fail it.
    await waitFor(() => expect(entryIds()).toEqual(b.orderIds), later);
    expect(screen.queryAllByTestId('order-shimmer-card')).toHaveLength(0);
    await session.untilIdle();
    expect(session.toasts()).toEqual([]);
  });

  it("shows B's failure with \"Try again\", never A's orders, and B's orders after it", async () => {
    const { session, b } = await openAThenB({ delayMs: 300, status: 500 });

    expect(await screen.findByText('This could not be loaded.', {}, later)).toBeTruthy();
    expect(entryIds()).toEqual([]);
    // The failure is reported once, in addition to the message and the button on the page.
    expect(session.toasts()).toEqual(['Internal Server Error']);

    // The retry gets the server's own answer, so the fault covers a single request.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(entryIds()).toEqual(b.orderIds), later);
    expect(screen.queryByText('This could not be loaded.')).toBeNull();
    await session.untilIdle();
  });
});
