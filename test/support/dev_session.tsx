import { act, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import { Text } from 'react-native';

import { startDevServer, type DevServer } from '../../server/testing';
import { GlobalVariables } from '../../src/core/helper/global_variables';
import { navigatorKey } from '../../src/core/helper/root_context';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/core/platform/memory_platform';
import type { ChangeNotifier } from '../../src/core/provider/change_notifier';
import type { RouteName } from '../../src/presentation/routes';
import { createTestServices, TestRoot, type TestScreens } from './test_root';

/** A fault of the development server: a status, a body, a delay, a body that is not JSON. */
export interface FaultSpec {
  method?: 'GET' | 'POST';
  /** The request path without its query; a trailing "*" matches a prefix. */
  path: string;
  count?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  notJson?: true;
  drop?: true;
}

// Stand-ins for the screens: they show their name, so a test sees where the app went.
const Shell = () => <Text>Shell screen</Text>;
const Login = () => <Text>Login screen</Text>;
const Verification = () => <Text>Verification screen</Text>;

const stubScreens: TestScreens = {
  BottomSheetScreen: Shell,
  RiderSignupOneScreen: Login,
  VerificationScreen: Verification,
};

const firstScreenText: Partial<Record<RouteName, string>> = {
  BottomSheetScreen: 'Shell screen',
  RiderSignupOneScreen: 'Login screen',
};

/**
 * The client built by the real `init` against a fresh development server,
 * mounted under a navigator with the root context attached, so that messages
 * and the sign-out after a 401 can be seen as a user would.
 */
export async function openDevSession(
  options: {
    /** Starts with the demo restaurant's token stored (default), or signed out. */
    signedIn?: boolean;
    /** A token to store in place of the demo restaurant's, such as one the server never issued. */
    storedToken?: string;
    now?: Date;
    platform?: MemoryPlatform;
    translate?: (key: string) => string | undefined;
    screens?: TestScreens;
  } = {},
) {
  const server: DevServer = await startDevServer({ now: options.now });
  const platform = options.platform ?? createMemoryPlatform();
  const signedIn = options.signedIn ?? true;
  if (signedIn) platform.state.secure.set('token', options.storedToken ?? server.tokenFor());
  const services = await createTestServices({ baseUrl: server.url, platform });
  const initialRoute: RouteName = signedIn ? 'BottomSheetScreen' : 'RiderSignupOneScreen';
  render(
    <TestRoot
      holders={services.holders}
      initialRoute={initialRoute}
      screens={{ ...stubScreens, ...options.screens }}
      translate={options.translate}
    />,
  );
  await screen.findByText(firstScreenText[initialRoute] ?? initialRoute);

  return {
    ...services,
    server,
    /** Registers a fault; the next matching request takes it. */
    async fault(spec: FaultSpec): Promise<void> {
      await axios.post(`${server.url}/dev/faults`, spec);
    },
    /** Resolves once every registered fault has been used up by the requests it matched. */
    async untilFaultsTaken(): Promise<void> {
      for (;;) {
        const { data } = await axios.get<unknown[]>(`${server.url}/dev/faults`);
        if (data.length === 0) return;
        await sleep(10);
      }
    },
    async clearFaults(): Promise<void> {
      await axios.delete(`${server.url}/dev/faults`);
    },
    /** The route names on the navigation stack, bottom first. */
    routeNames(): string[] {
      return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
    },
    get busy(): boolean {
      return GlobalVariables.showLoader.value;
    },
    async close(): Promise<void> {
      GlobalVariables.showLoader.value = false;
      await server.close();
    },
  };
}

export type DevSession = Awaited<ReturnType<typeof openDevSession>>;

/** Runs holder operations inside `act`, since they redraw the message bar and the navigator. */
export async function settle<T>(work: () => Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await work();
  });
  return value as T;
}

/** Counts a holder's notifications: each one is a redraw of the screens that watch it. */
export function countNotifications(holder: ChangeNotifier): () => number {
  let count = 0;
  holder.addListener(() => {
    count += 1;
  });
  return () => count;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
