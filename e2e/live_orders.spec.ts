/*
 * Checks how the app learns of new orders, by polling and by push, and how it behaves when the
 * page is hidden, the server fails or the device goes offline. The first group runs against a
 * private build with quick polling. Two of its tests pause the page's clock and move it by hand,
 * so waits and gaps between polls can be measured exactly, while recordPolls and settledPolls keep
 * the test in step with requests that travel in real time. The second group uses the ordinary app
 * with push switched on.
 */
import type { Page, Request } from '@playwright/test';

import {
  apiSettled,
  countPlays,
  isPoll,
  openSection,
  pauseClock,
  plays,
  runUntil,
  signedInStill,
  scrollToEnd,
  waitForPushDevice,
} from './support/app_steps';
import { type DevApi, expect, signIn, test } from './support/fixtures';
import { quickPollMs as pollMs } from './support/build_variants';
import { privateAppPerTest } from './support/private_app';

const band = (page: Page) => page.getByTestId('connection-band');
const banner = (page: Page) => page.getByTestId('new-order-banner');
const activeTitle = (page: Page) => page.getByText(/^Active Orders \(\d*\)$/);

/** Hides or shows the page as a switched tab or a minimised window does. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    // These properties are defined on the document object itself and hide the browser's own
    // getters. They must stay configurable, or the second call, which shows the page again, would
    // throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Replacing the getters raises no event by itself, so listeners learn of the change only
    // through this one.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** How many polls of the active orders' first page the page has sent, and how many ended. */
function recordPolls(page: Page) {
  // Both counters live in one object that the listeners go on changing after it is returned, so
  // callers must hold on to the object and not copy its numbers.
  const polls = { sent: 0, ended: 0 };
  const isListPoll = (request: Request) =>
    new URL(request.url()).pathname === '/api/v3/seller/orders/list' && isPoll(request);
  page.on('request', (request) => isListPoll(request) && (polls.sent += 1));
  const ended = (request: Request) => isListPoll(request) && (polls.ended += 1);
  page.on('requestfinished', ended);
  // Failed requests count as ended too, or a single dropped poll would leave settledPolls waiting
  // until it timed out. An answer with status 500 arrives through requestfinished.
  page.on('requestfailed', ended);
  return polls;
}

/** Waits until every poll sent has its answer, so that the app has scheduled its next one. */
async function settledPolls(polls: { sent: number; ended: number }): Promise<void> {
  // The target is read once, when the wait starts, while the ended count is read afresh every 20
  // ms. Hold the clock still during the wait: a poll sent meanwhile could carry the count past the
  // target.
  await expect.poll(() => polls.ended, { intervals: [20] }).toBe(polls.sent);
}

/**
 * Moves the paused clock on by `ms`, a quarter second at a time, each poll's answer in before
 * the next step (the app plans its next poll when the answer comes); calls `each` after a step.
 */
async function runPolling(
  page: Page,
  polls: { sent: number; ended: number },
  ms: number,
  each: (at: number) => void = () => undefined,
): Promise<void> {
  // Only whole quarter seconds are run: 6,500 ms makes 26 steps, while 600 ms would stop at 500.
  for (let at = 250; at <= ms; at += 250) {
    await page.clock.runFor(250);
    await settledPolls(polls);
    each(at);
  }
}

async function signedIn(page: Page, appUrl: string, api: DevApi): Promise<void> {
  await page.goto(appUrl);
  await signIn(page, api);
  await expect(activeTitle(page)).toBeVisible();
  await apiSettled(page);
}

