/*
 * Checks that picking a language in the settings relabels the app, is stored in the browser and
 * reaches the server in a single request. The test signs in, starts recording language requests,
 * chooses Spanish, then reloads and finds its controls by their Spanish names.
 */
import type { Page, Request } from '@playwright/test';

import { apiSettled } from './support/app_steps';
import { expect, signIn, test } from './support/fixtures';

/**
 * Recording starts at the call, and the returned array goes on filling afterwards, so callers must
 * keep the reference and read it later.
 */
const languageChanges = (page: Page) => {
  const sent: unknown[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === '/api/v3/seller/language-change') {
      sent.push(request.postDataJSON());
    }
  });
  return sent;
};

async function chooseLanguage(page: Page, menu: string, settings: string, name: string) {
  await page.getByRole('button', { name: menu }).click();
  await page.getByRole('button', { name: settings, exact: true }).click();
  await page.getByRole('radio', { name }).click();
}

test.describe('language', () => {
  test('a choice switches the app at once, survives a reload and is told to the server once', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await signIn(page, api);
    await expect(page.getByText(/^Active Orders \(\d*\)$/)).toBeVisible();
    await apiSettled(page);
    // Starting only after sign-in has settled keeps requests made during loading out of the count.
    const sent = languageChanges(page);

    await chooseLanguage(page, 'Open menu', 'Settings', 'Español');
    await expect(
      page.getByTestId('settings-sheet').getByText('Ajustes', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Español' })).toBeChecked();
    // The whole array is compared, so a second request or an extra field in the body fails too.
    await expect.poll(() => sent).toEqual([{ current_language: 'es', _method: 'put' }]);
    expect(
      await page.evaluate(() => [
        localStorage.getItem('language_code'),
        localStorage.getItem('country_code'),
      ]),
    ).toEqual(['es', 'ES']);

    // The recorder lives in the test process and outlasts the reload, so a length of 1 at the end
    // shows that loading the stored language sent nothing more.
    await page.reload();
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.getByRole('button', { name: 'Panel', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ajustes', exact: true })).toBeVisible();
    await apiSettled(page);
    expect(sent).toHaveLength(1);
  });
});
