/*
 * Starts the development server once and checks that its answers can be read by the record
 * classes. Most requests go through `readAt`, which notes a `RecordReadError` in the shared
 * `unread` list and carries on; `afterEach` then fails the test if the list holds anything. An
 * unexpected HTTP status or any other error ends the test at once. The tests share the server's
 * state, so those that close a shop or switch off a product finish by setting it back.
 */
import { create as createHttpClient, type AxiosInstance } from 'axios';

import { ORDER_STATUSES } from '../../../../../server/db/seed';
import {
  DEMO_IDENTITY,
  DEMO_SELLER_ID,
  SECOND_IDENTITY,
  SECOND_SELLER_ID,
  startDevServer,
  type DevServer,
} from '../../../../../server/testing';
import { ErrorResponse } from './base/error_response';
import { RecordReadError } from './base/json_reader';
import { BusinessAnalyticsFilterData } from './business_analytics_filter_data';
import { ConfigModel } from './config_model';
import { InvoiceModel } from './invoice_model';
import { NotificationItemModel } from './notification_item_model';
import { Order, OrderDetailsModel, OrderModel } from './order_model';
import { ProductModel } from './product_model';
import { SellerModel } from './seller_model';
import { ShopModel } from './shop_model';

// Every answer of the development server, for both seeded restaurants, read by the records.
// Reading failures are gathered, so that one run names every field that does not read.

const sellers = [
  { identity: DEMO_IDENTITY, sellerId: DEMO_SELLER_ID },
  { identity: SECOND_IDENTITY, sellerId: SECOND_SELLER_ID },
];
/**
 * "all" and "active" are words for the query and not taken from `ORDER_STATUSES`, so the test of
 * the pages does not compare them with an order's own status.
 */
const statusWords = ['all', 'active', ...ORDER_STATUSES];

/**
 * Set in `beforeAll`, so it is still undefined while the `describe` bodies run. Anything that
 * needs its address or tokens must wait for a hook or a test.
 */
let server: DevServer;
let unread: string[];

beforeAll(async () => {
  // Months count from zero, so 11 is December. The moment is built in the local zone of the
  // machine running the tests.
  server = await startDevServer({ now: new Date(2026, 11, 16, 15, 0) });
});

afterAll(() => server.close());

beforeEach(() => {
  // A new list for each test, so failures noted in one do not fail the next.
  unread = [];
});

afterEach(() => {
  // Comparing with an empty list, instead of checking the length, makes the failure report print
  // the noted messages.
  expect(unread).toEqual([]);
});

/**
 * Without an identity the client sends no `Authorization` header, which the "no token" case relies
 * on.
 */
function apiFor(identity: string | undefined): AxiosInstance {
  return createHttpClient({
    baseURL: server.url,
    headers: {
      ...(identity ? { Authorization: `Bearer ${server.tokenFor(identity)}` } : {}),
      'Content-Type': 'application/json; charset=UTF-8',
    },
    // By default axios rejects answers outside the 2xx range. Accepting them all lets the callers
    // look at the status themselves and show the body in their own error.
    validateStatus: () => true,
  });
}

async function answer(api: AxiosInstance, path: string): Promise<unknown> {
  const { status, data } = await api.get(path);
  if (status !== 200) throw new Error(`GET ${path} answered ${status}: ${JSON.stringify(data)}`);
  return data;
}

async function update(api: AxiosInstance, path: string, body: Record<string, unknown>) {
  // `_method` comes after the spread, so a field of that name in `body` cannot replace it.
  const { status, data } = await api.post(path, { ...body, _method: 'put' });
  if (status !== 200) throw new Error(`POST ${path} answered ${status}: ${JSON.stringify(data)}`);
}

/** Reads the answer at `path`; a reading failure is noted and gives undefined. */
async function readAt<T>(
  api: AxiosInstance,
  path: string,
  read: (json: unknown) => T,
): Promise<T | undefined> {
  // Stands outside the `try`: a wrong status is not a reading failure and must end the test.
  const json = await answer(api, path);
  try {
    return read(json);
  } catch (error) {
    // Errors of another kind, such as a TypeError inside a record class, are passed on so that
    // they keep their stack.
    if (!(error instanceof RecordReadError)) throw error;
    unread.push(`GET ${path}: ${error.message}`);
    return undefined;
  }
}

