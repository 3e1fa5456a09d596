/*
 * Signs in once and clicks 22 px beside the middle of the shell's controls, failing when a click
 * does not have the control's effect. The steps share one page, so each has to leave the shell as
 * the next one needs it, with drawer, menus and dialogs closed. tapBeside clicks bare coordinates,
 * which skips the waiting Playwright does for a locator click; drawerGone and untilReachable do
 * that waiting where the sliding drawer could catch the tap.
 */
import type { Locator, Page } from '@playwright/test';

import { openSection } from './support/app_steps';
import { expect, signIn, test } from './support/fixtures';

// A finger lands up to 22 px beside the middle of what it means to tap.
const offsets = [
  { dx: 22, dy: 0 },
  { dx: -22, dy: 0 },
  { dx: 0, dy: 22 },
  { dx: 0, dy: -22 },
] as const;

async function tapBeside(page: Page, control: Locator, offset: { dx: number; dy: number }) {
  const box = await control.boundingBox();
  if (!box) throw new Error('The control is not on the screen');
  // A control 24 px wide at x 100 has its middle at 112, so dx 22 clicks at 134, 10 px past its
  // drawn edge. Such a tap works only if the touch area is larger than the box.
  await page.mouse.click(box.x + box.width / 2 + offset.dx, box.y + box.height / 2 + offset.dy);
}

/** The drawer slides away for a moment after it is told to close: a tap then lands on it. */
async function drawerGone(page: Page) {
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).not.toBeInViewport();
}

/**
 * Passed as the message of the checks, so a failure names the offset, such as "-22,0".
 */
const where = (offset: { dx: number; dy: number }) => `${offset.dx},${offset.dy}`;

/**
 * Waits until a tap beside the control would reach it: the drawer slides away
 * for a moment after it is told to close, and a tap then lands on the drawer.
 */
async function untilReachable(control: Locator, offset: { dx: number; dy: number }) {
  await expect
    .poll(() =>
      control.evaluate((element, { dx, dy }) => {
        // The same sum as in tapBeside, so the point polled here is the point clicked next.
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(
          box.x + box.width / 2 + dx,
          box.y + box.height / 2 + dy,
        );
        // The hit may be the control itself, a child of it or a wrapper around it. An element from
        // another branch, like the drawer, keeps the poll going, as does null for a point outside
        // the viewport.
        return hit !== null && (hit.contains(element) || element.contains(hit));
      }, offset),
    )
    .toBe(true);
}

test('every control of the shell answers a tap 22 px from its middle', async ({ page, api }) => {
  await page.goto('/');
  await signIn(page, api);
  const shopSwitch = page.getByLabel('Shop open for new orders', { exact: true });
  await expect(shopSwitch).toBeChecked();

  await test.step('the shop switch', async () => {
    for (const [index, offset] of offsets.entries()) {
      await tapBeside(page, shopSwitch, offset);
      // The switch starts on and each tap flips it: off, on, off, on. Four offsets leave the shop
      // open again.
      const open = index % 2 === 1;
      await expect(shopSwitch, where(offset)).toBeChecked({ checked: open });
    }
  });

  await test.step('the refresh button', async () => {
    for (const offset of offsets) {
      // The wait is set up before the tap, or a quick request could leave unnoticed.
      const reload = page.waitForRequest((request) => request.url().includes('/orders/list'));
      await tapBeside(page, page.getByRole('button', { name: 'Refresh' }), offset);
      await reload;
    }
  });

  await test.step('the menu button', async () => {
    const logout = page.getByRole('button', { name: 'Logout', exact: true });
    const menu = page.getByRole('button', { name: 'Open menu' });
    for (const offset of offsets) {
      await untilReachable(menu, offset);
      await tapBeside(page, menu, offset);
      await expect(logout, where(offset)).toBeInViewport();
      // Clicks 5 px from the right edge, beside the open drawer, to close it for the next round.
      await page.mouse.click(page.viewportSize()!.width - 5, 400);
      await expect(logout).not.toBeInViewport();
    }
  });

  await test.step('the bell and the back button', async () => {
    // Needs at least one unseen notification, so this step runs before the one that opens them.
    const inbox = page.getByRole('button', { name: /, not seen yet$/ }).first();
    for (const offset of offsets) {
      await tapBeside(page, page.getByRole('button', { name: 'Notifications' }), offset);
      await expect(inbox, where(offset)).toBeVisible();
      await tapBeside(page, page.getByRole('button', { name: 'Back', exact: true }), offset);
      await expect(inbox, where(offset)).toBeHidden();
    }
  });

  await test.step('the close button of a notification', async () => {
    await page.getByRole('button', { name: 'Notifications' }).click();
    const dialog = page.getByRole('dialog', { name: 'Notification' });
    for (const offset of offsets) {
      // Any notification will do, seen or not: earlier tests on this server may have read them all.
      await page.getByTestId('notification-list').getByRole('button').first().click();
      await expect(dialog).toBeVisible();
      await tapBeside(page, dialog.getByRole('button', { name: 'Close' }), offset);
      await expect(dialog, where(offset)).toBeHidden();
    }
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  });

  await test.step("the dashboard's period menu, and a tile tapped away from View Detail", async () => {
    await openSection(page, 'Dashboard');
    await drawerGone(page);
    const period = page.getByRole('combobox', { name: 'Period' });
    for (const offset of offsets) {
      await tapBeside(page, period, offset);
      await expect(page.getByRole('menuitem').first(), where(offset)).toBeVisible();
      await page.keyboard.press('Escape');
      // A menu still open here would satisfy the next round's check without its tap having worked.
      await expect(page.getByRole('menuitem')).toHaveCount(0);
    }
    const tile = page.getByRole('button', { name: /^Total Orders, / });
    const box = (await tile.boundingBox())!;
    await page.mouse.click(box.x + 8, box.y + 8);
    await expect(page.getByTestId('history-entry').first()).toBeVisible();
  });

  await test.step('a product switch', async () => {
    await openSection(page, 'Products');
    await drawerGone(page);
    const toggle = page.getByRole('switch').first();
    // The starting state is read, not assumed. From on, the taps give off, on, off, on, so the
    // product ends as it began.
    const on = await toggle.isChecked();
    for (const [index, offset] of offsets.entries()) {
      await tapBeside(page, toggle, offset);
      await expect(toggle, where(offset)).toBeChecked({ checked: index % 2 === 0 ? !on : on });
    }
  });
});
