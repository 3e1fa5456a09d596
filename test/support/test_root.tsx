/*
 * Builds a real service registry over a platform double and mounts chosen screens on top of it, so
 * that tests run against the app's own wiring. Call `createTestServices` first and hand its
 * `holders` to `TestRoot`. A module-level map remembers which platform belongs to which holders,
 * so the test need not pass it again. Inside the tree, the stored locale selects a table, and the
 * navigator mounts once that table has loaded.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, useEffect, useMemo } from 'react';
import Toast from 'react-native-toast-message';

import { init, ServiceLocator } from '../../src/di_container';
import {
  AppLocalizationScope,
  rootTranslate,
  useLoadedLocalization,
} from '../../src/core/localization/localization_context';
import { useSelect } from '../../src/core/provider/hooks';
import { navigatorKey } from '../../src/core/helper/root_context';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/core/platform/memory_platform';
import { PlatformProvider } from '../../src/core/platform/platform_context';
import type { PlatformServices } from '../../src/core/platform/platform_services';
import {
  SharedStateHolders,
  StateHoldersContext,
} from '../../src/core/provider/shared_state_holders';
import type { LocalizationState } from '../../src/core/provider/localization_provider';
import type { RootStackParamList, RouteName } from '../../src/presentation/routes';
import { snackbarToastConfig } from '../../src/widgets/custom_snackbar';
import { InAppNotificationHost } from '../../src/widgets/in_app_notification_banner';

/** A registry filled by the real `init`, over an in-memory platform. */
export async function createTestServices(
  options: { baseUrl?: string; platform?: MemoryPlatform; timeoutMs?: number } = {},
) {
  const platform = options.platform ?? createMemoryPlatform();
  const locator = new ServiceLocator();
  // Each call fills its own new locator, and the await lets `init` finish before the holders that
  // resolve names through that locator are handed out.
  await init(
    {
      platform: platform.services,
      baseUrl: options.baseUrl ?? 'http://127.0.0.1:9',
      timeoutMs: options.timeoutMs,
    },
    locator,
  );
  const holders = new SharedStateHolders((name) => locator.get(name));
  platformOfHolders.set(holders, platform.services);
  return { platform, locator, holders };
}

/**
 * Keyed by object identity, so a second `SharedStateHolders` over the same locator finds no entry.
 * The weak keys let an entry go once its test drops the holders.
 */
const platformOfHolders = new WeakMap<SharedStateHolders, PlatformServices>();

/**
 * Runs only when `TestRoot` gets no `platform`, so holders built by hand work as long as that prop
 * is given.
 */
function defaultPlatform(holders: SharedStateHolders): PlatformServices {
  const services = platformOfHolders.get(holders);
  if (!services)
    throw new Error('TestRoot needs the platform of holders not made by createTestServices');
  return services;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export type TestScreens = Partial<Record<RouteName, ComponentType<any>>>;

/**
 * Defined outside the component so that its identity stays the same across renders.
 */
const selectLocale = (state: LocalizationState) => state.locale;
/**
 * Screens get the table of the stored language, as in the app; nothing shows
 * before it. Code outside screens translates through the same table unless
 * the test gives its own `translate`.
 */
function LocalizedScreens({
  holders,
  translate,
  children,
}: {
  holders: SharedStateHolders;
  translate?: (key: string) => string | undefined;
  children: ReactNode;
}) {
  const locale = useSelect(holders.read('LocalizationProvider'), selectLocale);
  const { localization } = useLoadedLocalization(locale);
  // The memo keeps one function while its inputs stay the same. An inline `translate` is new on
  // every parent render and makes the effect below detach and attach again.
  const rootTranslation = useMemo(
    () => translate ?? rootTranslate(localization),
    [translate, localization],
  );
  // Whatever `attachRoot` returns becomes the effect's cleanup, run on unmount and before a new
  // translation is attached. The effect stands above the early return because hooks must run on
  // every render, so the root is attached even while the table is loading.
  useEffect(() => holders.attachRoot(rootTranslation), [holders, rootTranslation]);
  // Until the table arrives the navigation container is not mounted either, so a test has to wait
  // for its screen before using `navigatorKey`.
  if (!localization) return null;
  return <AppLocalizationScope localization={localization}>{children}</AppLocalizationScope>;
}

/**
 * The app's root in miniature: the shared holders, the navigator with its key,
 * the root context and the toast host, around whichever screens a test needs.
 */
export function TestRoot({
  holders,
  screens,
  initialRoute,
  translate,
  platform,
}: {
  holders: SharedStateHolders;
  /** Defaults to the registry's, which `createTestServices` filled. */
  platform?: PlatformServices;
  screens: TestScreens;
  /**
   * Must be a key of `screens`; the types accept a route that was left out.
   */
  initialRoute: RouteName;
  translate?: (key: string) => string | undefined;
}) {
  return (
    <PlatformProvider services={platform ?? defaultPlatform(holders)}>
      <StateHoldersContext.Provider value={holders}>
        <InAppNotificationHost>
          <LocalizedScreens holders={holders} translate={translate}>
            <NavigationContainer ref={navigatorKey}>
              <Stack.Navigator
                initialRouteName={initialRoute}
                screenOptions={{ headerShown: false }}
              >
                {(Object.entries(screens) as [RouteName, ComponentType<any>][]).map(
                  ([name, component]) => (
                    <Stack.Screen key={name} name={name} component={component} />
                  ),
                )}
              </Stack.Navigator>
            </NavigationContainer>
          </LocalizedScreens>
        </InAppNotificationHost>
        <Toast config={snackbarToastConfig} />
      </StateHoldersContext.Provider>
    </PlatformProvider>
  );
}
