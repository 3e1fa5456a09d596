/*
 * Drives the web app in a real browser at two window sizes and checks how the order list and the
 * chosen order share the screen. At 1024×768 the tests measure both panes and expect them side by
 * side; at 375×812 they expect the order to replace the list. Each test sets the size before
 * loading the page, then signs in and waits for content before it reads ids or positions.
 */
import type { Locator, Page } from '@playwright/test';

import { openSection, orderCardName } from './support/app_steps';
import { expect, signIn, snap, test } from './support/fixtures';

/**
 * Playwright gives null for an element that is not visible, so the expectation fails the test
 * there before the non-null return is reached.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** The ids of the order cards on screen, in list order. */
async function cardIds(page: Page): Promise<number[]> {
  // evaluateAll does not wait and yields an empty list when no card is drawn yet, so callers first
  // wait for an order id to be visible.
  const names = await page
    .getByRole('button', { name: /^ID #\d+, / })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  // A label starting "ID #12, " gives 12; a card without an aria-label would give '' and throw
  // here.
  return names.map((name) => Number(/^ID #(\d+)/.exec(name)![1]));
}

test('on a tablet the active orders and their chosen order sit side by side', async ({
  page,
  api,
}, testInfo) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/');
  await signIn(page, api);
  const listPane = page.getByTestId('order-list-pane');
  const pagePane = page.getByTestId('order-page-pane');
  await expect(listPane.getByText(/^ID #\d+$/).first()).toBeVisible({ timeout: 20_000 });
  await expect(pagePane.getByText('Choose an order to see it here.')).toBeVisible();

  // Needs at least two active orders, since the second is chosen later to replace the first.
  const [first, second] = await cardIds(page);
  await page.getByRole('button', { name: orderCardName(first) }).click();
  const card = pagePane.getByTestId('order-detail-card');
  await expect(card.getByText(`ID #${first}`)).toBeVisible();
  await expect(pagePane.getByTestId('print-ticket')).toBeVisible();
  // The list stays: the page is beside it, not over it.
  await expect(page.getByRole('button', { name: orderCardName(second) })).toBeVisible();

  const list = await box(listPane);
  const detail = await box(pagePane);
  // One pixel of slack allows for fractional widths: a list ending at 400 passes with a page
  // starting at 399.5.
  expect(list.x + list.width).toBeLessThanOrEqual(detail.x + 1);
  // Together with the next check this demands a shared vertical span; panes stacked one below the
  // other would fail.
  expect(detail.y).toBeLessThan(list.y + list.height);
  expect(list.y).toBeLessThan(detail.y + detail.height);
  expect(list.width).toBeGreaterThan(300);
  expect(detail.width).toBeGreaterThan(300);
  await snap(page, testInfo, 'two-pane-active');

  await page.getByRole('button', { name: orderCardName(second) }).click();
  await expect(card.getByText(`ID #${second}`)).toBeVisible();
  await expect(card.getByText(`ID #${first}`)).toHaveCount(0);
  // The chosen card is marked for the eye and for screen readers; the others are not.
  const chosen = listPane.locator('[aria-current="true"]');
  await expect(chosen).toHaveCount(1);
  await expect(chosen).toHaveAttribute('aria-label', orderCardName(second));
});

test('on a tablet the dashboard keeps a centred column and the history shows the order beside it', async ({
  page,
  api,
}) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/');
  await signIn(page, api);
  await openSection(page, 'Dashboard');
  const tile = page.getByRole('button', { name: /^Total Orders, / });
  await expect(tile).toBeVisible({ timeout: 20_000 });
  const drawn = await box(tile);
  // A tile stretched over the 1024-pixel window would fail the width limit, and one at the left
  // edge the offset.
  expect(drawn.width).toBeLessThan(400);
  expect(drawn.x).toBeGreaterThan(100);

  await tile.click();
  const entries = page.getByTestId('history-entry');
  await expect(entries.first()).toBeVisible({ timeout: 20_000 });
  await entries.first().click();
  const pagePane = page.getByTestId('order-page-pane');
  await expect(pagePane.getByTestId('order-detail-card')).toBeVisible();
  const list = await box(page.getByTestId('order-list-pane'));
  const detail = await box(pagePane);
  expect(list.x + list.width).toBeLessThanOrEqual(detail.x + 1);
  await expect(entries.first()).toBeVisible();
});

test('on a phone tapping an order still opens its own page', async ({ page, api }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto('/');
  await signIn(page, api);
  await expect(page.getByText(/^ID #\d+$/).first()).toBeVisible({ timeout: 20_000 });
  // Checked after the list has appeared, as a count of zero would also pass on a page still
  // loading.
  await expect(page.getByTestId('order-page-pane')).toHaveCount(0);
  const [first] = await cardIds(page);
  await page.getByRole('button', { name: orderCardName(first) }).click();
  await expect(page.getByTestId('order-detail-card').getByText(`ID #${first}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(page.getByText(/^Active Orders/)).toBeHidden();
});
