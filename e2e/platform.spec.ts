import { demoIdentity, expect, signIn, snap, test } from './support/fixtures';

test('going offline and back on the splash screen shows the connectivity messages', async ({
  page,
  context,
  api,
}, testInfo) => {
  // A slow configuration keeps the app on the splash screen, where the watcher reports.
  await api.injectFault({ method: 'GET', path: '/api/v1/config', delayMs: 30_000 });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Delivery rider' })).toBeVisible();
  // The watcher starts once the splash screen is drawn, and its first report,
  // of the state at start, shows nothing: let that report pass first.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200))),
  );
  await expect(page.getByText('No internet connection')).toBeHidden();

  await context.setOffline(true);
  await expect(page.getByText('No internet connection')).toBeVisible();
  await snap(page, testInfo, 'offline');

  await context.setOffline(false);
  await expect(page.getByText('Connected')).toBeVisible();
  await expect(page.getByText('No internet connection')).toBeHidden();
});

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
  await expect(page.locator('#root > *').first()).toBeVisible();
  expect(await storedToken()).toBe(token);

  consoleGuard.expectNeverLogged(token ?? '', code, demoIdentity);
});
