/*
 * Walks the way into the app, from the splash through the number and code screens to the signed-in
 * shell, along with the refusals and network losses met on the way. Real codes are read back from
 * the server through `api.lastCode`, while limits, locks and a rejected token are played by
 * injected faults. The order matters throughout: a fault or a response listener is set up before
 * the action that triggers the request, and a code is read after the code screen or the resend
 * message shows that it was issued.
 */
import type { Page } from '@playwright/test';

import { RELAXED_LIMITS } from '../server/testing';
import { demoIdentity, demoNumber, expect, signIn, snap, test } from './support/fixtures';

const invalidNumber = 'Please enter valid number.';
const refusedLogin = 'Invalid credentials, or the account is not verified yet';
const refusedCode = 'Please enter a valid OTP';
const codeResent = 'OTP sent successfully';

/**
 * An exact match is also case-sensitive, so this finds the title and not the 'LOGIN' button.
 */
const loginTitle = (page: Page) => page.getByText('Login', { exact: true });
const numberField = (page: Page) => page.getByLabel('Phone number');
/**
 * The menu button serves as the sign that the user is signed in.
 */
const shell = (page: Page) => page.getByRole('button', { name: 'Open menu' });
const splashPicture = (page: Page) => page.getByLabel('Tazmiro');

/**
 * Clears the field first, so it can be called again after a refusal without joining two numbers.
 * The digits go in as single key presses, which lets the field's own input handling run as it does
 * for a person typing.
 */
