/*
 * Sets up the sign-in screens for tests on top of a development server, with in-memory platform
 * services and the English texts. mountScreens prepares the server, its faults and the stored
 * values before it renders, because the screens read them as they mount. It returns the services
 * together with helpers to add faults, read the route stack and shut down; the caller has to call
 * close when done.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { create as createHttpClient } from 'axios';
import { Text } from 'react-native';

import { startDevServer } from '../../../server/testing';
import { createTestServices, TestRoot, type TestScreens } from '../../../test/support/test_root';
import { GlobalVariables } from '../../core/helper/global_variables';
import { navigatorKey } from '../../core/helper/root_context';
import { AppLocalization } from '../../core/localization/app_localization';
import { AppLocalizationScope } from '../../core/localization/localization_context';
import { createMemoryPlatform, type MemoryPlatform } from '../../core/platform/memory_platform';
import { Sizer } from '../../core/utils/size_utils';
import type { RouteName } from '../routes';
import { RiderSignupOneScreen } from './rider_signup_one_screen';
import { VerificationScreen } from './verification_screen';

/**
 * Posted unchanged as the body of the server's /dev/faults request.
 */
export interface FaultSpec {
  method?: 'GET' | 'POST';
  path: string;
  status?: number;
  body?: unknown;
  count?: number;
  delayMs?: number;
}

/**
 * Takes the place of the signed-in shell, so a test can tell by its text that the sign-in was
 * passed.
 */
export const ShellStub = () => <Text>Shell screen</Text>;

/** The English table, as the app loads it. */
export async function englishTable(): Promise<AppLocalization> {
  const english = new AppLocalization({ languageCode: 'en', countryCode: 'US' });
  // Has to finish before the table is handed on, since translate is called on it while rendering.
  await english.load();
  return english;
}

/**
 * The sign-in screens (or those given) under the test root, in English,
 * against a fresh development server.
 */
export async function mountScreens(
  options: {
    initialRoute?: RouteName;
    screens?: TestScreens;
    /** Starts with the demo restaurant's sign-in stored. */
    signedIn?: boolean;
    /** A number kept from an earlier sign-in, under "user_email". */
    userEmail?: string;
    platform?: MemoryPlatform;
    /** Faults in place before the first screen asks for anything. */
    faults?: FaultSpec[];
  } = {},
) {
  const server = await startDevServer();
  const dev = createHttpClient({ baseURL: server.url });
  // Posted one after another and awaited, so they are in force before the first request of a
  // screen.
  for (const fault of options.faults ?? []) await dev.post('/dev/faults', fault);
  const platform = options.platform ?? createMemoryPlatform();
  if (options.signedIn) platform.state.secure.set('token', server.tokenFor());
  // Wipes what an earlier test stored; it has to come before user_email is written, or that would
  // be lost too.
  await AsyncStorage.clear();
  if (options.userEmail !== undefined) await AsyncStorage.setItem('user_email', options.userEmail);
  const services = await createTestServices({ baseUrl: server.url, platform });
  const english = await englishTable();
  const translate = (key: string) => english.translate(key);
  // Screens given by the caller replace this set as a whole; they are not merged with it.
  const screens: TestScreens = options.screens ?? {
    RiderSignupOneScreen,
    VerificationScreen,
    BottomSheetScreen: ShellStub,
  };

  render(
    <AppLocalizationScope localization={english}>
      <Sizer
        builder={() => (
          <TestRoot
            holders={services.holders}
            initialRoute={options.initialRoute ?? 'RiderSignupOneScreen'}
            screens={screens}
            translate={translate}
          />
        )}
      />
    </AppLocalizationScope>,
  );

  return {
    ...services,
    server,
    english,
    async fault(spec: FaultSpec): Promise<void> {
      await dev.post('/dev/faults', spec);
    },
    routeNames(): string[] {
      // Names run from the bottom of the stack to the screen on top; the list is empty while the
      // navigator has no state.
      return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
    },
    async close(): Promise<void> {
      // The loader flag is shared by the whole module, so one left on would carry over into the
      // next test.
      GlobalVariables.showLoader.value = false;
      await server.close();
    },
  };
}
