import { Section } from '../core/provider/section';
import { appScreens } from './app_screens';
import { pushScreen, type RootNavigation, type RootScreenProps } from './routes';
import { TopBarMode } from './rs_active_navigation_screen/bottom_sheet';

// Never called: the typecheck is the test. Each @ts-expect-error fails the
// typecheck if the line below it ever stops being an error.
export function navigationIsTyped(
  navigation: RootNavigation,
  order: RootScreenProps<'OrderDetailsScreen'>['route']['params']['order'],
) {
  navigation.push('VerificationScreen', { identity: '923001234567' });
  navigation.push('OrderDetailsScreen', { order });
  navigation.push('NotificationScreen');

  // @ts-expect-error: no such route
  navigation.push('NoSuchScreen');
  // @ts-expect-error: the identity is text
  navigation.push('VerificationScreen', { identity: 923001234567 });
  // @ts-expect-error: the settlement screen needs its parameters
  navigation.push('RsOrdersScreen');
  pushScreen(navigation, 'OrderDetailsScreen', { order });
  pushScreen(navigation, 'NotificationScreen');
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