async function enterNumber(page: Page, number: string) {
  await numberField(page).fill('');
  await numberField(page).pressSequentially(number);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

test.describe('sign-in', () => {
  test('a first start without a token lands on the login screen with nothing beneath', async ({
    page,
  }, testInfo) => {
    // The longer timeout covers the splash, which comes before the login screen.
    await page.goto('/');
    await expect(loginTitle(page)).toBeVisible({ timeout: 20_000 });
    // The splash was replaced, not covered: none of it stays in the page.
    await expect(splashPicture(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^\+92, .*Calling code$/ })).toBeVisible();
    await expect(numberField(page)).toHaveAttribute('placeholder', '34########');
    await snap(page, testInfo, 'login');

    await page.getByRole('button', { name: /, Calling code$/ }).click();
    await expect(page.getByText('Select your phone code')).toBeVisible();
    await page.getByPlaceholder('Search...').pressSequentially('paki');
    await snap(page, testInfo, 'country-picker');
    await page.getByRole('button', { name: 'Pakistan +92' }).click();
    await expect(page.getByText('Select your phone code')).toBeHidden();
  });

  test('a wrong number, a refused login, a refused code and resend each say so', async ({
    page,
    api,
  }, testInfo) => {
    await page.goto('/');
    await expect(numberField(page)).toBeVisible({ timeout: 20_000 });

    // Differs from the next number in kind: this one is turned down as invalid, while 3009999999
    // passes that check and is refused as a login.
    await enterNumber(page, '4001234567');
    await expect(page.getByText(invalidNumber)).toBeVisible();

    await enterNumber(page, '3009999999');
    await expect(page.getByText(refusedLogin)).toBeVisible();
    await expect(loginTitle(page)).toBeVisible();

    await enterNumber(page, demoNumber);
    await expect(page.getByText('Otp Verification')).toBeVisible();
    // The login screen's refusal stays behind.
    await expect(page.getByText(refusedLogin)).not.toBeInViewport();
    const code = await api.lastCode(demoIdentity);
    // Picks a code sure to be wrong: 1111, unless that happens to be the real one, in which case
    // 2222.
    const wrong = code === '1111' ? '2222' : '1111';

    await expect(page.getByRole('button', { name: 'VERIFY' })).toHaveCount(0);
    // Three digits must not bring up VERIFY; the fourth does. The keys go to whatever has the
    // focus, so this also relies on the code boxes having it when the screen opens.
    await page.keyboard.type(wrong.slice(0, 3));
    await expect(page.getByRole('button', { name: 'VERIFY' })).toHaveCount(0);
    await page.keyboard.type(wrong.slice(3));
    await snap(page, testInfo, 'code-screen');
    await page.getByRole('button', { name: 'VERIFY' }).click();
    await expect(page.getByText(refusedCode)).toBeVisible();
    await expect(page.getByRole('button', { name: 'VERIFY' })).toHaveCount(0);

    await page.getByRole('link', { name: 'resend' }).click();
    await expect(page.getByText(codeResent)).toBeVisible();
    await expect(page.getByText('Otp Verification')).toBeVisible();
  });

  test("a limited login or code request, a voided code and a locked number say so in the server's words", async ({
    page,
    api,
  }, testInfo) => {
    await page.goto('/');
    await expect(numberField(page)).toBeVisible({ timeout: 20_000 });

    // One press of LOGIN leads to both requests. In the first round the login itself is limited;
    // in the second the login goes through and the code request after it is limited. Both must
    // leave the user on the login screen.
    for (const [step, words] of [
      ['login', 'Too many sign-in attempts. Try again in 10 minutes.'],
      ['forgot-password', 'Too many code requests. Try again in 10 minutes.'],
    ]) {
      await api.injectFault({
        method: 'POST',
        path: `/api/v3/seller/auth/${step}`,
        status: 429,
        body: { message: words },
      });
      await enterNumber(page, demoNumber);
      await expect(page.getByText(words)).toBeVisible();
      // The general refusal must not stand in for the server's own message.
      await expect(page.getByText(refusedLogin)).toHaveCount(0);
      await expect(loginTitle(page)).toBeVisible();
    }

    await enterNumber(page, demoNumber);
    await expect(page.getByText('Otp Verification')).toBeVisible();
    const code = await api.lastCode(demoIdentity);
    const codeField = page.getByLabel('Verification code');
    // The code screen's answer to one check of `typed`: the server's error code and the toast.
    const check = async (typed: string) => {
      // Besides emptying the boxes, fill puts the focus on the field, so the typed keys land
      // there.
      await codeField.fill('');
      await page.keyboard.type(typed);
      // The wait starts before the click; started afterwards, it could miss a quick answer.
      const answered = page.waitForResponse((response) =>
        response.url().endsWith('/api/v3/seller/auth/verify-otp'),
      );
      await page.getByRole('button', { name: 'VERIFY' }).click();
      const body = (await (await answered).json()) as { errors?: { code: string }[] };
      // Gives undefined when the answer carries no `errors`, which is so for an accepted code and
      // also for an answer with just a message. Callers tell these two apart by what the screen
      // shows.
      return body.errors?.[0]?.code;
    };
    const voided = 'Too many wrong codes. Ask for a new code.';
    // Taken from the server's own limits, so the number of guesses follows when that setting
    // changes.
    const { wrongGuessesPerCode } = RELAXED_LIMITS;
    // Adding 1, 2, 3 and so on to the real code gives a different wrong code each time. The
    // remainder and the padding keep it at four digits: 9999 plus 1 becomes '0000'. The loop stops
    // one guess short of the limit.
    for (let step = 1; step < wrongGuessesPerCode; step++) {
      expect(await check(String((Number(code) + step) % 10_000).padStart(4, '0'))).toBe('otp');
      await expect(page.getByText(refusedCode)).toBeVisible();
    }
    const voiding = String((Number(code) + wrongGuessesPerCode) % 10_000).padStart(4, '0');
    // This guess reaches the limit, and the answer changes from 'otp' to 'otp-void'.
    expect(await check(voiding)).toBe('otp-void');
    await expect(page.getByText(voided)).toBeVisible();
    // The right code, now void: the screen says to ask for a new one, not to retype.
    expect(await check(code)).toBe('otp-void');
    await expect(page.getByText(voided)).toBeVisible();
    await expect(page.getByText(refusedCode)).toHaveCount(0);
    await snap(page, testInfo, 'code-voided');

    await page.getByRole('link', { name: 'resend' }).click();
    await expect(page.getByText(codeResent)).toBeVisible();
    // Read after the resend message, so that it is the new code and not the voided one.
    const fresh = await api.lastCode(demoIdentity);
    // A locked number: the server says how long to wait, even for the right code.
    const locked = 'Too many wrong codes. Try again in 30 minutes.';
    await api.injectFault({
      method: 'POST',
      path: '/api/v3/seller/auth/verify-otp',
      status: 429,
      body: { message: locked },
    });
    // The injected body has a message and no `errors`, hence undefined; the text on the screen is
    // what proves the refusal.
    expect(await check(fresh)).toBeUndefined();
    await expect(page.getByText(locked)).toBeVisible();
    await expect(page.getByText('Otp Verification')).toBeVisible();
    // The fault is used up by now, so the same code is checked by the server and accepted.
    expect(await check(fresh)).toBeUndefined();
    await expect(shell(page)).toBeVisible({ timeout: 20_000 });
  });

  test('after a refused code the boxes are empty and take the next code as typed', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await expect(numberField(page)).toBeVisible({ timeout: 20_000 });
    await enterNumber(page, demoNumber);
    await expect(page.getByText('Otp Verification')).toBeVisible();
    const code = await api.lastCode(demoIdentity);
    const wrong = code === '1111' ? '2222' : '1111';

    await page.keyboard.type(wrong);
    await page.getByRole('button', { name: 'VERIFY' }).click();
    await expect(page.getByText(refusedCode)).toBeVisible();
    await expect(page.getByLabel('Verification code')).toHaveValue('');
    // Empty boxes alone are not enough: the typing below goes to the focused element without a
    // click first.
    await expect(page.getByLabel('Verification code')).toBeFocused();

    // Straight on, without deleting anything first.
    await page.keyboard.type(code!);
    await page.getByRole('button', { name: 'VERIFY' }).click();
    await expect(page.getByText(/^Active Orders \(\d*\)$/)).toBeVisible();
    await expect(page.getByText(refusedCode)).not.toBeInViewport();
  });

  test("the browser's back on the code screen returns to the login screen", async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await expect(numberField(page)).toBeVisible({ timeout: 20_000 });
    await enterNumber(page, demoNumber);
    await expect(page.getByText('Otp Verification')).toBeVisible();

    await page.goBack();
    await expect(loginTitle(page)).toBeVisible();
    await expect(page.getByText('Otp Verification')).toBeHidden();
    // Going back must stay inside the app and not fall through to the blank page the browser
    // started on.
    expect(page.url()).not.toBe('about:blank');

    // The code screen's own back button leaves no entry behind either.
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // Nothing was typed again before LOGIN, so the number has to survive the return from the code
    // screen.
    await expect(page.getByText('Otp Verification')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(loginTitle(page)).toBeVisible();

    // Signed in, the browser's back asks to leave and never goes back to the code screen.
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByText('Otp Verification')).toBeVisible();
    // The code is read at this point because LOGIN was pressed again since the last one was
    // issued.
    await page.keyboard.type((await api.lastCode(demoIdentity))!);
    await page.getByRole('button', { name: 'VERIFY' }).click();
    await expect(shell(page)).toBeVisible();
    // Two rounds show that the exit question comes back after NO and that no code screen is
    // waiting further down the history.
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.goBack();
      await expect(page.getByText('Are you sure to exit app?')).toBeVisible();
      await page.getByRole('button', { name: 'NO', exact: true }).click();
      await expect(page.getByText('Are you sure to exit app?')).toBeHidden();
      await expect(shell(page)).toBeVisible();
      await expect(page.getByText('Otp Verification')).toHaveCount(0);
    }
  });

  test('the full sign-in reaches the shell, and a reload stays signed in', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await signIn(page, api);
    await expect(shell(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);

    await page.reload();
    await expect(shell(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  });

  test('a 401 on the start-up push-token update signs out to the login screen', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    // Registered before signIn, so that the token update made during the sign-in is not missed.
    const pushTokenSent = page.waitForResponse((response) =>
      response.url().endsWith('/api/v3/seller/cm-firebase-token'),
    );
    await signIn(page, api);
    // Waiting for the first update to finish leaves the 401 injected below for the update that
    // follows the reload.
    await pushTokenSent;
    await expect(shell(page)).toBeVisible();

    await api.injectFault({
      method: 'POST',
      path: '/api/v3/seller/cm-firebase-token',
      status: 401,
      body: {},
    });
    await page.reload();
    await expect(loginTitle(page)).toBeVisible({ timeout: 20_000 });
    await expect(shell(page)).toHaveCount(0);

    // The sign-in is gone for good, not only from the screen.
    await page.reload();
    await expect(loginTitle(page)).toBeVisible({ timeout: 20_000 });
  });
});

