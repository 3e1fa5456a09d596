/*
 * Walks the app through a table of screens, from login to the exit question, and runs axe on each
 * one, once per viewport size. A single page is carried through the whole table, so a row's
 * `reach` relies on the dialog, menu or screen the row above left open, and rows can't be
 * reordered or dropped alone. Findings are gathered by screen name and compared at the end, so one
 * run reports the findings of all the screens it reached.
 */
import type { Page } from '@playwright/test';

import { apiSettled, openSection, settlementRow } from './support/app_steps';
import { type AxeFinding, axeFindings } from './support/axe';
import { demoNumber, expect, test } from './support/fixtures';

/**
 * The name is both the step title and the key under which findings are kept, so two rows sharing a
 * name would overwrite each other's findings.
 */
interface ScreenState {
  name: string;
  /** Moves the app from the previous state of the table into this one. */
  reach: (page: Page, code: () => Promise<string>) => Promise<void>;
}

const notificationRows = (page: Page) => page.getByTestId('notification-list').getByRole('button');

/**
 * The widths fall on both sides of the 700 pixel limit tested in the products row: 375 is below
 * it, 768 and 1024 are above.
 */
const viewports = [
  { width: 375, height: 812 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
];

// Each row starts where the one above it left the app.
const states: ScreenState[] = [
  {
    name: 'login',
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByPlaceholder('34########')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'country picker',
    reach: async (page) => {
      await page.getByRole('button', { name: /, Calling code$/ }).click();
      await expect(page.getByText('Select your phone code')).toBeVisible();
    },
  },
  {
    name: 'login with a number',
    reach: async (page) => {
      await page.keyboard.press('Escape');
      // The picker has to be gone before typing starts, as `pressSequentially` sends real key
      // presses one by one.
      await expect(page.getByText('Select your phone code')).toBeHidden();
      await page.getByPlaceholder('34########').pressSequentially(demoNumber);
    },
  },
  {
    name: 'code',
    reach: async (page) => {
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await expect(page.getByText('Otp Verification')).toBeVisible();
    },
  },
  {
    name: 'code typed',
    reach: async (page, code) => {
      // The code is fetched only now, after the row above pressed LOGIN. The keys go to whatever
      // holds the focus, so the code screen must have focused its input by itself.
      await page.keyboard.type(await code());
      await expect(page.getByRole('button', { name: 'VERIFY' })).toBeVisible();
    },
  },
  {
    name: 'active orders',
    reach: async (page) => {
      await page.getByRole('button', { name: 'VERIFY' }).click();
      await expect(page.getByText(/^ID #\d+$/).first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'drawer',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
    },
  },
  {
    name: 'dashboard',
    reach: async (page) => {
      // This button sits in the drawer that the row above left open.
      await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
      await expect(page.getByText(/^Food Items \(\d+\)$/)).toBeVisible();
    },
  },
  {
    name: 'dashboard period menu',
    reach: async (page) => {
      await page.getByRole('combobox', { name: 'Period' }).click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
    },
  },
  {
    name: 'order history',
    reach: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: /^Total Orders, / }).click();
      await expect(page.getByTestId('history-entry').first()).toBeVisible();
    },
  },
  {
    name: 'order history status menu',
    reach: async (page) => {
      await page.getByRole('combobox', { name: 'Order status' }).click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
    },
  },
  {
    name: 'order detail',
    reach: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('history-entry').first().click();
      await expect(page.getByTestId('order-detail-card')).toBeVisible();
    },
  },
  {
    name: 'products',
    reach: async (page) => {
      // On a phone the order's page was pushed; on a tablet it sits beside the list.
      if (page.viewportSize()!.width < 700) {
        // At 375 the order's own page is left first; at 768 and 1024 this step is skipped.
        await page.getByRole('button', { name: 'Back', exact: true }).click();
      }
      await openSection(page, 'Products');
      await expect(page.getByRole('switch').first()).toBeVisible();
    },
  },
  {
    name: 'invoices',
    reach: async (page) => {
      await openSection(page, 'Invoices');
      await expect(page.getByRole('button', { name: settlementRow }).first()).toBeVisible();
    },
  },
  {
    name: 'settlement orders',
    reach: async (page) => {
      await page.getByRole('button', { name: settlementRow }).first().click();
      await expect(page.getByText('Total Bill')).toBeVisible();
    },
  },
  {
    name: 'notification inbox',
    reach: async (page) => {
      // Leaves the settlement's orders first, since the row above ended on that page.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('button', { name: 'Notifications' }).click();
      // Seen or not: earlier tests on this server may have read them all.
      await expect(notificationRows(page).first()).toBeVisible();
    },
  },
  {
    name: 'notification dialog',
    reach: async (page) => {
      await notificationRows(page).first().click();
      await expect(page.getByRole('dialog', { name: 'Notification' })).toBeVisible();
    },
  },
  {
    name: 'exit dialog',
    reach: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // The browser's back must start from the screen with the menu button, where it brings up the
      // exit question; pressed earlier, it would act on the inbox.
      await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
      await page.goBack();
      await expect(page.getByText('Are you sure to exit app?')).toBeVisible();
    },
  },
];

for (const viewport of viewports) {
  test(`axe finds nothing critical or serious at ${viewport.width}x${viewport.height}`, async ({
    page,
    api,
  }) => {
    // Set before the first row loads the app, so the page starts at this size.
    await page.setViewportSize(viewport);
    const found: Record<string, AxeFinding[]> = {};
    for (const state of states) {
      await test.step(state.name, async () => {
        // `code` is passed as a function, so the server is asked when a row calls it, not at the
        // start of the walk.
        await state.reach(page, () => api.lastCode());
        await apiSettled(page);
        const findings = await axeFindings(page);
        // Screens without findings leave no key, which is why a fully passing run equals the empty
        // object below.
        if (findings.length > 0) found[state.name] = findings;
      });
    }
    expect(found).toEqual({});
  });
}
