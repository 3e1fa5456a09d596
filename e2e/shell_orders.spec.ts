/*
 * Drives the signed-in seller app in a browser and compares what it shows with what the server
 * answers at that moment. Tests start by loading the root page and signing in, then move through
 * the drawer, the active orders, the order history or the dashboard. Expected counts, ids and
 * amounts are mostly read through the small fetch helpers below, so the assertions follow the
 * server's current data. Faults and pushes go in through the `api` fixture, before the click or
 * after the baseline they are measured against. Some tests also need particular data, such as more
 * than ten active orders, and assert that first.
 */
import type { Page } from '@playwright/test';

import {
  apiSettled,
  openSection,
  orderCardName,
  scrollToEnd,
  serverGet,
  waitForPushDevice,
} from './support/app_steps';
import { expect, signIn, snap, test } from './support/fixtures';

/**
 * The optional counters may be missing from an answer; the code below reads a missing one as 0.
 */
interface Stats {
  pending?: number;
  confirmed?: number;
  processing?: number;
  out_for_delivery?: number;
  totalAmount: number;
  onlineAmount: number;
  totalOrders?: number;
}

/**
 * `order_details` may be missing, null or empty, and the tests treat all three as an order without
 * lines.
 */
interface OrderJson {
  id: number;
  order_status: string;
  order_details?: unknown[] | null;
}

/**
 * `total_size` counts the orders over all pages, while `orders` holds just the page asked for.
 */
interface OrderPage {
  total_size: number;
  offset: number;
  orders: OrderJson[];
}

const stats = (page: Page, apiUrl: string, type: string) =>
  serverGet<Stats>(page, apiUrl, `/api/v3/seller/order-statistics?statistics_type=${type}`);

/**
 * Despite its name, `offset` carries a page number that starts at 1, not a number of records to
 * skip: n = 2 asks for the second ten. The page size of 10 is fixed here, and the paging sums
 * further down depend on it.
 */
const orderPage = (page: Page, apiUrl: string, status: string, n: number) =>
  serverGet<OrderPage>(
    page,
    apiUrl,
    `/api/v3/seller/orders/list?limit=10&offset=${n}&status=${status}`,
  );

/**
 * Adds the four statuses that make up the number in the "Active Orders" title. With pending 2,
 * confirmed 1 and the other two missing, the result is 3.
 */
const activeCount = (s: Stats) =>
  (s.pending ?? 0) + (s.confirmed ?? 0) + (s.processing ?? 0) + (s.out_for_delivery ?? 0);

/** The amounts as the app writes them: 1250 -> 1250.0. */
const amount = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * The menu name matches as a case-insensitive substring, so 'Period' would also find 'Order
 * period' if both were on the page; call this with the right screen in front. The item is matched
 * exactly, so that 'All' cannot pick 'OverAll'.
 */
