/*
 * Checks the order page of three kinds of active order against the JSON the server lists for them:
 * a delivery by rider, a take-away and a discounted order. The orders are picked from the server's
 * answer, so the expected amounts, names and notes come from the data and not from constants.
 * Stubs for print() and window.open() go in before the page is first loaded, and their records
 * pile up on the top window. The one test therefore runs in a fixed order without reloading: the
 * first ticket is record 0, the narrow one record 1.
 */
import type { Page } from '@playwright/test';

import { orderCardName, serverGet } from './support/app_steps';
import { expect, signIn, snap, test } from './support/fixtures';

interface LineJson {
  qty: number;
  price: number;
  product_details: { name: string } | null;
}

interface OrderJson {
  id: number;
  order_type: string;
  order_note: string | null;
  order_amount: number | string;
  shipping_cost: number;
  discount_amount: number;
  extra_discount: number;
  delivery_man: { f_name: string; l_name: string } | null;
  order_details?: LineJson[] | null;
}

/**
 * Copied at the moment print() is called, so the checks need nothing from the printing frame
 * afterwards.
 */
interface PrintCall {
  top: boolean;
  text: string;
  title: string;
  scrollWidth: number;
  clientWidth: number;
  frameWidth: number;
}

/**
 * Both are created by the first recorded call, so a reader has to allow for undefined before that.
 */
declare global {
  interface Window {
    __prints?: PrintCall[];
    __opened?: string[];
  }
}

/** The amounts as the app writes them: 1250 -> 1250.0. */
const amount = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * Here offset counts pages from 1, not rows: three pages of ten give at most 30 orders, kept in
 * the server's order.
 */
async function activeOrders(page: Page, apiUrl: string): Promise<OrderJson[]> {
  const orders: OrderJson[] = [];
  for (let offset = 1; offset <= 3; offset++) {
    const body = await serverGet<{ orders: OrderJson[] }>(
      page,
      apiUrl,
      `/api/v3/seller/orders/list?limit=10&offset=${offset}&status=active`,
    );
    orders.push(...body.orders);
  }
  return orders;
}

/**
 * Uses the lines the list already carries; when they are missing, null or an empty array, the
 * order is asked for by its id instead.
 */
async function lines(page: Page, apiUrl: string, order: OrderJson): Promise<LineJson[]> {
  return order.order_details?.length
    ? order.order_details
    : serverGet<LineJson[]>(page, apiUrl, `/api/v3/seller/orders/${order.id}`);
}

test.beforeEach(async ({ page }) => {
  // Every frame's print() and window.open() are recorded instead of opening a dialog or a tab,
  // so the test sees which document was printed and which address was opened.
  await page.addInitScript(() => {
    // Init scripts run in each frame, so a ticket printed from an inner frame lands in the same
    // top-level array, which the test can read from the main page.
    window.print = function print() {
      const top = window.top ?? window;
      const root = document.documentElement;
      top.__prints = top.__prints ?? [];
      top.__prints.push({
        top: window === top,
        text: document.body?.innerText ?? '',
        title: document.title,
        scrollWidth: root.scrollWidth,
        clientWidth: root.clientWidth,
        frameWidth: window.innerWidth,
      });
    };
    window.open = function open(url?: string | URL) {
      const top = window.top ?? window;
      top.__opened = [...(top.__opened ?? []), String(url)];
      // A blocked window.open() gives null, so an object is returned to look like an opened tab,
      // with an opener the caller may set.
      return { opener: null } as unknown as Window;
    };
  });
});

