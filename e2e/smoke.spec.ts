import { apiSettled } from './support/app_steps';
import { expect, snap, test } from './support/fixtures';

test('the exported app loads and draws its first screen without errors', async ({
  page,
  urls,
  consoleGuard,
}, testInfo) => {
  // The first screen asks this run's development server for the configuration.
  const config = page.waitForRequest((request) =>
    request.url().startsWith(`${urls.apiUrl}/api/v1/config`),
  );
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('Restaurant');
  // React has mounted into the root and drawn something the user can see.
  await expect(page.locator('#root > *').first()).toBeVisible();
  await config;
  await apiSettled(page);
  await snap(page, testInfo, 'first-screen');
  consoleGuard.expectNoErrors();
});
