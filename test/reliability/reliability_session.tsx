import { act, render, screen } from '@testing-library/react-native';
import { create as createHttpClient } from 'axios';
import vm from 'node:vm';
import { useEffect } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { DevServer } from '../../server/testing';
import { GlobalVariables } from '../../src/core/helper/global_variables';
import { navigatorKey } from '../../src/core/helper/root_context';
import { AppLocalization } from '../../src/core/localization/app_localization';
import { AppLocalizationScope } from '../../src/core/localization/localization_context';
import { createMemoryPlatform } from '../../src/core/platform/memory_platform';
import { Sizer } from '../../src/core/utils/size_utils';
import type { RouteName } from '../../src/presentation/routes';
import type { FaultSpec } from '../support/dev_session';
import { createTestServices, TestRoot, type TestScreens } from '../support/test_root';

/**
 * Jest gives each test file its own `process` object; listeners for
 * unhandled rejections only hear anything on the real one.
 */
const realProcess = vm.runInThisContext('process') as NodeJS.Process;

/** Every promise rejection nobody handled while the file runs, for the tests to fail on. */
export function watchUnhandledRejections() {
  const reasons: unknown[] = [];
  const listener = (reason: unknown) => reasons.push(reason);
  beforeAll(() => realProcess.on('unhandledRejection', listener));
  afterAll(() => realProcess.off('unhandledRejection', listener));
  return {
    /** Takes what was collected so far; empty when all is well. */
    take(): string[] {
      return reasons.splice(0).map((reason) => String(reason));
    },
  };
}

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Every console line of the file, kept (and kept quiet) so that none may carry a secret. */
export function captureConsole() {
  const lines: { method: (typeof consoleMethods)[number]; text: string }[] = [];
  const spies: jest.SpyInstance[] = [];
  beforeAll(() => {
    for (const method of consoleMethods) {
      spies.push(
        jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
          lines.push({ method, text: args.map(lineOf).join(' ') });
        }),
      );
    }
  });
  afterAll(() => spies.forEach((spy) => spy.mockRestore()));
  return { lines };
}

function lineOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export async function englishTable(): Promise<AppLocalization> {
  const english = new AppLocalization({ languageCode: 'en', countryCode: 'US' });
  await english.load();
  return english;
}

/** Stand-ins that show their name and count how often they were put on screen. */
export function stubScreens() {
  const mounts: Partial<Record<RouteName, number>> = {};
  const stub = (name: RouteName, text: string) =>
    function Stub() {
      useEffect(() => {
        mounts[name] = (mounts[name] ?? 0) + 1;
      }, []);
      return <Text>{text}</Text>;
    };
  const screens: TestScreens = {
    BottomSheetScreen: stub('BottomSheetScreen', 'Shell screen'),
    RiderSignupOneScreen: stub('RiderSignupOneScreen', 'Login screen'),
    VerificationScreen: stub('VerificationScreen', 'Verification screen'),
  };
  return { screens, mounts };
}

export interface SessionOptions {
  /** The demo restaurant's token is stored at start (default), or nothing is. */
  signedIn?: boolean;
  timeoutMs?: number;
  initialRoute?: RouteName;
  /** Real screens in place of the stand-ins. */
  screens?: TestScreens;
  /** Tokens the test hands out, so that the console check can look for them. */
  sentinels?: Set<string>;
}

/**
 * The app's registry, holders and navigator in English against a running
 * development server (or a dead address), with the toast host mounted and
 * every message it was asked to show recorded.
 */
export async function openSession(
  server: Pick<DevServer, 'url'> & Partial<DevServer>,
  options: SessionOptions = {},
) {
  const platform = createMemoryPlatform();
  const signedIn = options.signedIn ?? true;
  if (signedIn && server.tokenFor) {
    const token = server.tokenFor();
    options.sentinels?.add(token);
    platform.state.secure.set('token', token);
  }
  const services = await createTestServices({
    baseUrl: server.url,
    platform,
    timeoutMs: options.timeoutMs,
  });
  const english = await englishTable();
  const translate = (key: string) => english.translate(key);
  const stubs = stubScreens();
  const initialRoute =
    options.initialRoute ?? (signedIn ? 'BottomSheetScreen' : 'RiderSignupOneScreen');
  const toastSpy = jest.spyOn(Toast, 'show');
  toastSpy.mockClear();

  render(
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
    </AppLocalizationScope>,
  );
  await act(async () => {
    await sleep(0);
  });

  const dev = createHttpClient({ baseURL: server.url });
  const session = {
    ...services,
    server,
    mounts: stubs.mounts,
    /** The messages handed to the toast host, oldest first. */
    toasts(): string[] {
      return toastSpy.mock.calls.map(([params]) => params?.text1 ?? '');
    },
    async fault(spec: FaultSpec): Promise<void> {
      await dev.post('/dev/faults', spec);
    },
    routeNames(): string[] {
      return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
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
    close(): void {
      toastSpy.mockRestore();
      GlobalVariables.showLoader.value = false;
    },
  };
  openSessions.add(session);
  return session;
}

const openSessions = new Set<{ close(): void }>();

// A test that fails half-way still leaves the next one a clean message bar and busy flag.
afterEach(() => {
  openSessions.forEach((session) => session.close());
  openSessions.clear();
});

export type Session = Awaited<ReturnType<typeof openSession>>;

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

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
