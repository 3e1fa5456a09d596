/*
 * Runs the product holder against a test server and compares what it keeps with the rows in that
 * server's database. The tests follow the menu through paging, reloading and failed answers, then
 * the on/off switch, and last the cases where requests overlap. Overlaps are made by delaying one
 * request with a fault, waiting until that fault is taken, and only then sending the next. Reads
 * made between a call and its `settle` see the state set before the first answer.
 */
import { screen } from '@testing-library/react-native';
import axios from 'axios';

import {
  countNotifications,
  openSession,
  untranslated,
  settle,
  type Session,
} from '../../../test/support/session';
import { DEMO_SELLER_ID } from '../../../server/testing';
import type { ProductProvider } from './product_provider';

const sellerId = String(DEMO_SELLER_ID);
const switchPath = '/api/v3/seller/products/status-update';

function productCount(session: Session): number {
  return (
    session.server.db
      .prepare('SELECT COUNT(*) AS n FROM products WHERE seller_id = ?')
      .get(DEMO_SELLER_ID) as { n: number }
  ).n;
}

/**
 * Reads the database itself, so a switch shown by the holder can be told from one the server
 * really stored.
 */
const statusOnServer = (session: Session, id: number) =>
  (
    session.server.db.prepare('SELECT status FROM products WHERE id = ?').get(id) as {
      status: number;
    }
  ).status;

const productIds = (products: ProductProvider) =>
  products.productModel?.products?.map((product) => product.id);

