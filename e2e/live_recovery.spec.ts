import type { Page, Request } from '@playwright/test';

import { apiSettled, isPoll, orderCardName, runUntil, signedInStill } from './support/app_steps';
import { quickPollMs } from './support/build_variants';
import { expect, test } from './support/fixtures';
import { privateAppPerTest } from './support/private_app';

// How the live loop finds the server again, on the build that polls every 2 s with push
// emulation off. The page's clock stands still once signed in, so every wait the app makes is
// moved by the test: nothing here depends on how fast the machine is.

const listPath = '/api/v3/seller/orders/list';
const band = (page: Page) => page.getByTestId('connection-band');

/**
 * Every poll of the active orders' list the page sends, with how it ended, and whether the
 * server has answered anything else since the last poll went out.
 */
function recordPolls(page: Page) {
  const sent: Request[] = [];
  const ended: { status: number }[] = [];
  let events = 0;
  let lastPollSent = 0;
  let lastOtherAnswer = 0;
  const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  page.on('request', (request) => {
    events += 1;
    if (!isPoll(request) || new URL(request.url()).pathname !== listPath) return;
    sent.push(request);
    lastPollSent = events;
  });
  page.on('requestfinished', async (request) => {
    events += 1;
    if (!sent.includes(request)) {
      if (isApi(request) && !isPoll(request)) lastOtherAnswer = events;
      return;
    }
    ended.push({ status: (await request.response())?.status() ?? 0 });
  });
  page.on('requestfailed', (request) => sent.includes(request) && ended.push({ status: 0 }));
  /** The last poll has ended, and nothing but polls was answered since it went out. */
  const lastPollAlone = () => ended.length === sent.length && lastOtherAnswer < lastPollSent;
  return { sent, ended, lastPollAlone };
}

const live = privateAppPerTest('poll-build');

test('after 7 failed polls the first answer from the server is followed by a poll before any further back-off wait', async ({
  page,
}) => {
  await signedInStill(page, live().app.url, live().api);
  const polls = recordPolls(page);
  await live().api.injectFault({ path: listPath, status: 500, count: 1000 });
  await runUntil(page, quickPollMs, () => polls.ended.length >= 7);
  expect(polls.ended.slice(0, 7).map((poll) => poll.status)).toEqual(Array(7).fill(500));
  await apiSettled(page);

  // Backing off: with nothing else answered, no poll for a good while.
  const failed = polls.sent.length;
  await page.clock.runFor(20 * quickPollMs);
  await apiSettled(page);
  expect(polls.sent).toHaveLength(failed);

  // The restaurant taps Refresh: the list still fails, but the server answers the profile, the
  // shop and the figures.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await apiSettled(page);
  const afterRefresh = polls.sent.length;
  // At most one interval, never the back-off's minutes.
  await page.clock.runFor(quickPollMs);
  await expect.poll(() => polls.sent.length).toBeGreaterThan(afterRefresh);
  // Cards drawn meanwhile load their lines, and those answers end a back-off too. Once a poll
  // has failed with no other answer after it, its own failure backs off again.
  await runUntil(page, quickPollMs, async () => {
    await apiSettled(page);
    return polls.lastPollAlone();
  });
  const quiet = polls.sent.length;
  await page.clock.runFor(quickPollMs);
  await apiSettled(page);
  expect(polls.sent).toHaveLength(quiet);
});

test('a hung server raises the band within 15 s of a request; probes find it again within 5 s of its return', async ({
  page,
}) => {
  await signedInStill(page, live().app.url, live().api);
  const polls = recordPolls(page);
  const probes: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/config') probes.push(request.url());
  });
  // Every request is held far beyond the test, as by a paused process.
  await live().api.injectFault({ path: '/api/*', delayMs: 60_000, count: 1000 });
  await runUntil(page, 500, () => polls.sent.length >= 1);
  await expect(band(page)).toHaveCount(0);

  await page.clock.runFor(15_000);
  await expect(band(page)).toHaveText("The service's server does not answer");
  // While it shows: a probe every 5 s at most, each one waiting for the server too.
  expect(probes.length).toBeLessThanOrEqual(1);

  // The server is stopped and started again on the same data: the held requests end unanswered.
  await live().stopServer();
  await live().startServer();
  await runUntil(page, 500, async () => (await band(page).textContent()) === 'Back online');
  // And the active orders are polled at once.
  await expect.poll(() => polls.ended.some((poll) => poll.status === 200)).toBe(true);
  await page.clock.runFor(3_000);
  await expect(band(page)).toHaveCount(0);
});

test('a poll the server holds keeps no later request for the same list waiting', async ({
  page,
}) => {
  await signedInStill(page, live().app.url, live().api);
  const polls = recordPolls(page);
  // The next request for the list is held far beyond the test; the ones after it are answered.
  await live().api.injectFault({ path: listPath, delayMs: 60_000, count: 1 });
  await runUntil(page, quickPollMs, () => polls.sent.length >= 1);
  const { orderId } = await live().api.placeOrder();

  // The restaurant taps Refresh: the same list is asked for again while the poll is held.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('button', { name: orderCardName(orderId) })).toBeVisible();
  expect(polls.ended).toHaveLength(1);
  expect(polls.sent.length).toBeGreaterThanOrEqual(2);
});
