import type { Page, Request, Response } from '@playwright/test';

import {
  apiSettled,
  countPlays,
  isPoll,
  pauseClock,
  plays,
  serverGet,
  waitForPushDevice,
} from './support/app_steps';
import { expect, signIn, test } from './support/fixtures';
import { type PrivateApp, privateAppPerTest } from './support/private_app';

// Sequences of the live loop on the app's own build (push emulation on, a poll every 30 s), each
// against a development server of its own that the test may stop and start on the same database.

const listPath = '/api/v3/seller/orders/list';
const banner = (page: Page) => page.getByTestId('new-order-banner');
const activeTitle = (page: Page) => page.getByText(/^Active Orders \(\d*\)$/);
const pushNotice = (page: Page) => page.getByRole('alert', { name: /^New order: Order #/ });

const tokenPath = '/api/v3/seller/cm-firebase-token';
const isTokenSend = (request: Request) =>
  new URL(request.url()).pathname === tokenPath && request.method() === 'POST';

/** The page's next push-token registration with the server, as sign-in sends it. */
function tokenSent(page: Page): Promise<Response> {
  return page.waitForResponse((response) => isTokenSend(response.request()));
}

/** How each of the page's push-token sends ended, in order: its status, or "no answer". */
function tokenSendEnds(page: Page): string[] {
  const ends: string[] = [];
  page.on('requestfailed', (request) => {
    if (isTokenSend(request)) ends.push('no answer');
  });
  page.on('response', (response) => {
    if (isTokenSend(response.request())) ends.push(String(response.status()));
  });
  return ends;
}

async function signedIn(page: Page, app: PrivateApp): Promise<void> {
  const registered = tokenSent(page);
  await signIn(page, app.api);
  await expect(activeTitle(page)).toBeVisible();
  expect((await registered).status()).toBe(200);
  await waitForPushDevice(app.api);
  await apiSettled(page);
}

/** The order ids on the active orders' cards, top to bottom. */
async function cardIds(page: Page): Promise<number[]> {
  const texts = await page.getByTestId('order-card').allInnerTexts();
  return texts.map((text) => Number(/ID #\s*(\d+)/.exec(text)?.[1]));
}

/** The page's clock runs on in steps until a pushed order's card and banner show. */
async function pushedOrderShown(page: Page, orderId: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(250);
        return (await cardIds(page)).includes(orderId);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await expect(banner(page)).toContainText(`New order #${orderId}`);
}

const live = privateAppPerTest();

test('after a server restart the new device reaches the server, and a new order comes by push with no poll', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto(live().app.url);
  await signedIn(page, live());
  // From here the page's timers stand still unless the test moves them: no poll falls due.
  await pauseClock(page);
  const polls: string[] = [];
  page.on('request', (request) => {
    if (isPoll(request)) polls.push(request.url());
  });

  const registered = tokenSent(page);
  await live().stopServer();
  await live().startServer();
  // The event stream reconnects after a wait: the page's time runs until the server is told.
  let told = false;
  void registered.then(() => (told = true));
  await expect
    .poll(
      async () => {
        if (!told) await page.clock.runFor(250);
        return told;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  expect((await registered).status()).toBe(200);

  const { orderId, delivered } = await live().api.newOrderPush();
  expect(delivered).toBe(1);
  expect(polls, 'poll requests since the restart').toEqual([]);
  // The stream reopens on the new device (the push waits for it) and the pushed reload shows it.
  await pushedOrderShown(page, orderId);
  // What went out of the poll's shape is the push's own reload, no poll.
  const kinds = polls.map((url) => new URL(url).pathname).sort();
  expect(kinds).toEqual(['/api/v3/seller/order-statistics', listPath]);
});

test('a sign-in whose push-token send met a server in trouble sends it again when the server answers, and a new order comes by push', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto(live().app.url);
  const ends = tokenSendEnds(page);
  // A 503, not a dropped connection: the browser itself retries a request whose kept-alive
  // connection closed without an answer.
  await live().api.injectFault({ method: 'POST', path: tokenPath, status: 503 });
  await signIn(page, live().api);
  await expect(activeTitle(page)).toBeVisible();
  // The answers the shell gets after the failed send bring the token again, once.
  await expect.poll(() => ends, { timeout: 20_000 }).toEqual(['503', '200']);
  await waitForPushDevice(live().api);
  await apiSettled(page);

  await pauseClock(page);
  const { orderId, delivered } = await live().api.newOrderPush();
  expect(delivered).toBe(1);
  await pushedOrderShown(page, orderId);
  expect(ends).toEqual(['503', '200']);
});

test('signed out, a new order rings nowhere: no banner, no sound, no device reached; the next sign-in hears again', async ({
  page,
}) => {
  await countPlays(page);
  await page.clock.install();
  await page.goto(live().app.url);
  await signedIn(page, live());

  // The alarm rings when the restaurant signs out.
  const ringing = await live().api.newOrderPush();
  expect(ringing.delivered).toBe(1);
  await expect(banner(page)).toContainText(`New order #${ringing.orderId}`);
  await expect.poll(() => plays(page)).toBeGreaterThanOrEqual(1);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Logout', { exact: true }).click();
  await expect(page.getByPlaceholder('34########')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  const rung = await plays(page);
  // Longer than the alarm's repeat: a ring left behind would sound now.
  await page.clock.runFor(6_000);
  expect(await plays(page)).toBe(rung);

  const unheard = await live().api.newOrderPush();
  expect(unheard.delivered).toBe(0);
  const news = { topic: 'orvinta_seller', notification: { title: 'News', body: 'For all' } };
  expect((await live().api.sendPush(news)).delivered).toBe(0);
  await page.clock.runFor(6_000);
  await apiSettled(page);
  await expect(banner(page)).toHaveCount(0);
  await expect(pushNotice(page)).toHaveCount(0);
  expect(await plays(page)).toBe(rung);

  // A fresh device for the next sign-in: the restaurant's orders reach it again.
  await signedIn(page, live());
  const heard = await live().api.newOrderPush();
  expect(heard.delivered).toBe(1);
  await expect(banner(page)).toContainText(`New order #${heard.orderId}`);
  await expect.poll(() => plays(page)).toBeGreaterThan(rung);
});

test('scrolling to the end while two orders arrive: no order on two cards, and the title counts what the server holds', async ({
  page,
}) => {
  await page.goto(live().app.url);
  await signedIn(page, live());
  await expect.poll(() => cardIds(page)).toHaveLength(10);

  // The next page is asked for as two orders arrive that no phone is told of.
  let arrived!: () => void;
  const ordersIn = new Promise<void>((resolve) => (arrived = resolve));
  const isNextPage = (url: URL) =>
    url.pathname === listPath && url.searchParams.get('offset') === '2';
  await page.route(isNextPage, async (route) => {
    await ordersIn;
    await route.continue();
  });
  const asked = page.waitForRequest((request) => isNextPage(new URL(request.url())));
  await page.getByTestId('active-orders-list').hover();
  await page.mouse.wheel(0, 20_000);
  await asked;
  const placed = [await live().api.placeOrder(), await live().api.placeOrder()];
  arrived();

  const server = await serverGet<{ total_size: number; orders: { id: number }[] }>(
    page,
    live().apiUrl,
    `${listPath}?limit=100&offset=1&status=active`,
  );
  expect(server.orders.slice(0, 2).map((order) => order.id)).toEqual(
    placed.map((order) => order.orderId).reverse(),
  );
  await expect(activeTitle(page)).toHaveText(`Active Orders (${server.total_size})`);
  await expect
    .poll(() => cardIds(page))
    .toEqual(server.orders.slice(0, 20).map((order) => order.id));
});
