import type { Page } from '@playwright/test';

/**
 * Signs the demo restaurant in through the login and code screens, the code read from the
 * server once it has sent one, and waits for the active orders.
 */
export async function signIn(
  page: Page,
  lastCode: () => string | undefined | Promise<string | undefined>,
): Promise<void> {
  const field = page.getByPlaceholder('34########');
  await field.waitFor({ timeout: 30_000 });
  await field.fill('');
  await field.pressSequentially('3001234567');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByText('Otp Verification').waitFor({ timeout: 30_000 });
  let code: string | undefined;
  for (let tries = 0; !(code = await lastCode()); tries += 1) {
    if (tries >= 100) throw new Error('No one-time code was sent within 10 s');
    await page.waitForTimeout(100);
  }
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await page.getByText(/^Active Orders \(\d*\)$/).waitFor({ timeout: 30_000 });
}
