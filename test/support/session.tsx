import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { create as createHttpClient, type AxiosInstance } from 'axios';
import { Profiler, type ReactNode, useEffect } from 'react';
import { Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import type { FaultRequest } from '../../server/dev/faults';
import { startDevServer, type DevServer, type SignInLimits } from '../../server/testing';
import { GlobalVariables } from '../../src/core/helper/global_variables';
import { navigatorKey } from '../../src/core/helper/root_context';
import { AppLocalization } from '../../src/core/localization/app_localization';
import { AppLocalizationScope } from '../../src/core/localization/localization_context';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/core/platform/memory_platform';
import { type ChangeNotifier, ValueNotifier } from '../../src/core/provider/change_notifier';
import { useValue } from '../../src/core/provider/hooks';
import { Sizer } from '../../src/core/utils/size_utils';
import type { RouteName } from '../../src/presentation/routes';
import { createTestServices, TestRoot, type TestScreens } from './test_root';

/** The English table, as the app loads it. */
export async function englishTable(): Promise<AppLocalization> {
  const english = new AppLocalization({ languageCode: 'en', countryCode: 'US' });
  await english.load();
  return english;
}

const stubTexts: Partial<Record<RouteName, string>> = {
  BottomSheetScreen: 'Shell screen',
  RiderSignupOneScreen: 'Login screen',
  VerificationScreen: 'Verification screen',
};

/** Stand-ins that show their name, so a test sees where the app went, and count their mounts. */
function stubScreens() {
  const mounts: Partial<Record<RouteName, number>> = {};
  const stub = (name: RouteName, text: string) =>
    function Stub() {
      useEffect(() => {
        mounts[name] = (mounts[name] ?? 0) + 1;
      }, []);
      return <Text>{text}</Text>;
    };
  const screens: TestScreens = {};
  for (const [name, text] of Object.entries(stubTexts) as [RouteName, string][])
    screens[name] = stub(name, text);
  return { screens, mounts };
}

export interface SessionOptions {
  /** A running server (or a dead address) to use; by default a fresh one, closed with the session. */
  server?: Pick<DevServer, 'url'> & Partial<DevServer>;
  /** The fresh server's clock. */
  now?: Date;
  /** The demo restaurant's token is stored at start (default), or nothing is. */
  signedIn?: boolean;
  /** A token to store in place of the demo restaurant's, such as one the server never issued. */
  storedToken?: string;
  /** A number kept from an earlier sign-in, under "user_email". */
  userEmail?: string;
  platform?: MemoryPlatform;
  timeoutMs?: number;
  /** Faults in place before the first screen asks for anything. */
  faults?: FaultRequest[];
  /** The sign-in limits of a server the harness starts; by default ones tests never reach. */
  limits?: SignInLimits;
  initialRoute?: RouteName;
  /** Real screens (or stand-ins of the test's own) in place of the harness's stand-ins. */
  screens?: TestScreens;
  /** Tokens the test hands out, so that a console check can look for them. */
  sentinels?: Set<string>;
  /** Runs on the filled registry before the first screen is drawn, as start-up does. */
  beforeFirstScreen?: (services: TestServices) => void | Promise<void>;
  /** What messages from outside the screens are translated with; English by default. */
  translate?: (key: string) => string | undefined;
}

/** Messages shown by their keys, for tests that check which message was chosen. */
export const untranslated = (key: string): string => key;

/**
 * The client built by the real `init` against a development server, in
 * English, under a navigator with the root context and the toast host, so
 * that messages and the sign-out after a 401 can be seen as a user would.
 */
export async function openSession(options?: SessionOptions): Promise<Session>;
/** The same against a server the test started itself (which stays open). */
export async function openSession(
  server: Pick<DevServer, 'url'> & Partial<DevServer>,
  options?: SessionOptions,
): Promise<Session>;
export async function openSession(
  first: SessionOptions | (Pick<DevServer, 'url'> & Partial<DevServer>) = {},
  second: SessionOptions = {},
): Promise<Session> {
  const options: SessionOptions = 'url' in first ? { ...second, server: first } : first;
  const ownsServer = options.server === undefined;
  const server = (options.server ??
    (await startDevServer({ now: options.now, limits: options.limits }))) as DevServer;
  // The development routes that change data want the run's secret.
  const dev = createHttpClient({ baseURL: server.url, headers: server.devHeaders ?? {} });
  for (const fault of options.faults ?? []) await dev.post('/dev/faults', fault);

  const platform = options.platform ?? createMemoryPlatform();
  const signedIn = options.signedIn ?? true;
  const token = signedIn ? (options.storedToken ?? server.tokenFor?.()) : undefined;
  if (token !== undefined) {
    options.sentinels?.add(token);
    platform.state.secure.set('token', token);
  }
  if (options.userEmail !== undefined) await AsyncStorage.setItem('user_email', options.userEmail);

  const services = await createTestServices({
    baseUrl: server.url,
    platform,
    timeoutMs: options.timeoutMs,
  });
  const requests = countRequests(services.locator.get('HttpEngine'));
  await options.beforeFirstScreen?.(services);
  const english = await englishTable();
  const translate = options.translate ?? ((key: string) => english.translate(key));
  const stubs = stubScreens();
  const initialRoute =
    options.initialRoute ?? (signedIn ? 'BottomSheetScreen' : 'RiderSignupOneScreen');
  const toastSpy = jest.spyOn(Toast, 'show');
  toastSpy.mockClear();

  let commits = 0;
  render(
    <Profiler id="session" onRender={() => (commits += 1)}>
      <AppLocalizationScope localization={english}>
        <Sizer
          builder={() => (
            <TestRoot
              holders={services.holders}
              initialRoute={initialRoute}
              screens={{ ...stubs.screens, ...options.screens }}
              translate={translate}
            />
          )}
        />
      </AppLocalizationScope>
    </Profiler>,
  );
  const firstText = stubTexts[initialRoute];
  if (firstText !== undefined && options.screens?.[initialRoute] === undefined) {
    await screen.findByText(firstText);
  } else {
    // setImmediate, which tests that drive the app's timers by hand leave real.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }

  let closed = false;
  const session: Session = {
    ...services,
    server,
    english,
    mounts: stubs.mounts,
    /** The messages handed to the toast host, oldest first. */
    toasts(): string[] {
      return toastSpy.mock.calls.map(([params]) => params?.text1 ?? '');
    },
    /** Registers a fault; the next matching request takes it. */
    async fault(spec: FaultRequest): Promise<void> {
      await dev.post('/dev/faults', spec);
    },
    /**
     * Resolves once the app has no request in flight and has drawn what the answers changed, so
     * that no answer lands after the test's last look at the screen. It waits on real timers: not
     * for a test that fakes them.
     */
    async untilIdle(): Promise<void> {
      const giveUpAt = Date.now() + idleTimeoutMs;
      for (;;) {
        await waitFor(() => expect(requests.inFlight).toBe(0));
        const before = commits;
        // The answers' own work (state, redraws, the requests it starts) inside act, and
        // long enough for a list's batched cell rendering to come due.
        await act(() => sleep(quietMs));
        if (requests.inFlight === 0 && commits === before) return;
        if (Date.now() > giveUpAt) {
          throw new Error(`The screens kept redrawing or asking for ${idleTimeoutMs} ms`);
        }
      }
    },
    /** Resolves once every registered fault has been used up by the requests it matched. */
    async untilFaultsTaken(): Promise<void> {
      for (;;) {
        const { data } = await dev.get<unknown[]>('/dev/faults');
        if (data.length === 0) return;
        await sleep(10);
      }
    },
    async clearFaults(): Promise<void> {
      await dev.delete('/dev/faults');
    },
    /** The route names on the navigation stack, bottom first. */
    routeNames(): string[] {
      return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
    },
    /** The app-wide busy flag. */
    get busy(): boolean {
      return GlobalVariables.showLoader.value;
    },
    /** The app-wide busy flag and the product list's own. */
    busyFlags() {
      const products = services.holders.read('ProductProvider');
      return {
        showLoader: GlobalVariables.showLoader.value,
        productsLoading: products.isLoading,
        switchingProduct: products.switchingProductId,
      };
    },
    /** Leaves a clean message bar, busy flag and storage; closes the server the session started. */
    async close(): Promise<void> {
      if (closed) return;
      closed = true;
      openSessions.delete(session);
      toastSpy.mockRestore();
      GlobalVariables.showLoader.value = false;
      await AsyncStorage.clear();
      if (ownsServer) await server.close();
    },
  };
  openSessions.add(session);
  return session;
}

export interface SectionOptions extends SessionOptions {
  /** Sets up the server before the section is first drawn, since it asks for its data on mount. */
  arrange?: (session: Session) => unknown;
}

export interface SectionSession extends Session {
  /** Takes the section off the shell or puts it back, as leaving it and coming back does. */
  showSection(shown: boolean): void;
}

/**
 * The signed-in app on a stand-in shell that shows "Shell screen" and, below it once `arrange` has
 * run, the section that `draw` returns, in a frame of its own as the shell's body is.
 */
export async function openSection(
  draw: () => ReactNode,
  { arrange, ...options }: SectionOptions = {},
): Promise<SectionSession> {
  const shown = new ValueNotifier(false);
  function Shell() {
    const isShown = useValue(shown);
    return (
      <View style={{ flex: 1 }}>
        <Text>Shell screen</Text>
        {isShown ? <Sizer builder={draw} /> : null}
      </View>
    );
  }
  const session = await openSession({
    ...options,
    screens: { BottomSheetScreen: Shell, ...options.screens },
  });
  await arrange?.(session);
  const showSection = (value: boolean) =>
    act(() => {
      shown.value = value;
    });
  showSection(true);
  const closeSession = session.close;
  // The same object, so that the cleanup after each test closes it this way too.
  return Object.assign(session, {
    showSection,
    // The section goes before the server does, also when a test closes the session itself.
    async close() {
      showSection(false);
      await closeSession();
    },
  });
}

export type TestServices = Awaited<ReturnType<typeof createTestServices>>;

/** Counts the app's requests that have gone out and not yet ended, however they end. */
function countRequests(engine: AxiosInstance): { readonly inFlight: number } {
  let inFlight = 0;
  engine.interceptors.request.use((config) => {
    inFlight += 1;
    return config;
  });
  engine.interceptors.response.use(
    (response) => {
      inFlight -= 1;
      return response;
    },
    (error: unknown) => {
      inFlight -= 1;
      return Promise.reject(error);
    },
  );
  return {
    get inFlight() {
      return inFlight;
    },
  };
}

export interface Session extends TestServices {
  /** Only `url` is real when the test handed in a dead address. */
  server: DevServer;
  english: AppLocalization;
  mounts: Partial<Record<RouteName, number>>;
  toasts(): string[];
  untilIdle(): Promise<void>;
  fault(spec: FaultRequest): Promise<void>;
  untilFaultsTaken(): Promise<void>;
  clearFaults(): Promise<void>;
  routeNames(): string[];
  readonly busy: boolean;
  busyFlags(): {
    showLoader: boolean;
    productsLoading: boolean;
    switchingProduct: number | undefined;
  };
  close(): Promise<void>;
}

/** Twice the lists' default batching period of cell rendering. */
const quietMs = 100;
const idleTimeoutMs = 8000;

const openSessions = new Set<{ close(): Promise<void> }>();

// A test that fails half-way still leaves the next one a clean message bar, busy flag and server.
afterEach(async () => {
  await Promise.all([...openSessions].map((session) => session.close()));
});

/** Runs app work inside `act`, since it redraws the message bar and the navigator. */
export async function settle<T>(work: () => Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await work();
  });
  return value as T;
}

/** The message bar shows this text now. */
export async function expectMessage(text: string): Promise<void> {
  expect(await screen.findByText(text)).toBeTruthy();
}

/** Counts a holder's notifications: each one is a redraw of the screens that watch it. */
export function countNotifications(holder: Pick<ChangeNotifier, 'addListener'>): () => number {
  let count = 0;
  holder.addListener(() => {
    count += 1;
  });
  return () => count;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
