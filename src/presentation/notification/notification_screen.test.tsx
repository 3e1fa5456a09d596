/*
 * Drives the notification inbox against a test server and checks what the user sees together with
 * the rows in the server's database. Each test opens a fresh session, loads the profile unless
 * told not to, lets the test arrange faults or data, and then pushes the inbox over the shell. The
 * session sits in a shared variable so that it can be closed after the test. Expectations on texts
 * are in English, so the localization has to be loaded before the first render.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_SELLER_ID, SECOND_SELLER_ID } from '../../../server/testing';
import { openSession, type Session } from '../../../test/support/session';
import { navigatorKey } from '../../core/helper/root_context';
import { AppLocalization } from '../../core/localization/app_localization';
import { AppLocalizationScope } from '../../core/localization/localization_context';
import { BuildSettings } from '../../core/utils/build_settings';
import { setScreenSize } from '../../core/utils/size_utils';
import { NotificationScreen } from './notification_screen';

/**
 * One instance serves the whole suite; its texts are filled in by the load call in beforeAll.
 */
const english = new AppLocalization({ languageCode: 'en', countryCode: 'US' });

/**
 * Registered as the route's component, so the scope wraps the screen wherever the navigator mounts
 * it.
 */
function Inbox() {
  return (
    <AppLocalizationScope localization={english}>
      <NotificationScreen />
    </AppLocalizationScope>
  );
}

// Over the harness's stand-in shell, which shows "Shell screen".
const screens = { NotificationScreen: Inbox };

/**
 * Kept outside the tests so that afterEach can close it even when an expectation has thrown
 * midway.
 */
let session: Session | undefined;

// The size is set and the texts are awaited before any test renders, since the screen uses both
// while drawing.
beforeAll(async () => {
  setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait');
  await english.load();
});
// The optional call covers a test whose session never opened; clearing the variable keeps a closed
// session from being closed again after the next one.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * A row as SQLite returns it: seen is the number 0 or 1, not a boolean.
 */
interface NotificationRow {
  id: number;
  title: string;
  seen: number;
}

/**
 * Newest first, with the id deciding between equal times. The tests count on this being the
 * screen's order: row 0 is taken as the top card, and the paging test compares the full sequence
 * of ids.
 */
