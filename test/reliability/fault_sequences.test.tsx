/*
 * Runs the app through failures that span more than one request: a server down from the start, one
 * lost mid-session, several 401 answers together, and faults during sign-in. Each test opens its
 * own session on a development server, injects faults or closes the server, then reads toasts,
 * routes, mounts and stored values from that session. The hooks set up by `watchFaultFile` empty
 * the shared console lines and secrets before a test and check them after it, so secrets must be
 * in `sentinels` before the test ends. One more test checks that the operation groups cover the
 * operation list.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_IDENTITY, startDevServer, type DevServer } from '../../server/testing';
import { connectionFailedMessage } from '../../src/core/data/datasource/remote/exception/api_error_handler';
import { RiderSignupOneScreen } from '../../src/presentation/Auth/rider_signup_one_screen';
import { VerificationScreen } from '../../src/presentation/Auth/verification_screen';
import { SplashScreen, splashHoldMs } from '../../src/presentation/Splash/splash_screen';
import {
  clearFaults,
  expectIdle,
  faults,
  faultsLeft,
  invalidCredentialText,
  operationGroups,
  operationNamed,
  watchFaultFile,
} from './fault_harness';
import { operations, unreadableAnswerMessage } from './operations';
import { expectMessage, openSession, settle, sleep } from './reliability_session';

/**
 * Called at the top level because it registers `beforeEach` and `afterEach` hooks: inside one
 * `describe` they would cover that block alone.
 */
const {
  consoleOutput,
  sentinels,
  expectNoSecretsLogged,
  expectNoUnhandledRejection,
  rememberSecrets,
} = watchFaultFile();

describe('the fault table', () => {
  it('puts every operation in exactly one group of its files', () => {
    // Both lists are sorted and compared whole, so a forgotten operation makes this one too short
    // and an operation in two groups makes it too long.
    const grouped: string[] = Object.values(operationGroups).flat();
    expect([...grouped].sort()).toEqual(operations.map((operation) => operation.name).sort());
  });
});

describe('the server down at start', () => {
  it('keeps the splash screen with one message while it asks again', async () => {
    const gone = await startDevServer();
    // Started and closed at once to get a real address where nothing answers any more.
    await gone.close();
    const session = await openSession(gone, {
      signedIn: false,
      initialRoute: 'SplashScreen',
      screens: { SplashScreen },
    });
    await expectMessage(connectionFailedMessage);
    // Waits 300 ms past the splash hold, so that a move to the next screen at the end of the hold
    // would already show in the routes.
    await settle(() => sleep(splashHoldMs + 300));
    expect(session.routeNames()).toEqual(['SplashScreen']);
    expect(session.toasts()).toEqual([connectionFailedMessage]);
    expect(session.holders.read('SplashProvider').configModel).toBeUndefined();
    expectIdle(session);
    expectNoUnhandledRejection();
  });
});

describe('the server gone mid-session', () => {
  it('tells every operation the connection failed and keeps what each held', async () => {
    const server = await startDevServer();
    const session = await openSession(server, { sentinels });
    // `signedIn` may be left out, and that counts as signed in: only an explicit `false` drops the
    // operation.
    const signedInOperations = operations.filter((operation) => operation.signedIn !== false);
    for (const operation of signedInOperations) await settle(() => operation.prepare(session));
    // The active orders on show last, as after coming back to them.
    await settle(() => operationNamed('orders list').prepare(session));
    // Taken once every operation has loaded, since several share one holder.
    const before = new Map(
      signedInOperations.map((operation) => [operation, operation.snapshot(session)]),
    );
    // Closed only now, because the loading and the snapshots above need a server that answers.
    await server.close();

    for (const operation of signedInOperations) {
      // Toasts pile up over the whole loop. With 3 shown so far, `slice(3)` leaves just what this
      // operation added.
      const shown = session.toasts().length;
      const result = await settle(() => operation.run(session));
      // The last argument says the operation was not accepted, so the check compares the present
      // state with the snapshot taken while the server was up.
      operation.check(session, before.get(operation), result, false);
      expectIdle(session);
      const expected = operation.reporting === 'quiet' ? [] : [connectionFailedMessage];
      expect({ operation: operation.name, toasts: session.toasts().slice(shown) }).toEqual({
        operation: operation.name,
        toasts: expected,
      });
    }
    await expectMessage(connectionFailedMessage);
    expect(session.routeNames()).toEqual(['BottomSheetScreen']);
    expectNoUnhandledRejection();
  });
});

