/*
 * Describes the app's server calls as data, so that one set of fault tests can be run over them:
 * each entry pairs an endpoint and its way of reporting with callbacks that drive the providers.
 * The callbacks build on each other in the order `prepare`, `snapshot`, `run`, `check`. They share
 * no variables; state passes between them through the session's providers, and the snapshot
 * reaches `check` as `before`. Snapshots are mostly the held object itself, so a `toBe` in `check`
 * proves that a failed call did not replace it.
 */
import { DEMO_IDENTITY } from '../../server/testing';
import { unreadableAnswerMessage } from '../../src/core/data/model/response/base/api_response';
import { statusUpdatedText } from '../../src/core/provider/shop_provider';
import type { Session } from './reliability_session';

/**
 * How an operation treats an answer it cannot use:
 * - "reads": reads the body into a record and reports failures itself;
 * - "unread": reports failures itself, and any 200 is a success whatever the body;
 * - "login": reports its own fixed message on any failure;
 * - "quiet": reports nothing, the screen or nobody decides (a 403 still speaks, at the client).
 */
export type Reporting = 'reads' | 'unread' | 'login' | 'quiet';

export interface Operation {
  name: string;
  method: 'GET' | 'POST';
  /** The path the fault is put on, query left out. */
  path: string;
  reporting: Reporting;
  /**
   * Set to false by the three entries that run before sign-in is complete; the others leave it
   * out.
   */
  signedIn?: boolean;
  /** A body of the wrong shape for this endpoint: the other kind of JSON container. */
  wrongShape: unknown;
  /** Loads good state first. */
  prepare(session: Session): Promise<void>;
  /** The state the operation must keep when it fails, taken after `prepare`; handed to `check`. */
  snapshot(session: Session): unknown;
  /**
   * The resolved value is handed to `check` as `result`; entries that judge by provider state
   * alone ignore it.
   */
  run(session: Session): Promise<unknown>;
  /**
   * What must hold once the operation failed (`accepted` false) or took the
   * answer as a success (`accepted` true).
   */
  check(session: Session, before: unknown, result: unknown, accepted: boolean): void;
  /** The message a user sees when the answer was taken as a success, if any. */
  successMessage?: string;
}

/**
 * `K` is taken from the parameter of `read`, so a misspelt provider name fails to compile and the
 * result keeps that provider's own type.
 */
const holder = <K extends Parameters<Session['holders']['read']>[0]>(session: Session, name: K) =>
  session.holders.read(name);

/**
 * Asks for the seller only while the id is unknown. Once `prepare` has been through here, `run`
 * gets the id without another seller-info request.
 */
const sellerId = async (session: Session): Promise<string> => {
  const profile = holder(session, 'ProfileProvider');
  if (profile.sellerId === undefined) await profile.getSellerInfo();
  return String(profile.sellerId);
};

/**
 * Named after what the endpoint should send, not after what this is: an array goes where an object
 * is due, and `aList` is the reverse.
 */
const anObject = ['not', 'an', 'object'];
const aList = { not: 'a list' };

/**
 * Snapshot for entries whose `check` compares nothing with the earlier state; `before` is then
 * undefined.
 */
const none = () => undefined;

