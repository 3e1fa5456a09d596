/*
 * Runs the browser notifications against a fake browser API that records what is shown, and checks
 * that a notification ends up in one of two places: the browser or the in-app banners. Taps on
 * either must reach the same handlers with the payload.
 */
import type { LocalNotification } from './platform_services';
import {
  createWebLocalNotifications,
  type BrowserNotificationApi,
} from './web_local_notifications';

function fakeBrowser(
  permission: NotificationPermission,
  options: { constructorThrows?: boolean } = {},
) {
  const shown: { title: string; options: NotificationOptions; closed: boolean; click(): void }[] =
    [];
  let focused = 0;
  // The permission is fixed when the fake is built, and asking for it returns the same value, so
  // no scenario sees it change.
  const api: BrowserNotificationApi = {
    permission: () => permission,
    requestPermission: async () => permission,
    show(title, notificationOptions) {
      if (options.constructorThrows) throw new TypeError('Illegal constructor');
      const entry = {
        title,
        options: notificationOptions,
        closed: false,
        onclick: null as ((event: Event) => void) | null,
        close() {
          entry.closed = true;
        },
        click() {
          entry.onclick?.({} as Event);
        },
      };
      // The recorded entry is the very object the caller gets, so the onclick set after show()
      // returns is the one click() runs.
      shown.push(entry);
      return entry;
    },
    focusPage: () => {
      focused += 1;
    },
  };
  // focused is a function because a plain number would be copied here as 0, before any click.
  return { api, shown, focused: () => focused };
}

const newOrder: LocalNotification = {
  id: 'n-1',
  title: 'New order',
  body: 'Order #100001 arrived',
  channelId: 'high_importance_channel',
  payload: '{"messageId":"m-1"}',
};

describe('web local notifications', () => {
  it('shows a browser notification when allowed, and its click reaches the tap handlers', async () => {
    const browser = fakeBrowser('granted');
    const { localNotifications, inAppNotifications } = createWebLocalNotifications(browser.api);
    const taps: (string | undefined)[] = [];
    const banners: LocalNotification[] = [];
    localNotifications.onTap((payload) => taps.push(payload));
    inAppNotifications.subscribe((notification) => banners.push(notification));

    await localNotifications.show(newOrder);
    expect(
      browser.shown.map((entry) => [entry.title, entry.options.body, entry.options.tag]),
    ).toEqual([['New order', 'Order #100001 arrived', 'n-1']]);
    // An empty list shows that the browser took the notification instead of the banners, so it is
    // not shown twice.
    expect(banners).toEqual([]);

    browser.shown[0].click();
    expect(taps).toEqual(['{"messageId":"m-1"}']);
    expect(browser.shown[0].closed).toBe(true);
    expect(browser.focused()).toBe(1);
  });

  // The last row has the permission granted and still fails, because the constructor throws;
  // show() must then emit the banner rather than reject.
  it.each<[string, BrowserNotificationApi | null]>([
    ['the permission is refused', fakeBrowser('denied').api],
    ['the permission was never given', fakeBrowser('default').api],
    ['the browser has no notifications', null],
    ['only a service worker may notify', fakeBrowser('granted', { constructorThrows: true }).api],
  ])('falls back to an in-app banner when %s', async (_case, api) => {
    const { localNotifications, inAppNotifications } = createWebLocalNotifications(api);
    const taps: (string | undefined)[] = [];
    const banners: LocalNotification[] = [];
    localNotifications.onTap((payload) => taps.push(payload));
    inAppNotifications.subscribe((notification) => banners.push(notification));

    await localNotifications.show(newOrder);
    expect(banners).toEqual([newOrder]);

    inAppNotifications.tap(banners[0]);
    expect(taps).toEqual([newOrder.payload]);
  });

  // A browser whose user has not answered yet reports 'default', which reads as undetermined; with
  // no API at all the status is denied and a request resolves to false.
  it.each<[NotificationPermission | null, string, boolean]>([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['default', 'undetermined', false],
    [null, 'denied', false],
  ])('browser permission %s reads as %s', async (permission, status, granted) => {
    const api = permission === null ? null : fakeBrowser(permission).api;
    const { localNotifications } = createWebLocalNotifications(api);
    expect(await localNotifications.getPermissionStatus()).toBe(status);
    expect(await localNotifications.requestPermission()).toBe(granted);
  });
});