describe('several requests in flight, all answered 401', () => {
  it.each([
    ['apart in time', 120],
    ['all at once', 0],
  ])('sign out once and show the login screen once, answers %s', async (_, spacingMs) => {
    const server = await startDevServer();
    const session = await openSession(server, { sentinels });
    const authRepo = session.locator.get('AuthRepo');
    // `jest.spyOn` still calls the real method, so the sign-out does its work while its calls are
    // counted.
    const clearSharedData = jest.spyOn(authRepo, 'clearSharedData');
    const unsubscribe = jest.spyOn(session.platform.services.pushMessaging, 'unsubscribeFromTopic');
    const { holders } = session;

    const paths = [
      '/api/v3/seller/orders/list',
      '/api/v3/seller/shop-info',
      '/api/v3/seller/seller-info',
      '/api/v3/seller/order-statistics',
      '/api/v3/seller/notification',
      '/api/v3/seller/all-settlements',
      '/api/v3/seller/cm-firebase-token',
    ];
    for (const [index, path] of paths.entries()) {
      // With a spacing of 120 the seven answers are held back 0, 120, 240 and so on up to 720 ms,
      // so later ones arrive after the first 401 has been handled. With 0 none is held back.
      await session.fault({ path, status: 401, delayMs: index * spacingMs });
    }
    await settle(() =>
      Promise.all([
        holders.read('OrderProvider').getOrderList(1, 'active'),
        holders.read('ShopProvider').getShopInfo(),
        holders.read('ProfileProvider').getSellerInfo(),
        holders.read('OrderProvider').getAnalyticsFilterData('overall'),
        holders.read('ProfileProvider').getNotificationList(1),
        holders.read('TransactionProvider').getSettlements(),
        holders.read('AuthProvider').updateToken(),
      ]),
    );
    // Leaves time for a late second sign-out to happen before the calls and mounts are counted.
    await settle(() => sleep(200));

    expect(await faultsLeft(server)).toEqual([]);
    expect(screen.getByText('Login screen')).toBeTruthy();
    expect(session.routeNames()).toEqual(['RiderSignupOneScreen']);
    // The route names alone would look the same if the login screen had been replaced by a second
    // copy; the mount count tells the two apart.
    expect(session.mounts.RiderSignupOneScreen).toBe(1);
    expect(clearSharedData).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(session.platform.state.secure.has('token')).toBe(false);
    // A sign-out is its own message: no error bar for the refused requests.
    expect(session.toasts()).toEqual([]);
    expectIdle(session);
    await server.close();
    expectNoUnhandledRejection();
  });
});

describe('the sign-in screens', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  afterEach(() => clearFaults(server));

  const signInScreens = { RiderSignupOneScreen, VerificationScreen };
  // The slow answer is left out because its delay of 2500 ms is meant for a session opened with
  // the one-second limit, which the sessions here do not ask for.
  const loginFaults = faults.filter((fault) => fault.name !== 'an answer slower than the time-out');

  it.each(loginFaults)('tell a refused login on $name and stay', async (fault) => {
    const session = await openSession(server, { signedIn: false, screens: signInScreens });
    fireEvent.changeText(screen.getByLabelText('Phone number'), '3001234567');
    await session.fault({
      method: 'POST',
      path: '/api/v3/seller/auth/login',
      ...fault.spec(operationNamed('login')),
    });
    await settle(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
      // Stays inside `settle` until a first toast is there, since pressing the button returns
      // before the request is answered.
      await waitFor(() => expect(session.toasts().length).toBeGreaterThan(0));
    });
    const message =
      fault.message === unreadableAnswerMessage ? fault.message : invalidCredentialText;
    await expectMessage(message);
    rememberSecrets(session);
    expect(session.routeNames()).toEqual(['RiderSignupOneScreen']);
    expectIdle(session);
    expectNoUnhandledRejection();
  });

  // Faults marked `acceptedUnread` are dropped, as an operation that does not read the body may
  // take them for success. Five of the seven login faults remain.
  it.each(loginFaults.filter((fault) => !fault.acceptedUnread))(
    'tell a code check that failed on $name and keep the restaurant signed out',
    async (fault) => {
      const session = await openSession(server, { signedIn: false, screens: signInScreens });
      fireEvent.changeText(screen.getByLabelText('Phone number'), '3001234567');
      fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
      await screen.findByText('Otp Verification');
      // Can be read only once the login has gone through, which the verification screen above
      // shows. The fault is set after that too, so it meets the code check and not the login.
      const code = server.lastCode(DEMO_IDENTITY)!;
      rememberSecrets(session);
      await session.fault({
        method: 'POST',
        path: '/api/v3/seller/auth/verify-otp',
        ...fault.spec(operationNamed('verify-otp')),
      });
      fireEvent.changeText(screen.getByLabelText('Verification code'), code);
      await settle(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
        // Looks at the newest toast only, so an earlier message about the same failure does not
        // matter.
        await waitFor(() => expect(session.toasts().at(-1)).toBe('Please enter a valid OTP'));
      });
      await expectMessage('Please enter a valid OTP');
      expect(session.routeNames()).toEqual(['RiderSignupOneScreen', 'VerificationScreen']);
      // The code typed was the right one, so a stored token here would mean the failed answer had
      // been taken for a sign-in.
      expect(session.platform.state.secure.has('token')).toBe(false);
      expectIdle(session);
      expectNoUnhandledRejection();
    },
  );
});

describe('secrets stay out of the console', () => {
  it('a full sign-in leaves neither the token nor the code in any console line', async () => {
    const server = await startDevServer();
    const session = await openSession(server, {
      signedIn: false,
      screens: { RiderSignupOneScreen, VerificationScreen },
    });
    fireEvent.changeText(screen.getByLabelText('Phone number'), '3001234567');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await screen.findByText('Otp Verification');
    const code = server.lastCode(DEMO_IDENTITY)!;
    fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY' }));
    expect(await screen.findByText('Shell screen')).toBeTruthy();
    const token = session.platform.state.secure.get('token')!;
    expect(token).toBe(session.holders.read('AuthProvider').pendingToken);
    // Added by hand so that the final search covers these two values whatever `rememberSecrets`
    // finds in the session.
    sentinels.add(token).add(code);
    rememberSecrets(session);
    // A refused request on the signed-in client writes its own log line: still no token in it.
    await session.fault({ path: '/api/v3/seller/shop-info', status: 403 });
    await settle(() => session.holders.read('ShopProvider').getShopInfo());
    // Proves that the client's log lines were captured: with none, the search for secrets would
    // pass without having searched anything.
    expect(consoleOutput.lines.some(({ text }) => text.startsWith('=log==>'))).toBe(true);
    expect([...sentinels]).toEqual(expect.arrayContaining([token, code]));
    expectNoSecretsLogged();
    await server.close();
  });
});
