/*
 * Runs every operation against every injected fault and checks what the user sees, what the app
 * keeps and what reaches the console. A row opens a session, lets the operation load, takes a
 * snapshot, injects the fault, runs the operation and compares the result with `expectedOutcome`.
 * Further tests cover a server that is down or lost, several 401 answers together, and the sign-in
 * screens. The captured console lines and the set of secrets are shared by all tests, emptied
 * before each and checked after it, so a secret has to be remembered before its test ends.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { DEMO_IDENTITY, startDevServer, type DevServer } from '../../server/testing';
import { connectionFailedMessage } from '../../src/core/data/datasource/remote/exception/api_error_handler';
import { genericFailureMessage } from '../../src/core/data/model/response/base/api_response';
import { RiderSignupOneScreen } from '../../src/presentation/Auth/rider_signup_one_screen';
import { VerificationScreen } from '../../src/presentation/Auth/verification_screen';
import { SplashScreen, splashHoldMs } from '../../src/presentation/Splash/splash_screen';
import type { FaultRequest as FaultSpec } from '../../server/dev/faults';
import { operations, unreadableAnswerMessage, type Operation } from './operations';
import {
  captureConsole,
  expectMessage,
  openSession,
  settle,
  sleep,
  watchUnhandledRejections,
  type Session,
  type SessionOptions,
} from './reliability_session';

/**
 * Both watchers start at module level, before any test runs, so that they cover the whole file.
 */
const rejections = watchUnhandledRejections();
const consoleOutput = captureConsole();
/** Every token and code the running test handed out: none may reach the console. */
const sentinels = new Set<string>();

// React's note about updates it saw outside a test's act: the harness's, not the app's.
const actEnvironmentWarning = 'The current testing environment is not configured to support act';

// Each test answers for its own console lines and its own secrets.
beforeEach(() => {
  // Emptied in place, because the same array has to go on receiving lines for the next test.
  consoleOutput.lines.length = 0;
  // Sessions are handed this very set, so it is cleared and never replaced.
  sentinels.clear();
});
// Jest runs the `afterEach` hooks of an inner `describe` before this one, so lines written while
// the faults are cleared count as well.
afterEach(() => {
  expectNoConsoleErrors();
  expectNoSecretsLogged();
});

/**
 * Lets through only errors that begin with React's act note; the same words further into a line
 * still fail the test.
 */
function expectNoConsoleErrors(): void {
  const errors = consoleOutput.lines.filter(
    ({ method, text }) => method === 'error' && !text.startsWith(actEnvironmentWarning),
  );
  expect(errors).toEqual([]);
}

function expectNoSecretsLogged(): void {
  for (const secret of sentinels) {
    // A code is a few digits: only a whole run of digits counts as the code.
    const pattern = new RegExp(`(?<![0-9A-Za-z])${escapeRegExp(secret)}(?![0-9A-Za-z])`);
    // A code 1234 is found in `otp=1234` but not in `12345` or `a1234`. The pattern has no `g`
    // flag, so `test` starts from the beginning on each line.
    const leaks = consoleOutput.lines.filter(({ text }) => pattern.test(text));
    // The first two characters go into both sides of the comparison, only to tell which secret a
    // failure is about.
    expect({ secret: `${secret.slice(0, 2)}…`, leaks }).toEqual({
      secret: `${secret.slice(0, 2)}…`,
      leaks: [],
    });
  }
}

/**
 * Serves both as the session's limit in the slow row and as the base of that fault's delay, so the
 * two change together.
 */
const timeoutMs = 1000;
const timeoutMessage = 'Connection timeout with API server';
const forbiddenText = 'This action is not allowed.';
const invalidCredentialText = 'Invalid credentials, or the account is not verified yet';

type FaultName =
  | 'a body that is not JSON'
  | 'a body of the wrong shape'
  | 'a JSON null body'
  | 'the server gone mid-request'
  | 'an answer slower than the time-out'
  | 'a 403'
  | 'a 422'
  | 'a 201';

