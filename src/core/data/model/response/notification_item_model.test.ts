/*
 * Checks how `NotificationItemModel` reads a page of notifications, which path it names for a
 * value of the wrong kind, and how `withNextPage` joins two pages. The fixture takes the number of
 * notifications and then the page number.
 */
import { NotificationItemModel } from './notification_item_model';
import { notificationPageJson } from '../../../../../test/support/record_fixtures';

describe('NotificationItemModel', () => {
  it('keeps the page size, page number and the notifications in order', () => {
    const page = NotificationItemModel.fromJson(notificationPageJson(3, 2));
    expect([page.totalSize, page.offset]).toEqual([3, 2]);
    expect(page.notification?.map((n) => [n.id, n.title, n.notificationSeenStatus])).toEqual([
      [1, 'Notice 1', 0],
      [2, 'Notice 2', 1],
      [3, 'Notice 3', 0],
    ]);
    expect(page.notification?.[0].createdAt).toBe('2024-03-05T14:07:00.000000Z');
  });

  it('has no list on a page without "notification", and accepts absent counts', () => {
    // Null and absent keys are both accepted here, and a missing list stays undefined instead of
    // becoming an empty one.
    const page = NotificationItemModel.fromJson({ limit: null, new_notification: null });
    expect([page.notification, page.totalSize, page.offset]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    [{ limit: '20' }, 'NotificationItemModel.limit'],
    [{ new_notification: true }, 'NotificationItemModel.new_notification'],
    [{ notification: [{ description: 1 }] }, 'NotificationItemModel.notification[0].description'],
    [{ notification: [{ image: {} }] }, 'NotificationItemModel.notification[0].image'],
    [
      { notification: [{ notification_seen_status: '0' }] },
      'NotificationItemModel.notification[0].notification_seen_status',
    ],
    [{ notification: {} }, 'NotificationItemModel.notification'],
  ])('refuses %j', (changes, path) => {
    // The change is laid over a valid page, so the altered key is the sole cause of the refusal.
    expect(() => NotificationItemModel.fromJson({ ...notificationPageJson(), ...changes })).toThrow(
      `${path}: `,
    );
  });

  it('appends a later page to a list, and takes its size and page number', () => {
    const first = NotificationItemModel.fromJson(notificationPageJson(2, 1));
    // This page has no list: joining it keeps the two notifications already held but still takes
    // over 5 and 7.
    const later = NotificationItemModel.fromJson({ total_size: 5, offset: 7 });
    const both = first.withNextPage(NotificationItemModel.fromJson(notificationPageJson(1, 2)));
    expect(both.notification).toHaveLength(3);
    expect(first.withNextPage(later).notification).toHaveLength(2);
    expect([first.withNextPage(later).totalSize, first.withNextPage(later).offset]).toEqual([5, 7]);
    // The reverse case: a page without a list stays without one, although `first` brings two
    // notifications.
    const listless = new NotificationItemModel(1, 1).withNextPage(first);
    expect([listless.notification, listless.offset]).toEqual([undefined, 1]);
  });
});
