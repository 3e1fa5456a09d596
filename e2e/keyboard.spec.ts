/*
 * Drives the app through real key presses to check that signing in, opening an order and working a
 * menu can be done from the keyboard. tabTo carries the first test from control to control by
 * pressing Tab and reading the name of whatever holds the focus. The second test signs in through
 * the shared helper and clicks its way to the dashboard, then leaves the mouse aside and tracks
 * the focus across the menu's items.
 */
import type { Page } from '@playwright/test';

import { demoNumber, expect, signIn, test } from './support/fixtures';

/** Presses Tab until the focused element's name matches, failing after `limit` presses. */
async function tabTo(page: Page, name: RegExp, limit = 60): Promise<void> {
  // Each round presses first and looks afterwards, so an element that already holds the focus
  // matches only if tabbing comes back to it.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      // The aria-label wins over the text, and ?? passes on null alone: a label that is present
      // but empty is compared as it stands.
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

  // The comma after the digits asks for more than a bare order number, so only a stop whose name
  // goes on after the number ends the walk.
  await tabTo(page, /^ID #\d+, /);
  const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  // The name "ID #12, ..." yields "12", which ties the detail card to the very order that had the
  // focus.
  const id = /^ID #(\d+)/.exec(name ?? '')![1];
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('order-detail-card').getByText(`ID #${id}`)).toBeVisible();
});

test('a menu is worked with the arrow keys, Enter and Escape', async ({ page, api }) => {
  await page.goto('/');
  await signIn(page, api);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
  const period = page.getByRole('combobox', { name: 'Period' });
  await period.focus();
  await page.keyboard.press('Enter');

  const items = page.getByRole('menuitem');
  const chosen = (await period.innerText()).trim();
  // The menu opens on the item already chosen.
  await expect(page.getByRole('menuitem', { name: chosen, exact: true })).toBeFocused();
  const names = await items.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
  const start = names.indexOf(chosen);
  await page.keyboard.press('ArrowDown');
  // The remainder covers the wrap: with four items and the last one chosen, (3 + 1) % 4 gives 0,
  // the first item.
  await expect(items.nth((start + 1) % names.length)).toBeFocused();
  await page.keyboard.press('End');
  await expect(items.last()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(items.last()).toBeFocused();

  // Escape must leave the choice alone and hand the focus back to the combobox, since the Enter
  // that reopens the menu goes to whatever is focused.
  await page.keyboard.press('Escape');
  await expect(items).toHaveCount(0);
  await expect(period).toBeFocused();
  await expect(period).toHaveText(chosen);

  await page.keyboard.press('Enter');
  await expect(items.first()).toBeVisible();
  await page.keyboard.press('Home');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(items).toHaveCount(0);
  await expect(period).toHaveText(names[0]);
});
