/*
 * Runs AuthProvider against a server opened with the session and compares what the app, its
 * client, the phone's storage and the server's database hold after a step. Sign-in is a chain:
 * login leaves a pending token in the client, forgetPassword has the server issue a code, and
 * verifyOtp with that code stores the token and registers the phone for pushes. The nested
 * scenarios make the push-token send fail and watch server answers set off a repeat. Every
 * scenario puts its session in one shared variable, which afterEach closes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import {
  openSession,
  settle,
  sleep,
  untranslated,
  type Session,
} from '../../../test/support/session';
import { DEMO_IDENTITY, DEMO_SELLER_ID } from '../../../server/testing';
import type { FaultRequest } from '../../../server/dev/faults';
import type { AuthProvider } from './auth_provider';

/**
 * Reads the server's own row at each call, so the expectations see what was stored there and can
 * be repeated inside waitFor.
 */
const seller = (session: Session) =>
  session.server.db
    .prepare('SELECT current_language, cm_firebase_token FROM sellers WHERE id = ?')
    .get(DEMO_SELLER_ID) as { current_language: string; cm_firebase_token: string | null };

describe('AuthProvider', () => {
  let session: Session;
  afterEach(async () => {
    // The session closes first: emptying the storage while it still runs could let a late write
    // reach the next scenario.
    await session.close();
    await AsyncStorage.clear();
  });

  it('signs in by number and code, then out again', async () => {
    // Both entries are there before the session opens, so the app starts with a remembered address
    // and with the language the server is later told.
    await AsyncStorage.multiSet([
      ['language_code', 'bn'],
      ['user_email', '3001234567'],
    ]);
    session = await openSession({ signedIn: false, translate: untranslated });
    const auth = session.holders.read('AuthProvider');
    const client = session.locator.get('DioClient');
    const settings = session.locator.get('SettingsStore');
    expect(auth.isLoggedIn()).toBe(false);
    expect(auth.getUserEmail()).toBe('3001234567');
    // The pending token is process-wide: another scenario's may still be there.
    const before = auth.pendingToken;

    // A refused number: the translated message, nothing held, busy flag off.
    const refused = await settle(() => auth.login('920000000000'));
    expect(refused.kind).not.toBe('ok');
    expect(await screen.findByText('invalid_credential_or_account_not_verified_yet')).toBeTruthy();
    expect(auth.pendingToken).toBe(before);
    expect(client.token).toBeUndefined();
    expect(session.busy).toBe(false);

    // Accepted: the token is in the client, not on disk; the language goes to the server.
    const accepted = await settle(() => auth.login(DEMO_IDENTITY));
    expect(accepted.kind).toBe('ok');
    expect(auth.pendingToken).toEqual(expect.any(String));
    expect(client.token).toBe(auth.pendingToken);
    expect(settings.containsKey('token')).toBe(false);
    expect(session.platform.state.secure.has('token')).toBe(false);
    expect(session.busy).toBe(false);
    // The language update may still be under way when login() resolves, so the row is read only
    // after a pause.
    await settle(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(seller(session).current_language).toBe('bn');

    expect((await settle(() => auth.forgetPassword(DEMO_IDENTITY))).isSuccess).toBe(true);
    const code = session.server.lastCode(DEMO_IDENTITY)!;
    // The wrong code must differ from the issued one: if that is 0000 the guess is 1111, otherwise
    // it is 0000.
    const wrong = code === '0000' ? '1111' : '0000';

    // A wrong code stores nothing and reports nothing itself.
    expect((await settle(() => auth.verifyOtp(DEMO_IDENTITY, wrong))).isSuccess).toBe(false);
    expect(auth.isLoggedIn()).toBe(false);

    // The right code stores the pending token and registers the phone for pushes.
    const verified = await settle(() => auth.verifyOtp(` ${DEMO_IDENTITY} `, code));
    // The identity was passed with a space on both sides, and the code issued for the plain one
    // still matches.
    expect(verified.isSuccess).toBe(true);
    expect(auth.isLoggedIn()).toBe(true);
    // What gets stored is the token login() obtained, not a new one from the code check.
    expect(session.platform.state.secure.get('token')).toBe(auth.pendingToken);
    await settle(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(session.platform.state.topics.has('orvinta_seller')).toBe(true);
    expect(seller(session).cm_firebase_token).toBe('memory-push-token');

    // The stored token now opens the seller's routes.
    const profile = session.holders.read('ProfileProvider');
    expect((await settle(() => profile.getSellerInfo())).isSuccess).toBe(true);

    // Sign-out leaves the topic and removes only the token.
    expect(await settle(() => auth.clearSharedData())).toBe(true);
    expect(session.platform.state.topics.has('orvinta_seller')).toBe(false);
    expect(auth.isLoggedIn()).toBe(false);
    expect(session.platform.state.secure.has('token')).toBe(false);
    expect(settings.getString('user_email')).toBe('3001234567');
    expect(settings.getString('language_code')).toBe('bn');
    // getString() answers without waiting, so the stored copy is asked for as well.
    expect(await AsyncStorage.getItem('user_email')).toBe('3001234567');
    // The client keeps its token until the next sign-in replaces it.
    expect(client.token).toBe(auth.pendingToken);

    expect(await auth.clearUserEmailAndPassword()).toBe(true);
    expect(auth.getUserEmail()).toBe('');
    expect(await AsyncStorage.getItem('user_email')).toBeNull();
  });

  it('tells the server each new push token while signed in, gives the token up at sign-out, and sends a fresh one at the next sign-in', async () => {
    session = await openSession({ translate: untranslated });
    const auth = session.holders.read('AuthProvider');
    const { platform } = session;
    const stop = auth.followPushTokenChanges();
    const sent: unknown[] = [];
    // Records the body of each push-token request as it leaves, so a send shows here whether or
    // not it succeeds.
    session.locator.get('HttpEngine').interceptors.request.use((config) => {
      if (config.url?.endsWith('/cm-firebase-token')) {
        // The body may already be text when it gets here; parsing it lets toEqual compare objects
        // in both cases.
        sent.push(typeof config.data === 'string' ? JSON.parse(config.data) : config.data);
      }
      // The engine sends the config an interceptor returns, so leaving this out would break the
      // requests.
      return config;
    });
    const devices = () =>
      (
        session.server.db
          .prepare('SELECT token FROM push_devices WHERE seller_id = ?')
          .all(DEMO_SELLER_ID) as { token: string }[]
      ).map((row) => row.token);

    // Renewed by the push service: sent as at sign-in, and the server pushes to it.
    platform.refreshToken('renewed-token');
    await waitFor(() => expect(seller(session).cm_firebase_token).toBe('renewed-token'));
    // Comparing the whole list also shows that one renewal causes one send.
    expect(sent).toEqual([{ _method: 'put', cm_firebase_token: 'renewed-token' }]);
    expect(devices()).toContain('renewed-token');

    // Signed out: the topic left, the token given up, and a renewal is nobody's business.
    await settle(async () => auth.signOut());
    // Signing out may go on after the call returns, so the topic and the deleted token are looked
    // at only once the sign-in is gone.
    await waitFor(() => expect(auth.isLoggedIn()).toBe(false));
    expect(platform.state.topics.has('orvinta_seller')).toBe(false);
    expect(platform.state.deletedTokens).toEqual(['renewed-token']);
    platform.refreshToken('renewed-while-signed-out');
    // There is no event to wait for when nothing should happen, so a wrong send gets 50 ms to show
    // itself.
    await settle(() => sleep(50));
    expect(sent).toHaveLength(1);

    // The next sign-in sends the phone's token of now, never the one given up.
    await settle(() => auth.login(DEMO_IDENTITY));
    await settle(() => auth.forgetPassword(DEMO_IDENTITY));
    const code = session.server.lastCode(DEMO_IDENTITY)!;
    expect((await settle(() => auth.verifyOtp(DEMO_IDENTITY, code))).isSuccess).toBe(true);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toEqual({ _method: 'put', cm_firebase_token: 'renewed-while-signed-out' });
    stop();
    // The app is still signed in, so it is the unsubscribing alone that keeps this token from
    // being sent.
    platform.refreshToken('after-unsubscribing');
    await settle(() => sleep(50));
    expect(sent).toHaveLength(2);
  });

  describe('a push-token send that found no server', () => {
    type Fault = Omit<FaultRequest, 'path'>;
    const tokenPath = '/api/v3/seller/cm-firebase-token';
    // A function, because the session and its headers exist only once a scenario has opened it.
    const dev = () => ({ headers: session.server.devHeaders });

    /** The app's sends of the push token: gone out, and ended however they ended. */
    function countTokenSends() {
      // The scenarios wait for ended before they go on, so that an attempt and its fault are over;
      // sent then shows whether another one has started.
      const counts = { sent: 0, ended: 0 };
      // Comparing the ending leaves room for a base address in front, and === true turns a missing
      // url into false.
      const isTokenSend = (url: string | undefined) => url?.endsWith(tokenPath) === true;
      const engine = session.locator.get('HttpEngine');
      engine.interceptors.request.use((config) => {
        if (isTokenSend(config.url)) counts.sent += 1;
        return config;
      });
      engine.interceptors.response.use(
        (response) => {
          if (isTokenSend(response.config.url)) counts.ended += 1;
          return response;
        },
        (error: unknown) => {
          // A dropped connection brings no response, so the address comes from the error's config.
          if (axios.isAxiosError(error) && isTokenSend(error.config?.url)) counts.ended += 1;
          // Rejecting again keeps the failure visible to the app; returning a value would turn it
          // into a success.
          return Promise.reject(error);
        },
      );
      return counts;
    }

    /** A device of the push emulation, made this phone's push token, and the wiring of start-up. */
    async function openWired(signedIn: boolean) {
      session = await openSession({ signedIn, translate: untranslated });
      const auth = session.holders.read('AuthProvider');
      const client = session.locator.get('DioClient');
      const { data: device } = await axios.post<{ token: string }>(
        `${session.server.url}/dev/push/devices`,
        undefined,
        dev(),
      );
      // One subscription sends renewed tokens; the other takes the client's server answers as the
      // sign that a failed send can be repeated.
      const stops = [
        auth.followPushTokenChanges(),
        auth.resendTokenWhenBack((listener) => client.onServerAnswer(listener)),
      ];
      return {
        auth,
        device,
        sends: countTokenSends(),
        stop: () => stops.forEach((s) => s()),
      };
    }

    /** How many devices the server's push of a new order reached. */
    const newOrder = async () =>
      (
        await axios.post<{ delivered: number }>(
          `${session.server.url}/dev/push/new-order`,
          undefined,
          dev(),
        )
      ).data.delivered;

    /** Several answers at once, as the shell's first loads give. */
    const serverAnswers = () =>
      settle(() =>
        Promise.all([
          session.holders.read('ProfileProvider').getSellerInfo(),
          session.holders.read('ShopProvider').getShopInfo(),
          session.holders.read('OrderProvider').getOrderList(1, 'active'),
        ]),
      );

    // The wait before verifyOtp() matters for the counts: a language answer arriving after a
    // failed token send could pass for the server's return and set off the repeat too early.
    async function signIn(auth: AuthProvider) {
      await settle(() => auth.login(DEMO_IDENTITY));
      await settle(() => auth.forgetPassword(DEMO_IDENTITY));
      // The login's language update answers before the code is checked.
      await session.untilIdle();
      const code = session.server.lastCode(DEMO_IDENTITY)!;
      return settle(() => auth.verifyOtp(DEMO_IDENTITY, code));
    }

    // The last column is the messages expected: a send that belongs to a sign-in fails silently,
    // while a failed renewal is told to the user.
    it.each<[string, string, Fault, string[]]>([
      ['sign-in', 'dropped', { drop: true }, []],
      ['sign-in', 'answered 503', { status: 503 }, []],
      ['renewal', 'dropped', { drop: true }, ['connection_failed']],
      ['renewal', 'answered 500', { status: 500 }, ['internal_server_error']],
    ])(
      'of the %s, %s: sent once more when the server answers again, and pushes reach the phone',
      async (start, _, fault, shown) => {
        const { auth, device, sends, stop } = await openWired(start === 'renewal');
        // The token update travels as a POST with _method put in its body, hence the method here.
        // A fault without a count is used up by one request, so the repeat gets through.
        await session.fault({ method: 'POST', path: tokenPath, ...fault });
        if (start === 'sign-in') {
          // Set before the sign-in, because verifyOtp() sends the token the phone has at that
          // moment.
          session.platform.state.pushToken = device.token;
          // The sign-in stands, and tells nothing of the send.
          expect((await signIn(auth)).isSuccess).toBe(true);
        } else {
          session.platform.refreshToken(device.token);
        }
        await waitFor(() => expect(sends.ended).toBe(1));
        expect(await newOrder()).toBe(0);
        expect(auth.isLoggedIn()).toBe(true);
        expect(session.toasts()).toEqual(shown);

        // A 5xx is no server at work: nothing goes yet.
        await session.fault({ path: '/api/v3/seller/seller-info', status: 502 });
        await settle(() => session.holders.read('ProfileProvider').getSellerInfo());
        expect(await newOrder()).toBe(0);
        expect(sends.sent).toBe(1);

        // Three answers at once: the token goes once, and the next order's push reaches the phone.
        await serverAnswers();
        await waitFor(() => expect(sends.ended).toBe(2));
        expect(seller(session).cm_firebase_token).toBe(device.token);
        expect(await newOrder()).toBe(1);

        // A later outage and return send nothing: the server has it.
        await session.fault({ path: '/api/v3/seller/*', count: 3, drop: true });
        // The count of 3 covers the three loads of one wave: the first call meets the outage, the
        // second is the return.
        await serverAnswers();
        await serverAnswers();
        expect(await newOrder()).toBe(1);
        expect(sends.sent).toBe(2);
        stop();
      },
    );

    it('that keeps failing is tried again at each return, and tells its failure only once', async () => {
      const { device, sends, stop } = await openWired(true);
      // A count of 100 outlasts the three attempts made here, so every one of them fails.
      await session.fault({ method: 'POST', path: tokenPath, status: 500, count: 100 });
      session.platform.refreshToken(device.token);
      await waitFor(() => expect(sends.ended).toBe(1));
      expect(session.toasts()).toEqual(['internal_server_error']);

      // The rest of the server answers, wave after wave: each one tries the token again, quietly.
      for (const wave of [2, 3]) {
        // ended keeps adding up and the first failure made it 1, so the two waves bring it to 2
        // and 3.
        await serverAnswers();
        await waitFor(() => expect(sends.ended).toBe(wave));
      }
      expect(session.toasts()).toEqual(['internal_server_error']);
      expect(await newOrder()).toBe(0);
      stop();
    });

    it('of the sign-in is forgotten at sign-out; the next sign-in sends its own, once', async () => {
      const { auth, device, sends, stop } = await openWired(false);
      session.platform.state.pushToken = device.token;
      await session.fault({ method: 'POST', path: tokenPath, drop: true });
      expect((await signIn(auth)).isSuccess).toBe(true);
      await waitFor(() => expect(sends.ended).toBe(1));

      // Signed out before the server answers again: its answers send nothing.
      await settle(async () => auth.signOut());
      await waitFor(() => expect(auth.isLoggedIn()).toBe(false));
      await serverAnswers();
      expect(await newOrder()).toBe(0);
      expect(sends.sent).toBe(1);

      // Signed in again: the token goes with the sign-in, and nothing after it.
      session.platform.state.pushToken = device.token;
      // The device token was put back because sign-out gives the phone's token up; otherwise this
      // sign-in could send one that the push does not reach.
      expect((await signIn(auth)).isSuccess).toBe(true);
      await waitFor(() => expect(sends.ended).toBe(2));
      await serverAnswers();
      expect(await newOrder()).toBe(1);
      expect(sends.sent).toBe(2);
      stop();
    });

    it('of the sign-in gives way to a renewed token sent after it', async () => {
      const { auth, device, sends, stop } = await openWired(false);
      await session.fault({ method: 'POST', path: tokenPath, status: 500 });
      expect((await signIn(auth)).isSuccess).toBe(true);
      await waitFor(() => expect(sends.ended).toBe(1));

      session.platform.refreshToken(device.token);
      await waitFor(() => expect(sends.ended).toBe(2));
      await serverAnswers();
      expect(await newOrder()).toBe(1);
      // A third send would mean the older token was still waiting, and it could replace the
      // renewed one on the server.
      expect(sends.sent).toBe(2);
      expect(seller(session).cm_firebase_token).toBe(device.token);
      stop();
    });
  });

  it('signs out even when the push service cannot be reached', async () => {
    session = await openSession({ translate: untranslated });
    const auth = session.holders.read('AuthProvider');
    // Leaving the topic now fails, and the local token must go all the same.
    session.platform.state.topicFailure = new Error('push service unavailable');
    expect(await settle(() => auth.clearSharedData())).toBe(true);
    expect(auth.isLoggedIn()).toBe(false);
    expect(session.platform.state.secure.has('token')).toBe(false);
  });

  it('takes a 200 login without a token as a failed login', async () => {
    session = await openSession({ signedIn: false, translate: untranslated });
    const auth = session.holders.read('AuthProvider');
    // The pending token is process-wide: an earlier scenario's one is still there.
    const before = auth.pendingToken;
    // The status says success but the token is a number, so the answer counts as unreadable.
    await session.fault({ path: '/api/v3/seller/auth/login', status: 200, body: { token: 12 } });
    const result = await settle(() => auth.login(DEMO_IDENTITY));
    expect(result.kind).toBe('unreadable');
    expect(await screen.findByText('unreadable_answer')).toBeTruthy();
    expect(auth.pendingToken).toBe(before);
    expect(session.locator.get('DioClient').token).toBeUndefined();
    expect(session.busy).toBe(false);
  });

  it('keeps the previous pending token when a later login fails', async () => {
    session = await openSession({ signedIn: false, translate: untranslated });
    const auth = session.holders.read('AuthProvider');
    await settle(() => auth.login(DEMO_IDENTITY));
    const first = auth.pendingToken;
    await session.fault({ path: '/api/v3/seller/auth/login', status: 500 });
    await settle(() => auth.login(DEMO_IDENTITY));
    // verifyOtp() stores the pending token, so a code check after the failed login still has the
    // first one to store.
    expect(auth.pendingToken).toBe(first);
    expect(session.locator.get('DioClient').token).toBe(first);
  });

  it('reports a refused push-token update, and signs out on a 401', async () => {
    session = await openSession({ translate: untranslated });
    const auth = session.holders.read('AuthProvider');
    await session.fault({ path: '/api/v3/seller/cm-firebase-token', status: 422 });
    await settle(() => auth.updateToken());
    expect(await screen.findByText('Injected failure with status 422.')).toBeTruthy();
    expect(auth.isLoggedIn()).toBe(true);

    await session.fault({ path: '/api/v3/seller/cm-firebase-token', status: 401 });
    await settle(() => auth.updateToken());
    expect(await screen.findByText('Login screen')).toBeTruthy();
    // The whole route list is compared: the login route stands alone, with no signed-in screen
    // beneath it.
    expect(session.routeNames()).toEqual(['RiderSignupOneScreen']);
    expect(auth.isLoggedIn()).toBe(false);
  });
});
