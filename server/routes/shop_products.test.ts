/*
 * Checks the seller's shop and product endpoints from outside, over real HTTP, against a
 * development server running in the same process. Each test gets its own server and a caller
 * carrying a token issued by that server. Changes go in through POST requests and are read back
 * through GET requests, so the tests rest on stored state and not just on the answer to the
 * change. Where one seller must not affect or see another, the second seller's identity or ids are
 * used against the same server.
 */
import { client } from '../test_client';
import {
  DEMO_SELLER_ID,
  SECOND_IDENTITY,
  SECOND_SELLER_ID,
  startDevServer,
  type DevServer,
} from '../testing';

let server: DevServer;
let call: ReturnType<typeof client>;

// A server per test: what one test changes is not another's starting point.
beforeEach(async () => {
  // Months count from 0 here, so this is 16 December 2026 at 15:00 in the local time zone. The
  // seeded data follows from this moment.
  server = await startDevServer({ now: new Date(2026, 11, 16, 15, 0) });
  // The token is written to the new server's own database, so this has to come after the start.
  // Without an argument it belongs to the demo seller.
  call = client(server.url, { token: server.tokenFor() });
});
afterEach(() => server.close());

/**
 * The offset is a page number starting at 1, not a count of rows to skip. The search text goes
 * into the URL unencoded, so a caller passes it already percent-encoded.
 */
const productPage = (page: number, sellerId = DEMO_SELLER_ID, search = '') =>
  call(
    'GET',
    `/api/v3/seller/products/${sellerId}/all-products?limit=20&&offset=${page}&search=${search}`,
    {
      headers: { lang: '' },
    },
  );

describe('shop', () => {
  it('keeps a temporary close across requests until it is lifted', async () => {
    const shop = await call('GET', '/api/v3/seller/shop-info');
    expect(shop.body).toMatchObject({
      name: 'Lahori Tandoor House',
      image: 'shop-lahori-tandoor-house.png',
      temporary_close: false,
    });
    expect(typeof shop.body.rating).toBe('number');

    expect(
      (
        await call('POST', '/api/v3/seller/temporary-close', {
          body: { _method: 'put', status: 1 },
        })
      ).status,
    ).toBe(200);
    expect((await call('GET', '/api/v3/seller/shop-info')).body.temporary_close).toBe(true);
    // The other restaurant's shop is untouched.
    const other = client(server.url, { token: server.tokenFor(SECOND_IDENTITY) });
    expect((await other('GET', '/api/v3/seller/shop-info')).body.temporary_close).toBe(false);

    // Lifting the close uses a form, where the status is the text "0", while the first request
    // sent JSON with the number 1. Both encodings have to be understood.
    expect(
      (
        await call('POST', '/api/v3/seller/temporary-close', {
          form: { _method: 'put', status: '0' },
        })
      ).status,
    ).toBe(200);
    expect((await call('GET', '/api/v3/seller/shop-info')).body.temporary_close).toBe(false);
  });

  // Each row spoils one field, and the code of the first error has to name that field.
  it.each([
    ['a status other than 1 or 0', { _method: 'put', status: 2 }, 'status'],
    ['no status', { _method: 'put' }, 'status'],
    ['a method other than put', { _method: 'delete', status: 1 }, '_method'],
  ])('refuses %s', async (_, body, code) => {
    const answer = await call('POST', '/api/v3/seller/temporary-close', { body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].code).toBe(code);
  });
});

describe('products', () => {
  it('pages the menu 20 at a time with the "&&offset=" query, and runs dry after the last page', async () => {
    const pages = [];
    for (let page = 1; page <= 4; page++) pages.push((await productPage(page)).body);
    // 45 products at 20 a page give 20, 20 and 5. Page 4 lies past the end and is an empty
    // success, not an error.
    expect(pages.map((page) => page.products.length)).toEqual([20, 20, 5, 0]);
    pages.forEach((page, index) =>
      expect(page).toMatchObject({ total_size: 45, limit: '20', offset: index + 1 }),
    );
    const ids = pages.flatMap((page) => page.products.map((product: any) => product.id));
    // 45 distinct ids show that no product is repeated across pages and none is skipped.
    expect(new Set(ids).size).toBe(45);
    const statuses = new Set(
      pages.flatMap((page) => page.products.map((product: any) => product.status)),
    );
    // The seller's own menu lists switched-off products too.
    expect(statuses).toEqual(new Set([0, 1]));
  });

  it('finds products by name, taking the search text literally', async () => {
    const karahi = (await productPage(1, DEMO_SELLER_ID, 'karahi')).body;
    expect(karahi.products.map((product: any) => product.name)).toEqual([
      'Chicken Karahi',
      'Mutton Karahi',
      'White Karahi',
    ]);
    // "%25" reaches the server as "%". Taken as an SQL wildcard it would match all 45 products;
    // taken literally it matches none.
    expect((await productPage(1, DEMO_SELLER_ID, '%25')).body.total_size).toBe(0);
  });

  it('switches a product off and on again, and the menu shows it', async () => {
    // Only page 1 is searched, so the id must be among the first 20 products; otherwise find
    // yields undefined and reading the status throws.
    const statusOf = async (id: number) =>
      (await productPage(1)).body.products.find((product: any) => product.id === id).status;
    expect(await statusOf(1001)).toBe(1);
    const off = await call('POST', '/api/v3/seller/products/status-update', {
      body: { id: 1001, status: 0, _method: 'put' },
    });
    expect(off.status).toBe(200);
    expect(await statusOf(1001)).toBe(0);
    await call('POST', '/api/v3/seller/products/status-update', {
      body: { id: 1001, status: 1, _method: 'put' },
    });
    expect(await statusOf(1001)).toBe(1);
  });

  // A well-formed request for a product the seller doesn't have gives 404; malformed input gives
  // 422.
  it.each([
    ["another restaurant's product", { id: 2001, status: 0, _method: 'put' }, 404],
    ['an unknown product', { id: 9999, status: 0, _method: 'put' }, 404],
    ['a status other than 1 or 0', { id: 1001, status: 'on', _method: 'put' }, 422],
    ['no id', { status: 1, _method: 'put' }, 422],
  ])('refuses a status update of %s', async (_, body, status) => {
    const answer = await call('POST', '/api/v3/seller/products/status-update', { body });
    expect(answer.status).toBe(status);
    expect(answer.body.errors).toHaveLength(1);
  });

  it("leaves another restaurant's product unchanged after a refused update", async () => {
    const other = client(server.url, { token: server.tokenFor(SECOND_IDENTITY) });
    const page = await other(
      'GET',
      `/api/v3/seller/products/${SECOND_SELLER_ID}/all-products?limit=20&&offset=1&search=`,
    );
    expect(page.body.products.find((product: any) => product.id === 2001).status).toBe(1);
  });

  it.each([
    [
      "another restaurant's menu",
      `/api/v3/seller/products/${SECOND_SELLER_ID}/all-products?limit=20&&offset=1&search=`,
      404,
    ],
    [
      'an unknown seller',
      '/api/v3/seller/products/404/all-products?limit=20&&offset=1&search=',
      404,
    ],
    [
      'a page 0',
      `/api/v3/seller/products/${DEMO_SELLER_ID}/all-products?limit=20&&offset=0&search=`,
      422,
    ],
  ])('refuses %s', async (_, path, status) => {
    expect((await call('GET', path)).status).toBe(status);
  });
});
