import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { RiderSignupOneScreen } from './Auth/rider_signup_one_screen';
import { VerificationScreen } from './Auth/verification_screen';
import type { RouteName } from './routes';
import { BottomSheetScreen } from './rs_active_navigation_screen/bottom_sheet_screen';
import { OrderDetailsScreen } from './rs_orders_main_screen/order_details_screen';
import { RsOrdersRouteScreen } from './rs_orders_screen/rs_orders_screen';
import { SplashScreen } from './Splash/splash_screen';

function Pending({ name }: { name: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>{name}</Text>
    </View>
  );
}

const pending = (name: string) => () => <Pending name={name} />;

/** The component of every route of the app's stack. */
export const appScreens: Record<Exclude<RouteName, 'GalleryScreen'>, ComponentType<any>> = {
  SplashScreen,
  RiderSignupOneScreen,
  VerificationScreen,
  BottomSheetScreen,
  RsOrdersScreen: RsOrdersRouteScreen,
  OrderDetailsScreen,
  NotificationScreen: pending('NotificationScreen'),
};
