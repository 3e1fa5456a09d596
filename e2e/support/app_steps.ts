import type { Page, Request } from '@playwright/test';

import { type DevApi, expect, signIn } from './fixtures';

export type Section = 'Dashboard' | 'Orders' | 'Products' | 'Invoices';

/** Opens a section of the shell through the drawer, as a user would. */
export async function openSection(page: Page, name: Section): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

/** An order card's or history entry's name: it begins with the number the card shows. */
export function orderCardName(id: number | string | undefined): RegExp {
  return new RegExp(`^ID #${id}(, |$)`);
}

/** A settlement's row: its name holds the amount due. */
export const settlementRow = /(^|, )Rs\.-?\d+\.\d+, /;

/**
 * A request of the live poll's shape: the active orders' first page or the overall figures. A
 * push's reload or a refresh of the active orders sends the same, so a test that counts polls keeps
 * those away.
 */
export function isPoll(request: Request): boolean {
  const url = new URL(request.url());
  return (
    (url.pathname === '/api/v3/seller/orders/list' &&
      url.searchParams.get('status') === 'active' &&
      url.searchParams.get('offset') === '1') ||
    (url.pathname === '/api/v3/seller/order-statistics' &&
      url.searchParams.get('statistics_type') === 'overall')
  );
}

/** What the server holds, read with the signed-in page's own token. */
export async function serverGet<T>(page: Page, apiUrl: string, path: string): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('secure:token'));
  const response = await fetch(`${apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}`, lang: '' },
  });
  expect(response.ok, `GET ${path}`).toBe(true);
  return (await response.json()) as T;
}

export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/** Waits until the page's push device is on the sellers' topic, with pushes that change nothing. */
export async function waitForPushDevice(api: DevApi): Promise<void> {
  await expect
    .poll(
      async () =>
        (await api.sendPush({ topic: 'orvinta_seller', data: { probe: 'ready' } })).delivered,
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(1);
}

/**
 * Waits until the app's requests to the server have come to rest: none in
 * flight that started since the call, and none for `quietMs`. The page's
 * push stream never ends, so the browser's own "network idle" cannot serve.
 */
export async function apiSettled(page: Page, quietMs = 500): Promise<void> {
  let inFlight = 0;
  let lastEvent = Date.now();
  const isApi = (request: { url(): string }) => new URL(request.url()).pathname.startsWith('/api/');
  const started = (request: { url(): string }) => {
    if (!isApi(request)) return;
    inFlight += 1;
    lastEvent = Date.now();
  };
  const ended = (request: { url(): string }) => {
    if (!isApi(request)) return;
    inFlight = Math.max(0, inFlight - 1);
    lastEvent = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await expect
      .poll(() => inFlight === 0 && Date.now() - lastEvent >= quietMs, {
        timeout: 20_000,
        intervals: [100],
      })
      .toBe(true);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** Counts the browser's plays of any audio element (the alarm sound is one), from the next load on. */
export async function countPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = window as unknown as { alarmPlays: number };
    counter.alarmPlays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      counter.alarmPlays += 1;
      this.muted = true;
      return play.call(this).catch(() => undefined);
    };
  });
}

export const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { alarmPlays: number }).alarmPlays);

/**
 * Stops the page's clock a second ahead of where it stands. On a busy machine that moment may
 * have passed by the time the pause arrives; it is then taken again.
 */
/**
 * Moves a paused page clock on in steps of `stepMs` until `done` holds, as a
 * waiting user would: the test waits on what the app does, never on the machine's speed.
 */
export async function runUntil(
  page: Page,
  stepMs: number,
  done: () => boolean | Promise<boolean>,
): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.runFor(stepMs);
        return done();
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(true);
}

export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1_000);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

/** Signed in as a user would, then the page's clock paused: the test moves it from there on. */
export async function signedInStill(page: Page, appUrl: string, api: DevApi): Promise<void> {
  await page.clock.install();
  await page.goto(appUrl);
  await signIn(page, api);
  await expect(page.getByText(/^Active Orders \(\d*\)$/)).toBeVisible();
  await apiSettled(page);
  await pauseClock(page);
  // Pausing moves the clock on a little: a poll that fell due meanwhile ends before the test goes on.
  await apiSettled(page);
}
