import type { Page } from '@playwright/test';

import { demoNumber, expect, test } from './support/fixtures';

/** Presses Tab until the focused element's name matches, failing after `limit` presses. */
async function tabTo(page: Page, name: RegExp, limit = 60): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
    });
    if (name.test(focused)) return;
  }
  throw new Error(`No Tab stop named ${name} within ${limit} presses`);
}

test('signing in and opening an order with the keyboard alone', async ({ page, api }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('34########')).toBeVisible({ timeout: 20_000 });

  await tabTo(page, /^Phone number$/);
  await page.keyboard.type(demoNumber);
  await tabTo(page, /^LOGIN/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Otp Verification')).toBeVisible();

  // The code field takes the focus when the screen opens.
  await page.keyboard.type(await api.lastCode());
  await tabTo(page, /^VERIFY/);
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^ID #\d+$/).first()).toBeVisible({ timeout: 20_000 });

  // The closed drawer takes no Tab stop: the first stops are the top bar's.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeFocused();

  await tabTo(page, /^Order \d+/);
  const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  const id = /^Order (\d+)/.exec(name ?? '')![1];
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('order-detail-card').getByText(`ID #${id}`)).toBeVisible();
});