async function choose(page: Page, menu: string, label: string) {
  await page.getByRole('combobox', { name: menu }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

/**
 * `\d*` also accepts empty brackets, so this finds the title even when no number stands in it.
 * Tests that care about the number build the full text themselves.
 */
const activeTitle = (page: Page) => page.getByText(/^Active Orders \(\d*\)$/);
const shopSwitch = (page: Page) => page.getByLabel('Shop open for new orders', { exact: true });

test.describe('shell', () => {
  test('the drawer lists its sections in order and opens each', async ({ page, api }, testInfo) => {
    await page.goto('/');
    await signIn(page, api);
    await expect(activeTitle(page)).toBeVisible();
    await snap(page, testInfo, 'active-orders');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByText('+923001234567')).toBeVisible();
    // Given an array, toHaveText checks the number of buttons and their order as well as the
    // texts, so an added, missing or moved section fails here.
    await expect(page.getByTestId('drawer-sections').getByRole('button')).toHaveText([
      'Dashboard',
      'Orders',
      'Products',
    ]);
    await snap(page, testInfo, 'drawer');

    await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
    await expect(page.getByText(/^Food Items \(\d+\)$/)).toBeVisible();
    await openSection(page, 'Products');
    await expect(page.getByText(/^Food Items/)).toBeHidden();
    await openSection(page, 'Invoices');
    await expect(page.getByLabel('Settlements')).toBeVisible();
    await openSection(page, 'Orders');
    await expect(activeTitle(page)).toBeVisible();
  });

  test('the browser back asks before leaving; NO stays, YES leaves signed in', async ({
    page,
    api,
  }, testInfo) => {
    await page.goto('/');
    await signIn(page, api);
    await expect(activeTitle(page)).toBeVisible();

    await page.goBack();
    await expect(page.getByText('Are you sure to exit app?')).toBeVisible();
    await snap(page, testInfo, 'exit-dialog');
    await page.getByRole('button', { name: 'NO', exact: true }).click();
    await expect(page.getByText('Are you sure to exit app?')).toBeHidden();
    await expect(activeTitle(page)).toBeVisible();

    // Going back a second time shows that answering NO leaves the question armed for the next
    // attempt.
    await page.goBack();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    // A fresh browser page starts on about:blank, so reaching it means the app's own history
    // entries are used up and the app was really left.
    await expect(page).toHaveURL('about:blank');
    // No second signIn here: the session has to come from what the browser kept.
    await page.goto('/');
    await expect(activeTitle(page)).toBeVisible({ timeout: 20_000 });
  });

  test('sign-out from the drawer lands on the login screen alone', async ({ page, api }) => {
    await page.goto('/');
    await signIn(page, api);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page.getByPlaceholder('34########')).toBeVisible();
    // getItem returns null for a missing key, so this proves the stored token is removed, not just
    // that the screen changed. The reload then starts the app from that storage.
    expect(await page.evaluate(() => localStorage.getItem('secure:token'))).toBeNull();
    await page.reload();
    await expect(page.getByPlaceholder('34########')).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('active orders', () => {
  test('the count of the overall figures, the list, and page 2 at its end', async ({
    page,
    api,
    urls,
  }) => {
    await page.goto('/');
    await signIn(page, api);
    const overall = await stats(page, urls.apiUrl, 'overall');
    await expect(page.getByText(`Active Orders (${activeCount(overall)})`)).toBeVisible();

    const first = await orderPage(page, urls.apiUrl, 'active', 1);
    // With pages of ten, more than ten active orders guarantees a second page, which the
    // `orders[0]!` of page 2 relies on.
    expect(first.total_size).toBeGreaterThan(10);
    await expect(page.getByLabel(orderCardName(first.orders[0]!.id))).toBeVisible();
    const second = await orderPage(page, urls.apiUrl, 'active', 2);
    const later = page.getByLabel(orderCardName(second.orders[0]!.id));
    // A count of 0 means the card is not in the page at all, rather than merely out of view. After
    // the scroll the count must be exactly 1, which also catches a page added twice.
    await expect(later).toHaveCount(0);

    await scrollToEnd(page, 'active-orders-list');
    await expect(later).toHaveCount(1);
  });

  test('an order that comes without lines asks for them once', async ({ page, api, urls }) => {
    const asked: string[] = [];
    // Listening starts before the first load, so that requests made during start-up are counted
    // too. The pattern takes paths ending in a numeric id and leaves out `/orders/list`; using the
    // pathname drops any query string.
    page.on('request', (request) => {
      if (/\/api\/v3\/seller\/orders\/\d+$/.test(new URL(request.url()).pathname)) {
        asked.push(new URL(request.url()).pathname);
      }
    });
    await page.goto('/');
    await signIn(page, api);
    const first = await orderPage(page, urls.apiUrl, 'active', 1);
    // `!length` is true for missing, null and empty lines alike.
    const bare = first.orders.find((order) => !order.order_details?.length);
    expect(bare, 'an active order listed without its lines').toBeDefined();

    const card = page.getByLabel(orderCardName(bare!.id));
    await expect(card.getByText(/^RS\. \d+\.\d+$/).first()).toBeVisible();
    // Redraws of the list (the shop record arriving with the drawer, a section chosen) ask nothing.
    for (let i = 0; i < 2; i += 1) {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Orders', exact: true }).click();
    }
    // The array is read once, without retrying, so the count waits until traffic has settled; a
    // late second request would otherwise slip past it.
    await apiSettled(page);
    await expect(card.getByText(/^RS\. /).first()).toBeVisible();
    // The slash before the id keeps order 5 from matching a path that ends in 15.
    expect(asked.filter((path) => path.endsWith(`/${bare!.id}`))).toHaveLength(1);
  });

  test('the shop closes and opens with a message, and a refused switch stays put', async ({
    page,
    api,
    urls,
  }, testInfo) => {
    await page.goto('/');
    await signIn(page, api);
    await expect(shopSwitch(page)).toBeChecked();

    await shopSwitch(page).click();
    await expect(page.getByText('Status updated successfully')).toBeVisible();
    await expect(shopSwitch(page)).not.toBeChecked();
    await snap(page, testInfo, 'shop-closed');

    // Pairs of the status to inject and the text the app must then show.
    const refusals: [number, string][] = [
      [500, 'Internal Server Error'],
      [422, 'Injected failure with status 422.'],
    ];
    for (const [status, message] of refusals) {
      // The fault has to be in place before the click. It is used up by one request: each round
      // injects its own, and the click after the loop goes through.
      await api.injectFault({ method: 'POST', path: '/api/v3/seller/temporary-close', status });
      await shopSwitch(page).click();
      await expect(page.getByText(message).first()).toBeVisible();
      await expect(shopSwitch(page)).not.toBeChecked();
      // The switch and the server's flag run opposite ways: unchecked means closed, which is
      // `temporary_close` true. Asking the server as well shows that the refused request changed
      // nothing there either.
      const shop = await serverGet<{ temporary_close: boolean }>(
        page,
        urls.apiUrl,
        '/api/v3/seller/shop-info',
      );
      expect(shop.temporary_close).toBe(true);
    }

    await shopSwitch(page).click();
    await expect(shopSwitch(page)).toBeChecked();
  });

  test('the switch says open or closed, and waits for its answer before another tap', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await signIn(page, api);
    await expect(shopSwitch(page)).toBeChecked();
    await expect(page.getByText('Open', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Your shop is closed/)).toHaveCount(0);

    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/temporary-close')) {
        sent.push(request.postData() ?? '');
      }
    });
    // Without a status the request still succeeds, just three seconds late, which leaves time to
    // look at the waiting state.
    await api.injectFault({
      method: 'POST',
      path: '/api/v3/seller/temporary-close',
      delayMs: 3000,
    });
    await shopSwitch(page).click();
    await expect(page.getByLabel('Updating…')).toBeVisible();
    await expect(shopSwitch(page)).toBeDisabled();
    // A plain click would wait for the switch to become enabled and then send a second request.
    // `force` skips that wait, so the tap lands while the switch is disabled.
    await shopSwitch(page).click({ force: true });
    // The timeout leaves room for the injected delay of 3 seconds.
    await expect(shopSwitch(page)).not.toBeChecked({ timeout: 10_000 });
    await expect(page.getByText('Closed', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Your shop is closed/)).toBeVisible();
    await expect(shopSwitch(page)).toBeEnabled();
    expect(sent).toHaveLength(1);

    await shopSwitch(page).click();
    await expect(shopSwitch(page)).toBeChecked();
    await expect(page.getByText(/^Your shop is closed/)).toHaveCount(0);
  });

  test('a push that arrives in front refreshes the active orders', async ({ page, api, urls }) => {
    await page.goto('/');
    await signIn(page, api);
    await expect(activeTitle(page)).toBeVisible();
    // The push needs a registered device to reach, so this comes before newOrderPush.
    await waitForPushDevice(api);
    // The baseline is taken before the push and matched against the title first, so that the later
    // `before + 1` can come from the new order alone.
    const before = activeCount(await stats(page, urls.apiUrl, 'overall'));
    await expect(page.getByText(`Active Orders (${before})`)).toBeVisible();

    const { orderId } = await api.newOrderPush();
    await expect(page.getByLabel(orderCardName(orderId))).toBeVisible();
    await expect(page.getByText(`Active Orders (${before + 1})`)).toBeVisible();
  });
});

