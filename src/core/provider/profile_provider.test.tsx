/*
 * Runs the profile holder against a test server: the seller record, the verification code and
 * chosen section, and the paged notifications. Faults stand in for refused, unreadable or slow
 * answers, and each test checks what is still held afterwards as well as any message shown.
 * Redraws are counted from the moment the counter is attached, so the expected numbers add up
 * through a test. The last two tests overlap a later page with a reload of page 1, in both orders
 * of arrival.
 */
import { screen, waitFor } from '@testing-library/react-native';

import {
  countNotifications,
  openSession,
  settle,
  sleep,
  type Session,
} from '../../../test/support/session';
import { DEMO_SELLER_ID } from '../../../server/testing';
import { GlobalVariables } from '../helper/global_variables';
import { unreadableAnswerMessage } from '../data/model/response/base/api_response';
import type { ProfileProvider } from './profile_provider';

const pagePath = '/api/v3/seller/notification';

function notificationCount(session: Session): number {
  return (
    session.server.db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE seller_id = ?')
      .get(DEMO_SELLER_ID) as { n: number }
  ).n;
}

/**
 * Undefined until a first page is held, which is why some callers below assert the value with an
 * exclamation mark.
 */
const notificationIds = (profile: ProfileProvider) =>
  profile.notificationModel?.notification?.map((item) => item.id);

