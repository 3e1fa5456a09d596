/*
 * Runs the code step of the sign-in against a session that brings its own server, database and
 * recorded platform state. A test gets to the screen by pressing LOGIN, reads the issued code
 * straight from the server, then types, verifies or resends through the rendered controls. What
 * follows is checked in three places: on the screen, in the toasts, and in what the server and the
 * platform stored. The open session sits in one module variable, which the clean-up after each
 * test closes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEMO_IDENTITY } from '../../../server/testing';
import { parseLimits } from '../../../server/auth/limits';
import { GlobalVariables } from '../../core/helper/global_variables';
import { openSession, type Session } from '../../../test/support/session';
import { RiderSignupOneScreen } from './rider_signup_one_screen';
import { VerificationScreen } from './verification_screen';

const signInScreens = { RiderSignupOneScreen, VerificationScreen };

/**
 * Held outside the tests so that afterEach can close it even when a test fails midway. A test that
 * calls openSession itself must store the result here too.
 */
let session: Session | undefined;

afterEach(async () => {
  jest.restoreAllMocks();
  await session?.close();
  // Forgotten after closing, so a next test that fails before opening its own session does not
  // close this one twice.
  session = undefined;
});

/** Through the login screen, as a restaurant gets here. */
async function openCodeScreen() {
  // Stored before the first wait on the screen: if the login never leads on, afterEach still has a
  // session to close.
  session = await openSession({ signedIn: false, screens: signInScreens, userEmail: '3001234567' });
  fireEvent.press(await screen.findByRole('button', { name: 'LOGIN' }));
  await screen.findByText('Otp Verification');
  return session;
}

/**
 * Replaces the whole text rather than adding to it, so '123' after '1234' acts like deleting the
 * last digit.
 */
const typeCode = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Verification code'), text);
/**
 * Gives null instead of throwing when the button is absent, which lets tests assert that it is not
 * there.
 */
const verifyButton = () => screen.queryByRole('button', { name: 'VERIFY' });

/**
 * The issued code differs between runs, so a fixed guess could happen to be right. A code of 1111
 * gives 2222, and every other code gives 1111.
 */
function wrongCodeFor(code: string): string {
  return code === '1111' ? '2222' : '1111';
}

