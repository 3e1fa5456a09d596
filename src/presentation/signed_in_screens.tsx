import { StyleSheet } from 'react-native';

import { GestureRoot } from './gesture_root';
import { BottomSheetScreen } from './rs_active_navigation_screen/bottom_sheet_screen';
import { OrderDetailsScreen } from './rs_orders_main_screen/order_details_screen';

/**
 * What the first active order card needs, loaded apart from the first screens
 * (`signed_in_loader.ts`): the shell with its drawer (on the phone with the
 * gesture and animation libraries that neither the splash nor the login screen
 * needs), the active orders, and the order page that their cards open (also drawn
 * beside the list on a wide screen).
 */
function SignedInShell() {
  // The drawer's gestures need a root of their own; only the shell has gestures.
  return (
    <GestureRoot style={styles.root}>
      <BottomSheetScreen />
    </GestureRoot>
  );
}

export const signedInScreens = { BottomSheetScreen: SignedInShell, OrderDetailsScreen };

const styles = StyleSheet.create({ root: { flex: 1 } });