export const operations: Operation[] = [
  {
    name: 'config',
    method: 'GET',
    path: '/api/v1/config',
    reporting: 'reads',
    wrongShape: anObject,
    // The expectation makes sure a good answer came first; without it, `check` could compare
    // against addresses that were never loaded.
    prepare: async (s) => {
      expect(await holder(s, 'SplashProvider').initConfig()).toBe(true);
    },
    snapshot: (s) => holder(s, 'SplashProvider').baseUrls,
    run: (s) => holder(s, 'SplashProvider').initConfig(),
    // Takes no `accepted`, as do the other "reads" entries: the body has to become a record, so an
    // unusable answer is a failure whatever its status.
    check: (s, baseUrls, loaded) => {
      // The splash stays on a failure; the addresses of the last good answer stay with it.
      expect(loaded).toBe(false);
      expect(holder(s, 'SplashProvider').configModel).toBeUndefined();
      expect(holder(s, 'SplashProvider').baseUrls).toBe(baseUrls);
    },
  },
  {
    name: 'login',
    method: 'POST',
    path: '/api/v3/seller/auth/login',
    reporting: 'login',
    signedIn: false,
    wrongShape: anObject,
    // A first good login leaves a pending token, which gives the failing second login something it
    // could wrongly overwrite.
    prepare: async (s) => {
      expect((await holder(s, 'AuthProvider').login(DEMO_IDENTITY)).kind).toBe('ok');
    },
    snapshot: (s) => holder(s, 'AuthProvider').pendingToken,
    run: (s) => holder(s, 'AuthProvider').login(DEMO_IDENTITY),
    check: (s, token, result) => {
      expect((result as { kind: string }).kind).not.toBe('ok');
      expect(holder(s, 'AuthProvider').pendingToken).toBe(token);
      // The client must go on holding the same token as the provider, so the two cannot drift
      // apart after a failed login.
      expect(s.locator.get('DioClient').token).toBe(token);
      // Login alone stores nothing permanently; the token reaches secure storage at the verify-otp
      // step below.
      expect(s.platform.state.secure.has('token')).toBe(false);
    },
  },
  {
    name: 'forgot-password',
    method: 'POST',
    path: '/api/v3/seller/auth/forgot-password',
    reporting: 'quiet',
    signedIn: false,
    wrongShape: anObject,
    prepare: () => Promise.resolve(),
    snapshot: none,
    run: (s) => holder(s, 'AuthProvider').forgetPassword(DEMO_IDENTITY),
    // The outcome shows in the result only: the route stays the same whether the answer was
    // accepted or not.
    check: (s, _, result, accepted) => {
      expect((result as { isSuccess: boolean }).isSuccess).toBe(accepted);
      expect(s.routeNames()).toEqual(['RiderSignupOneScreen']);
    },
  },
  {
    name: 'verify-otp',
    method: 'POST',
    path: '/api/v3/seller/auth/verify-otp',
    reporting: 'quiet',
    signedIn: false,
    wrongShape: anObject,
    // Both calls come before the code is read, and the expectation confirms that the server holds
    // one for this identity, since `run` relies on it with `!`.
    prepare: async (s) => {
      await holder(s, 'AuthProvider').login(DEMO_IDENTITY);
      await holder(s, 'AuthProvider').forgetPassword(DEMO_IDENTITY);
      expect(s.server.lastCode!(DEMO_IDENTITY)).toBeDefined();
    },
    snapshot: none,
    run: (s) =>
      holder(s, 'AuthProvider').verifyOtp(DEMO_IDENTITY, s.server.lastCode!(DEMO_IDENTITY)!),
    check: (s, _, result, accepted) => {
      expect((result as { isSuccess: boolean }).isSuccess).toBe(accepted);
      // Holds in both directions: an accepted code stores the token, a failed one must leave
      // secure storage without it.
      expect(s.platform.state.secure.has('token')).toBe(accepted);
    },
  },
  {
    name: 'language-change',
    method: 'POST',
    path: '/api/v3/seller/language-change',
    reporting: 'quiet',
    wrongShape: anObject,
    prepare: () => Promise.resolve(),
    snapshot: none,
    run: (s) => holder(s, 'AuthProvider').setCurrentLanguage('en'),
    // The result is left unjudged; what counts is that the user stays on the same screen in either
    // case.
    check: (s) => {
      expect(s.routeNames()).toEqual(['BottomSheetScreen']);
    },
  },
  {
    name: 'cm-firebase-token',
    method: 'POST',
    path: '/api/v3/seller/cm-firebase-token',
    reporting: 'unread',
    wrongShape: anObject,
    prepare: () => Promise.resolve(),
    snapshot: none,
    run: (s) => holder(s, 'AuthProvider').updateToken(),
    check: (s) => {
      // Still signed in: only a 401 ends the session.
      expect(s.platform.state.secure.has('token')).toBe(true);
      expect(s.routeNames()).toEqual(['BottomSheetScreen']);
    },
  },
  {
    name: 'seller-info',
    method: 'GET',
    path: '/api/v3/seller/seller-info',
    reporting: 'reads',
    wrongShape: anObject,
    prepare: async (s) => {
      expect((await holder(s, 'ProfileProvider').getSellerInfo()).isSuccess).toBe(true);
    },
    snapshot: (s) => holder(s, 'ProfileProvider').sellerModel,
    run: (s) => holder(s, 'ProfileProvider').getSellerInfo(),
    check: (s, seller, result) => {
      expect((result as { isSuccess: boolean }).isSuccess).toBe(false);
      expect(holder(s, 'ProfileProvider').sellerModel).toBe(seller);
    },
  },
  {
    name: 'notification page',
    method: 'GET',
    path: '/api/v3/seller/notification',
    reporting: 'reads',
    wrongShape: anObject,
    prepare: (s) => holder(s, 'ProfileProvider').getNotificationList(1),
    snapshot: (s) => holder(s, 'ProfileProvider').notificationModel,
    run: (s) => holder(s, 'ProfileProvider').getNotificationList(1),
    check: (s, page) => {
      // `prepare` does not check its own result, so this does: if no page had loaded, comparing
      // undefined with undefined below would pass and prove nothing.
      expect(page).toBeDefined();
      expect(holder(s, 'ProfileProvider').notificationModel).toBe(page);
    },
  },
  {
    name: 'notification view',
    method: 'GET',
    path: '/api/v3/seller/notification/view',
    reporting: 'unread',
    wrongShape: anObject,
    prepare: (s) => holder(s, 'ProfileProvider').getNotificationList(1),
    snapshot: (s) => holder(s, 'ProfileProvider').notificationModel,
    // Needs the page loaded by `prepare`, because the id comes from its first notification.
    run: async (s) => {
      const profile = holder(s, 'ProfileProvider');
      await profile.seenNotification(profile.notificationModel!.notification![0].id!);
      // A seen notification reloads the first page without waiting for it.
      await waitUntil(() => !s.busyFlags().showLoader);
    },
    // Success reloads the page and may put a new object in place, so only its presence is asked
    // for; a failure must keep the very same object.
    check: (s, page, _, accepted) => {
      if (!accepted) expect(holder(s, 'ProfileProvider').notificationModel).toBe(page);
      else expect(holder(s, 'ProfileProvider').notificationModel).toBeDefined();
    },
  },
  {
    name: 'orders list',
    method: 'GET',
    path: '/api/v3/seller/orders/list',
    reporting: 'reads',
    wrongShape: anObject,
    prepare: (s) => holder(s, 'OrderProvider').getOrderList(1, 'active'),
    // The wrapper is new on each call, so `check` compares its two fields one by one instead of
    // the whole.
    snapshot: (s) => ({
      list: holder(s, 'OrderProvider').orderListOf('active'),
      word: holder(s, 'OrderProvider').statusWordOf('active'),
    }),
    // As the active orders' refresh button asks: page 1, reloading.
    run: (s) => holder(s, 'OrderProvider').getOrderList(1, 'active'),
    check: (s, before) => {
      const { list, word } = before as { list: unknown; word: string };
      expect(list).toBeDefined();
      expect(holder(s, 'OrderProvider').orderListOf('active')).toBe(list);
      expect(holder(s, 'OrderProvider').statusWordOf('active')).toBe(word);
    },
  },
  {
    name: 'order lines',
    method: 'GET',
    path: '/api/v3/seller/orders/*',
    reporting: 'reads',
    wrongShape: aList,
    // The list is requested as 'all' but held under 'history', which is where `firstOrderId`
    // looks. The lines must be non-empty here, because an empty array is how a failure shows in
    // `check`.
    prepare: async (s) => {
      await holder(s, 'OrderProvider').getOrderList(1, 'all');
      expect(await holder(s, 'OrderProvider').getOrderDetails(firstOrderId(s))).not.toEqual([]);
    },
    snapshot: (s) => holder(s, 'OrderProvider').orderListOf('history'),
    run: (s) => holder(s, 'OrderProvider').getOrderDetails(firstOrderId(s)),
    check: (s, list, lines) => {
      expect(lines).toEqual([]);
      expect(holder(s, 'OrderProvider').orderListOf('history')).toBe(list);
    },
  },
  {
    name: 'settlement orders',
    method: 'GET',
    path: '/api/v3/seller/settlements-data',
    reporting: 'reads',
    wrongShape: aList,
    // Settlements come first: `firstSettlementId` reads the first invoice they leave in the
    // provider.
    prepare: async (s) => {
      await holder(s, 'TransactionProvider').getSettlements();
      await holder(s, 'OrderProvider').getInvoicesOrders(firstSettlementId(s));
    },
    snapshot: (s) => holder(s, 'OrderProvider').orderListOf('settlement'),
    run: (s) => holder(s, 'OrderProvider').getInvoicesOrders(firstSettlementId(s)),
    check: (s, list) => {
      expect(list).toBeDefined();
      expect(holder(s, 'OrderProvider').orderListOf('settlement')).toBe(list);
    },
  },
  {
    name: 'statistics',
    method: 'GET',
    path: '/api/v3/seller/order-statistics',
    reporting: 'reads',
    wrongShape: anObject,
    // Snapshot, run and check use the same 'today' filter, so the faulty call aims at the very
    // figures being compared.
    prepare: (s) => holder(s, 'OrderProvider').getAnalyticsFilterData('today'),
    snapshot: (s) => holder(s, 'OrderProvider').statisticsOf('today'),
    run: (s) => holder(s, 'OrderProvider').getAnalyticsFilterData('today'),
    check: (s, figures) => {
      expect(figures).toBeDefined();
      expect(holder(s, 'OrderProvider').statisticsOf('today')).toBe(figures);
    },
  },
  {
    name: 'shop-info',
    method: 'GET',
    path: '/api/v3/seller/shop-info',
    reporting: 'reads',
    wrongShape: anObject,
    prepare: async (s) => {
      expect((await holder(s, 'ShopProvider').getShopInfo()).isSuccess).toBe(true);
    },
    snapshot: (s) => holder(s, 'ShopProvider').shopModel,
    run: (s) => holder(s, 'ShopProvider').getShopInfo(),
    check: (s, shop, result) => {
      expect((result as { isSuccess: boolean }).isSuccess).toBe(false);
      expect(holder(s, 'ShopProvider').shopModel).toBe(shop);
    },
  },
  {
    name: 'temporary-close',
    method: 'POST',
    path: '/api/v3/seller/temporary-close',
    reporting: 'unread',
    wrongShape: anObject,
    successMessage: statusUpdatedText,
    prepare: async (s) => {
      await holder(s, 'ShopProvider').getShopInfo();
    },
    snapshot: (s) => holder(s, 'ShopProvider').shopModel,
    run: (s) => holder(s, 'ShopProvider').shopTemporaryClose(1),
    // `run` asks for closing with 1, so acceptance must show as `temporaryClose` true; otherwise
    // the shop object from before stays in place.
    check: (s, shop, _, accepted) => {
      const held = holder(s, 'ShopProvider').shopModel;
      if (accepted) expect(held?.temporaryClose).toBe(true);
      else expect(held).toBe(shop);
    },
  },
  {
    name: 'products page',
    method: 'GET',
    path: '/api/v3/seller/products/*',
    reporting: 'reads',
    wrongShape: anObject,
    // Also fills in the seller id, so that `run` can go straight to the products request.
    prepare: async (s) =>
      holder(s, 'ProductProvider').initSellerProductList(await sellerId(s), 1, true),
    snapshot: (s) => holder(s, 'ProductProvider').productModel,
    run: async (s) =>
      holder(s, 'ProductProvider').initSellerProductList(await sellerId(s), 1, true),
    check: (s, page) => {
      expect(page).toBeDefined();
      expect(holder(s, 'ProductProvider').productModel).toBe(page);
    },
  },
  {
    name: 'product status update',
    method: 'POST',
    path: '/api/v3/seller/products/status-update',
    reporting: 'unread',
    wrongShape: anObject,
    successMessage: statusUpdatedText,
    prepare: async (s) =>
      holder(s, 'ProductProvider').initSellerProductList(await sellerId(s), 1, true),
    snapshot: (s) => holder(s, 'ProductProvider').productModel,
    // Picks a product whose status is 1, so that setting 0 is a real change; the page from
    // `prepare` must contain one.
    run: (s) => {
      const products = holder(s, 'ProductProvider');
      const first = products.productModel!.products!.find((product) => product.status === 1)!;
      return products.productStatusOnOff(first.id!, 0);
    },
    check: (s, page, _, accepted) => {
      const held = holder(s, 'ProductProvider').productModel;
      // An accepted change must show up as a new page object, not as an edit inside the old one.
      if (accepted) expect(held).not.toBe(page);
      else expect(held).toBe(page);
    },
  },
  {
    name: 'all settlements',
    method: 'GET',
    path: '/api/v3/seller/all-settlements',
    reporting: 'reads',
    wrongShape: aList,
    // The list must hold something first, or finding it empty in `check` would say nothing about
    // the failed call.
    prepare: async (s) => {
      await holder(s, 'TransactionProvider').getSettlements();
      expect(holder(s, 'TransactionProvider').invoices.length).toBeGreaterThan(0);
    },
    snapshot: none,
    run: (s) => holder(s, 'TransactionProvider').getSettlements(),
    check: (s) => {
      // Each visit fetches the list afresh and holds none it cannot read: the message explains the empty page.
      expect(holder(s, 'TransactionProvider').invoices).toEqual([]);
    },
  },
];

/**
 * Works only after an order list has been loaded into 'history' with at least one order; otherwise
 * it throws.
 */
function firstOrderId(s: Session): string {
  return String(holder(s, 'OrderProvider').orderListOf('history')!.orders![0].id!);
}

function firstSettlementId(s: Session): number {
  return holder(s, 'TransactionProvider').invoices[0].id;
}

export { unreadableAnswerMessage };

/**
 * Polls every 10 ms for at most 500 rounds, about 5 seconds, and returns at once if the condition
 * already holds. Running out of rounds does not throw; the caller's `check` then judges the state
 * as it is.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
