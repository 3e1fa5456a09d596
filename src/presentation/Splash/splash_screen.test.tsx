/*
 * Runs the splash against a session with its own server and in-memory platform, and checks which
 * route it leads to, what it tells the user and what stays stored. Two kinds of time are kept
 * apart: the server answers in real time, which tests wait for with `until`, while the app's
 * timers move only through `advance`. A routing test therefore waits for `configArrived` first,
 * since the hold's timer exists only from then on, and moves the clock afterwards. The opened
 * session sits in one shared variable, from which it is closed after the test.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { DEMO_IDENTITY } from '../../../server/testing';
import { navigatorKey } from '../../core/helper/root_context';
import { createMemoryPlatform, type MemoryPlatform } from '../../core/platform/memory_platform';
import type { FaultRequest } from '../../../server/dev/faults';
import { countNotifications, openSession, type Session } from '../../../test/support/session';
import { useRead, useWatch } from '../../core/provider/hooks';
import { orderListFailedOf, orderListOf } from '../../core/provider/order_provider';
import { sendStartRequests } from '../../start_up';
import { SplashScreen, splashHoldMs } from './splash_screen';

// The harness's stand-ins show "Login screen" and "Shell screen" where the splash goes.
const screens = { SplashScreen };

/**
 * The default count is far above the number of requests a test here makes, so the configuration
 * keeps failing until the faults are cleared; a small count lets a later request through.
 */
const configFault = (status: number, count = 1000): FaultRequest => ({
  method: 'GET',
  path: '/api/v1/config',
  status,
  count,
});
const configUnavailable = configFault(503);

/**
 * A test that calls `openSession` itself must store the result here, or its session is not closed
 * afterwards.
 */
let session: Session | undefined;

// `turn` needs the real `setImmediate`; faked, it would never resolve. `Date` is faked too, so
// `Date.now()` stands still between calls of `advance`.
beforeEach(() => {
  // The server and the sockets keep their own timing; only the app's timers are driven by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Real timers come back before the close, which could otherwise wait on a timer that nobody
  // advances.
  jest.useRealTimers();
  await session?.close();
  // Cleared so that a test failing before it opens a session does not close the previous one
  // again.
  session = undefined;
});

const turn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Gives the server up to 500 turns of the event loop without moving the app's clock. A condition
 * that already holds returns at once; one that never does throws with its own source text, which
 * names the wait that failed.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 500 && !condition(); i += 1) await act(turn);
  if (!condition()) throw new Error(`condition never held: ${condition.toString()}`);
}