describe('ProductProvider', () => {
  let session: Session;
  let products: ProductProvider;
  beforeEach(async () => {
    session = await openSession({ translate: untranslated });
    products = session.holders.read('ProductProvider');
  });
  afterEach(() => session.close());

  it('loads the menu page by page', async () => {
    const total = productCount(session);
    const redraws = countNotifications(products);

    const first = products.initSellerProductList(sellerId, 1, true);
    // The flag is set before the first await, so it can be read as soon as the call returns its
    // promise.
    expect(products.isLoading).toBe(true);
    await settle(() => first);
    expect(products.isLoading).toBe(false);
    // Setting the loading flag and storing the page are both silent; only the last step, clearing
    // the flag, notifies. A load therefore costs one redraw.
    expect(redraws()).toBe(1);
    expect(products.productModel).toMatchObject({ totalSize: total, offset: 1 });
    expect(productIds(products)).toHaveLength(20);

    // Goes one page past the end on purpose. With 45 products, for example, there are three pages,
    // the loop asks for 2, 3 and 4, and the offset ends at 4.
    for (let page = 2; page <= Math.ceil(total / 20) + 1; page += 1) {
      await settle(() => products.initSellerProductList(sellerId, page, false));
      expect(products.isLoading).toBe(false);
    }
    // The page past the end brings nothing, and its offset is taken.
    expect(productIds(products)).toHaveLength(total);
    // The length alone would also be right if one product came twice and another was missing;
    // distinct ids rule that out.
    expect(new Set(productIds(products)).size).toBe(total);
    expect(products.productModel?.offset).toBe(Math.ceil(total / 20) + 1);

    // Loading afresh: the spinner until page 1 is back, replacing what was held.
    const reload = products.initSellerProductList(sellerId, 1, true);
    expect(products.isLoading).toBe(true);
    // The old menu stays in place during the reload, so the list is not emptied before its
    // replacement is there.
    expect(productIds(products)).toHaveLength(total);
    await settle(() => reload);
    expect(productIds(products)).toHaveLength(20);
  });

  it.each<[string, object, string]>([
    ['refused', { status: 500 }, 'internal_server_error'],
    ['unreadable', { status: 200, body: { products: [] } }, 'unreadable_answer'],
    ['not JSON', { notJson: true }, 'unexpected_error'],
  ])('keeps the held page and clears loading when the answer is %s', async (_, fault, message) => {
    await settle(() => products.initSellerProductList(sellerId, 1, true));
    const held = products.productModel;
    await session.fault({ path: `/api/v3/seller/products/${sellerId}/all-products`, ...fault });
    const reload = products.initSellerProductList(sellerId, 1, true);
    expect(products.isLoading).toBe(true);
    await settle(() => reload);
    expect(await screen.findByText(message)).toBeTruthy();
    // Compared by identity: a failed answer must leave the very same model, not an equal copy.
    expect(products.productModel).toBe(held);
    expect(products.isLoading).toBe(false);
  });

  it('switches a product once the server accepts it', async () => {
    await settle(() => products.initSellerProductList(sellerId, 1, true));
    const [product] = products.productModel!.products!;
    const id = product.id!;
    expect(product.status).toBe(1);
    let successes = 0;

    const off = products.productStatusOnOff(id, 0, () => (successes += 1));
    // The id is set before the request is awaited, so the product is marked while its switch is
    // under way.
    expect(products.switchingProductId).toBe(id);
    await settle(() => off);
    expect(products.switchingProductId).toBeUndefined();
    expect(statusOnServer(session, id)).toBe(0);
    // Read from the holder again, because `product` was taken from the model before the switch.
    expect(products.productModel!.products![0].status).toBe(0);
    expect(successes).toBe(1);
    expect(await screen.findByText('status_updated_successfully')).toBeTruthy();

    // No callback is passed this time, so `successes` is still 1 when the refused switch below is
    // checked.
    await settle(() => products.productStatusOnOff(id, 1));
    expect(statusOnServer(session, id)).toBe(1);
    expect(products.productModel!.products![0].status).toBe(1);

    // A refused switch leaves the product as it was.
    await session.fault({ path: switchPath, status: 403 });
    await settle(() => products.productStatusOnOff(id, 0, () => (successes += 1)));
    expect(products.switchingProductId).toBeUndefined();
    expect(products.productModel!.products![0].status).toBe(1);
    expect(successes).toBe(1);
    expect(await screen.findByText('This action is not allowed.')).toBeTruthy();
  });

  // One field serves both switches: it holds a's id, then b's, and is undefined after b's answer
  // although a's request is still running.
  it('tracks one switch: the first answer clears it for both', async () => {
    await settle(() => products.initSellerProductList(sellerId, 1, true));
    const [a, b] = products.productModel!.products!;
    await session.fault({ path: switchPath, delayMs: 400 });
    const slow = products.productStatusOnOff(a.id!, 0);
    await session.untilFaultsTaken();
    const fast = products.productStatusOnOff(b.id!, 0);
    expect(products.switchingProductId).toBe(b.id);
    await settle(() => fast);
    expect(products.switchingProductId).toBeUndefined();
    // The first product is still on because its own answer is held up; a product changes only with
    // the answer to its own switch.
    expect(products.productModel!.products![0].status).toBe(1);
    await settle(() => slow);
    // Each answer carries its own product id, so the late one still switches a although the mark
    // was cleared long before.
    expect(products.productModel!.products!.slice(0, 2).map((p) => p.status)).toEqual([0, 0]);
  });

  it('keeps a confirmed switch when a first page asked for before it answers after it', async () => {
    const listPath = `/api/v3/seller/products/${sellerId}/all-products`;
    await settle(() => products.initSellerProductList(sellerId, 1, true));
    const id = products.productModel!.products![0].id!;
    // Fetched past the holder, so the body shows the product still on and the holder's state is
    // not touched.
    const { data: before } = await axios.get<unknown>(
      `${session.server.url}${listPath}?limit=20&&offset=1&search=`,
      { headers: { Authorization: `Bearer ${session.server.tokenFor()}` } },
    );
    // The page as it stood before the switch, held up until the switch is confirmed.
    await session.fault({ path: listPath, delayMs: 400, status: 200, body: before });
    const refresh = products.initSellerProductList(sellerId, 1, false);
    await session.untilFaultsTaken();
    // The switch finishes while the first page is on its way, so it has to change the held menu
    // and also be remembered for the page still to come.
    await settle(() => products.productStatusOnOff(id, 0));
    expect(products.productModel!.products![0].status).toBe(0);
    await settle(() => refresh);
    expect(statusOnServer(session, id)).toBe(0);
    // The late page says 1 for this product and replaces the menu; the status is 0 only because
    // the switch is applied to it as well.
    expect(products.productModel!.products![0].status).toBe(0);
  });

  it('appends a later page to what is held when it arrives', async () => {
    await settle(() => products.initSellerProductList(sellerId, 1, true));
    await settle(() => products.initSellerProductList(sellerId, 2, false));
    // Only page 3 is slowed. Later pages do not go through the first-page tracking, so the reload
    // below does not cancel it.
    await session.fault({ path: `/api/v3/seller/products/${sellerId}/all-products`, delayMs: 400 });
    const third = products.initSellerProductList(sellerId, 3, false);
    await session.untilFaultsTaken();
    await settle(() => products.initSellerProductList(sellerId, 1, true));
    expect(productIds(products)).toHaveLength(20);
    await settle(() => third);
    // The reload leaves the 20 products of page 1, and page 3 adds what lies beyond the first 40.
    // With 45 products that makes 20 + 5 = 25.
    expect(productIds(products)).toHaveLength(20 + productCount(session) - 40);
    expect(products.productModel?.offset).toBe(3);
  });
});
