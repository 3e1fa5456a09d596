/*
 * Drives the login screen from typed or kept number to the code screen, with requests answered by
 * a development server. A test opens a session, acts on the screen, then checks three places: the
 * text shown, the stack of routes, and the last code the server holds for an identity, which tells
 * whether a code was requested. Faults set on the server make one step of the sign-in fail while
 * the rest runs as usual.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { parseLimits } from '../../../server/auth/limits';
import { DEMO_IDENTITY, SECOND_IDENTITY } from '../../../server/testing';
import { GlobalVariables } from '../../core/helper/global_variables';
import { openSession, type Session } from '../../../test/support/session';
import { RiderSignupOneScreen } from './rider_signup_one_screen';
import { VerificationScreen } from './verification_screen';

/**
 * The login screen pushes VerificationScreen by its route name, so both have to be registered for
 * the flow to go through.
 */
const signInScreens = { RiderSignupOneScreen, VerificationScreen };

/**
 * Kept outside the tests so that afterEach can close the session even when an expectation throws
 * halfway.
 */
let session: Session | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Resolves once the title is on screen, so a test can query the field and the button straight
 * away. The userEmail given here becomes the number field's first value.
 */
async function openLogin(userEmail?: string) {
  session = await openSession({ signedIn: false, screens: signInScreens, userEmail });
  await screen.findByText('Login');
  return session;
}

function typeNumber(text: string) {
  fireEvent.changeText(screen.getByLabelText('Phone number'), text);
}

/**
 * The button is looked up at the moment of the press, so the helper works on whatever is rendered
 * then.
 */
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));