test('an active order opens its page, which calls, maps and prints its kitchen ticket', async ({
  page,
  api,
  urls,
}, testInfo) => {
  await page.goto('/');
  await signIn(page, api);
  const orders = await activeOrders(page, urls.apiUrl);
  const takeAway = orders.find((order) => order.order_type === 'take_away')!;
  const byRider = orders.find(
    (order) => order.delivery_man && order.order_type === 'default_type',
  )!;
  const discounted = orders.find((order) => order.extra_discount > 0)!;
  // The exclamation marks above only quiet the compiler; this is where demo data lacking one of
  // the three kinds fails.
  expect([takeAway, byRider, discounted].every(Boolean)).toBe(true);

  // A delivery by rider: address, map, call links, the bill, and the card above as the list has it.
  await page.getByRole('button', { name: orderCardName(byRider.id) }).click();
  const card = page.getByTestId('order-detail-card');
  await expect(card.getByText(`ID #${byRider.id}`)).toBeVisible();
  await expect(card.getByText('Total Amount')).toBeVisible();
  // The card leaves delivery out while the bill's total includes it: an order_amount of "1250"
  // with shipping 50 reads PKR1200.0 here and Rs 1250.0 there. Number() is needed because the
  // amount may come as a string.
  await expect(
    card.getByText(`PKR${amount(Number(byRider.order_amount) - byRider.shipping_cost)}`),
  ).toBeVisible();
  await expect(page.getByTestId('order-place')).toContainText('Delivery address');
  const rider = page.getByTestId('order-rider');
  await expect(rider).toContainText(
    `${byRider.delivery_man!.f_name} ${byRider.delivery_man!.l_name}`,
  );
  const bill = page.getByTestId('order-bill');
  const riderLines = await lines(page, urls.apiUrl, byRider);
  const subtotal = riderLines.reduce((sum, line) => sum + line.qty * line.price, 0);
  // Rounded to cents because float sums drift: 3 x 0.1 gives 0.30000000000000004, which would be
  // written out in full instead of as 0.3.
  await expect(
    bill.getByLabel(`Items subtotal Rs ${amount(Math.round(subtotal * 100) / 100)}`),
  ).toBeVisible();
  await expect(
    bill.getByLabel(`Order total (with delivery) Rs ${amount(Number(byRider.order_amount))}`),
  ).toBeVisible();
  await page.getByRole('link', { name: 'Open in maps' }).click();
  await page.getByRole('link', { name: 'Call Rider' }).click();
  // Compares the whole list, so exactly two addresses were opened, the map before the call.
  await expect
    .poll(() => page.evaluate(() => window.__opened ?? []))
    .toEqual([
      expect.stringMatching(
        /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=\d+\.\d+,\d+\.\d+$/,
      ),
      expect.stringMatching(/^tel:\+\d+$/),
    ]);
  await snap(page, testInfo, 'delivery-order');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // A take-away: no address or rider, the note highlighted; its ticket is printed from a frame.
  await page.getByRole('button', { name: orderCardName(takeAway.id) }).click();
  await expect(page.getByTestId('order-place')).toContainText('Take-away');
  await expect(page.getByTestId('order-rider')).toHaveCount(0);
  await expect(page.getByTestId('order-note')).toContainText(takeAway.order_note!);
  await page.getByRole('button', { name: 'Print ticket' }).click();
  await expect.poll(() => page.evaluate(() => window.__prints?.length ?? 0)).toBe(1);
  const [ticket] = await page.evaluate(() => window.__prints!);
  // False means an inner frame was printed, not the app's page around it.
  expect(ticket.top).toBe(false);
  expect(ticket.title).toBe(`Kitchen ticket #${takeAway.id}`);
  expect(ticket.text).toContain(`#${takeAway.id}`);
  expect(ticket.text).toContain('TAKE-AWAY');
  expect(ticket.text).toContain(takeAway.order_note!);
  expect(ticket.text).not.toContain('Total Amount');
  expect(ticket.frameWidth).toBeGreaterThan(290); // 80 mm, the default paper
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // 58 mm paper, chosen in the settings: the ticket fits the roll's width.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('radio', { name: '58 mm receipt roll' }).click();
  await expect(page.getByRole('radio', { name: '58 mm receipt roll' })).toBeChecked();
  await page.getByTestId('settings-sheet').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('settings-sheet')).toBeHidden();
  await page.getByRole('button', { name: orderCardName(discounted.id) }).click();
  await expect(page.getByTestId('order-bill').getByLabel(/^Discount - Rs \d+\.\d+$/)).toBeVisible();
  await page.getByRole('button', { name: 'Print ticket' }).click();
  // The count runs on from the first ticket, so the second print makes it 2 and sits at index 1.
  await expect.poll(() => page.evaluate(() => window.__prints?.length ?? 0)).toBe(2);
  const narrow = (await page.evaluate(() => window.__prints!))[1];
  expect(narrow.top).toBe(false);
  expect(narrow.text).toContain(discounted.order_note!);
  // At 96 CSS pixels to the inch, 58 mm is about 219 px and 80 mm about 302 px, so the limits of
  // 230 and 290 tell the two rolls apart.
  expect(narrow.frameWidth).toBeLessThan(230);
  // Content wider than the frame would run off the side of the paper.
  expect(narrow.scrollWidth).toBeLessThanOrEqual(narrow.clientWidth);
  await snap(page, testInfo, 'discounted-order');
});
