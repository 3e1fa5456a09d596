import { Section } from '../core/provider/section';
import { appScreens } from './app_screens';
import type { Order } from '../core/data/model/response/order_model';
import { pushOrderDetails, pushScreen, type RootNavigation, type RootScreenProps } from './routes';
import { TopBarMode } from './rs_active_navigation_screen/bottom_sheet';

// Never called: the typecheck is the test. Each @ts-expect-error fails the
// typecheck if the line below it ever stops being an error.
export function navigationIsTyped(
  navigation: RootNavigation,
  orderId: RootScreenProps<'OrderDetailsScreen'>['route']['params']['orderId'],
  order: Order,
) {
  navigation.push('VerificationScreen', { identity: '923001234567' });
  navigation.push('OrderDetailsScreen', { orderId });
  navigation.push('NotificationScreen');

  // @ts-expect-error: no such route
  navigation.push('NoSuchScreen');
  // @ts-expect-error: the identity is text
  navigation.push('VerificationScreen', { identity: 923001234567 });
  // @ts-expect-error: the settlement screen needs its parameters
  navigation.push('RsOrdersScreen');
  pushScreen(navigation, 'OrderDetailsScreen', { orderId: 1001 });
  pushScreen(navigation, 'NotificationScreen');
  pushOrderDetails(navigation, order);
  // @ts-expect-error: an order's page is opened by the order's id, not its record
  pushScreen(navigation, 'OrderDetailsScreen', { order });
  // @ts-expect-error: the order's id is a number, as the records hold it
  pushScreen(navigation, 'OrderDetailsScreen', { orderId: '1001' });
  // @ts-expect-error: an order's page needs the order's id
  pushScreen(navigation, 'OrderDetailsScreen');
  // @ts-expect-error: the id is always there once the route is open
  navigation.push('OrderDetailsScreen', { orderId: order.id });
  // @ts-expect-error: no such route
  pushScreen(navigation, 'NoSuchScreen');
  // @ts-expect-error: the identity is text
  pushScreen(navigation, 'VerificationScreen', { identity: 923001234567 });
  // @ts-expect-error: the settlement screen needs its parameters
  pushScreen(navigation, 'RsOrdersScreen');
  // @ts-expect-error: a route's screen takes that route's parameters
  const wrongScreen: typeof appScreens.VerificationScreen = appScreens.OrderDetailsScreen;
  return wrongScreen;
}

describe('named numbers', () => {
  it('keep the numbers the holders store and the callers pass', () => {
    expect(Section).toEqual({
      activeOrders: 0,
      dashboard: 1,
      orderHistory: 2,
      invoices: 3,
      products: 4,
    });
    expect(TopBarMode).toEqual({ shell: 0, orderDetail: 1, notifications: 2 });
  });
});
