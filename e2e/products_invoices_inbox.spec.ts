/*
 * Walks through the products, invoices and inbox sections and the effect of pushes on the active
 * orders, each test signing in for itself. What the screen shows is compared with the server's own
 * answers where a change must have been stored, as with the product switches. Where the amount of
 * data is not fixed, a count is taken first and the later one compared with it.
 */
import type { Page } from '@playwright/test';

import { DEMO_SELLER_ID } from '../server/testing';
import {
  apiSettled,
  openSection,
  scrollToEnd,
  serverGet,
  settlementRow,
  waitForPushDevice,
} from './support/app_steps';
import { expect, signIn, snap, test } from './support/fixtures';

interface ProductPage {
  products: { id: number; name: string; status: number }[];
}

/**
 * The parameter n is a page number from 1, sent as offset, with 20 products to a page. Called
 * again after a switch, it tells what the server has stored, whatever the screen shows.
 */
async function productPage(page: Page, apiUrl: string, n: number): Promise<ProductPage> {
  return serverGet<ProductPage>(
    page,
    apiUrl,
    `/api/v3/seller/products/${DEMO_SELLER_ID}/all-products?limit=20&&offset=${n}&search=`,
  );
}

test.describe('products', () => {
  test('page 1, then page 2 at the end of the list', async ({ page, api, urls }, testInfo) => {
    await page.goto('/');
    await signIn(page, api);
    await openSection(page, 'Products');
    const [first, second] = await Promise.all([
      productPage(page, urls.apiUrl, 1),
      productPage(page, urls.apiUrl, 2),
    ]);

    await expect(page.getByText(first.products[0]!.name, { exact: true })).toBeVisible();
    await snap(page, testInfo, 'products');

    const secondPageName = second.products[0]!.name;
    // Absent before the scroll, so its later appearance shows that reaching the end of the list
    // brought page 2.
    await expect(page.getByText(secondPageName, { exact: true })).toHaveCount(0);
    await scrollToEnd(page, 'products-list');
    await expect(page.getByText(secondPageName, { exact: true })).toBeAttached();
    await page.getByText(secondPageName, { exact: true }).scrollIntoViewIfNeeded();
    await expect(page.getByText(secondPageName, { exact: true })).toBeVisible();
  });

  test('a switch off and on, each with its message', async ({ page, api, urls }) => {
    await page.goto('/');
    await signIn(page, api);
    await openSection(page, 'Products');
    const { products } = await productPage(page, urls.apiUrl, 1);
    const product = products.find((p) => p.status === 1)!;
    const toggle = page.getByLabel(product.name, { exact: true });
    const message = page.getByText('Status updated successfully');

    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(message).toBeVisible();
    // Playwright counts a fully transparent element as visible, so opacity tells whether the bar
    // is really showing. Waiting for 1 here also keeps the later wait for 0 from passing before
    // the bar has faded in.
    await expect(page.getByTestId('toastAnimatedContainer')).toHaveCSS('opacity', '1');
    await expect(toggle).not.toBeChecked();
    const afterOff = await productPage(page, urls.apiUrl, 1);
    expect(afterOff.products.find((p) => p.id === product.id)?.status).toBe(0);

    // The first message has to fade before the second can be told apart from it; the faded
    // bar stays in the page, transparent.
    const bar = page.getByTestId('toastAnimatedContainer');
    await expect(bar).toHaveCSS('opacity', '0', { timeout: 15_000 });
    await toggle.click();
    await expect(bar).toHaveCSS('opacity', '1');
    await expect(message).toBeVisible();
    await expect(toggle).toBeChecked();
    const afterOn = await productPage(page, urls.apiUrl, 1);
    expect(afterOn.products.find((p) => p.id === product.id)?.status).toBe(1);
  });

  test('a refused switch comes back', async ({ page, api, urls }) => {
    await page.goto('/');
    await signIn(page, api);
    await openSection(page, 'Products');
    const { products } = await productPage(page, urls.apiUrl, 1);
    const product = products.find((p) => p.status === 1)!;
    const toggle = page.getByLabel(product.name, { exact: true });
    await expect(toggle).toBeChecked();

    // Set only after the list has loaded, and only for the POST that changes a status, so the
    // reads before and after are answered as usual.
    await api.injectFault({
      method: 'POST',
      path: '/api/v3/seller/products/status-update',
      status: 403,
      body: { message: 'Switching is closed for maintenance.' },
    });
    await toggle.click();

    // The refusal's own text comes first: the switch was on before the tap, so checking it
    // straight away could pass before any answer had arrived.
    await expect(page.getByText('Switching is closed for maintenance.').first()).toBeVisible();
    await expect(toggle).toBeChecked();
    const after = await productPage(page, urls.apiUrl, 1);
    expect(after.products.find((p) => p.id === product.id)?.status).toBe(1);
  });
});

