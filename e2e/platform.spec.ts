/*
 * Follows one signed-in page through a push and a reload, counting its requests for the active
 * orders and reading its push token from local storage. The console is checked last, when sign-in,
 * push and reload have all had their chance to log something.
 */
import { demoIdentity, expect, signIn, test } from './support/fixtures';

test('a signed-in page receives pushes, keeps its device on reload and logs no secrets', async ({
  page,
  api,
  consoleGuard,
}) => {
  let activeOrderLoads = 0;
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/api/v3/seller/orders/list') && url.includes('status=active')) {
      activeOrderLoads += 1;
    }
  });
  const storedToken = () =>
    page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('dev_push_device') ?? '{}') as { token?: string }).token,
    );

  await page.goto('/');
  const { code } = await signIn(page, api);
  await expect.poll(() => activeOrderLoads).toBeGreaterThan(0);
  const loadsBefore = activeOrderLoads;

  // A push on the sellers' topic reaches this page through its event stream;
  // the app's foreground handler answers it by reloading the active orders.
  await api.sendPush({
    topic: 'orvinta_seller',
    notification: { title: 'New order', body: 'A new order has arrived' },
  });
  await expect.poll(() => activeOrderLoads).toBeGreaterThan(loadsBefore);

  const token = await storedToken();
  expect(token).toBeTruthy();
  await page.reload();
  // Waits until the reloaded app has drawn something; read earlier, the token would match simply
  // because the app had not started yet.
  await expect(page.locator('#root > *').first()).toBeVisible();
  expect(await storedToken()).toBe(token);

  consoleGuard.expectNeverLogged(token ?? '', code, demoIdentity);
});
