import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root that the drawer's swipe gestures need on the phone. */
export const GestureRoot = GestureHandlerRootView;