test.describe('order history and detail', () => {
  test('the status and period menus, an order page and back', async ({
    page,
    api,
    urls,
  }, testInfo) => {
    await page.goto('/');
    await signIn(page, api);
    await openSection(page, 'Dashboard');
    await page.getByRole('button', { name: /^Total Amount, / }).click();

    const status = page.getByRole('combobox', { name: 'Order status' });
    const period = page.getByRole('combobox', { name: 'Order period' });
    await expect(status).toHaveText('Delivered');
    await expect(period).toHaveText('Today');

    const entries = page.getByTestId('history-entry');
    await choose(page, 'Order period', 'All');
    const delivered = await orderPage(page, urls.apiUrl, 'delivered', 1);
    // A page that does not fill the screen brings the next one.
    await expect(entries.nth(delivered.orders.length - 1)).toBeVisible();
    await expect(entries.first()).toContainText('Delivered');
    // Checks the whole list by counting the entries that lack the word; zero means no other status
    // slipped in.
    await expect(entries.filter({ hasNotText: 'Delivered' })).toHaveCount(0);

    // Three spellings meet here: the menu says 'Cancelled', while the server's status and the
    // entry say 'canceled' and 'Canceled'.
    await choose(page, 'Order status', 'Cancelled');
    const canceled = await orderPage(page, urls.apiUrl, 'canceled', 1);
    // Comparing the list with one server page holds as long as the cancelled orders fit in ten.
    await expect(entries).toHaveCount(canceled.orders.length);
    await expect(entries.first()).toContainText('Canceled');
    await snap(page, testInfo, 'order-history');

    // Back through the dashboard: the history opens on the dashboard's period, by name.
    await openSection(page, 'Dashboard');
    await choose(page, 'Period', 'OverAll');
    await page.getByRole('button', { name: /^Total Orders, / }).click();
    await expect(status).toHaveText('All');
    await expect(period).toHaveText('All');

    await choose(page, 'Order period', 'This Month');
    await expect(period).toHaveText('This Month');

    await choose(page, 'Order period', 'All');
    const all = await orderPage(page, urls.apiUrl, 'all', 1);
    await entries.first().click();
    const card = page.getByTestId('order-detail-card');
    await expect(card.getByText(`ID #${all.orders[0]!.id}`)).toBeVisible();
    await expect(card.getByText('Total Amount')).toBeVisible();
    await snap(page, testInfo, 'order-detail');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(card).toBeHidden();
    await expect(status).toBeVisible();
  });
});

