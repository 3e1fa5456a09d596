/*
 * Maps each route of the app's stack to its component. The splash and the sign-in screens are
 * imported directly, while the others come through `screenFrom` out of chunks, two of them sharing
 * the shell's chunk. The route list is derived from the map's keys, so the two cannot drift apart.
 */
import type { ComponentType } from 'react';

import { RiderSignupOneScreen } from './Auth/rider_signup_one_screen';
import type { RootScreenProps, RouteName } from './routes';
import { laterChunks } from './later_chunks';
import { screenFrom } from './screen_chunk';
import { shellChunk } from './signed_in_loader';
import { SplashScreen } from './Splash/splash_screen';
import { VerificationScreen } from './Auth/verification_screen';

/**
 * The mapped type below demands an entry for every name left here, so a new route without a
 * component fails type checking.
 */
type AppRoute = Exclude<RouteName, 'GalleryScreen'>;

/** The component of every route of the app's stack, each taking its own route's props. */
export const appScreens: { [K in AppRoute]: ComponentType<RootScreenProps<K>> } = {
  SplashScreen,
  RiderSignupOneScreen,
  VerificationScreen,
  BottomSheetScreen: screenFrom(shellChunk, (m) => m.signedInScreens.BottomSheetScreen),
  OrderDetailsScreen: screenFrom(shellChunk, (m) => m.signedInScreens.OrderDetailsScreen),
  RsOrdersScreen: screenFrom(laterChunks.history, (m) => m.RsOrdersRouteScreen),
  NotificationScreen: screenFrom(laterChunks.notifications, (m) => m.NotificationScreen),
  ClosingDayScreen: screenFrom(laterChunks.closingDay, (m) => m.ClosingDayScreen),
};

/** The routes of `appScreens`, in its order. */
export const appRoutes = Object.keys(appScreens) as AppRoute[];