interface Fault {
  name: FaultName;
  /**
   * A function because one fault needs the operation to build its body. Path and method are left
   * out of the result, as the test adds the operation's own.
   */
  spec: (operation: Operation) => Omit<FaultSpec, 'path' | 'method'>;
  /** What a failing operation that reports the failure itself shows. */
  message: string;
  /** The body was fine as far as an operation that does not read it can tell. */
  acceptedUnread?: true;
}

const faults: Fault[] = [
  {
    name: 'a body that is not JSON',
    spec: () => ({ notJson: true }),
    message: 'Unexpected error occured',
  },
  {
    name: 'a body of the wrong shape',
    // The body is valid JSON with status 200, so only code that looks at its shape can tell it
    // from a success.
    spec: (operation) => ({ status: 200, body: operation.wrongShape }),
    message: unreadableAnswerMessage,
    acceptedUnread: true,
  },
  {
    name: 'a JSON null body',
    spec: () => ({ status: 200, body: null }),
    message: unreadableAnswerMessage,
    acceptedUnread: true,
  },
  {
    name: 'the server gone mid-request',
    spec: () => ({ drop: true }),
    message: connectionFailedMessage,
  },
  {
    name: 'an answer slower than the time-out',
    // 1000 × 2.5 gives 2500 ms, well past the limit of 1000 ms, so a busy machine does not blur
    // which comes first.
    spec: () => ({ delayMs: timeoutMs * 2.5 }),
    message: timeoutMessage,
  },
  { name: 'a 403', spec: () => ({ status: 403 }), message: forbiddenText },
  { name: 'a 422', spec: () => ({ status: 422 }), message: 'Injected failure with status 422.' },
  // The contract answers 200 for every success: another accepted status is none, body or not.
  { name: 'a 201', spec: () => ({ status: 201 }), message: genericFailureMessage },
];

/** The outcome a user sees: the operation failed with this message, or it was taken as success. */
function expectedOutcome(
  operation: Operation,
  fault: Fault,
): { accepted: boolean; message?: string } {
  // Operations of kind `reads` and `login` need the body, so no fault passes for success with
  // them. For the other kinds a null body with status 200 is accepted, while a 422 is not.
  const accepted =
    fault.acceptedUnread === true &&
    operation.reporting !== 'reads' &&
    operation.reporting !== 'login';
  // `successMessage` may be undefined, and the test then expects no toast at all.
  if (accepted) return { accepted, message: operation.successMessage };
  switch (operation.reporting) {
    case 'reads':
    case 'unread':
      return { accepted, message: fault.message };
    case 'login':
      // An unreadable answer keeps its own message. Every other fault, a 403 or a lost connection
      // included, is shown to the user as refused credentials.
      return {
        accepted,
        message: fault.message === unreadableAnswerMessage ? fault.message : invalidCredentialText,
      };
    // For a 422 the message is undefined, so the test demands that no toast appears.
    case 'quiet':
      // Only the client's own report of a 403 reaches the user; the rest is the screen's to say.
      return { accepted, message: fault.name === 'a 403' ? forbiddenText : undefined };
  }
}

function operationNamed(name: string): Operation {
  // The name must match an entry exactly: the `!` speaks to the type checker only and tests
  // nothing at run time.
  return operations.find((operation) => operation.name === name)!;
}

/** Whatever secret the session came to hold joins the ones the console must never show. */
function rememberSecrets(session: Session): void {
  // The same secret may sit in several of these places, and which ones are filled depends on how
  // far the sign-in got. The set keeps a repeated value once.
  const secrets = [
    session.holders.read('AuthProvider').pendingToken,
    session.locator.get('DioClient').token,
    session.platform.state.secure.get('token'),
    session.server.lastCode?.(DEMO_IDENTITY),
  ];
  // Missing values are skipped, and so are empty ones, since an empty secret would make a pattern
  // that matches ordinary text.
  for (const secret of secrets) if (secret) sentinels.add(secret);
}