test.describe('polling every 2 s, push emulation off', () => {
  const live = privateAppPerTest('poll-build');

  test('a new order found by a poll rings until acknowledged; a restart does not ring again', async ({
    page,
  }) => {
    await countPlays(page);
    const pushRoutes: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/dev/push')) pushRoutes.push(request.url());
    });
    const polls = recordPolls(page);
    await signedInStill(page, live().app.url, live().api);
    // Gives false when there is no banner. Counting first matters, because innerText on a missing
    // element would wait for it to appear.
    const bannerText = async () => (await banner(page).count()) > 0 && banner(page).innerText();
    // The first load after signing in only records what is there.
    const signedInAt = polls.sent;
    await runUntil(page, 500, () => polls.sent > signedInAt);
    await settledPolls(polls);
    await expect(banner(page)).toHaveCount(0);

    const { orderId } = await live().api.newOrderPush();
    await runUntil(page, 500, async () => (await bannerText()) !== false);
    await expect(banner(page)).toContainText(`New order #${orderId}`);
    await expect(banner(page)).toContainText(/Total: Rs \d+(\.\d+)?/);
    await runUntil(page, 500, async () => (await plays(page)) >= 2);

    // Clicks near the banner's corner and not at its centre, so that the tap lands on the banner
    // itself; that alone must acknowledge the order.
    await banner(page).click({ position: { x: 10, y: 10 } });
    await expect(banner(page)).toHaveCount(0);
    // The count is taken once the banner has gone. Six more seconds of page time without another
    // play show that the ringing has really stopped.
    const after = await plays(page);
    await page.clock.runFor(6_000);
    expect(await plays(page)).toBe(after);

    // Two more orders make one banner that counts them.
    const second = await live().api.newOrderPush();
    const third = await live().api.newOrderPush();
    // The missing-banner value false becomes an empty text here, so the pattern always has a
    // string to test.
    await runUntil(page, 500, async () => /2 new orders/.test((await bannerText()) || ''));
    // The newer order is named first.
    await expect(banner(page)).toContainText(`#${third.orderId}, #${second.orderId}`);
    await page.getByRole('button', { name: 'View', exact: true }).click();
    await expect(banner(page)).toHaveCount(0);

    // The clock runs freely through the reload so that the page can load, and is paused again once
    // its requests have settled.
    await page.clock.resume();
    await page.reload();
    await expect(activeTitle(page)).toBeVisible({ timeout: 20_000 });
    await apiSettled(page);
    await pauseClock(page);
    const reloadedAt = polls.sent;
    // Two further polls give the reloaded app the chance to take the old orders for new ones; the
    // banner must stay away.
    await runUntil(page, 500, () => polls.sent >= reloadedAt + 2);
    await settledPolls(polls);
    await expect(banner(page)).toHaveCount(0);

    // After a restart the browser keeps sound locked until a tap.
    const fourth = await live().api.newOrderPush();
    await runUntil(page, 500, async () => (await bannerText()) !== false);
    await expect(banner(page)).toContainText(`New order #${fourth.orderId}`);
    await expect(banner(page)).toContainText('Tap to enable sound');
    // At least two plays were counted before the reload, so the count starts again with the page.
    // Zero here means that the banner is up but silent.
    expect(await plays(page)).toBe(0);
    // This click is the user gesture that unlocks sound, after which the alarm has to start
    // without another order.
    await page.mouse.click(5, 400);
    await expect(banner(page)).not.toContainText('Tap to enable sound');
    await runUntil(page, 500, async () => (await plays(page)) >= 1);

    expect(pushRoutes, 'no push emulation in this build').toEqual([]);
  });

  test('polls only while the page is shown, and backs off while the server refuses', async ({
    page,
  }) => {
    const polls = recordPolls(page);
    await signedInStill(page, live().app.url, live().api);
    await settledPolls(polls);
    const start = polls.sent;
    await runPolling(page, polls, pollMs * 3 + 500);
    const shown = polls.sent - start;
    // At 2 s a poll, 6.5 s hold about three; the bounds allow one either way for where in the
    // cycle the count began.
    expect(shown).toBeGreaterThanOrEqual(2);
    expect(shown).toBeLessThanOrEqual(4);

    await setPageHidden(page, true);
    // A poll already under way when the page is hidden is let finish before the baseline is taken.
    await settledPolls(polls);
    const hiddenFrom = polls.sent;
    await runPolling(page, polls, pollMs * 3);
    expect(polls.sent - hiddenFrom, 'polls while hidden').toBe(0);
    await setPageHidden(page, false);
    // Showing the page again must bring polling back, so the count has to move past its hidden
    // baseline.
    await runUntil(page, 250, () => polls.sent > hiddenFrom);

    // A hundred failures are far more than the polls of this window can use up, so the server does
    // not recover midway.
    await live().api.injectFault({ path: '/api/v3/seller/orders/list', count: 100, status: 500 });
    // Lets one polling period pass under the fault before the gaps are measured.
    await runPolling(page, polls, pollMs);
    // The page's own time of each failing poll.
    const failingFrom = polls.sent;
    const moments: number[] = [];
    await runPolling(page, polls, 15_000, (at) => {
      // Adds the current step's time once for each poll not yet noted: with failingFrom at 10, one
      // moment held and 12 polls sent, one more is added.
      while (failingFrom + moments.length < polls.sent) moments.push(at);
    });
    // Moments of 1,000, 5,000 and 13,000 map to 0, 4,000 and 8,000; slice drops the leading 0,
    // which is no gap.
    const gaps = moments.map((moment, i) => (i === 0 ? 0 : moment - moments[i - 1]!)).slice(1);
    // 2 s, 4 s, 8 s... : at most four polls in 15 s, each wait longer than the one before.
    expect(moments.length).toBeLessThanOrEqual(4);
    // The factor 1.5 leaves room for the quarter-second steps: after a gap of 4,000 ms the next
    // must exceed 6,000, and a doubled 8,000 does.
    for (let i = 1; i < gaps.length; i += 1) expect(gaps[i]!).toBeGreaterThan(gaps[i - 1]! * 1.5);
    // A failed poll shows no message of its own.
    await expect(page.getByText('Internal Server Error')).toHaveCount(0);
    await live().api.clearFaults();
  });

  test('page 2 and two polls: the scroll, the loaded orders, the history and the figures stay', async ({
    page,
  }) => {
    await signedIn(page, live().app.url, live().api);
    const cards = page.getByTestId('order-card');
    await scrollToEnd(page, 'active-orders-list');
    // More than ten cards show that the scroll has loaded another page; the polls that follow must
    // not throw those cards away.
    await expect.poll(() => cards.count()).toBeGreaterThan(10);
    await apiSettled(page);
    const list = page.getByTestId('active-orders-list');
    await list.evaluate((element) => {
      element.scrollTop = Math.floor(element.scrollHeight / 2);
    });
    // The offset is read back and not taken from the value set, because the browser may clamp or
    // round scrollTop.
    const offset = await list.evaluate((element) => element.scrollTop);
    const loaded = await cards.count();
    const polls: string[] = [];
    // Takes in every request that isPoll accepts, not just those for the order list, and serves
    // all three screens of this test.
    page.on('request', (request) => isPoll(request) && polls.push(request.url()));
    await expect.poll(() => polls.length, { timeout: pollMs * 4 }).toBeGreaterThanOrEqual(4);
    await apiSettled(page);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(offset);
    expect(await cards.count()).toBe(loaded);

    await openSection(page, 'Dashboard');
    const tiles = page.getByTestId('dashboard-scroll');
    await expect(tiles.getByText('Total Orders')).toBeVisible();
    await apiSettled(page);
    const figures = await tiles.innerText();
    // Emptied in place, because the listener holds this same array; a new one would stay empty.
    // Only polls sent after the figures were read then count.
    polls.length = 0;
    await expect.poll(() => polls.length, { timeout: pollMs * 4 }).toBeGreaterThanOrEqual(4);
    await apiSettled(page);
    expect(await tiles.innerText()).toBe(figures);

    await page.getByRole('button', { name: 'View Detail' }).nth(2).click();
    const history = page.getByTestId('order-history-list');
    await apiSettled(page);
    const rows = await history.innerText();
    polls.length = 0;
    await expect.poll(() => polls.length, { timeout: pollMs * 4 }).toBeGreaterThanOrEqual(4);
    await apiSettled(page);
    expect(await history.innerText()).toBe(rows);
  });

  test('server stopped mid-session: the band, the error state, "Try again", and the refresh on return', async ({
    page,
  }) => {
    await signedIn(page, live().app.url, live().api);
    await live().stopServer();
    await expect(band(page)).toHaveText("The service's server does not answer", {
      timeout: pollMs * 3,
    });
    // No toast blames the user's internet for a server that is down.
    await expect(page.getByText('No internet connection')).toHaveCount(0);

    await openSection(page, 'Invoices');
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    // The server is still down, so trying again must end in the same error state and keep the
    // button on offer.
    await retry.click();
    await expect(retry).toBeVisible();

    await live().startServer();
    // No click happens between the server's start and the checks below: the app has to notice the
    // return by itself.
    await expect(band(page)).toHaveText('Back online', { timeout: 20_000 });
    // The screen in front loads again by itself.
    await expect(retry).toHaveCount(0);
    await expect(page.getByLabel('Settlements')).toBeVisible();
    await expect(band(page)).toHaveCount(0, { timeout: 5_000 });
  });

  test('offline and online: the band says which', async ({ page, context }) => {
    await signedIn(page, live().app.url, live().api);
    // The device itself is cut off here, so the band must give a different reason from the one
    // shown when only the server is down.
    await context.setOffline(true);
    await expect(band(page)).toHaveText('No internet on this device');
    await context.setOffline(false);
    await expect(band(page)).toHaveText('Back online');
    await expect(band(page)).toHaveCount(0, { timeout: 5_000 });
  });
});