describe('ProfileProvider', () => {
  let session: Session;
  let profile: ProfileProvider;
  beforeEach(async () => {
    session = await openSession();
    profile = session.holders.read('ProfileProvider');
  });
  afterEach(() => session.close());

  it('keeps the seller record until a readable one replaces it', async () => {
    const redraws = countNotifications(profile);
    expect(profile.sellerModel).toBeUndefined();

    expect((await settle(() => profile.getSellerInfo())).isSuccess).toBe(true);
    expect(profile.sellerModel).toMatchObject({ id: DEMO_SELLER_ID, fName: 'Ayesha' });
    expect(profile.sellerId).toBe(DEMO_SELLER_ID);
    expect(redraws()).toBe(1);
    // Kept for the identity checks below: after a failed load the holder must still have this same
    // object.
    const held = profile.sellerModel;

    // A wallet without its amounts makes the whole record unreadable.
    await session.fault({
      path: '/api/v3/seller/seller-info',
      status: 200,
      body: { id: 99, f_name: 'Other', wallet: { id: 1 } },
    });
    expect((await settle(() => profile.getSellerInfo())).isSuccess).toBe(false);
    expect(await screen.findByText(unreadableAnswerMessage)).toBeTruthy();
    expect(profile.sellerModel).toBe(held);
    expect(profile.sellerId).toBe(DEMO_SELLER_ID);
    // A failed load redraws once too: one for the success above, one for this failure.
    expect(redraws()).toBe(2);

    await session.fault({ path: '/api/v3/seller/seller-info', status: 500 });
    expect((await settle(() => profile.getSellerInfo())).isSuccess).toBe(false);
    expect(await screen.findByText('Internal Server Error')).toBeTruthy();
    expect(profile.sellerModel).toBe(held);

    // An id alone makes a readable record. It replaces the old one whole, so the name held before
    // is gone instead of being carried over.
    await session.fault({ path: '/api/v3/seller/seller-info', status: 200, body: { id: 8 } });
    expect((await settle(() => profile.getSellerInfo())).isSuccess).toBe(true);
    expect(profile.sellerId).toBe(8);
    expect(profile.sellerModel?.fName).toBeUndefined();
  });

  it('holds the typed code and the chosen section', () => {
    const redraws = countNotifications(profile);
    expect([profile.verificationCode, profile.isCodeComplete]).toEqual(['', false]);
    profile.updateVerificationCode('123');
    expect([profile.verificationCode, profile.isCodeComplete]).toEqual(['123', false]);
    // Only four characters count as complete: three are too few, and a fifth makes the code
    // incomplete again.
    profile.updateVerificationCode('1234');
    expect(profile.isCodeComplete).toBe(true);
    profile.updateVerificationCode('12345');
    expect(profile.isCodeComplete).toBe(false);
    expect(redraws()).toBe(3);

    expect([profile.selectedIndex, profile.selectedStatus]).toEqual([0, undefined]);
    // With `notify: false` the values change but the redraw count stays at 3.
    profile.updateSelectedIndex(2, { selected: 'Delivered', notify: false });
    expect([profile.selectedIndex, profile.selectedStatus]).toEqual([2, 'Delivered']);
    expect(redraws()).toBe(3);
    // Leaving out `selected` does not keep 'Delivered': the status goes to 'All', which also
    // differs from the undefined it starts with.
    profile.updateSelectedIndex(2);
    expect([profile.selectedIndex, profile.selectedStatus]).toEqual([2, 'All']);
    expect(redraws()).toBe(4);
  });

  it('loads notifications page by page, marks one seen and reloads', async () => {
    const total = notificationCount(session);
    // Records the loader flag at every change. Each page load must add one true and one false, so
    // three loads give six entries.
    const busy: boolean[] = [];
    const watchBusy = () => busy.push(GlobalVariables.showLoader.value);
    GlobalVariables.showLoader.addListener(watchBusy);

    await settle(() => profile.getNotificationList(1));
    expect(busy).toEqual([true, false]);
    expect(profile.notificationModel).toMatchObject({ totalSize: total, offset: 1 });
    expect(notificationIds(profile)).toHaveLength(20);

    await settle(() => profile.getNotificationList(2));
    expect(profile.notificationModel?.offset).toBe(2);
    // Two pages hold everything here, so the demo data must have between 21 and 40 notifications
    // for these numbers to work.
    expect(notificationIds(profile)).toHaveLength(total);
    expect(new Set(notificationIds(profile)).size).toBe(total);

    // A page past the end adds nothing, but its offset is taken.
    await settle(() => profile.getNotificationList(3));
    expect(profile.notificationModel?.offset).toBe(3);
    expect(notificationIds(profile)).toHaveLength(total);
    // The flag is global and outlives this test's session, so the listener has to be taken off
    // again.
    GlobalVariables.showLoader.removeListener(watchBusy);
    expect(busy).toEqual([true, false, true, false, true, false]);

    // Opening one tells the server, then reloads from the first page.
    const unseen = profile.notificationModel!.notification!.find(
      (item) => item.notificationSeenStatus === 0,
    )!;
    await settle(() => profile.seenNotification(unseen.id!));
    // The held offset is 3 at this point, so seeing 1 proves the reload has landed; the wait
    // allows for it ending after the marking call itself.
    await waitFor(() => expect(profile.notificationModel?.offset).toBe(1));
    expect(notificationIds(profile)).toHaveLength(20);
    // The reloaded list has only the first twenty, so the notification picked above must be among
    // them to be found here.
    expect(
      profile.notificationModel!.notification!.find((item) => item.id === unseen.id)
        ?.notificationSeenStatus,
    ).toBe(1);
    expect(session.busy).toBe(false);

    // Marking fails: the message, and no reload.
    const held = profile.notificationModel;
    await settle(() => profile.seenNotification(99_999));
    expect(await screen.findByText('Notification 99999 was not found.')).toBeTruthy();
    // A reload that should not happen cannot be waited for, so this leaves time for one to arrive
    // before the held model is compared.
    await settle(() => sleep(100));
    expect(profile.notificationModel).toBe(held);
  });

  // Three ways for page 2 to fail: an error status, an id that is text instead of a number, and a
  // body that is not JSON. Each has its own message but the same outcome.
  it.each<[string, object, string]>([
    ['refused', { status: 500 }, 'Internal Server Error'],
    [
      'unreadable',
      { status: 200, body: { notification: [{ id: 'one' }] } },
      unreadableAnswerMessage,
    ],
    ['not JSON', { notJson: true }, 'Unexpected error occured'],
  ])('keeps the loaded pages when a page is %s', async (_, fault, message) => {
    await settle(() => profile.getNotificationList(1));
    const held = profile.notificationModel;
    const redraws = countNotifications(profile);
    await session.fault({ path: pagePath, ...fault });
    await settle(() => profile.getNotificationList(2));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(profile.notificationModel).toBe(held);
    expect(session.busy).toBe(false);
    // The counter was attached after page 1 had loaded, so this one redraw belongs to the failed
    // page.
    expect(redraws()).toBe(1);
  });

  it('appends a later page to the first page reloaded meanwhile', async () => {
    await settle(() => profile.getNotificationList(1));
    const firstPage = notificationIds(profile)!;
    await session.fault({ path: pagePath, delayMs: 400 });
    const secondPage = profile.getNotificationList(2);
    // Page 2 must have taken the delay before page 1 is asked for again, or the reload could be
    // the slow one.
    await session.untilFaultsTaken();
    await settle(() => profile.getNotificationList(1));
    // The reload's own end switched the busy flag off while the later page still loads.
    expect(session.busy).toBe(false);
    expect(notificationIds(profile)).toEqual(firstPage);
    await settle(() => secondPage);
    expect(notificationIds(profile)).toHaveLength(notificationCount(session));
    // The late page goes behind the reloaded one, so the first twenty keep their places and
    // nothing is repeated.
    expect(notificationIds(profile)!.slice(0, 20)).toEqual(firstPage);
    expect(profile.notificationModel?.offset).toBe(2);
  });

  // The reverse order: a first page is slow and a later page overtakes it. Only one first page is
  // under way, so its answer still counts when it comes.
  it('lets the first page answered last replace the pages', async () => {
    await settle(() => profile.getNotificationList(1));
    await settle(() => profile.getNotificationList(2));
    await session.fault({ path: pagePath, delayMs: 400 });
    const slowReload = profile.getNotificationList(1);
    await session.untilFaultsTaken();
    await settle(() => profile.getNotificationList(3));
    expect(profile.notificationModel?.offset).toBe(3);
    await settle(() => slowReload);
    // The slow answer replaces the list instead of merging into it: the offset falls from 3 to 1
    // and only the twenty of page 1 remain.
    expect(profile.notificationModel?.offset).toBe(1);
    expect(notificationIds(profile)).toHaveLength(20);
  });
});
