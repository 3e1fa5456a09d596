/*
 * Runs the holders' requests one by one against a 401 answer and checks that each ends with the
 * restaurant signed out. The table pairs an operation with the path to fault, and both must agree:
 * with the fault on another path the operation would simply succeed and no login screen would
 * appear. Two further cases cover a token the server does not know and a 401 that must leave the
 * session alone.
 */
import { screen } from '@testing-library/react-native';

import { openSession, settle, type Session } from '../../../test/support/session';
import { DEMO_SELLER_ID } from '../../../server/testing';
import type { SharedStateHolders } from './shared_state_holders';

/**
 * Takes the holders as an argument because the table is built when the module loads, before a
 * session exists. The results differ in type and are not looked at, hence unknown.
 */
type Operation = (holders: SharedStateHolders) => Promise<unknown>;

/**
 * As text, since it serves both in the product path and as the holder's argument.
 */
const sellerId = String(DEMO_SELLER_ID);

// Every operation that asks the server, with the path it asks.
const operations: [string, string, Operation][] = [
  ['the configuration', '/api/v1/config', (h) => h.read('SplashProvider').initConfig()],
  [
    'the push token',
    '/api/v3/seller/cm-firebase-token',
    (h) => h.read('AuthProvider').updateToken(),
  ],
  ['the seller', '/api/v3/seller/seller-info', (h) => h.read('ProfileProvider').getSellerInfo()],
  [
    'a notification page',
    '/api/v3/seller/notification',
    (h) => h.read('ProfileProvider').getNotificationList(2),
  ],
  [
    'a seen notification',
    '/api/v3/seller/notification/view',
    (h) => h.read('ProfileProvider').seenNotification(1),
  ],
  [
    'an order page',
    '/api/v3/seller/orders/list',
    (h) => h.read('OrderProvider').getOrderList(1, 'active'),
  ],
  [
    'order lines',
    '/api/v3/seller/orders/100001',
    (h) => h.read('OrderProvider').getOrderDetails('100001'),
  ],
  [
    'settlement orders',
    '/api/v3/seller/settlements-data',
    (h) => h.read('OrderProvider').getInvoicesOrders(502),
  ],
  [
    'statistics',
    '/api/v3/seller/order-statistics',
    (h) => h.read('OrderProvider').getAnalyticsFilterData('overall'),
  ],
  [
    'a poll of the active orders',
    '/api/v3/seller/orders/list',
    (h) => h.read('OrderProvider').pollActiveOrders(),
  ],
  [
    'a poll of the overall figures',
    '/api/v3/seller/order-statistics',
    (h) => h.read('OrderProvider').pollStatistics(),
  ],
  ['the shop', '/api/v3/seller/shop-info', (h) => h.read('ShopProvider').getShopInfo()],
  [
    'closing the shop',
    '/api/v3/seller/temporary-close',
    (h) => h.read('ShopProvider').shopTemporaryClose(1),
  ],
  [
    'a product page',
    `/api/v3/seller/products/${sellerId}/all-products`,
    (h) => h.read('ProductProvider').initSellerProductList(sellerId, 1, true),
  ],
  [
    'a product switch',
    '/api/v3/seller/products/status-update',
    (h) => h.read('ProductProvider').productStatusOnOff(1001, 0),
  ],
  [
    'the settlements',
    '/api/v3/seller/all-settlements',
    (h) => h.read('TransactionProvider').getSettlements(),
  ],
];

/**
 * Waits for the login screen first; the checks after it read the state at once and rely on the
 * sign-out having got that far. The route list must hold that single screen, so there is nothing
 * to go back to, and the token must be gone from secure storage as well as from the holder's view.
 * The last check catches a busy mark left on by the failed request.
 */
async function expectSignedOut(session: Session) {
  expect(await screen.findByText('Login screen')).toBeTruthy();
  expect(session.routeNames()).toEqual(['RiderSignupOneScreen']);
  expect(session.platform.state.secure.has('token')).toBe(false);
  expect(session.holders.read('AuthProvider').isLoggedIn()).toBe(false);
  expect(session.busy).toBe(false);
}

describe('a 401 answer signs the restaurant out', () => {
  // Opened inside each test and not in a shared setup, because one case needs a different stored
  // token.
  let session: Session;
  afterEach(() => session.close());

  // The label is used for the title only. The fault has to be in place before the operation
  // starts, or the request would get its normal answer.
  it.each(operations)('from %s', async (_, path, operation) => {
    session = await openSession();
    await session.fault({ path, status: 401 });
    await settle(() => operation(session.holders));
    await expectSignedOut(session);
  });

  // No fault is injected here: the server itself turns the stored token down, so the case does not
  // depend on a made-up answer.
  it('when the server no longer knows the stored token', async () => {
    session = await openSession({ storedToken: 'a-token-the-server-never-issued' });
    await settle(() => session.holders.read('OrderProvider').getOrderList(1, 'active'));
    await expectSignedOut(session);
    // The refused request must not leave an empty list behind, which would pass for a loaded one.
    expect(session.holders.read('OrderProvider').orderListOf('active')).toBeUndefined();
  });

  // The status alone does not decide. With an error list in the body the message is shown like
  // that of another failure, and both the route and the stored token stay as they were.
  it('but not when the 401 carries an error list', async () => {
    session = await openSession();
    await session.fault({
      path: '/api/v3/seller/shop-info',
      status: 401,
      body: { errors: [{ code: 'auth', message: 'Ask the service to unlock your shop.' }] },
    });
    await settle(() => session.holders.read('ShopProvider').getShopInfo());
    expect(await screen.findByText('Ask the service to unlock your shop.')).toBeTruthy();
    expect(session.routeNames()).toEqual(['BottomSheetScreen']);
    expect(session.platform.state.secure.has('token')).toBe(true);
  });
});