function expectNoUnhandledRejection(): void {
  expect(rejections.take()).toEqual([]);
}

function expectIdle(session: Session): void {
  // `toEqual` treats a missing key like an undefined one, so `switchingProduct` may be absent, but
  // both flags must be exactly false.
  expect(session.busyFlags()).toEqual({
    showLoader: false,
    productsLoading: false,
    switchingProduct: undefined,
  });
}

/**
 * Asks the server which faults it still holds. The tests take an empty list as the sign that the
 * injected fault was met by a request.
 */
async function faultsLeft(server: Pick<DevServer, 'url' | 'devHeaders'>): Promise<unknown[]> {
  return (await axios.get<unknown[]>(`${server.url}/dev/faults`, { headers: server.devHeaders }))
    .data;
}

// One server is shared by the rows of an operation, while each row opens a session of its own.
describe.each(operations)('$name', (operation) => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());
  afterEach(async () => {
    // A row that fails early can leave its fault unused, and the next row's request would then run
    // into it.
    await axios.delete(`${server.url}/dev/faults`, { headers: server.devHeaders });
    // Asked again here for a rejection that arrives after the row's own last check.
    expectNoUnhandledRejection();
  });

  it.each(faults)('with $name', async (fault) => {
    // Only the slow row gets the short limit; with it in the other rows, a busy machine could turn
    // their faults into time-outs.
    const options: SessionOptions = {
      signedIn: operation.signedIn,
      sentinels,
      timeoutMs: fault.name === 'an answer slower than the time-out' ? timeoutMs : undefined,
    };
    const session = await openSession(server, options);
    const startRoutes = session.routeNames();
    // Runs before the fault is set, as loading may call the same path and would use the fault up.
    await settle(() => operation.prepare(session));
    const before = operation.snapshot(session);
    // Nothing may be on show yet, so that toasts found later belong to the run under test.
    expect(session.toasts()).toEqual([]);

    await session.fault({
      method: operation.method,
      path: operation.path,
      ...fault.spec(operation),
    });
    const result = await settle(() => operation.run(session));
    // Collected after the run, because a sign-in operation gets its code or token only then.
    rememberSecrets(session);

    // Checked ahead of the outcome: had the fault not been met, the result would say nothing about
    // it.
    expect(await faultsLeft(server)).toEqual([]);
    const { accepted, message } = expectedOutcome(operation, fault);
    // Gets the state from before the run, so it can tell data that was kept from data that was
    // changed.
    operation.check(session, before, result, accepted);
    expectIdle(session);
    expect(session.routeNames()).toEqual(startRoutes);
    if (message === undefined) {
      expect(session.toasts()).toEqual([]);
    } else {
      // The message must be both the newest toast recorded and, by the next line, what the screen
      // shows.
      expect(session.toasts().at(-1)).toBe(message);
      await expectMessage(message);
    }
    expectNoUnhandledRejection();
  });
});