test('losing and regaining the network on the splash shows the red and then the green bar', async ({
  page,
  context,
  api,
}, testInfo) => {
  // A slow configuration keeps the splash up while the network comes and goes.
  await api.injectFault({ method: 'GET', path: '/api/v1/config', delayMs: 15_000 });
  await page.goto('/');
  await expect(splashPicture(page)).toBeVisible();
  await snap(page, testInfo, 'splash');
  // The watcher's first report, of the state at its start, shows nothing.
  await expect(page.locator('html')).toHaveAttribute('data-connectivity-reported', 'true');
  // Both checks are needed in this order: without the attribute, a count of 0 could simply mean
  // that the watcher had not reported yet.
  await expect(page.getByRole('alert')).toHaveCount(0);

  await context.setOffline(true);
  const offline = page.getByRole('alert').filter({ hasText: 'No internet connection' });
  await expect(offline).toBeVisible();
  await expect(offline).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await snap(page, testInfo, 'splash-offline');

  await context.setOffline(false);
  const online = page.getByRole('alert').filter({ hasText: 'Connected' });
  await expect(online).toBeVisible();
  await expect(online).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  // The green bar replaces the red one instead of joining it.
  await expect(offline).toHaveCount(0);
  await snap(page, testInfo, 'splash-online');
  // The green bar goes away by itself, with no action from the user.
  await expect(online).toBeHidden({ timeout: 5_000 });
  // The splash still being up shows that the whole sequence fitted inside the 15-second delay of
  // the configuration.
  await expect(splashPicture(page)).toBeVisible();
});