describe('VerificationScreen', () => {
  it('shows its texts and the Verify button only at four digits', async () => {
    await openCodeScreen();
    expect(screen.getByText('Enter verification code')).toBeTruthy();
    expect(screen.getByText("If you didn't receive a code,")).toBeTruthy();
    expect(screen.getByRole('link', { name: 'resend' })).toBeTruthy();
    expect(screen.getByText('The OTP will expire after 2 minutes')).toBeTruthy();

    expect(verifyButton()).toBeNull();
    typeCode('123');
    expect(verifyButton()).toBeNull();
    typeCode('1234');
    expect(verifyButton()).toBeTruthy();
    typeCode('123');
    expect(verifyButton()).toBeNull();
  });

  it('keeps letters out of the code', async () => {
    await openCodeScreen();
    // The letters go first and the cut to four digits comes after: a, b and c drop out and 1234 is
    // left. Cutting first would keep 'a1b2' and leave only 12.
    typeCode('a1b2c34');
    expect(screen.getByLabelText('Verification code').props.value).toBe('1234');
    expect(verifyButton()).toBeTruthy();
  });

  it('clears the boxes after a refused code, keeps the message, and lets it not follow', async () => {
    const { server, english, routeNames, platform } = await openCodeScreen();
    const code = server.lastCode(DEMO_IDENTITY)!;
    const wrong = wrongCodeFor(code);

    typeCode(wrong);
    fireEvent.press(verifyButton()!);
    expect(await screen.findByText(english.translate('input_valid_otp')!)).toBeTruthy();
    // The screen empties the provider's code before it shows the refusal, so the button is already
    // gone once the message is found.
    expect(verifyButton()).toBeNull();
    expect(GlobalVariables.showLoader.value).toBe(false);
    // The boxes are empty, ready for the next code; the message stays.
    await waitFor(() => expect(screen.getByLabelText('Verification code').props.value).toBe(''));
    expect(screen.getByText(english.translate('input_valid_otp')!)).toBeTruthy();
    expect(platform.state.secure.has('token')).toBe(false);

    // Spied on only now, so that hides from the login and the first attempt do not count.
    const hidden = jest.spyOn(Toast, 'hide');
    expect(hidden).not.toHaveBeenCalled();
    typeCode(code);
    fireEvent.press(verifyButton()!);

    expect(await screen.findByText('Shell screen')).toBeTruthy();
    // The refusal stays behind with the code screen.
    expect(hidden).toHaveBeenCalled();
    // A single route is left, so going back cannot lead to the code or login screen.
    expect(routeNames()).toEqual(['BottomSheetScreen']);
    expect(platform.state.secure.has('token')).toBe(true);
    // The push token may reach the seller's row later than the shell screen appears, so the row is
    // polled.
    await waitFor(() =>
      expect(
        server.db
          .prepare('SELECT cm_firebase_token AS token FROM sellers WHERE identity = ?')
          .get(DEMO_IDENTITY),
      ).toEqual({ token: 'memory-push-token' }),
    );
    expect(platform.state.topics.has('orvinta_seller')).toBe(true);
  });

  it("does not carry the login screen's refusal over to the code screen", async () => {
    session = await openSession({
      signedIn: false,
      screens: signInScreens,
      userEmail: '3001234567',
    });
    // The fault has to be spent by the first login, because the second press below must get
    // through to the code screen.
    await session.fault({ method: 'POST', path: '/api/v3/seller/auth/login', status: 500 });
    const refusal = session.english.translate('invalid_credential_or_account_not_verified_yet')!;
    fireEvent.press(await screen.findByRole('button', { name: 'LOGIN' }));
    expect(await screen.findByText(refusal)).toBeTruthy();
    const hidden = jest.spyOn(Toast, 'hide');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await screen.findByText('Otp Verification');
    await waitFor(() => expect(hidden).toHaveBeenCalled());
  });

  it('asks for a new code on resend and says so', async () => {
    const { server, english } = await openCodeScreen();
    // With the old row gone, a code found after the resend can only come from the resend.
    server.db.prepare('DELETE FROM one_time_codes WHERE identity = ?').run(DEMO_IDENTITY);
    expect(server.lastCode(DEMO_IDENTITY)).toBeUndefined();

    fireEvent.press(screen.getByRole('link', { name: 'resend' }));
    expect(await screen.findByText(english.translate('otp_send_successfully')!)).toBeTruthy();
    await waitFor(() => expect(GlobalVariables.showLoader.value).toBe(false));
    expect(server.lastCode(DEMO_IDENTITY)).toMatch(/^\d{4}$/);
  });

  it('says nothing when the resend is refused', async () => {
    const { fault } = await openCodeScreen();
    await fault({ method: 'POST', path: '/api/v3/seller/auth/forgot-password', status: 500 });
    fireEvent.press(screen.getByRole('link', { name: 'resend' }));
    await waitFor(() => expect(GlobalVariables.showLoader.value).toBe(false));
    // An absent message cannot be waited for. The pause gives a late toast time to appear before
    // the check that there is none.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Otp Verification')).toBeTruthy();
  });

  it("tells a code voided by wrong guesses and a locked number in the server's words", async () => {
    session = await openSession({
      signedIn: false,
      screens: signInScreens,
      userEmail: '3001234567',
      limits: parseLimits('wrongCodesPerIdentityAtAddress=4/30m'),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'LOGIN' }));
    await screen.findByText('Otp Verification');
    const { server, english } = session;
    const toasts = jest.spyOn(Toast, 'show');
    const code = server.lastCode(DEMO_IDENTITY)!;
    // Five different codes, none of them the right one. The remainder wraps past 9999 and the
    // padding keeps leading zeros: 9998 gives 9999, 0000, 0001, 0002 and 0003.
    const wrongs = [1, 2, 3, 4, 5].map((step) =>
      String((Number(code) + step) % 10_000).padStart(4, '0'),
    );
    // Submits one code and returns the text of the toast it caused. Toasts are counted, not
    // searched by text, because two refusals in a row may use the same words. Waiting for the
    // loader to go keeps one check from running into the next.
    const check = async (typed: string) => {
      const before = toasts.mock.calls.length;
      typeCode('');
      typeCode(typed);
      fireEvent.press(verifyButton()!);
      await waitFor(() => expect(toasts.mock.calls.length).toBe(before + 1));
      await waitFor(() => expect(GlobalVariables.showLoader.value).toBe(false));
      return toasts.mock.calls[before][0].text1;
    };
    try {
      for (const wrong of wrongs.slice(0, 2)) {
        expect(await check(wrong)).toBe(english.translate('input_valid_otp'));
      }
      const voided = 'Too many wrong codes. Ask for a new code.';
      expect(await check(wrongs[2])).toBe(voided);
      // Even the right code: retyping cannot help, and the screen says so.
      expect(await check(code)).toBe(voided);
      expect(session.platform.state.secure.has('token')).toBe(false);

      fireEvent.press(screen.getByRole('link', { name: 'resend' }));
      expect(await screen.findByText(english.translate('otp_send_successfully')!)).toBeTruthy();
      const fresh = server.lastCode(DEMO_IDENTITY)!;
      const locked = 'Too many wrong codes. Try again in 30 minutes.';
      // The fresh code may equal one of the earlier wrong guesses. If the first code was 1234 and
      // the fresh one is 1239, which is the last guess, 1238 is sent instead, so this attempt is
      // wrong either way.
      expect(await check(fresh === wrongs[4] ? wrongs[3] : wrongs[4])).toBe(locked);
      expect(await check(fresh)).toBe(locked);
      expect(session.platform.state.secure.has('token')).toBe(false);
      expect(screen.getByText('Otp Verification')).toBeTruthy();
    } finally {
      toasts.mockRestore();
    }
  });

  it('opens again with empty boxes and no Verify button after going back', async () => {
    await openCodeScreen();
    // Leaves a complete code behind in the provider, which outlives the screen; the reopened
    // screen must not offer Verify for it.
    typeCode('1234');
    expect(verifyButton()).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'LOGIN' }));
    await screen.findByText('Otp Verification');

    expect(verifyButton()).toBeNull();
    expect(screen.getByLabelText('Verification code').props.value).toBe('');
  });
});