/** Reads page after page until one comes back short, and then the page beyond the end. */
async function everyPage<T>(
  api: AxiosInstance,
  path: (page: number) => string,
  read: (json: unknown) => T,
  itemsOf: (page: T) => readonly unknown[] | undefined,
  pageSize: number,
): Promise<T[]> {
  // With a page size of 10, 23 items give pages of 10, 10 and 3; page 4 is then fetched and must
  // be empty. 20 items give 10, 10 and 0, and the empty third page is returned with the others.
  // The limit of 499 pages stops a server that keeps sending full ones.
  const pages: T[] = [];
  for (let page = 1; page < 500; page++) {
    const model = await readAt(api, path(page), read);
    // Without a model there is no item count to tell whether more pages follow, so the walk stops.
    // The failure is already noted in `unread`.
    if (model === undefined) return pages;
    pages.push(model);
    if ((itemsOf(model)?.length ?? 0) < pageSize) {
      const beyond = await readAt(api, path(page + 1), read);
      // This page is checked but not added to `pages`, so it does not affect the totals and page
      // numbers compared by the callers.
      if (beyond !== undefined) expect(itemsOf(beyond) ?? []).toEqual([]);
      return pages;
    }
  }
  throw new Error(`${path(1)} never ends`);
}

/**
 * Takes the word first and the page later, to fit the `path` parameter of `everyPage`. `offset`
 * carries a page number counted from 1, not a number of items to skip, and `limit` must equal the
 * page size given to `everyPage`.
 */
const orderPage = (word: string) => (page: number) =>
  `/api/v3/seller/orders/list?limit=10&offset=${page}&status=${word}`;

describe.each(sellers)('for seller $identity', ({ identity, sellerId }) => {
  let api: AxiosInstance;

  beforeAll(() => {
    // The token is fetched here because the outer `beforeAll`, which starts the server, runs
    // before this one.
    api = apiFor(identity);
  });

  it('the configuration, the seller, and the shop closed and open again read', async () => {
    const config = await readAt(api, '/api/v1/config', ConfigModel.fromJson);
    expect(config?.colors.length).toBeGreaterThan(0);
    const seller = await readAt(api, '/api/v3/seller/seller-info', SellerModel.fromJson);
    expect(seller?.id).toBe(sellerId);
    // Closed first and open last, so the shop is left open for the tests that follow.
    for (const status of [1, 0]) {
      await update(api, '/api/v3/seller/temporary-close', { status });
      const shop = await readAt(api, '/api/v3/seller/shop-info', ShopModel.fromJson);
      expect(shop?.temporaryClose).toBe(status === 1);
    }
  });

  it.each(statusWords)('every page of the "%s" orders reads', async (word) => {
    const pages = await everyPage(api, orderPage(word), OrderModel.fromJson, (p) => p.orders, 10);
    const orders = pages.flatMap((page) => page.orders ?? []);
    // No list has the length -1, so a missing page or total fails here instead of passing as zero
    // orders.
    expect(orders).toHaveLength(pages[0]?.totalSize ?? -1);
    expect(pages.map((page) => page.offset)).toEqual(pages.map((_, i) => i + 1));
    if (word !== 'all' && word !== 'active') {
      // Comparing the misfits with an empty list shows the wrong orders themselves on failure. A
      // status without orders passes.
      expect(orders.filter((order) => order.orderStatus !== word)).toEqual([]);
    }
  });

  it('the lines of every order read', async () => {
    const pages = await everyPage(api, orderPage('all'), OrderModel.fromJson, (p) => p.orders, 10);
    const orders = pages.flatMap((page) => page.orders ?? []);
    // Without this, an empty list would skip the loop and the test would pass having read no
    // lines.
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      const lines = await readAt(
        api,
        `/api/v3/seller/orders/${order.id}`,
        OrderDetailsModel.listFromJson,
      );
      expect(lines?.length).toBeGreaterThan(0);
    }
  });

  it.each(['overall', 'today', 'this_month'])('the "%s" statistics read', async (type) => {
    const stats = await readAt(
      api,
      `/api/v3/seller/order-statistics?statistics_type=${type}`,
      BusinessAnalyticsFilterData.fromJson,
    );
    expect(stats).toBeDefined();
  });

  it('every page of products reads, also searched and after switching one off and on', async () => {
    const productPage = (search: string) => (page: number) =>
      `/api/v3/seller/products/${sellerId}/all-products?limit=20&&offset=${page}&search=${search}`;
    const pages = await everyPage(
      api,
      productPage(''),
      ProductModel.fromJson,
      (p) => p.products,
      20,
    );
    const products = pages.flatMap((page) => page.products ?? []);
    expect(products).toHaveLength(pages[0]?.totalSize ?? -1);
    const first = products[0];
    // The first word of a real product name, encoded so that a character such as "&" stays inside
    // the search value.
    const word = encodeURIComponent(first.name!.split(' ')[0]);
    await everyPage(api, productPage(word), ProductModel.fromJson, (p) => p.products, 20);
    // Off, then on, so the product ends switched on. It is looked up by id on page one and must
    // still be there after the update.
    for (const status of [0, 1]) {
      await update(api, '/api/v3/seller/products/status-update', { id: first.id, status });
      const page = await readAt(api, productPage('')(1), ProductModel.fromJson);
      expect(page?.products?.find((product) => product.id === first.id)?.status).toBe(status);
    }
  });

  it('every page of notifications reads, also after one is seen', async () => {
    const notificationPage = (page: number) =>
      `/api/v3/seller/notification?limit=20&offset=${page}`;
    const pages = await everyPage(
      api,
      notificationPage,
      NotificationItemModel.fromJson,
      (p) => p.notification,
      20,
    );
    const notifications = pages.flatMap((page) => page.notification ?? []);
    expect(notifications).toHaveLength(pages[0]?.totalSize ?? -1);
    // Falls back to the first notification when all have been seen; the final check then merely
    // confirms that it stays seen.
    const unseen = notifications.find((n) => n.notificationSeenStatus === 0) ?? notifications[0];
    // This GET changes state on the server: viewing marks the notification as seen. Its body is
    // not read by a record, hence `answer` and not `readAt`.
    await answer(api, `/api/v3/seller/notification/view?id=${unseen.id}`);
    const again = await readAt(api, notificationPage(1), NotificationItemModel.fromJson);
    expect(again?.notification?.find((n) => n.id === unseen.id)?.notificationSeenStatus).toBe(1);
  });

  it('the settlements and the orders of each read', async () => {
    const settlements = await readAt(
      api,
      '/api/v3/seller/all-settlements',
      InvoiceModel.listFromJson,
    );
    expect(settlements?.length).toBeGreaterThan(0);
    for (const settlement of settlements ?? []) {
      // The result is not needed; a failure to read it reaches `unread` by itself.
      await readAt(api, `/api/v3/seller/settlements-data?id=${settlement.id}`, Order.listFromJson);
    }
  });
});

