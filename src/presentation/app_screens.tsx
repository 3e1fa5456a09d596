import type { ComponentType } from 'react';

import { NotificationScreen } from './notification/notification_screen';
import { RiderSignupOneScreen } from './Auth/rider_signup_one_screen';
import { VerificationScreen } from './Auth/verification_screen';
import type { RouteName } from './routes';
import { BottomSheetScreen } from './rs_active_navigation_screen/bottom_sheet_screen';
import { OrderDetailsScreen } from './rs_orders_main_screen/order_details_screen';
import { RsOrdersRouteScreen } from './rs_orders_screen/rs_orders_screen';
import { SplashScreen } from './Splash/splash_screen';

/** The component of every route of the app's stack. */
export const appScreens: Record<Exclude<RouteName, 'GalleryScreen'>, ComponentType<any>> = {
  SplashScreen,
  RiderSignupOneScreen,
  VerificationScreen,
  BottomSheetScreen,
  RsOrdersScreen: RsOrdersRouteScreen,
  OrderDetailsScreen,
  NotificationScreen,
};
