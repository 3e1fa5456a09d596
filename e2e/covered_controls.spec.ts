import type { Page } from '@playwright/test';

import { apiSettled, openSection, waitForPushDevice } from './support/app_steps';
import { expect, signIn, test } from './support/fixtures';

interface TopBarHits {
  menu: boolean;
  bell: boolean;
  /** How far the notification's top lies below the lowest of the two controls' bottoms. */
  gapBelowControls: number;
  shown: string;
}

/**
 * Waits for the browser's stand-in of a push notification and, in the same moment it is on the
 * page, asks what a finger at the centre of the menu button and of the bell would touch.
 */
async function topBarHitsWhileNotified(page: Page, orderId: number): Promise<TopBarHits> {
  const result = await page.waitForFunction((orderId) => {
    // Found by what it says, wherever it is drawn.
    const notice = Array.from(document.querySelectorAll<HTMLElement>('[role="alert"]')).find(
      (element) => element.innerText.includes(`Order #${orderId} is waiting`),
    );
    const menu = document.querySelector('[aria-label="Open menu"]');
    const bell = document.querySelector('[aria-label="Notifications"]');
    if (!notice || !menu || !bell) return null;
    const reaches = (control: Element) => {
      const box = control.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && control.contains(hit);
    };
    const lowest = Math.max(
      menu.getBoundingClientRect().bottom,
      bell.getBoundingClientRect().bottom,
    );
    return {
      menu: reaches(menu),
      bell: reaches(bell),
      gapBelowControls: notice.getBoundingClientRect().top - lowest,
      shown: notice.innerText,
    };
  }, orderId);
  return (await result.jsonValue()) as TopBarHits;
}

test('a new order in a rush: the menu button and the bell stay tappable at their centres', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await signIn(page, api);
  await expect(page.getByText(/^Active Orders \(/)).toBeVisible();
  await waitForPushDevice(api);
  await apiSettled(page);

  for (let round = 0; round < 2; round++) {
    const { orderId } = await api.newOrderPush();
    const hits = await topBarHitsWhileNotified(page, orderId);
    expect({ round, ...hits }).toEqual({
      round,
      menu: true,
      bell: true,
      gapBelowControls: expect.any(Number),
      // The push keeps its own title and body.
      shown: `New order\nOrder #${orderId} is waiting for you.`,
    });
    expect(hits.gapBelowControls).toBeGreaterThanOrEqual(0);
    await expect(page.getByTestId('new-order-banner')).toContainText(`#${orderId}`);
  }

  // With the alarm still up, the menu opens with a tap at its centre.
  const menu = page.getByRole('button', { name: 'Open menu' });
  const box = (await menu.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('button', { name: 'Dashboard', exact: true })).toBeVisible();
});

test('a dashboard tile opens the history with a tap on its words "View Detail"', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await signIn(page, api);
  await openSection(page, 'Dashboard');
  const tiles = page.getByTestId('dashboard-tile');
  await expect(tiles).toHaveCount(3);
  await apiSettled(page);

  // One control each: nothing inside a tile takes a tap, a focus or a name of its own.
  await expect(
    page.locator(
      '[data-testid="dashboard-tile"] :is(button, a, input, [role="button"], [tabindex])',
    ),
  ).toHaveCount(0);
  for (const tile of await tiles.all()) {
    const shown = (await tile.innerText()).split('\n').filter(Boolean);
    expect(await tile.getAttribute('aria-label')).toBe(shown.join(', '));
  }
  await tiles.nth(0).focus();
  await page.keyboard.press('Tab');
  await expect(tiles.nth(1)).toBeFocused();

  // The finger lands on the words themselves.
  const orders = page.getByRole('button', { name: /^Total Orders, / });
  const words = orders.getByText('View Detail', { exact: true });
  const box = (await words.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  expect(
    await orders.evaluate((tile, { x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && tile.contains(hit) && hit.closest('button, [role="button"]') === tile;
    }, centre),
  ).toBe(true);
  await page.mouse.click(centre.x, centre.y);
  await expect(page.getByRole('combobox', { name: 'Order status' })).toHaveText('All');
  await expect(page.getByTestId('history-entry').first()).toBeVisible();
});