test('invoices are listed and one opens into its orders with the bill', async ({
  page,
  api,
}, testInfo) => {
  await page.goto('/');
  await signIn(page, api);
  await openSection(page, 'Invoices');

  // A locator is looked up afresh at each use, so the same one serves again after coming back from
  // the opened invoice.
  const cards = page.getByRole('button', { name: settlementRow });
  await expect(cards.first()).toBeVisible();
  // count() does not wait, which is why the first card has to be visible before this.
  expect(await cards.count()).toBeGreaterThan(1);
  await expect(page.getByText(/^Rs\.-?\d+\.\d+$/).first()).toBeVisible();
  await snap(page, testInfo, 'invoices');

  await cards.first().click();
  await expect(page.getByText('Total Bill')).toBeVisible();
  // Without first(), this fails if a second element matches, so the opened invoice must show one
  // such amount. A negative one such as Rs -120.5 is accepted.
  await expect(page.getByText(/^Rs -?\d+\.\d+/)).toBeVisible();
  await expect(page.getByRole('button', { name: /^ID #\d+, / }).first()).toBeVisible();
  await snap(page, testInfo, 'settlement-orders');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(cards.first()).toBeVisible();
});

test('the inbox: the dot, a tap opening the dialog, the dot gone after the reload, Visit', async ({
  page,
  api,
  urls,
}, testInfo) => {
  await page.goto('/');
  await signIn(page, api);
  await page.getByRole('button', { name: 'Notifications' }).click();

  const unseen = page.getByRole('button', { name: /, not seen yet$/ });
  await expect(unseen.first()).toBeVisible();
  const unseenBefore = await unseen.count();
  // For example, "Sale, today, 10:30, not seen yet" gives the title "Sale, today": only the last
  // part before the ending is cut as the time, so a title may hold commas.
  const label = (await unseen.first().getAttribute('aria-label'))!;
  // Named by what it shows, title and time, then that it is unseen.
  const title = label.replace(/, [^,]+, not seen yet$/, '');
  await snap(page, testInfo, 'inbox');

  await unseen.first().click();
  const dialog = page.getByRole('dialog', { name: 'Notification' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(`Tazmiro ${title}`)).toBeVisible();
  await expect(dialog.getByText('You have a new notification')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Visit' })).toBeVisible();
  await snap(page, testInfo, 'dialog');

  // Listening starts before the tap, or a tab that opens quickly could be missed.
  const popupOpened = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'Visit' }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  expect(popup.url()).toBe(`${urls.siteUrl}/shopView/${DEMO_SELLER_ID}`);
  await expect(popup.getByRole('heading', { name: `Shop ${DEMO_SELLER_ID}` })).toBeVisible();
  await popup.close();

  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  // The inbox reloaded its first page after the marking: one dot fewer.
  await expect(unseen).toHaveCount(unseenBefore - 1);

  // After a reload the page has to ask again, so the seen mark must have been kept by more than
  // the page's memory.
  await page.reload();
  await page.getByRole('button', { name: 'Notifications' }).click();
  // The title is escaped because it may hold pattern characters: "Sale (today)" becomes "Sale
  // \(today\)". One comma-free part may follow it, the time, so a row still ending in "not seen
  // yet" does not match.
  const seen = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, [^,]+$`);
  await expect(page.getByRole('button', { name: seen }).first()).toBeVisible();
  await expect(unseen).toHaveCount(unseenBefore - 1);
});

test.describe('push', () => {
  test('a push while the active orders are shown adds the new order to the list', async ({
    page,
    api,
  }, testInfo) => {
    await page.goto('/');
    await signIn(page, api);
    await expect(page.getByText(/^ID #\d+$/).first()).toBeVisible();
    // A push reaches only devices the server already knows, so sending before this could deliver
    // to none.
    await waitForPushDevice(api);

    const { orderId, delivered } = await api.newOrderPush();
    expect(delivered).toBeGreaterThanOrEqual(1);

    // The test neither reloads nor taps Refresh, so the card can only come from the app's own
    // update.
    await expect(page.getByText(`ID #${orderId}`, { exact: true })).toBeVisible();
    await snap(page, testInfo, 'active-orders-after-push');
  });

  test('a data-only push changes nothing', async ({ page, api }) => {
    await page.goto('/');
    await signIn(page, api);
    const orders = page.getByText(/^ID #\d+$/);
    await expect(orders.first()).toBeVisible();
    await waitForPushDevice(api);
    // Let any refresh the probes might have caused come to rest first.
    await apiSettled(page);
    const before = await orders.count();

    // Recording starts once the page has settled, which keeps the loads of the sign-in out of the
    // count.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v3/seller/')) requests.push(request.url());
    });
    const { delivered } = await api.sendPush({
      topic: 'orvinta_seller',
      data: { type: 'order', order_id: '1' },
    });
    expect(delivered).toBeGreaterThanOrEqual(1);
    // This holds at once even if a reload is about to start, so it proves little without the
    // marker push below.
    await expect(orders).toHaveCount(before);
    // A push with a notification part after it, on the same stream, refreshes the list: once
    // its requests have come, the data-only push was taken in before it and asked for nothing.
    await api.sendPush({
      topic: 'orvinta_seller',
      notification: { title: 'Order', body: 'A marker after the data-only push' },
      data: { type: 'order', order_id: '1' },
    });
    await expect.poll(() => requests.some((url) => url.includes('/orders/list'))).toBe(true);
    await apiSettled(page);
    // One request belongs to the marker push; a second would mean the data-only push had reloaded
    // the list too.
    expect(requests.filter((url) => url.includes('/orders/list'))).toHaveLength(1);
  });
});
