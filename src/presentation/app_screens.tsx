import type { ComponentType } from 'react';

import { RiderSignupOneScreen } from './Auth/rider_signup_one_screen';
import type { RootScreenProps, RouteName } from './routes';
import { screenFrom } from './screen_chunk';
import { signedInChunks } from './signed_in_loader';
import { SplashScreen } from './Splash/splash_screen';
import { VerificationScreen } from './Auth/verification_screen';

type AppRoute = Exclude<RouteName, 'GalleryScreen'>;

/** The component of every route of the app's stack, each taking its own route's props. */
export const appScreens: { [K in AppRoute]: ComponentType<RootScreenProps<K>> } = {
  SplashScreen,
  RiderSignupOneScreen,
  VerificationScreen,
  BottomSheetScreen: screenFrom(signedInChunks.shell, (m) => m.signedInScreens.BottomSheetScreen),
  OrderDetailsScreen: screenFrom(signedInChunks.shell, (m) => m.signedInScreens.OrderDetailsScreen),
  RsOrdersScreen: screenFrom(signedInChunks.history, (m) => m.RsOrdersRouteScreen),
  NotificationScreen: screenFrom(signedInChunks.notifications, (m) => m.NotificationScreen),
  ClosingDayScreen: screenFrom(signedInChunks.closingDay, (m) => m.ClosingDayScreen),
};

/** The routes of `appScreens`, in its order. */
export const appRoutes = Object.keys(appScreens) as AppRoute[];
