import { StackActions, useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { Order } from '../core/data/model/response/order_model';

/**
 * Every route of the app's one stack, with its parameters. Screens and code
 * outside screens name routes only through this list, so a wrong name or a
 * wrong argument fails the typecheck.
 */
export type RootStackParamList = {
  SplashScreen: undefined;
  RiderSignupOneScreen: undefined;
  /** The identity: calling code and national number, digits only. */
  VerificationScreen: { identity: string };
  BottomSheetScreen: undefined;
  /** The order history in settlement mode, opened from the invoices. */
  RsOrdersScreen: { isSettlement: boolean; settlementId: number };
  /** The detail page of one order: the page finds it in the held lists by its id. */
  OrderDetailsScreen: { orderId: number };
  NotificationScreen: undefined;
  /** Today's figures, orders by status and by hour, and the closing summary. */
  ClosingDayScreen: undefined;
  /** Development builds only: every shared element in its states. */
  GalleryScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The stack's navigation object: `push`, `replace` and `navigate` take only its routes. */
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The props React Navigation hands the screen of `route`. */
export type RootScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** A route's name and, when it takes any, its parameters. */
export type RouteArgs<K extends RouteName> = K extends unknown
  ? undefined extends RootStackParamList[K]
    ? [name: K, params?: RootStackParamList[K]]
    : [name: K, params: RootStackParamList[K]]
  : never;

/** Whatever can send the stack an action: a screen's navigation or the container's ref. */
export interface StackDispatch {
  dispatch(action: ReturnType<typeof StackActions.push>): void;
}

/**
 * The one way to open a screen on top: from a screen of the stack, from a
 * section inside the shell, or from outside every screen (the new-order
 * banner). The push reaches the app's stack from any of them.
 */
export function pushScreen<K extends RouteName>(
  navigator: StackDispatch,
  ...[name, params]: RouteArgs<K>
): void {
  navigator.dispatch(StackActions.push(name, params));
}

/** Opens an order's page. An order without an id could not be found again, and opens nothing. */
export function pushOrderDetails(navigator: StackDispatch, order: Order): void {
  if (order.id !== undefined) pushScreen(navigator, 'OrderDetailsScreen', { orderId: order.id });
}

/** The navigation of the stack, typed by its routes. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

// Every untyped `useNavigation()` and navigation container ref knows the app's routes.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
