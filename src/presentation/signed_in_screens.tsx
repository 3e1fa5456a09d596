import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ClosingDayScreen } from './closing_day/closing_day_screen';
import { NotificationScreen } from './notification/notification_screen';
import { BottomSheetScreen } from './rs_active_navigation_screen/bottom_sheet_screen';
import { OrderDetailsScreen } from './rs_orders_main_screen/order_details_screen';
import { RsOrdersRouteScreen } from './rs_orders_screen/rs_orders_screen';

/**
 * The screens of the signed-in app, loaded apart from the first screens
 * (`signed_in_loader.ts`): the shell's drawer brings its gesture and
 * animation libraries, which neither the splash nor the login screen needs.
 */
function SignedInShell() {
  // The drawer's gestures need a root of their own; only the shell has gestures.
  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetScreen />
    </GestureHandlerRootView>
  );
}

export const signedInScreens = {
  BottomSheetScreen: SignedInShell,
  RsOrdersScreen: RsOrdersRouteScreen,
  OrderDetailsScreen,
  NotificationScreen,
  ClosingDayScreen,
};

const styles = StyleSheet.create({ root: { flex: 1 } });