describe('the server down at start', () => {
  it('keeps the splash screen with a message, and nothing more happens', async () => {
    const gone = await startDevServer();
    // Closing it right away leaves an address that refuses connections, which the session below is
    // then opened on.
    await gone.close();
    const session = await openSession(gone, {
      signedIn: false,
      initialRoute: 'SplashScreen',
      screens: { SplashScreen },
    });
    await expectMessage(connectionFailedMessage);
    await settle(() => sleep(splashHoldMs + 300));
    expect(session.routeNames()).toEqual(['SplashScreen']);
    // The whole list is compared, so a second copy of the message during the wait would fail the
    // test.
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
    const signedInOperations = operations.filter((operation) => operation.signedIn !== false);
    for (const operation of signedInOperations) await settle(() => operation.prepare(session));
    // The active orders on show last, as after coming back to them.
    await settle(() => operationNamed('orders list').prepare(session));
    // Taken once every operation has loaded, since several share one holder.
    const before = new Map(
      signedInOperations.map((operation) => [operation, operation.snapshot(session)]),
    );
    await server.close();

    for (const operation of signedInOperations) {
      // Marks where this operation's toasts begin, as the list keeps growing from one operation to
      // the next.
      const shown = session.toasts().length;
      const result = await settle(() => operation.run(session));
      // The map is keyed by the operation object itself, so each one gets back its own snapshot.
      operation.check(session, before.get(operation), result, false);
      expectIdle(session);
      // Quiet operations leave a lost connection to the screen, so they add nothing; the others
      // add the message exactly once.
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
      // The third path, for example, answers after 2 × 120 = 240 ms in the first case and without
      // delay in the second.
      await session.fault({ path, status: 401, delayMs: index * spacingMs });
    }
    // All seven calls start before any is awaited, one for each path above, so the first 401 finds
    // the others still under way.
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
    // Gives a late answer the chance to trigger another sign-out before the counts below are read.
    await settle(() => sleep(200));

    expect(await faultsLeft(server)).toEqual([]);
    expect(screen.getByText('Login screen')).toBeTruthy();
    expect(session.routeNames()).toEqual(['RiderSignupOneScreen']);
    // Counts mounts, since a login screen opened twice in a row could leave the same single route
    // name.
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
  afterEach(async () => {
    await axios.delete(`${server.url}/dev/faults`, { headers: server.devHeaders });
  });

  const signInScreens = { RiderSignupOneScreen, VerificationScreen };
  // No session in this block sets `timeoutMs`, so the slow fault, which is built around that
  // limit, is taken out.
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
      // The press returns at once, so the test waits here for the first toast before it reads the
      // message.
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

  // Leaves a body that is not JSON, a dropped connection, 403, 422 and 201: the faults that no
  // operation takes for success.
  it.each(loginFaults.filter((fault) => !fault.acceptedUnread))(
    'tell a code check that failed on $name and keep the restaurant signed out',
    async (fault) => {
      const session = await openSession(server, { signedIn: false, screens: signInScreens });
      fireEvent.changeText(screen.getByLabelText('Phone number'), '3001234567');
      fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
      await screen.findByText('Otp Verification');
      // The server knows a code only after the login request, so this must follow the wait for the
      // verification screen.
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
        await waitFor(() => expect(session.toasts().at(-1)).toBe('Please enter a valid OTP'));
      });
      await expectMessage('Please enter a valid OTP');
      expect(session.routeNames()).toEqual(['RiderSignupOneScreen', 'VerificationScreen']);
      // Shows that the correct code alone does not sign in: the failed answer left no token in
      // secure storage.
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
    // The shell screen marks the end of the sign-in; read any earlier, the token might not be
    // stored yet.
    expect(await screen.findByText('Shell screen')).toBeTruthy();
    const token = session.platform.state.secure.get('token')!;
    expect(token).toBe(session.holders.read('AuthProvider').pendingToken);
    sentinels.add(token).add(code);
    rememberSecrets(session);
    // A refused request on the signed-in client writes its own log line: still no token in it.
    await session.fault({ path: '/api/v3/seller/shop-info', status: 403 });
    await settle(() => session.holders.read('ShopProvider').getShopInfo());
    // Makes sure the search below has log lines to look through, as it would also pass on an empty
    // console.
    expect(consoleOutput.lines.some(({ text }) => text.startsWith('=log==>'))).toBe(true);
    expect([...sentinels]).toEqual(expect.arrayContaining([token, code]));
    expectNoSecretsLogged();
    await server.close();
  });
});

/**
 * Puts a backslash before each character with a meaning in a pattern, so `a.b` becomes `a\.b` and
 * the dot in a token matches only a dot.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
