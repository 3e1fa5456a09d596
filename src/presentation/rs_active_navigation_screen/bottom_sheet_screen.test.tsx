/*
 * Drives the real shell through its drawer, dashboard tiles and back button, and checks what
 * reaches the screen, the holders, the route list and the harness's platform state. Each test
 * starts with openShell, which hands back a fresh session for reading that state, and the teardown
 * closes it. Hardware back is simulated: a spy on BackHandler collects the handlers registered
 * while the shell is drawn, and pressBack runs them. The spy has to be set before the shell opens,
 * since a handler registered earlier would never enter the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { BackHandler } from 'react-native';

import { openSection, type Session } from '../../../test/support/session';
import { Section } from '../../core/provider/section';
import { shellLayoutKey } from './bottom_sheet';
import { BottomSheetScreen } from './bottom_sheet_screen';

// The phone's back button, as Android runs it: the newest handler first, until one takes it.
let backHandlers: (() => boolean | null | undefined)[] = [];
const pressBack = () =>
  act(() => {
    // reverse() turns an array round in place, so the copy keeps backHandlers in registration
    // order for the next press. With [a, b] registered, b runs first, and a only if b returns a
    // falsy value.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });

let session: Session | undefined;

beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal goes by identity and builds a new array; a function registered twice would lose both
    // entries.
    return { remove: () => (backHandlers = backHandlers.filter((other) => other !== handler)) };
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  // A test that fails before openSection resolves leaves nothing to close, and clearing the
  // variable afterwards keeps a later teardown from closing the same session twice.
  await session?.close();
  session = undefined;
});

async function openShell() {
  // The real shell on the harness's stand-in; a sign-out lands on its stand-in "Login screen".
  session = await openSection(() => <BottomSheetScreen />);
  // At least one digit is required, so a title like "Active Orders ()" keeps waiting, for up to
  // five seconds.
  await screen.findByText(/^Active Orders \(\d+\)$/, {}, { timeout: 5000 });
  // The rest of the first loads, drawn before the test takes over.
  await session.untilIdle();
  return session;
}

const drawerLabels = ['Dashboard', 'Orders', 'Products', 'Invoices', 'Logout'];

async function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  // The flag turns true only after the drawer's status has reached ShellBody and its layout effect
  // has stored it, so the press alone is not enough to go on.
  await waitFor(() => expect(shellLayoutKey.isDrawerOpen).toBe(true));
}

describe('BottomSheetScreen', () => {
  it('lists the sections in the drawer in their order and opens each', async () => {
    const current = await openShell();
    const profile = current.holders.read('ProfileProvider');
    await openDrawer();

    // The query returns buttons in tree order and the filter drops those that are not drawer rows,
    // so a missing, repeated or misplaced row fails the comparison.
    const rows = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => drawerLabels.includes(label));
    expect(rows).toEqual(drawerLabels);

    fireEvent.press(screen.getByRole('button', { name: 'Dashboard' }));
    // Here the count may still be empty: \d* also matches "Food Items ()".
    expect(await screen.findByText(/^Food Items \(\d*\)$/)).toBeOnTheScreen();
    expect(profile.selectedIndex).toBe(Section.dashboard);

    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Invoices' }));
    expect(await screen.findByLabelText('Settlements')).toBeOnTheScreen();
    // The shell keys the section by its index, so choosing another unmounts the dashboard instead
    // of covering it.
    expect(screen.queryByText(/^Food Items/)).toBeNull();

    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Products' }));
    await waitFor(() => expect(profile.selectedIndex).toBe(Section.products));
    expect(screen.queryByLabelText('Settlements')).toBeNull();

    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Orders' }));
    expect(await screen.findByText(/^Active Orders \(\d+\)$/)).toBeOnTheScreen();
    expect(profile.selectedIndex).toBe(Section.activeOrders);
    await current.untilIdle();
  });

  it('opens the history from a dashboard tile and goes back to "All" through the drawer', async () => {
    const current = await openShell();
    const profile = current.holders.read('ProfileProvider');
    const orders = current.holders.read('OrderProvider');
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Dashboard' }));

    fireEvent.press(await screen.findByRole('button', { name: /^Total Amount, / }));
    const status = await screen.findByRole('combobox', { name: 'Order status' });
    expect(status.props.accessibilityValue).toEqual({ text: 'Delivered' });
    // The menu shows the label "Delivered" while the holder keeps the lower-case word, which may
    // arrive after the label, hence the wait.
    await waitFor(() => expect(orders.statusWordOf('history')).toBe('delivered'));
    expect(profile.selectedIndex).toBe(Section.orderHistory);
    // The dashboard showed today's figures: the history opens on today's orders.
    expect(screen.getByRole('combobox', { name: 'Order period' }).props.accessibilityValue).toEqual(
      { text: 'Today' },
    );

    // Whatever redraws the shell, the status menu shows the status of the list on screen.
    act(() => profile.updateSelectedIndex(Section.orderHistory));
    // The update above passes no selected label, unlike the tile's press, and the menu must still
    // not fall back to "All".
    expect(screen.getByRole('combobox', { name: 'Order status' }).props.accessibilityValue).toEqual(
      { text: 'Delivered' },
    );
    expect(orders.requestedStatusWordOf('history')).toBe('delivered');

    // The section already shown, chosen again, still resets the status label.
    await openDrawer();
    // The first press leaves the history for the active orders; the second one finds that section
    // already shown.
    fireEvent.press(screen.getByRole('button', { name: 'Orders' }));
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Orders' }));
    expect(profile.selectedStatus).toBe('All');
    await current.untilIdle();
  });

  // The whole time span is worded differently on the two screens: "OverAll" on the dashboard
  // becomes "All" in the history, while "This Month" reads the same on both.
  it.each([
    ['OverAll', 'All'],
    ['This Month', 'This Month'],
  ])(
    'opens the history from the dashboard on %j as the period %j',
    async (dashboardPeriod, historyPeriod) => {
      const current = await openShell();
      const orders = current.holders.read('OrderProvider');
      await openDrawer();
      fireEvent.press(screen.getByRole('button', { name: 'Dashboard' }));
      fireEvent.press(await screen.findByRole('combobox', { name: 'Period' }));
      fireEvent.press(screen.getByRole('menuitem', { name: dashboardPeriod }));

      fireEvent.press(await screen.findByRole('button', { name: /^Total Orders, / }));
      const period = await screen.findByRole('combobox', { name: 'Order period' });
      expect(period.props.accessibilityValue).toEqual({ text: historyPeriod });
      expect(
        screen.getByRole('combobox', { name: 'Order status' }).props.accessibilityValue,
      ).toEqual({ text: 'All' });
      await waitFor(() => expect(orders.statusWordOf('history')).toBe('all'));
    },
  );

  it('asks the server for the shop record each time the drawer opens', async () => {
    const current = await openShell();
    // The fault doubles as a request counter: it is armed for 1000 matches and the number
    // remaining tells how many were used. With 999 remaining, asked() gives 1.
    const probe = 1000;
    // Armed only after openShell has settled, so requests made during the start do not count.
    await current.fault({ method: 'GET', path: '/api/v3/seller/shop-info', count: probe });
    const asked = async () => {
      const { data } = await axios.get<{ remaining: number }[]>(
        `${current.server.url}/dev/faults`,
        {
          headers: current.server.devHeaders,
        },
      );
      // With no fault listed the fallback gives 1000 - 1000 = 0, not NaN.
      return probe - (data[0]?.remaining ?? probe);
    };

    await openDrawer();
    await waitFor(async () => expect(await asked()).toBe(1));
    fireEvent.press(
      within(screen.getByTestId('drawer-sections')).getByRole('button', { name: 'Orders' }),
    );
    await openDrawer();
    await waitFor(async () => expect(await asked()).toBe(2));
    await current.untilIdle();
  });

  it('signs out to the login screen alone, without asking', async () => {
    const current = await openShell();
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Login screen')).toBeOnTheScreen();
    // The whole list is compared, so a shell left underneath the login screen would fail here.
    expect(current.routeNames()).toEqual(['RiderSignupOneScreen']);
    await waitFor(() => expect(current.platform.state.secure.has('token')).toBe(false));
  });

  it('asks before the back button leaves the app; NO stays, YES exits with 0 and stays signed in', async () => {
    const current = await openShell();

    pressBack();
    expect(await screen.findByText('Are you sure to exit app?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    await waitFor(() => expect(screen.queryByText('Are you sure to exit app?')).toBeNull());
    expect(current.platform.state.exitCodes).toEqual([]);
    expect(current.routeNames()).toEqual(['BottomSheetScreen']);

    pressBack();
    fireEvent.press(await screen.findByRole('button', { name: 'YES' }));
    expect(current.platform.state.exitCodes).toEqual([0]);
    // Exiting is not a sign-out: the token stays in secure storage.
    expect(current.platform.state.secure.has('token')).toBe(true);
  });

  it('closes an open drawer on back before asking anything', async () => {
    await openShell();
    await openDrawer();
    pressBack();
    // The shell's back handler reads this same flag to choose between closing the drawer and
    // asking, so the second press has to wait until it is false.
    await waitFor(() => expect(shellLayoutKey.isDrawerOpen).toBe(false));
    expect(screen.queryByText('Are you sure to exit app?')).toBeNull();
    pressBack();
    expect(await screen.findByText('Are you sure to exit app?')).toBeOnTheScreen();
  });
});
