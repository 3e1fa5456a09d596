import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

/**
 * Notes, on every change of the page, what a user sees: whether the splash is up, whether an
 * order card is the topmost thing at its own centre (not merely in the page, where the shell is
 * drawn beneath the splash), and each time the login screen's number field comes into the page.
 */
const watcher = () => {
  const seen = {
    splashAt: -1,
    splashGoneAt: -1,
    cardSeenAt: -1,
    cardSeenUnderSplash: false,
    loginFieldsAdded: 0,
    shellSeen: false,
  };
  (window as unknown as { seen: typeof seen }).seen = seen;
  let loginField: Element | null = null;
  const topmost = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= innerHeight || box.bottom <= 0)
      return false;
    const x = box.left + box.width / 2;
    const y = Math.max(box.top, 0) + (Math.min(box.bottom, innerHeight) - Math.max(box.top, 0)) / 2;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  };
  const look = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (splash && seen.splashAt < 0) seen.splashAt = now;
    if (!splash && seen.splashAt >= 0 && seen.splashGoneAt < 0) seen.splashGoneAt = now;
    for (const card of document.querySelectorAll('[data-testid="order-card"]')) {
      if (!topmost(card)) continue;
      if (splash) seen.cardSeenUnderSplash = true;
      else if (seen.cardSeenAt < 0) seen.cardSeenAt = now;
    }
    const menu = document.querySelector('[aria-label="Open menu"]');
    if (menu && topmost(menu)) seen.shellSeen = true;
    const field = document.querySelector('input[placeholder="34########"]');
    if (field && field !== loginField) seen.loginFieldsAdded += 1;
    loginField = field;
  };
  new MutationObserver(() => requestAnimationFrame(look)).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
};

type Seen = {
  splashAt: number;
  splashGoneAt: number;
  cardSeenAt: number;
  cardSeenUnderSplash: boolean;
  loginFieldsAdded: number;
  shellSeen: boolean;
};

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

const configEnd = (page: Page) =>
  page.evaluate(
    () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        entry.name.includes('/api/v1/config'),
      )!.responseEnd,
  );

test('a start with a stored sign-in shows the splash, holds it, then the shell with its first card', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await signIn(page, api);
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();

  await page.addInitScript(watcher);
  await page.reload();
  const firstCard = page.getByTestId('order-card').first();
  await expect(firstCard).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await seen(page)).cardSeenAt).toBeGreaterThan(0);

  const steps = await seen(page);
  const answered = await configEnd(page);
  // The splash first; the shell's cards, drawn beneath it, never showed through.
  expect(steps.splashAt).toBeGreaterThanOrEqual(0);
  expect(steps.cardSeenUnderSplash).toBe(false);
  // A full second after the configuration's answer the splash goes, and then the card shows.
  expect(steps.splashGoneAt - answered).toBeGreaterThanOrEqual(1000);
  expect(steps.cardSeenAt).toBeGreaterThanOrEqual(steps.splashGoneAt);
  expect(steps.loginFieldsAdded).toBe(0);

  // Back from the shell asks before leaving; the splash is not beneath it.
  await page.goBack();
  await expect(page.getByText('Are you sure to exit app?')).toBeVisible();
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

test('a stored token the server refuses shows the login screen once, after the hold, with nothing of the shell', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('token-planted') === null) {
      sessionStorage.setItem('token-planted', '1');
      localStorage.setItem('secure:token', 'a-token-the-server-never-issued');
    }
  });
  await page.addInitScript(watcher);
  const refused = page.waitForResponse(
    (response) =>
      response.url().includes('/api/v3/seller/orders/list') && response.status() === 401,
  );
  await page.goto('/');
  await refused;
  await expect(page.getByText('Login', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('secure:token'))).toBeNull();

  const steps = await seen(page);
  const answered = await configEnd(page);
  expect(steps.splashGoneAt - answered).toBeGreaterThanOrEqual(1000);
  expect(steps.shellSeen).toBe(false);
  expect(steps.cardSeenAt).toBe(-1);
  expect(steps.cardSeenUnderSplash).toBe(false);
  expect(steps.loginFieldsAdded).toBe(1);
  // Nothing beneath: back has no screen to return to.
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
});