function notificationsInDb(current: Session): NotificationRow[] {
  return current.server.db
    .prepare(
      'SELECT id, title, seen FROM notifications WHERE seller_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(DEMO_SELLER_ID) as NotificationRow[];
}

/** Opens the inbox over the shell, the seller's profile loaded first as the shell does. */
async function openInbox(
  options: { loadProfile?: boolean; arrange?: (current: Session) => unknown } = {},
) {
  // Stored at once, before the profile load or the arranging can throw, so that cleanup still
  // finds it.
  const current = await openSession({ screens });
  session = current;
  if (options.loadProfile ?? true) {
    await act(() => current.holders.read('ProfileProvider').getSellerInfo());
  }
  // Runs after the profile has loaded and before the inbox is pushed, so changed rows and faults
  // are in place when the first page is requested.
  await options.arrange?.(current);
  await act(async () => navigatorKey.dispatch(StackActions.push('NotificationScreen')));
  return current;
}

// Counted, not listed: a failed expectation over host elements prints their whole fibres.
const dots = () => screen.queryAllByTestId('unseen-dot', { includeHiddenElements: true }).length;

/** An unseen card's name: what it shows, its title and time, then that it is unseen. */
const unseenCard = (title: string) =>
  new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, [^,]+, not seen yet$`);

/**
 * The numbers describe a list at its very end: offset 1000 plus a viewport of 600 equals the
 * content height of 1600, leaving nothing below.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('notification-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 375, height: 1600 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
}

describe('NotificationScreen', () => {
  it('shows the skeleton, then the cards under a top bar with a back button and no bell', async () => {
    const current = await openInbox();
    const rows = notificationsInDb(current);
    // The assertion holds because openInbox loads the profile by default.
    const seller = current.holders.read('ProfileProvider').sellerModel!;

    // Has to be checked before the first await of a card, because the skeleton gives way once the
    // page has arrived.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText(rows[0]!.title)).toBeTruthy();

    expect(screen.getByText(`${seller.fName ?? ''} ${seller.lName ?? ''}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    // The newest six are unseen, and each of them carries the dot.
    const unseen = rows.filter((row) => row.seen === 0);
    // Pins the seeded data, so a changed seed fails here rather than in the count of dots.
    expect(unseen).toHaveLength(6);
    expect(dots()).toBe(6);
    for (const row of unseen) {
      // Two rows may carry the same title; getAllByRole accepts that, where getByRole would throw
      // on a second match.
      expect(screen.getAllByRole('button', { name: unseenCard(row.title) })).toBeTruthy();
    }

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The shell's route alone remains, which shows that the inbox was popped and not covered by
    // another screen.
    await waitFor(() => expect(current.routeNames()).toEqual(['BottomSheetScreen']));
  });

  // The 400 ms delay opens a gap between the tap and the server's answer. Within it the dialog
  // must already be there while all six dots remain; after it one dot goes.
  it('opens a tapped notification at once and clears its dot once the server has marked it', async () => {
    const current = await openInbox({
      arrange: (c) => c.fault({ path: '/api/v3/seller/notification/view', delayMs: 400 }),
    });
    const newest = notificationsInDb(current)[0]!;
    const card = await screen.findByRole('button', { name: unseenCard(newest.title) });

    fireEvent.press(card);

    // Queried without waiting, so the test fails if opening the dialog ever comes to depend on the
    // marking request.
    const dialog = screen.getByTestId('notification-dialog');
    expect(within(dialog).getByText(`Tazmiro ${newest.title}`)).toBeTruthy();
    expect(within(dialog).getByText('You have a new notification')).toBeTruthy();
    expect(within(dialog).getByText('Note : ')).toBeTruthy();
    // A substring match, since the same paragraph also holds the nested note label.
    expect(
      within(dialog).getByText('Visit the website to see the full details.', { exact: false }),
    ).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Visit' })).toBeTruthy();
    // Marking is still under way.
    expect(dots()).toBe(6);

    // Six unseen less the one just marked; the row is then read to confirm that the server stored
    // it too.
    await waitFor(() => expect(dots()).toBe(5));
    expect(notificationsInDb(current)[0]!.seen).toBe(1);
    // The dialog must outlive the redraw of the list behind it.
    expect(screen.getByTestId('notification-dialog')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });

  it('opens the dialog even when the marking fails, and the dot stays', async () => {
    const current = await openInbox({
      arrange: (c) =>
        c.fault({
          path: '/api/v3/seller/notification/view',
          status: 422,
          body: { errors: [{ code: 'id', message: 'That notification cannot be marked.' }] },
        }),
    });
    const newest = notificationsInDb(current)[0]!;
    fireEvent.press(await screen.findByRole('button', { name: unseenCard(newest.title) }));

    // Checked before the error message is awaited, so the dialog is shown to open without regard
    // to the outcome.
    expect(screen.getByTestId('notification-dialog')).toBeTruthy();
    expect(await screen.findByText('That notification cannot be marked.')).toBeTruthy();
    // Neither the screen nor the database may treat a refused notification as seen.
    expect(dots()).toBe(6);
    expect(notificationsInDb(current)[0]!.seen).toBe(0);
  });

  describe('Visit', () => {
    // Opens the inbox and taps the newest card, matching on the title alone and not on the unseen
    // wording. The profile option is passed on so that a test can leave the seller unknown.
    async function openDialog(options: { loadProfile?: boolean } = {}) {
      const current = await openInbox(options);
      const newest = notificationsInDb(current)[0]!;
      fireEvent.press(await screen.findByRole('button', { name: new RegExp(newest.title) }));
      // The dialog marks the notification seen; its answer is drawn before the test goes on.
      await current.untilIdle();
      return current;
    }

    it('opens the shop page with the phone handler', async () => {
      const current = await openDialog();
      // The asynchronous act lets the launch promise settle before the list of opened addresses is
      // read.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Visit' })));
      expect(current.platform.state.opened).toEqual([
        `${BuildSettings.webSiteUrl}/shopView/${DEMO_SELLER_ID}`,
      ]);
    });

    it('tells that the page could not be opened and leaves the dialog open', async () => {
      const current = await openDialog();
      // Switched off after the dialog is open, so the launch itself is the step that fails.
      current.platform.state.canOpen = false;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Visit' })));
      expect(
        await screen.findByText(
          `Could not launch ${BuildSettings.webSiteUrl}/shopView/${DEMO_SELLER_ID}`,
        ),
      ).toBeTruthy();
      expect(screen.getByTestId('notification-dialog')).toBeTruthy();
    });

    // Skipping the profile leaves the seller id undefined. The visit has to stop at a message, and
    // the empty list of opened addresses proves that nothing reached the launcher.
    it('opens no broken address while the seller is not known', async () => {
      const current = await openDialog({ loadProfile: false });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Visit' })));
      expect(
        await screen.findByText(
          'Your shop page is not known yet. Please try again once your profile has loaded.',
        ),
      ).toBeTruthy();
      expect(current.platform.state.opened).toEqual([]);
    });
  });

  // The rows are handed to the second seller instead of being deleted, so the demo seller's inbox
  // is empty while the table is not.
  it('shows the empty view when the restaurant has no notifications', async () => {
    await openInbox({
      arrange: (c) =>
        c.server.db
          .prepare('UPDATE notifications SET seller_id = ? WHERE seller_id = ?')
          .run(SECOND_SELLER_ID, DEMO_SELLER_ID),
    });
    expect(await screen.findByText('Nothing found')).toBeTruthy();
  });

  it('loads further pages at the end of the list and appends them', async () => {
    const current = await openInbox();
    const rows = notificationsInDb(current);
    // More than one page of twenty is needed, or scrolling would have nothing to fetch.
    expect(rows.length).toBeGreaterThan(20);
    const profile = current.holders.read('ProfileProvider');
    await screen.findByText(rows[0]!.title);
    expect(profile.notificationModel?.notification).toHaveLength(20);

    await act(async () => scrollToEnd());
    await waitFor(() => expect(profile.notificationModel?.offset).toBe(2));
    await screen.findByTestId('notification-list');
    // Comparing ids in order catches lost, repeated and misplaced rows alike. It needs the two
    // pages together to cover every row, so a much larger seed would break it.
    expect(profile.notificationModel?.notification?.map((n) => n.id)).toEqual(
      rows.map((row) => row.id),
    );
  });
});
