import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { RiderSignupOneScreen } from './Auth/rider_signup_one_screen';
import { VerificationScreen } from './Auth/verification_screen';
import type { RouteName } from './routes';
import { loadSignedInScreens } from './signed_in_loader';
import type { signedInScreens } from './signed_in_screens';
import { SplashScreen } from './Splash/splash_screen';

type SignedInRoute = keyof typeof signedInScreens;

/** A signed-in screen, drawn once its bundle is in; a white page until then. */
function signedIn(route: SignedInRoute): ComponentType<any> {
  const Screen = lazy(() =>
    loadSignedInScreens().then((module) => ({
      default: module.signedInScreens[route] as ComponentType<any>,
    })),
  );
  function SignedInRoute(props: object) {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return SignedInRoute;
}

/** The component of every route of the app's stack. */
export const appScreens: Record<Exclude<RouteName, 'GalleryScreen'>, ComponentType<any>> = {
  SplashScreen,
  RiderSignupOneScreen,
  VerificationScreen,
  BottomSheetScreen: signedIn('BottomSheetScreen'),
  RsOrdersScreen: signedIn('RsOrdersScreen'),
  OrderDetailsScreen: signedIn('OrderDetailsScreen'),
  NotificationScreen: signedIn('NotificationScreen'),
};

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: '#FFFFFF' } });