test.describe('push emulation on, polling every 30 s', () => {
  test('a new order by push rings; switched off in the settings, the next one does not', async ({
    page,
    api,
  }) => {
    await countPlays(page);
    await page.goto('/');
    await signIn(page, api);
    await expect(activeTitle(page)).toBeVisible();
    // The push is sent only after a device is known, since a push with no device to go to would
    // never reach the page.
    await waitForPushDevice(api);
    await apiSettled(page);

    const { orderId } = await api.newOrderPush();
    await expect(banner(page)).toContainText(`New order #${orderId}`, { timeout: 10_000 });
    await expect.poll(() => plays(page)).toBeGreaterThanOrEqual(1);
    // The push's own notification (a banner, without the browser's permission) goes by itself.
    await expect(page.getByRole('alert', { name: /^New order: Order #/ })).toHaveCount(0, {
      timeout: 10_000,
    });
    // Going to the active orders acknowledges it.
    await openSection(page, 'Dashboard');
    // Opening another section does not count as seeing the order, so the banner has to stay until
    // the active orders are opened.
    await expect(banner(page)).toBeVisible();
    await openSection(page, 'Orders');
    await expect(banner(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const alarmSwitch = page.getByLabel('New-order alarm', { exact: true });
    await expect(alarmSwitch).toBeChecked();
    await alarmSwitch.click();
    await expect(alarmSwitch).not.toBeChecked();
    // More than one button may carry this name, and the last match is the one clicked.
    await page.getByRole('button', { name: 'Close' }).last().click();

    // A baseline is needed because the first order has already rung; the muted order must leave
    // this number unchanged.
    const before = await plays(page);
    const { orderId: unrung } = await api.newOrderPush();
    // The push has been taken in once its order is on the list.
    await expect(page.getByText(`ID #${unrung}`, { exact: true })).toBeVisible();
    await apiSettled(page);
    await expect(banner(page)).toHaveCount(0);
    expect(await plays(page)).toBe(before);

    // The switch must still be off after a reload, which shows that the choice is stored and not
    // just held in the page.
    await page.reload();
    await expect(activeTitle(page)).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByLabel('New-order alarm', { exact: true })).not.toBeChecked();
    // Turning it on again proves that the switch works in both directions after a restart.
    await page.getByLabel('New-order alarm', { exact: true }).click();
    await expect(page.getByLabel('New-order alarm', { exact: true })).toBeChecked();
  });
});
