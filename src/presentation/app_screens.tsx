import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { RouteName } from './routes';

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
  SplashScreen: pending('SplashScreen'),
  RiderSignupOneScreen: pending('RiderSignupOneScreen'),
  VerificationScreen: pending('VerificationScreen'),
  BottomSheetScreen: pending('BottomSheetScreen'),
  RsOrdersScreen: pending('RsOrdersScreen'),
  OrderDetailsScreen: pending('OrderDetailsScreen'),
  NotificationScreen: pending('NotificationScreen'),
};