it('a new order sent by push reads in the active list', async () => {
  const api = apiFor(DEMO_IDENTITY);
  // The second argument is the body, left undefined here; the headers belong in the third.
  const { data } = await api.post('/dev/push/new-order', undefined, {
    headers: server.devHeaders,
  });
  // Fetches one page of ten, so the new order has to appear among the first ten active ones.
  const page = await readAt(api, orderPage('active')(1), OrderModel.fromJson);
  expect(page?.orders?.find((order) => order.id === data.orderId)?.orderStatus).toBe('pending');
});

it.each([
  [
    'an unknown status word',
    DEMO_IDENTITY,
    '/api/v3/seller/orders/list?limit=10&offset=1&status=x',
  ],
  [
    'an unknown statistics type',
    DEMO_IDENTITY,
    '/api/v3/seller/order-statistics?statistics_type=x',
  ],
  ['a missing order', DEMO_IDENTITY, '/api/v3/seller/orders/999999'],
  ['a page number that is no number', DEMO_IDENTITY, '/api/v3/seller/notification?offset=x'],
  ["another restaurant's settlement", SECOND_IDENTITY, '/api/v3/seller/settlements-data?id=1'],
  ['no token', undefined, '/api/v3/seller/seller-info'],
])('the error body for %s reads', async (_, identity, path) => {
  // Calls the client directly because `answer` throws on any status but 200.
  const { status, data } = await apiFor(identity).get(path);
  expect(status).toBeGreaterThanOrEqual(400);
  try {
    const body = ErrorResponse.fromJson(data);
    // Bodies with 401 or 403 must still be readable as an `ErrorResponse`, but need not carry a
    // first message.
    if (status !== 403 && status !== 401) expect(body.firstMessage).toEqual(expect.any(String));
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    unread.push(`GET ${path} (${status}): ${error.message}`);
  }
});
