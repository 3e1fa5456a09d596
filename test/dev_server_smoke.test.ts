/*
 * Starts the development server once, requests its endpoints over HTTP and feeds each answer to
 * the app's `fromJson` readers. Many calls have no `expect` around them: a reader that throws, or
 * an error status, which axios turns into a rejection, fails the test by itself. The tests share
 * the server and the headers set up before the first of them.
 */
import axios from 'axios';

import { BusinessAnalyticsFilterData } from '../src/core/data/model/response/business_analytics_filter_data';
import { ConfigModel } from '../src/core/data/model/response/config_model';
import { InvoiceModel } from '../src/core/data/model/response/invoice_model';
import { NotificationItemModel } from '../src/core/data/model/response/notification_item_model';
import { Order, OrderDetailsModel, OrderModel } from '../src/core/data/model/response/order_model';
import { ProductModel } from '../src/core/data/model/response/product_model';
import { SellerModel } from '../src/core/data/model/response/seller_model';
import { ShopModel } from '../src/core/data/model/response/shop_model';
import { DEMO_SELLER_ID, startDevServer, type DevServer } from '../server/testing';

// The development server started from the app's test environment, its every answer read by
// the app's own strict records.

let server: DevServer;
let headers: Record<string, string>;

beforeAll(async () => {
  // Months count from 0, so 11 is December, and the hour is in the machine's local time.
  server = await startDevServer({ now: new Date(2026, 11, 16, 15, 0) });
  headers = {
    Authorization: `Bearer ${server.tokenFor()}`,
    'Content-Type': 'application/json; charset=UTF-8',
  };
});

afterAll(() => server.close());

/**
 * Reads `server` and `headers` at the time of each call, so it can be defined before `beforeAll`
 * has filled them. Headers passed to a call win over the shared ones.
 */
const api = {
  get: (path: string, options: { headers?: Record<string, string> } = {}) =>
    axios.get(`${server.url}${path}`, { headers: { ...headers, ...options.headers } }),
};

it('serves a configuration and seller records that the app reads', async () => {
  // Fetched with plain axios, so the configuration has to be readable without the bearer token.
  const config = ConfigModel.fromJson((await axios.get(`${server.url}/api/v1/config`)).data);
  expect(config.baseUrls?.shopImageUrl).toBe(`${server.url}/storage/app/public/shop`);
  const seller = SellerModel.fromJson((await api.get('/api/v3/seller/seller-info')).data);
  expect(seller.id).toBe(DEMO_SELLER_ID);
  expect(ShopModel.fromJson((await api.get('/api/v3/seller/shop-info')).data).temporaryClose).toBe(
    false,
  );
});

it.each([
  'all',
  'active',
  'pending',
  'confirmed',
  'processing',
  'out_for_delivery',
  'delivered',
  'returned',
  'failed',
  'canceled',
])('every page of "%s" orders, and the lines of each order, read', async (status) => {
  // `offset` is a page number starting at 1, not a count of rows. With 23 orders and a limit of 10
  // the loop reads 10, 20, then 23 and stops after page 3.
  let page = 1;
  let read = 0;
  let total = 0;
  do {
    const { data } = await api.get(
      `/api/v3/seller/orders/list?limit=10&offset=${page}&status=${status}`,
    );
    const model = OrderModel.fromJson(data);
    // A missing total counts as 0, which ends the loop after the first page.
    total = model.totalSize ?? 0;
    read += model.orders?.length ?? 0;
    for (const order of model.orders ?? []) {
      const lines = (await api.get(`/api/v3/seller/orders/${order.id}`)).data as unknown[];
      expect(lines.map((line) => OrderDetailsModel.fromJson(line)).length).toBeGreaterThan(0);
    }
    page++;
  } while (read < total);
  // Without this, a status that has no orders would pass with nothing read.
  expect(read).toBeGreaterThan(0);
});

it('reads statistics, products, notifications and settlements with their orders', async () => {
  for (const type of ['overall', 'today', 'this_month']) {
    BusinessAnalyticsFilterData.fromJson(
      (await api.get(`/api/v3/seller/order-statistics?statistics_type=${type}`)).data,
    );
  }
  // Page 3 must still hold products, so at 20 a page the server needs more than 40 of them.
  for (let page = 1; page <= 3; page++) {
    const { data } = await api.get(
      `/api/v3/seller/products/${DEMO_SELLER_ID}/all-products?limit=20&&offset=${page}&search=`,
      {
        headers: { lang: '' },
      },
    );
    expect(ProductModel.fromJson(data).products?.length).toBeGreaterThan(0);
  }
  for (const page of [1, 2]) {
    NotificationItemModel.fromJson(
      (await api.get(`/api/v3/seller/notification?limit=20&offset=${page}`)).data,
    );
  }
  const settlements = InvoiceModel.listFromJson(
    (await api.get('/api/v3/seller/all-settlements')).data,
  );
  expect(settlements.length).toBeGreaterThan(3);
  for (const settlement of settlements) {
    const orders = (await api.get(`/api/v3/seller/settlements-data?id=${settlement.id}`))
      .data as unknown[];
    // A settlement without orders passes, but an answer that is not a list throws here.
    orders.forEach((order) => Order.fromJson(order));
  }
});