test.describe('history period filter', () => {
  test("yesterday's orders on later pages show, and a period without orders says so", async ({
    page,
    api,
    urls,
  }) => {
    await page.goto('/');
    await signIn(page, api);
    await openSection(page, 'Dashboard');
    await choose(page, 'Period', 'OverAll');
    await page.getByRole('button', { name: /^Total Orders, / }).click();
    await expect(page.getByRole('combobox', { name: 'Order status' })).toHaveText('All');

    // Yesterday by the browser's own calendar, over every page the server has.
    const first = await orderPage(page, urls.apiUrl, 'all', 1);
    const all: { id: number; created_at?: string }[] = [];
    // Rounding up includes a last page that is not full: 23 orders give Math.ceil(2.3) = 3
    // requests. Page 1 is fetched again here, so `all` starts empty and holds it once.
    for (let n = 1; n <= Math.ceil(first.total_size / 10); n++) {
      all.push(...((await orderPage(page, urls.apiUrl, 'all', n)).orders as never[]));
    }
    // Runs inside the browser so that day borders follow the same time zone as the app, which may
    // differ from that of the test process.
    const yesterday = await page.evaluate((orders) => {
      const now = new Date();
      // Date rolls a day of 0 back into the previous month, so on 1 March this gives the last day
      // of February.
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
      return orders
        .filter((order) => {
          // A missing `created_at` becomes an invalid date, whose text equals no real day, so the
          // order is left out.
          const at = new Date(order.created_at ?? '');
          return at.toDateString() === day.toDateString();
        })
        .map((order) => `ID #${order.id}`);
    }, all);
    // Both checks are preconditions. Some order must be from yesterday, and none of those may be
    // on page 1, or the filter could pass without loading later pages.
    expect(yesterday.length).toBeGreaterThan(0);
    expect(first.orders.some((order) => yesterday.includes(`ID #${order.id}`))).toBe(false);

    await choose(page, 'Order period', 'Yesterday');
    const entries = page.getByTestId('history-entry');
    await expect(entries).toHaveCount(yesterday.length);
    for (const label of yesterday) {
      // The comma after the id stops `ID #12` from also matching `ID #123`.
      await expect(page.getByLabel(new RegExp(`^${label}, `))).toBeVisible();
    }

    await choose(page, 'Order status', 'Cancelled');
    await choose(page, 'Order period', 'Yesterday');
    const canceledYesterday = (await orderPage(page, urls.apiUrl, 'canceled', 1)).orders.filter(
      (order) => yesterday.includes(`ID #${order.id}`),
    );
    if (canceledYesterday.length === 0) {
      await expect(page.getByText('No orders found.')).toBeVisible();
    }
  });
});

