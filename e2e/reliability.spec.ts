import type { Page } from '@playwright/test';

import { apiSettled, orderCardName } from './support/app_steps';
import { shortTimeoutMs, variantBuild } from './support/build_variants';
import { placeholders } from './support/e2e_env';
import {
  type ConsoleGuard,
  demoIdentity,
  demoNumber,
  DevApi,
  expect,
  signIn,
  snap,
  test,
} from './support/fixtures';
import { serveStatic, type StaticServer } from './support/static_server';

// The app's own words for each fault, as the user reads them.
const connectionFailed = 'Connection to API server failed due to internet connection';
const unexpectedAnswer = 'Unexpected error occured';
const timedOut = 'Connection timeout with API server';

const listPath = '/api/v3/seller/orders/list';
// What the active orders ask for when shown and on Refresh (the colours need no request).
const activeOrdersLoads = [
  '/api/v3/seller/seller-info',
  listPath,
  '/api/v3/seller/shop-info',
  '/api/v3/seller/order-statistics',
  '/api/v3/seller/notification',
];

const splashPicture = (page: Page) => page.getByLabel('Tazmiro');
const loginTitle = (page: Page) => page.getByText('Login', { exact: true });
const refresh = (page: Page) => page.getByRole('button', { name: 'Refresh' });
const message = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** The id of the first active order, as the server lists it to the signed-in page. */
async function firstActiveOrder(page: Page, apiUrl: string): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('secure:token'));
  const response = await fetch(`${apiUrl}${listPath}?limit=10&offset=1&status=active`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.ok).toBe(true);
  return ((await response.json()) as { orders: { id: number }[] }).orders[0]!.id;
}

/** Signed in on the active orders, their first card on screen. */
async function onActiveOrders(page: Page, api: DevApi, apiUrl: string, start = '/') {
  await page.goto(start);
  await signIn(page, api);
  const card = page.getByLabel(orderCardName(await firstActiveOrder(page, apiUrl)));
  await expect(card).toBeVisible();
  await apiSettled(page);
  return card;
}

/** The page said nothing it should not have: no uncaught error, no error of the app's own. */
function expectCalm(consoleGuard: ConsoleGuard) {
  // The browser reports every refused or dropped request as a console error of its own.
  consoleGuard.expectNoErrors({ ignore: [/net::ERR_/] });
}

test.describe('faults as the restaurant meets them', () => {
  test('the server down at start: the splash stays and says why', async ({
    page,
    urls,
    consoleGuard,
  }, testInfo) => {
    let configAsked = 0;
    await page.route(`${urls.apiUrl}/**`, (route) => {
      if (new URL(route.request().url()).pathname === '/api/v1/config') configAsked += 1;
      return route.abort('connectionrefused');
    });
    await page.goto('/');
    await expect(message(page, connectionFailed)).toBeVisible({ timeout: 20_000 });
    await snap(page, testInfo, 'splash-server-down');
    // Asked again and again, well past the splash's one second: nowhere else to go without a
    // configuration.
    await expect.poll(() => configAsked, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    await expect(splashPicture(page)).toBeVisible();
    await expect(loginTitle(page)).toHaveCount(0);
    expectCalm(consoleGuard);
  });

  test('the server gone mid-session: a message, and the list stays', async ({
    page,
    api,
    urls,
    consoleGuard,
  }, testInfo) => {
    const card = await onActiveOrders(page, api, urls.apiUrl);
    const title = await page.getByText(/^Active Orders \(\d+\)$/).textContent();

    // The browser quietly sends a GET again while a kept-alive connection of its pool dies
    // under it, so every try is dropped; what is left over goes with the test's faults.
    await api.injectFault({ method: 'GET', path: listPath, drop: true, count: 20 });
    await refresh(page).click();
    await expect(message(page, connectionFailed)).toBeVisible();
    await expect(card).toBeVisible();
    await snap(page, testInfo, 'list-kept-after-drop');

    // Then nothing answers at all: every load of the refresh fails, and all stays as it was.
    await page.route(`${urls.apiUrl}/**`, (route) => route.abort('connectionreset'));
    await refresh(page).click();
    await expect(message(page, connectionFailed)).toBeVisible();
    await expect(card).toBeVisible();
    await expect(page.getByText(title!, { exact: true })).toBeVisible();
    await expect(page.getByLabel('Shop open for new orders', { exact: true })).toBeChecked();
    expectCalm(consoleGuard);
  });

  test('a body that is not JSON on the active orders: a message, and the list stays', async ({
    page,
    api,
    urls,
    consoleGuard,
  }) => {
    const card = await onActiveOrders(page, api, urls.apiUrl);
    await api.injectFault({ method: 'GET', path: listPath, notJson: true });
    await refresh(page).click();
    await expect(message(page, unexpectedAnswer)).toBeVisible();
    await expect(card).toBeVisible();
    expectCalm(consoleGuard);
  });

  test('several requests in flight all answered 401: one login screen', async ({
    page,
    api,
    urls,
    consoleGuard,
  }) => {
    await onActiveOrders(page, api, urls.apiUrl);
    // The refusals arrive apart in time, as from a real server.
    for (const [index, path] of activeOrdersLoads.entries()) {
      await api.injectFault({ method: 'GET', path, status: 401, delayMs: index * 150 });
    }
    const refused = Promise.all(
      activeOrdersLoads.map((path) =>
        page.waitForResponse((response) => new URL(response.url()).pathname === path),
      ),
    );
    await refresh(page).click();
    await refused;
    await apiSettled(page);

    await expect(loginTitle(page)).toHaveCount(1);
    await expect(page.getByLabel('Phone number')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('secure:token'))).toBeNull();
    // A sign-out speaks for itself: no error bar for the refused loads.
    await expect(page.getByRole('alert')).toHaveCount(0);
    expectCalm(consoleGuard);
  });
});

test.describe('an answer slower than the time-out', () => {
  // A build of its own: the time-out is a build setting.
  let app: StaticServer | undefined;

  test.beforeAll(async ({ workerUrls: urls }) => {
    test.setTimeout(600_000);
    const dir = await variantBuild('short-timeout-build');
    app = await serveStatic(dir, () => [
      [placeholders.apiBaseUrl, urls.apiUrl],
      [placeholders.webSiteUrl, urls.siteUrl],
    ]);
    await new DevApi(urls.apiUrl, urls.devSecret).allowOrigin(app.url);
  });
  test.afterAll(async () => {
    await app?.close();
  });

  test('on the active orders: a message, and the list stays', async ({
    page,
    api,
    urls,
    consoleGuard,
  }) => {
    const card = await onActiveOrders(page, api, urls.apiUrl, app!.url);
    await api.injectFault({ method: 'GET', path: listPath, delayMs: shortTimeoutMs * 3 });
    await refresh(page).click();
    await expect(message(page, timedOut)).toBeVisible();
    await expect(card).toBeVisible();
    expectCalm(consoleGuard);
  });
});

test('a full sign-in leaves neither the token, the number nor the code in the console', async ({
  page,
  api,
  consoleGuard,
}) => {
  await page.goto('/');
  const { code } = await signIn(page, api);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await apiSettled(page);
  const token = await page.evaluate(() => localStorage.getItem('secure:token'));
  expect(token).toBeTruthy();
  consoleGuard.expectNeverLogged(token!, code, demoIdentity, demoNumber);
  expectCalm(consoleGuard);
});
