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
  /** The detail page of one order, as the list that opened it held it. */
  OrderDetailsScreen: { order: Order };
  NotificationScreen: undefined;
  /** Development builds only: every shared element in its states. */
  GalleryScreen: undefined;
};

export type RouteName = keyof RootStackParamList;
