import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { RiderSignupOneScreen } from './Auth/rider_signup_one_screen';
import { VerificationScreen } from './Auth/verification_screen';
import type { RootScreenProps, RouteName } from './routes';
import { loadSignedInScreens } from './signed_in_loader';
import type { signedInScreens } from './signed_in_screens';
import { SplashScreen } from './Splash/splash_screen';

type SignedInRoute = keyof typeof signedInScreens;

/** A signed-in screen, drawn once its bundle is in; a white page until then. */
function signedIn<K extends SignedInRoute>(route: K): ComponentType<RootScreenProps<K>> {
  const Screen = lazy(() =>
    loadSignedInScreens().then((module) => ({
      default: module.signedInScreens[route] as ComponentType<any>,
    })),
  );
  function SignedInRoute(props: RootScreenProps<K>) {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return SignedInRoute;
}

type AppRoute = Exclude<RouteName, 'GalleryScreen'>;

/** The component of every route of the app's stack, each taking its own route's props. */
export const appScreens: { [K in AppRoute]: ComponentType<RootScreenProps<K>> } = {
  SplashScreen,
  RiderSignupOneScreen,
  VerificationScreen,
  BottomSheetScreen: signedIn('BottomSheetScreen'),
  RsOrdersScreen: signedIn('RsOrdersScreen'),
  OrderDetailsScreen: signedIn('OrderDetailsScreen'),
  NotificationScreen: signedIn('NotificationScreen'),
  ClosingDayScreen: signedIn('ClosingDayScreen'),
};

/** The routes of `appScreens`, in its order. */
export const appRoutes = Object.keys(appScreens) as AppRoute[];

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: '#FFFFFF' } });