test.describe('dashboard', () => {
  test("today's Total Amount is the sum of the delivered cards it opens", async ({ page, api }) => {
    await page.goto('/');
    await signIn(page, api);
    await openSection(page, 'Dashboard');
    const tile = page.getByRole('button', { name: /^Total Amount, Rs / });
    // The label is read before the click, because the tile belongs to the dashboard that the click
    // leaves.
    const label = (await tile.getAttribute('aria-label'))!;
    const shown = Number(/Rs (\d+(?:\.\d+)?)/.exec(label)![1]);
    await tile.click();
    await expect(page.getByRole('combobox', { name: 'Order status' })).toHaveText('Delivered');
    await expect(page.getByRole('combobox', { name: 'Order period' })).toHaveText('Today');
    const entries = page.getByTestId('history-entry');
    await expect(entries.first()).toBeVisible();
    // allInnerTexts takes what is there at that moment without waiting, so the list has to be
    // complete first.
    await apiSettled(page);
    const amounts = (await entries.allInnerTexts()).map((text) =>
      Number(/Rs\.(\d+(?:\.\d+)?)/.exec(text)![1]),
    );
    // Rounds to two decimals to remove floating-point residue: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 0.3 and can equal the tile's figure.
    const sum = Math.round(amounts.reduce((total, n) => total + n, 0) * 100) / 100;
    expect(sum).toBe(shown);
  });

  test("a push keeps today's figures under Today", async ({ page, api, urls }) => {
    await page.goto('/');
    await signIn(page, api);
    await waitForPushDevice(api);
    await openSection(page, 'Dashboard');
    await expect(page.getByRole('combobox', { name: 'Period' })).toHaveText('Today');
    const today = await stats(page, urls.apiUrl, 'today');
    await expect(
      page.getByLabel(`Total Orders, ${today.totalOrders ?? 0}, View Detail`, { exact: true }),
    ).toBeVisible();

    await api.newOrderPush();
    await apiSettled(page);
    const after = await stats(page, urls.apiUrl, 'today');
    const overall = await stats(page, urls.apiUrl, 'overall');
    // If both periods had the same total, a tile that had slipped to the overall figures would
    // pass the next check unnoticed.
    expect(after.totalOrders).not.toBe(overall.totalOrders);
    await expect(
      page.getByLabel(`Total Orders, ${after.totalOrders ?? 0}, View Detail`, { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Period' })).toHaveText('Today');
  });

  test('the tiles follow the period chosen', async ({ page, api, urls }, testInfo) => {
    await page.goto('/');
    await signIn(page, api);
    await openSection(page, 'Dashboard');

    // Builds the start of each tile's accessible name. A totalAmount of 1250 gives 'Total Amount,
    // Rs 1250.0', to which expectTiles adds ', View Detail' for an exact match.
    const tiles = (s: Stats) => [
      `Total Amount, Rs ${amount(s.totalAmount)}`,
      `Online Amount, Rs ${amount(s.onlineAmount)}`,
      `Total Orders, ${s.totalOrders ?? 0}`,
    ];
    // Asks the server anew for the given period, so call it after that period is chosen. The type
    // is the server's word, such as 'this_month' for the menu's 'This Month'.
    const expectTiles = async (type: string) => {
      for (const label of tiles(await stats(page, urls.apiUrl, type))) {
        await expect(page.getByLabel(`${label}, View Detail`, { exact: true })).toBeVisible();
      }
    };

    await expect(page.getByRole('combobox', { name: 'Period' })).toHaveText('Today');
    await expectTiles('today');
    await snap(page, testInfo, 'dashboard');
    await choose(page, 'Period', 'OverAll');
    await expectTiles('overall');
    await choose(page, 'Period', 'This Month');
    await expectTiles('this_month');
  });
});