async function advance(ms: number) {
  // The async callback makes `act` also flush the promises and effects set off by the timers that
  // fired, so assertions can follow directly.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * `signedIn` comes after the spread so that an option left undefined still ends up as false.
 */
function openSplash(
  options: { signedIn?: boolean; faults?: FaultRequest[]; platform?: MemoryPlatform } = {},
) {
  return openSession({
    initialRoute: 'SplashScreen',
    screens,
    ...options,
    signedIn: options.signedIn ?? false,
  }).then((opened) => {
    session = opened;
    return opened;
  });
}

/**
 * The model can be seen in the holder before the splash's own `then` has run. No fake time passes
 * here, so on return the whole hold of 1000 ms still lies ahead.
 */
async function configArrived(current: Session) {
  const splash = current.holders.read('SplashProvider');
  await until(() => splash.configModel !== undefined);
  // Lets the splash's own continuation start its timer.
  await act(turn);
}

describe('SplashScreen routing', () => {
  it('opens the login screen alone one second after the configuration, without a token', async () => {
    const current = await openSplash();
    await configArrived(current);
    // Stopping at 999 ms and then adding 1 ms pins the end of the hold to the millisecond.
    await advance(splashHoldMs - 1);
    expect(screen.queryByText('Login screen')).toBeNull();
    await advance(1);
    expect(screen.getByText('Login screen')).toBeTruthy();
    // A single route shows that the login screen replaced the splash, leaving nothing to go back
    // to.
    expect(current.routeNames()).toEqual(['RiderSignupOneScreen']);
    expect(current.holders.read('SplashProvider').shippingTypeList).toEqual([
      'order_wise',
      'product_wise',
      'category_wise',
    ]);
  });

  it('opens the shell alone with a token and sends the push token', async () => {
    const current = await openSplash({ signedIn: true });
    await configArrived(current);
    await advance(splashHoldMs);
    expect(screen.getByText('Shell screen')).toBeTruthy();
    expect(current.routeNames()).toEqual(['BottomSheetScreen']);
    // The token is sent without the splash waiting for it, so the seller's row is read again and
    // again until the value turns up.
    const pushToken = () =>
      current.server.db
        .prepare('SELECT cm_firebase_token AS token FROM sellers WHERE identity = ?')
        .get(DEMO_IDENTITY) as { token: string | null };
    await until(() => pushToken().token === 'memory-push-token');
  });

  // The update is started unawaited, so its failure becomes a message and cannot keep the shell
  // from opening.
  it('opens the shell even when the push token cannot be sent', async () => {
    const current = await openSplash({
      signedIn: true,
      faults: [{ method: 'POST', path: '/api/v3/seller/cm-firebase-token', status: 500 }],
    });
    await configArrived(current);
    await advance(splashHoldMs);
    expect(screen.getByText('Shell screen')).toBeTruthy();
    await until(() => screen.queryByText('Internal Server Error') !== null);
  });

  it('signs out to the login screen when the push-token update is answered 401', async () => {
    const current = await openSplash({
      signedIn: true,
      faults: [{ method: 'POST', path: '/api/v3/seller/cm-firebase-token', status: 401, body: {} }],
    });
    await configArrived(current);
    await advance(splashHoldMs);
    // The refusal is answered only after the hold has ended, so the login screen is waited for in
    // server time, not by advancing the clock.
    await until(() => screen.queryByText('Login screen') !== null);
    expect(current.routeNames()).toEqual(['RiderSignupOneScreen']);
    // Route and storage need not change in the same turn, so the removal of the token gets its own
    // wait.
    await until(() => !current.platform.state.secure.has('token'));
  });

  it('holds one second from its start when the configuration was asked for at start-up', async () => {
    let answered: Promise<void> | undefined;
    const current = await openSession({
      initialRoute: 'SplashScreen',
      screens,
      signedIn: false,
      // The braces keep the promise from being returned, so opening the session does not wait for
      // the answer; the next test returns it to get the opposite order.
      beforeFirstScreen: ({ locator }) => {
        answered = locator.get('SplashRepo').requestConfigEarly();
      },
    });
    session = current;
    await answered;
    await configArrived(current);
    // An early answer does not shorten the hold: its timer is set by the splash itself, so 999 ms
    // later the login screen is still absent.
    await advance(splashHoldMs - 1);
    expect(screen.queryByText('Login screen')).toBeNull();
    await advance(1);
    expect(current.routeNames()).toEqual(['RiderSignupOneScreen']);
  });

  it('shows a failure of the start-up request once it is up, and stays', async () => {
    const current = await openSession({
      initialRoute: 'SplashScreen',
      screens,
      signedIn: true,
      faults: [configFault(500)],
      // The answer is in before the splash screen exists.
      beforeFirstScreen: ({ locator }) => locator.get('SplashRepo').requestConfigEarly(),
    });
    session = current;
    await until(() => screen.queryByText('Internal Server Error') !== null);
    // The hold's timer is set only after a successful load, so ten holds' worth of time moves no
    // route.
    await advance(10 * splashHoldMs);
    expect(current.routeNames()).toEqual(['SplashScreen']);
  });
});

describe('SplashScreen retrying the configuration', () => {
  /** The splash with the moments (fake clock) of every configuration request. */
  async function recordedSplash(
    options: { signedIn?: boolean; faults?: FaultRequest[]; platform?: MemoryPlatform } = {},
  ) {
    // As the clock moves only through `advance`, the differences between these moments are exactly
    // the waits the app chose.
    const asked: number[] = [];
    let ended = () => 0;
    const current = await openSession({
      initialRoute: 'SplashScreen',
      screens,
      signedIn: options.signedIn ?? false,
      faults: options.faults,
      platform: options.platform,
      // The counter and the interceptor must be in place before the splash mounts, or its first
      // request would go unrecorded.
      beforeFirstScreen: ({ locator, holders }) => {
        // Each load tells the holder's listeners when it has ended.
        ended = countNotifications(holders.read('SplashProvider'));
        locator.get('HttpEngine').interceptors.request.use((config) => {
          if (config.url === '/api/v1/config') asked.push(Date.now());
          return config;
        });
      },
    });
    session = current;
    return { current, asked, ended: () => ended() };
  }

  it('asks again at once on the online report at subscribing, and goes on', async () => {
    // With a count of 1 the first request fails and the second succeeds.
    const { current, asked } = await recordedSplash({ faults: [configFault(503, 1)] });
    await configArrived(current);
    expect(asked).toHaveLength(2);
    // Equal moments show that no timer lay between the two requests: the online report alone
    // caused the second.
    expect(asked[1]).toBe(asked[0]);
    await advance(splashHoldMs);
    expect(current.routeNames()).toEqual(['RiderSignupOneScreen']);
    expect(current.toasts()).toEqual(['Service Unavailable']);
  });

  // The faults cover eight requests: three answered 503, then five answered 500. Two requests go
  // out at once and each of the seven waits adds one, so the ninth is the first to succeed. Each
  // message appears once although its failure repeats.
  it('waits 1, 2, 4 … s, at most 30 s, tells a message once and a changed one again', async () => {
    const { current, asked, ended } = await recordedSplash({
      signedIn: true,
      faults: [configFault(503, 3), configFault(500, 5)],
    });
    // The first failure, then at once for the report at subscribing.
    await until(() => asked.length === 2);
    // The wait doubles from 1 s to 16 s; the next doubling would give 32 s, which the limit cuts
    // to 30 s.
    for (const wait of [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
      const before = asked.length;
      // The running load must have ended before the clock moves, because the timer for the next
      // request is set only then. One load ends per request, so the two counts meet.
      await until(() => ended() === before);
      await advance(wait - 1);
      expect(asked).toHaveLength(before);
      await advance(1);
      // The timer has fired, but the request reaches the interceptor through promises, hence a
      // wait instead of a direct check.
      await until(() => asked.length === before + 1);
    }
    expect(current.routeNames()).toEqual(['SplashScreen']);
    await configArrived(current);
    expect(current.toasts()).toEqual(['Service Unavailable', 'Internal Server Error']);
    await advance(splashHoldMs);
    expect(current.routeNames()).toEqual(['BottomSheetScreen']);
  });

  it('offline at start: waits for the network or the timer, then asks at once when online', async () => {
    const platform = createMemoryPlatform();
    // Set before the session opens, so the report at subscribing says offline and sets off no
    // second request at once; that is why only one is counted below.
    platform.setConnection(['none']);
    const { current, asked } = await recordedSplash({ platform, faults: [configUnavailable] });
    await until(() => screen.queryByText('Service Unavailable') !== null);
    expect(asked).toHaveLength(1);
    await advance(1_000);
    await until(() => asked.length === 2);

    await current.clearFaults();
    // The clock stays still from here until the configuration is in, so the third request can come
    // only from the change to online, not from the timer.
    await act(async () => platform.setConnection(['wifi']));
    await configArrived(current);
    expect(asked).toHaveLength(3);
    await advance(splashHoldMs);
    expect(current.routeNames()).toEqual(['RiderSignupOneScreen']);
    expect(current.toasts()).toEqual(['Service Unavailable']);
  });

  it('signs out on a 401 and asks no more', async () => {
    const { current, asked } = await recordedSplash({
      signedIn: true,
      faults: [{ ...configFault(401), body: {} }],
    });
    await until(() => screen.queryByText('Login screen') !== null);
    expect(current.routeNames()).toEqual(['RiderSignupOneScreen']);
    await until(() => !current.platform.state.secure.has('token'));
    const after = asked.length;
    // 120 s is four times the longest wait, so a retry still pending would fire; the turn after it
    // lets such a request reach the interceptor.
    await advance(120_000);
    await act(turn);
    expect(asked).toHaveLength(after);
  });
});

describe('SplashScreen connectivity bar', () => {
  const bar = () => screen.queryByTestId('connectivity-bar');
  // Call it only while the bar is shown, since the lookup is asserted to be non-null. Flattening
  // gives one object even when the style is a list.
  const barColour = () => StyleSheet.flatten(bar()!.props.style).backgroundColor;

  /** A configuration that never arrives keeps the splash up for as long as a test needs. */
  async function stayingSplash(platform?: MemoryPlatform) {
    const current = await openSplash({ platform, faults: [configUnavailable] });
    await until(() => screen.queryByText('Service Unavailable') !== null);
    return current;
  }

  // The first report only tells the state at subscribing; the bar speaks about changes after it.
  it('says nothing about the first event, even offline', async () => {
    const platform = createMemoryPlatform();
    platform.setConnection(['none']);
    await stayingSplash(platform);
    expect(bar()).toBeNull();
  });

  it('shows red while offline and green for three seconds when back', async () => {
    const current = await stayingSplash();
    expect(bar()).toBeNull();

    await act(async () => current.platform.setConnection(['none']));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    const red = barColour();
    // An hour without the bar going away shows that the offline message has no time limit, unlike
    // the three seconds of the green one.
    await advance(60 * 60 * 1000);
    expect(screen.getByText('No internet connection')).toBeTruthy();

    await act(async () => current.platform.setConnection(['mobile']));
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(screen.getByText('Connected')).toBeTruthy();
    // Only the difference between the two colours is checked, so changing the shades does not
    // break the test.
    expect(barColour()).not.toBe(red);
    await advance(2999);
    expect(screen.getByText('Connected')).toBeTruthy();
    await advance(1);
    expect(bar()).toBeNull();
  });
});

/** A shell that asks for the active orders' first page when it mounts, as the real one does. */
function shellWithOrders() {
  // A plain object instead of state: counting causes no redraw, and a shell thrown away and built
  // again would show up as 2.
  const counted = { mounts: 0 };
  function ShellWithOrders() {
    const orders = useRead('OrderProvider');
    const model = useWatch('OrderProvider', (state) => orderListOf(state, 'active'));
    const failed = useWatch('OrderProvider', (state) => orderListFailedOf(state, 'active'));
    useEffect(() => {
      counted.mounts += 1;
      void orders.getOrderList(1, 'active');
    }, [orders]);
    // An answered page wins over a failure, and the three texts let a test tell answered, failed
    // and still loading apart.
    if (model) return <Text>{`Shell with ${model.orders?.length ?? 0} orders`}</Text>;
    return <Text>{failed ? 'Shell without orders' : 'Shell loading'}</Text>;
  }
  return { ShellWithOrders, counted };
}

/** A start as the app makes it: the configuration and the first page asked for at boot. */
async function startSignedIn(faults: FaultRequest[] = []) {
  const { ShellWithOrders, counted } = shellWithOrders();
  const current = await openSession({
    initialRoute: 'SplashScreen',
    screens: { SplashScreen, BottomSheetScreen: ShellWithOrders },
    signedIn: true,
    faults,
    // Sent before a screen exists, so the shell mounted later meets a first page that is already
    // under way.
    beforeFirstScreen: ({ locator }) => sendStartRequests(locator),
  });
  session = current;
  return { current, shell: counted };
}

// Beneath the splash the shell is hidden from screen readers too.
const beneath = (text: string | RegExp) =>
  screen.queryByText(text, { includeHiddenElements: true }) !== null;

/**
 * Null means that no push token has reached the server for the demo seller.
 */
const pushTokenOf = (current: Session) =>
  (
    current.server.db
      .prepare('SELECT cm_firebase_token AS token FROM sellers WHERE identity = ?')
      .get(DEMO_IDENTITY) as { token: string | null }
  ).token;

describe('SplashScreen with a stored sign-in, the shell drawn beneath during the hold', () => {
  it('mounts the shell with its orders behind the splash and shows it when the hold ends', async () => {
    const { current, shell } = await startSignedIn();
    await configArrived(current);
    // The shell is inserted below the splash, which stays last and therefore on top.
    expect(current.routeNames()).toEqual(['BottomSheetScreen', 'SplashScreen']);
    await until(() => beneath(/^Shell with \d+ orders$/));
    // `beneath` also searches hidden elements and this query does not; together they show that the
    // shell is drawn but not yet presented.
    expect(screen.queryByText(/^Shell/)).toBeNull();
    await advance(splashHoldMs - 1);
    expect(current.routeNames()).toEqual(['BottomSheetScreen', 'SplashScreen']);
    await advance(1);
    // The closing reset keeps the first route as it is, key included, so the mounted shell lives
    // on instead of being built anew.
    expect(current.routeNames()).toEqual(['BottomSheetScreen']);
    expect(screen.getByText(/^Shell with \d+ orders$/)).toBeTruthy();
    // Shown as it was drawn beneath: not drawn again.
    expect(shell.mounts).toBe(1);
    // The push token follows the first page's answer.
    await until(() => pushTokenOf(current) === 'memory-push-token');
  });

  // The 401 arrives while reports are held. Releasing them at the end of the hold signs out, and
  // the splash then returns before its own reset, so just one navigation to the login screen takes
  // place.
  it('holds a refused token until the hold ends, then shows the login screen once, alone', async () => {
    const { current } = await startSignedIn([
      { method: 'GET', path: '/api/v3/seller/orders/list', status: 401, body: {} },
    ]);
    await configArrived(current);
    await until(() => beneath('Shell without orders'));
    await advance(splashHoldMs - 1);
    // Nothing acted yet: still the splash over the shell, the token stored, nothing told.
    expect(current.routeNames()).toEqual(['BottomSheetScreen', 'SplashScreen']);
    expect(current.platform.state.secure.has('token')).toBe(true);
    expect(current.toasts()).toEqual([]);
    await advance(1);
    await until(() => screen.queryByText('Login screen') !== null);
    expect(current.routeNames()).toEqual(['RiderSignupOneScreen']);
    expect(current.mounts.RiderSignupOneScreen).toBe(1);
    await until(() => !current.platform.state.secure.has('token'));
    // Extra time for a late second navigation, which would raise the mount count above 1.
    await advance(10 * splashHoldMs);
    expect(current.routeNames()).toEqual(['RiderSignupOneScreen']);
    expect(current.mounts.RiderSignupOneScreen).toBe(1);
    // The refused sign-in sends no push token.
    expect(pushTokenOf(current)).toBeNull();
  });

  // Unlike a 401, a 500 does not end the sign-in: the release tells the message, the shell is
  // shown, and the push token still goes out.
  it('holds a failed first page until the hold ends, then shows the shell and the message', async () => {
    const { current } = await startSignedIn([
      { method: 'GET', path: '/api/v3/seller/orders/list', status: 500 },
    ]);
    await configArrived(current);
    await until(() => beneath('Shell without orders'));
    await advance(splashHoldMs - 1);
    expect(current.toasts()).toEqual([]);
    await advance(1);
    expect(current.routeNames()).toEqual(['BottomSheetScreen']);
    await until(() => current.toasts().includes('Internal Server Error'));
    await until(() => pushTokenOf(current) === 'memory-push-token');
  });

  // The shell is prepared only from the callback of a successful load, so its mount count stays 0
  // even with a stored sign-in.
  it('leaves the splash alone and mounts nothing of the shell when the configuration fails', async () => {
    const { current, shell } = await startSignedIn([configFault(500)]);
    await until(() => screen.queryByText('Internal Server Error') !== null);
    await advance(10 * splashHoldMs);
    expect(current.routeNames()).toEqual(['SplashScreen']);
    expect(shell.mounts).toBe(0);
  });
});

describe('SplashScreen and the back button during the hold', () => {
  // The phone's back button, as Android runs it: the newest handler first, until one takes it.
  // None taking it means the phone leaves the app.
  let backHandlers: (() => boolean | null | undefined)[] = [];
  const pressBack = () => {
    let taken = false;
    act(() => {
      // Reversing a copy leaves the order of registration intact, and `some` stops at the first
      // handler that returns true.
      taken = [...backHandlers].reverse().some((handler) => handler() === true);
    });
    return taken;
  };

  beforeEach(() => {
    backHandlers = [];
    // The mock must be in before the splash registers its handler. Its `remove` really drops the
    // handler, which lets the tests see that back is released after the hold.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => (backHandlers = backHandlers.filter((other) => other !== handler)) };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // Both rows run the same steps and differ only in the answer to the first page, so back must be
  // ignored whether the shell or the login screen comes next.
  it.each([
    ['answered', [], 'Shell with', ['BottomSheetScreen']],
    [
      'refused (401)',
      [{ method: 'GET', path: '/api/v3/seller/orders/list', status: 401, body: {} }],
      'Login screen',
      ['RiderSignupOneScreen'],
    ],
  ] as const)(
    'with a stored sign-in and the first page %s: back is taken and changes nothing until the hold ends',
    async (_answer, faults, next, routes) => {
      const { current, shell } = await startSignedIn([...faults]);
      await configArrived(current);
      await until(() => beneath(/^Shell (with \d+ orders|without orders)$/));
      // Half of the hold, 500 ms, puts the back presses in its middle; the second half is advanced
      // after them and ends it.
      await advance(splashHoldMs / 2);

      // The phone's button, then a back of the browser (which the shell turns into a pop).
      expect(pressBack()).toBe(true);
      expect(pressBack()).toBe(true);
      // This takes the other way back: a pop through the navigator, stopped by the splash's
      // `beforeRemove` listener and not by the button's handler.
      act(() => navigatorKey.goBack());
      expect(current.routeNames()).toEqual(['BottomSheetScreen', 'SplashScreen']);
      expect(screen.queryByText(/^Shell/)).toBeNull();
      expect(current.platform.state.exitCodes).toEqual([]);
      expect(current.platform.state.secure.has('token')).toBe(true);

      await advance(splashHoldMs / 2);
      // Matched by its beginning only, because the number of orders follows "Shell with".
      await until(() => screen.queryByText(new RegExp(`^${next}`)) !== null);
      expect(current.routeNames()).toEqual(routes);
      expect(shell.mounts).toBe(1);
      // Past the hold the splash takes back no more.
      expect(pressBack()).toBe(false);
    },
  );

  it('without a sign-in: back is taken during the hold, and the login screen follows it', async () => {
    const current = await openSplash();
    await configArrived(current);
    await advance(splashHoldMs - 1);
    // With no shell beneath, an untaken press would leave the app, so the handler has to cover
    // this case as well.
    expect(pressBack()).toBe(true);
    expect(current.routeNames()).toEqual(['SplashScreen']);
    await advance(1);
    expect(screen.getByText('Login screen')).toBeTruthy();
    expect(current.routeNames()).toEqual(['RiderSignupOneScreen']);
    // False here means that the handler was removed when the hold ended, so the login screen gets
    // the button's normal behaviour.
    expect(pressBack()).toBe(false);
  });
});
