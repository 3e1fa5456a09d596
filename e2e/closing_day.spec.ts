/*
 * Checks the day's overview and its printed summary against a private server and a browser clock
 * that both start from the same afternoon. The expected bars are worked out separately from the
 * server's order list, then compared with the chart's label and bar heights. Printing is caught by
 * a replaced `window.print`, which leaves its measurements on the top window for the test to read.
 * That replacement and the clock must both be in place before the app is loaded.
 */
import type { Locator, Page } from '@playwright/test';

import { openSection, serverGet } from './support/app_steps';
import { builtApp } from './support/e2e_env';
import { expect, signIn, test } from './support/fixtures';
import { PrivateApp } from './support/private_app';

// The server's seed and the browser's day both as of one afternoon, so that the day always
// holds the seed's orders, whatever the time the test runs at.
const seededAt = new Date('2026-12-16T15:00:00');

interface OrderJson {
  id: number;
  created_at: string;
}

/**
 * Taken inside the printing window at the moment of `print()`. A `scrollWidth` above `clientWidth`
 * means the content is wider than its page.
 */
interface SummaryPrint {
  title: string;
  text: string;
  scrollWidth: number;
  clientWidth: number;
  frameWidth: number;
}

declare global {
  interface Window {
    __summaries?: SummaryPrint[];
  }
}

/** A tap at the middle of the words, where a finger lands. */
async function tapWords(page: Page, words: Locator): Promise<void> {
  // The box is null when the words aren't visible. A click by coordinates doesn't scroll or wait,
  // and it hits whatever lies on top at that point.
  const box = await words.boundingBox();
  if (!box) throw new Error('The words are not on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The seed's orders placed on the browser's local today, counted by local hour. */
async function ordersPerHour(page: Page, apiUrl: string): Promise<Record<number, number>> {
  const orders: OrderJson[] = [];
  // The offset is used as a page number from 1. With 23 orders the pages hold 10, 10 and 3, and
  // the short one ends the loop; the limit is ten pages, or 100 orders.
  for (let offset = 1; offset <= 10; offset++) {
    const body = await serverGet<{ orders: OrderJson[] }>(
      page,
      apiUrl,
      `/api/v3/seller/orders/list?limit=10&offset=${offset}&status=all`,
    );
    orders.push(...body.orders);
    if (body.orders.length < 10) break;
  }
  // Runs in the browser so that "today" and the hours follow its installed clock and its time
  // zone, not those of the test process.
  return page.evaluate(
    (times) => {
      const today = new Date().toDateString();
      const hours: Record<number, number> = {};
      for (const time of times) {
        const at = new Date(time);
        // Orders at 9:10, 14:05 and 14:50 give {9: 1, 14: 2}; an hour without orders has no key.
        if (at.toDateString() === today) hours[at.getHours()] = (hours[at.getHours()] ?? 0) + 1;
      }
      return hours;
    },
    orders.map((order) => order.created_at),
  );
}

test.beforeEach(async ({ page }) => {
  // The summary's frame records its print() instead of opening a dialog.
  await page.addInitScript(() => {
    window.print = function print() {
      // Init scripts run in frames too, so the record goes to the top window, where
      // `page.evaluate` can find it.
      const top = window.top ?? window;
      const root = document.documentElement;
      top.__summaries = top.__summaries ?? [];
      top.__summaries.push({
        title: document.title,
        text: document.body?.innerText ?? '',
        scrollWidth: root.scrollWidth,
        clientWidth: root.clientWidth,
        frameWidth: window.innerWidth,
      });
    };
  });
});

test('today at a glance opens from the dashboard, charts the seed by hour and prints its summary on 58 mm', async ({
  page,
}) => {
  const live = await PrivateApp.start(builtApp(), seededAt);
  await page.clock.install({ time: seededAt });
  await page.goto(live.app.url);
  await signIn(page, live.api);

  // 58 mm paper, chosen in the settings.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('radio', { name: '58 mm receipt roll' }).click();
  await page.getByTestId('settings-sheet').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('settings-sheet')).toBeHidden();

  await openSection(page, 'Dashboard');
  await tapWords(page, page.getByText('Today at a glance', { exact: true }));
  await expect(page.getByRole('heading', { name: 'Today at a glance' })).toBeVisible();
  await expect(page.getByTestId('today-progress')).toBeHidden({ timeout: 20_000 });

  const expected = await ordersPerHour(page, live.apiUrl);
  const total = Object.values(expected).reduce((a, b) => a + b, 0);
  // Guards the steps below: with no orders there would be no tallest bar to scale by.
  expect(total).toBeGreaterThan(0);
  // Counts of {9: 1, 14: 2} become "9:00 1, 14:00 2"; empty hours are left out of the label,
  // though they still have a bar.
  const label = Object.entries(expected)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([hour, count]) => `${hour}:00 ${count}`)
    .join(', ');
  const chart = page.getByRole('img', { name: `Orders per hour: ${label}` });
  await expect(chart).toBeVisible();
  await expect(chart.locator('rect')).toHaveCount(24);
  const heights = await chart
    .locator('rect')
    .evaluateAll((rects) => rects.map((rect) => Number(rect.getAttribute('height'))));
  const most = Math.max(...Object.values(expected));
  // Bars are checked by proportion, as the chart's scale isn't known here. With a top count of 4
  // drawn 80 high, an hour with 1 order must be 20 high and an empty hour 0.
  heights.forEach((height, hour) =>
    expect(height).toBeCloseTo(((expected[hour] ?? 0) / most) * heights[hoursOfMost(expected)], 1),
  );
  await expect(page.getByText(`Total Orders`, { exact: true }).last()).toBeVisible();

  await tapWords(page, page.getByText('Print summary', { exact: true }));
  // The print comes some time after the tap, so the count is polled.
  await expect.poll(() => page.evaluate(() => window.__summaries?.length ?? 0)).toBe(1);
  const [summary] = await page.evaluate(() => window.__summaries!);
  expect(summary.title).toMatch(/^Closing summary \d{1,2}\/\d{2}\/\d{2}$/);
  expect(summary.text).toContain('Cancelled orders');
  expect(summary.text).toMatch(/Printed: \d{1,2}\/\d{2}\/\d{2} \d{2}:\d{2} (AM|PM)/);
  // At CSS's 96 pixels per inch, 58 mm is about 219 pixels.
  expect(summary.frameWidth).toBeLessThan(230);
  expect(summary.scrollWidth).toBeLessThanOrEqual(summary.clientWidth);
  await live.close();
});

/** The hour of the tallest bar. */
function hoursOfMost(perHour: Record<number, number>): number {
  // Equal counts keep the order of their keys, so {9: 1, 14: 3, 15: 3} gives 14; either hour would
  // do, as their bars should be equally high.
  const [hour] = Object.entries(perHour).sort(([, a], [, b]) => b - a)[0];
  return Number(hour);
}
