import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { appLocalizationDelegate } from './core/localization/app_localization';
import { applyLayoutDirection, directionScopeProps } from './core/localization/layout_direction';
import { layoutDirectionOf } from './core/localization/text_direction';
import {
  AppLocalizationScope,
  rootTranslate,
  useLoadedLocalization,
} from './core/localization/localization_context';
import { navigatorKey } from './core/helper/root_context';
import { LiveUpdatesContext } from './core/live/live_context';
import type { LiveUpdates } from './core/live/live_updates';
import { PlatformProvider } from './core/platform/platform_context';
import type { PlatformServices } from './core/platform/platform_services';
import { showCustomSnackBar } from './core/helper/show_custom_snackbar';
import { useWatch } from './core/provider/hooks';
import { SharedStateHolders, StateHoldersContext } from './core/provider/shared_state_holders';
import { Sizer } from './core/utils/size_utils';
import { appRoutes, appScreens } from './presentation/app_screens';
import { splashScreenOptions } from './presentation/Splash/splash_screen';
import type { RootScreenProps, RootStackParamList } from './presentation/routes';
import { argb } from './theme/color';
import { ScriptFaceContext, useScriptFamily } from './theme/script_fonts';
import { ColorSchemes } from './theme/theme_helper';
import { AppConstants } from './utill/app_constants';
import { snackbarToastConfig } from './widgets/custom_snackbar';
import { AppUpdateBanner } from './widgets/app_update_banner';
import { InAppNotificationHost } from './widgets/in_app_notification_banner';

const Stack = createNativeStackNavigator<RootStackParamList>();

type GalleryModule = typeof import('./presentation/gallery/gallery_screen');

// Required only in development builds: a static import would keep the gallery in production bundles.
const GalleryScreen: ComponentType | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./presentation/gallery/gallery_screen') as GalleryModule).GalleryScreen
  : null;

// Development builds open the gallery of shared elements instead of the app at "#gallery".
function initialRoute(): 'SplashScreen' | 'GalleryScreen' {
  const opensGallery = __DEV__ && Platform.OS === 'web' && globalThis.location?.hash === '#gallery';
  return opensGallery ? 'GalleryScreen' : 'SplashScreen';
}

// Colours only: the navigator is built before the first layout pass, when no size may be read yet.
function navigationTheme(): Theme {
  const colorScheme = ColorSchemes.lightCodeColorScheme;
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: colorScheme.primary,
      background: argb(0xfffbfafc),
      card: colorScheme.surface,
      text: colorScheme.onSurface,
    },
  };
}

const [defaultLanguage] = AppConstants.languages;

function LocalizedApp({ holders, startupProblems }: MyAppProps) {
  const stored = useWatch('LocalizationProvider', (state) => state.locale);
  // A stored language the app has no table for would leave it without any text.
  const locale = appLocalizationDelegate.isSupported(stored) ? stored : defaultLanguage;
  // The app's tables come before the toolkit's own texts, which are English only.
  const { localization } = useLoadedLocalization(locale);
  const translate = useMemo(() => rootTranslate(localization), [localization]);
  // The layout turns with the table actually shown, not with the one still loading.
  const shownLanguage = localization?.locale.languageCode ?? defaultLanguage.languageCode;
  const direction = layoutDirectionOf(shownLanguage);

  useEffect(() => applyLayoutDirection(direction, shownLanguage), [direction, shownLanguage]);
  const scriptFamily = useScriptFamily(shownLanguage);

  useEffect(() => holders.attachRoot(translate), [holders, translate]);

  const onReady = useCallback(() => {
    for (const problem of startupProblems) showCustomSnackBar(problem);
  }, [startupProblems]);

  const navTheme = useMemo(() => navigationTheme(), []);

  // Screens are drawn once the table of the locale is loaded, so no key shows untranslated.
  if (!localization) return null;

  return (
    <AppLocalizationScope localization={localization}>
      <View style={styles.fill} {...directionScopeProps(direction)}>
        <ScriptFaceContext.Provider value={scriptFamily}>
          <Sizer
            builder={() => (
              <NavigationContainer
                ref={navigatorKey}
                theme={navTheme}
                direction={direction}
                documentTitle={{ formatter: () => 'Restaurant' }}
                onReady={onReady}
              >
                <Stack.Navigator
                  initialRouteName={initialRoute()}
                  screenOptions={{ headerShown: false }}
                >
                  {appRoutes.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      // Each entry of appScreens takes its own route's props; the map cannot say so.
                      component={appScreens[name] as ComponentType<RootScreenProps<typeof name>>}
                      options={name === 'SplashScreen' ? splashScreenOptions : undefined}
                    />
                  ))}
                  {GalleryScreen && <Stack.Screen name="GalleryScreen" component={GalleryScreen} />}
                </Stack.Navigator>
              </NavigationContainer>
            )}
          />
          <AppUpdateBanner />
        </ScriptFaceContext.Provider>
      </View>
    </AppLocalizationScope>
  );
}

export interface MyAppProps {
  holders: SharedStateHolders;
  /** Polling, the connection band and the new-order alarm; screen tests go without. */
  live?: LiveUpdates;
  platform: PlatformServices;
  startupProblems: string[];
}

/** The root app: shared state holders, locale, scaling frame, the navigator and the toast host. */
export function MyApp(props: MyAppProps) {
  return (
    <SafeAreaProvider>
      <PlatformProvider services={props.platform}>
        <StateHoldersContext.Provider value={props.holders}>
          <LiveUpdatesContext.Provider value={props.live ?? null}>
            <InAppNotificationHost>
              <LocalizedApp {...props} />
            </InAppNotificationHost>
            <Toast config={snackbarToastConfig} />
          </LiveUpdatesContext.Provider>
        </StateHoldersContext.Provider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