describe('RiderSignupOneScreen', () => {
  it('shows its texts, the default calling code and the number hint', async () => {
    await openLogin();
    expect(screen.getByRole('button', { name: /^\+92, Pakistan, Calling code$/ })).toBeTruthy();
    expect(screen.getByText('+92')).toBeTruthy();
    expect(screen.getByText('Phone number')).toBeTruthy();
    expect(screen.getByPlaceholderText('34########')).toBeTruthy();
    expect(screen.getByText('OTP will be sent to your email')).toBeTruthy();
    expect(screen.getByText('LOGIN')).toBeTruthy();
  });

  // Without the letter, dash and space the text is 30012345678999, and the first ten digits of
  // that are 3001234567.
  it('lets only ten digits into the number field', async () => {
    await openLogin();
    typeNumber('30a0-12 345678999');
    expect(screen.getByLabelText('Phone number').props.value).toBe('3001234567');
  });

  it.each(['+923001234567', '923001234567', '4001234567', '300123456'])(
    'refuses %s before anything is sent',
    async (text) => {
      // The texts are handed in as kept numbers because typing would change them: the field keeps
      // ten digits, so "+923001234567" would arrive as "9230012345".
      const { server } = await openLogin(text);
      pressLogin();
      expect(await screen.findByText('Please enter valid number.')).toBeTruthy();
      // The form check returns before the login request, so the server has made no code.
      expect(server.lastCode(DEMO_IDENTITY)).toBeUndefined();
      expect(screen.getByText('Login')).toBeTruthy();
    },
  );

  it('signs in with a kept eleven-digit number: code sent, kept number dropped, code screen open', async () => {
    const { server, routeNames } = await openLogin(' 03001234567 ');
    // The kept text is shown as it was stored, spaces and leading 0 included; it is trimmed and
    // shortened only when the identity is built.
    expect(screen.getByLabelText('Phone number').props.value).toBe(' 03001234567 ');

    pressLogin();

    expect(await screen.findByText('Otp Verification')).toBeTruthy();
    expect(server.lastCode(DEMO_IDENTITY)).toMatch(/^\d{4}$/);
    // The code screen lies on top of the login screen instead of replacing it, which is what lets
    // Back return to it below.
    expect(routeNames()).toEqual(['RiderSignupOneScreen', 'VerificationScreen']);
    expect(GlobalVariables.showLoader.value).toBe(false);
    // The screen does not wait for the kept number to be cleared, so the storage is polled until
    // the entry is gone.
    await waitFor(async () => expect(await AsyncStorage.getItem('user_email')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Login')).toBeTruthy();
    // The login screen stayed mounted under the code screen, so its field still has the number
    // although the storage no longer does.
    expect(screen.getByLabelText('Phone number').props.value).toBe(' 03001234567 ');
  });

  it('tells a refused login and stays, not busy', async () => {
    const { english, routeNames } = await openLogin();
    // This number has the accepted form, so it passes the screen's own check and the refusal comes
    // from the login request.
    typeNumber('3009999999');
    pressLogin();
    expect(
      await screen.findByText(english.translate('invalid_credential_or_account_not_verified_yet')!),
    ).toBeTruthy();
    expect(routeNames()).toEqual(['RiderSignupOneScreen']);
    expect(GlobalVariables.showLoader.value).toBe(false);
  });

  // Each row gives the limited step, a label, the text expected on screen and extra fields for the
  // answer's body.
  it.each([
    ['login', 'its message', 'Too many sign-in attempts. Try again in 10 minutes.', {}],
    ['forgot-password', 'its message', 'Too many code requests. Try again in 10 minutes.', {}],
    [
      'login',
      'its error list first',
      'Wait 10 minutes before signing in again.',
      {
        message: 'Too Many Attempts.',
        errors: [{ code: 'throttle', message: 'Wait 10 minutes before signing in again.' }],
      },
    ],
  ])("tells a limited %s in the server's words, %s, and stays", async (step, _, message, body) => {
    const { fault, routeNames } = await openLogin();
    // The row's own fields are spread last, so in the third row "Too Many Attempts." replaces the
    // message and the expected words stand only in the error list, which proves that the list is
    // read first.
    await fault({
      method: 'POST',
      path: `/api/v3/seller/auth/${step}`,
      status: 429,
      body: { message, ...body },
    });
    typeNumber('3001234567');
    pressLogin();
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(GlobalVariables.showLoader.value).toBe(false));
    expect(routeNames()).toEqual(['RiderSignupOneScreen']);
  });

  // With one code request allowed in ten minutes, the login uses it up and the first resend is
  // already refused.
  it('tells the real limit of code requests, and a 429 without words as a wait', async () => {
    session = await openSession({
      signedIn: false,
      screens: signInScreens,
      limits: parseLimits('codeRequestsPerIdentity=1/10m'),
    });
    const { fault, english } = session;
    await screen.findByText('Login');
    typeNumber('3001234567');
    pressLogin();
    await screen.findByText('Otp Verification');
    fireEvent.press(screen.getByRole('link', { name: 'resend' }));
    expect(
      await screen.findByText('Too many code requests. Try again in 10 minutes.'),
    ).toBeTruthy();
    // An empty body gives the app no words to show, so the second resend has to fall back on its
    // own translated text.
    await fault({
      method: 'POST',
      path: '/api/v3/seller/auth/forgot-password',
      status: 429,
      body: {},
    });
    fireEvent.press(screen.getByRole('link', { name: 'resend' }));
    expect(await screen.findByText(english.translate('too_many_attempts')!)).toBeTruthy();
  });

  // The login itself succeeds here and the code request fails without a message, so the screen
  // neither speaks nor moves on.
  it('stays without a message when the code cannot be sent', async () => {
    const { fault, server, routeNames } = await openLogin();
    await fault({ method: 'POST', path: '/api/v3/seller/auth/forgot-password', status: 500 });
    typeNumber('3001234567');
    pressLogin();
    await waitFor(() => expect(GlobalVariables.showLoader.value).toBe(false));
    await waitFor(() => expect(server.lastCode(DEMO_IDENTITY)).toBeUndefined());
    expect(routeNames()).toEqual(['RiderSignupOneScreen']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('builds the identity with the picked country', async () => {
    const { server } = await openLogin();
    // A restaurant known under the German calling code, for this test only.
    server.db
      .prepare('UPDATE sellers SET identity = ? WHERE identity = ?')
      .run('493001234567', SECOND_IDENTITY);

    fireEvent.press(screen.getByRole('button', { name: /, Calling code$/ }));
    expect(await screen.findByText('Select your phone code')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'germ');
    fireEvent.press(await screen.findByRole('button', { name: 'Germany +49' }));
    expect(await screen.findByText('+49')).toBeTruthy();
    expect(screen.queryByText('Select your phone code')).toBeNull();

    // The same ten digits belong to the demo restaurant under 92, so a prefix left at the default
    // would send the code there; the last expectation rules that out.
    typeNumber('3001234567');
    pressLogin();
    expect(await screen.findByText('Otp Verification')).toBeTruthy();
    expect(server.lastCode('493001234567')).toMatch(/^\d{4}$/);
    expect(server.lastCode(DEMO_IDENTITY)).toBeUndefined();
  });
});
