/*
 * Checks the seller's account over HTTP: configuration, profile, push token, notification inbox
 * and settlements. Each test starts a freshly seeded server at a fixed time and signs in as the
 * demo seller, which is why exact counts can be expected and why changes such as a seen
 * notification do not leak into other tests. A second seller's token is used to compare data
 * formats and to show that one restaurant cannot reach another's notifications.
 */
import { client } from '../test_client';
import { DEMO_SELLER_ID, SECOND_IDENTITY, startDevServer, type DevServer } from '../testing';

let server: DevServer;
let call: ReturnType<typeof client>;

// A server per test: what one test reads or marks seen is not another's.
beforeEach(async () => {
  // Months count from 0, so this is 16 December 2026, 15:00 local time.
  server = await startDevServer({ now: new Date(2026, 11, 16, 15, 0) });
  call = client(server.url, { token: server.tokenFor() });
});
afterEach(() => server.close());

describe('configuration and seller', () => {
  it('publishes image addresses on this server, and serves the pictures they name', async () => {
    const config = (await call('GET', '/api/v1/config', { token: undefined })).body;
    const shop = (await call('GET', '/api/v3/seller/shop-info')).body;
    // Joins the configured base address and the shop's image name, then fetches without a token,
    // as an image element would.
    const picture = await fetch(`${config.base_urls.shop_image_url}/${shop.image}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with byte 0x89 followed by the letters PNG, so bytes 1 to 3 are compared.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect(Array.isArray(config.colors) && Array.isArray(config.unit)).toBe(true);
  });

  it('describes the seller without any credential, with counts from its data', async () => {
    const seller = (await call('GET', '/api/v3/seller/seller-info')).body;
    expect(seller).toMatchObject({
      id: DEMO_SELLER_ID,
      f_name: 'Ayesha',
      l_name: 'Malik',
      product_count: 45,
      orders_count: 46,
    });
    // The keys must be present and null; a missing key would read as undefined and fail.
    expect([seller.password, seller.remember_token, seller.auth_token]).toEqual([null, null, null]);
    // The demo restaurant's figures come as numeric text, the other's as numbers.
    expect(seller.sales_commission_percentage).toBe('12.50');
    const other = (
      await call('GET', '/api/v3/seller/seller-info', { token: server.tokenFor(SECOND_IDENTITY) })
    ).body;
    expect(other.sales_commission_percentage).toBe(10);
    // Wallet amounts are numbers even for the demo seller, whose commission is text.
    for (const amount of [
      'total_earning',
      'withdrawn',
      'commission_given',
      'pending_withdraw',
      'delivery_charge_earned',
      'collected_cash',
      'total_tax_collected',
    ]) {
      expect(typeof seller.wallet[amount]).toBe('number');
    }
  });

  // Each body carries a valid _method, so the 422 comes from the field under test. Leaving the
  // push token out is refused, although an explicit null is accepted in the next test.
  it.each([
    [
      'an unsupported language',
      '/api/v3/seller/language-change',
      { current_language: 'fr', _method: 'put' },
    ],
    ['a missing push token field', '/api/v3/seller/cm-firebase-token', { _method: 'put' }],
    [
      'a push token that is not text',
      '/api/v3/seller/cm-firebase-token',
      { _method: 'put', cm_firebase_token: 5 },
    ],
  ])('refuses %s', async (_, path, body) => {
    expect((await call('POST', path, { body })).status).toBe(422);
  });

  // Stores a real token first, so the null found afterwards proves an overwrite and not just an
  // untouched column.
  it('stores a null push token when the phone has none', async () => {
    await call('POST', '/api/v3/seller/cm-firebase-token', {
      body: { _method: 'put', cm_firebase_token: 'abc' },
    });
    await call('POST', '/api/v3/seller/cm-firebase-token', {
      body: { _method: 'put', cm_firebase_token: null },
    });
    expect(
      server.db.prepare('SELECT cm_firebase_token FROM sellers WHERE id = ?').get(DEMO_SELLER_ID),
    ).toEqual({
      cm_firebase_token: null,
    });
  });
});

describe('notifications', () => {
  // The offset is a page number starting at 1, not a count of rows to skip.
  const page = (n: number) => call('GET', `/api/v3/seller/notification?limit=20&offset=${n}`);

  it('pages the inbox newest first, 20 at a time', async () => {
    const first = (await page(1)).body;
    const second = (await page(2)).body;
    // total_size counts the whole inbox, not the page: 24 notifications fill one page of 20 and
    // leave 4 for the second.
    expect(first).toMatchObject({ total_size: 24, limit: 20, offset: 1, new_notification: 6 });
    expect(first.notification).toHaveLength(20);
    expect(second.notification).toHaveLength(4);
    const times = [...first.notification, ...second.notification].map((item: any) =>
      Date.parse(item.created_at),
    );
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('marks an opened notification as seen, for good', async () => {
    const unseen = (await page(1)).body.notification.find(
      (item: any) => item.notification_seen_status === 0,
    );
    // Although it is a GET, this request changes data: it marks the notification as seen.
    expect((await call('GET', `/api/v3/seller/notification/view?id=${unseen.id}`)).status).toBe(
      200,
    );
    const after = (await page(1)).body;
    expect(
      after.notification.find((item: any) => item.id === unseen.id).notification_seen_status,
    ).toBe(1);
    // One fewer than the 6 unseen ones in the seeded inbox, which holds only because no other test
    // shares this server.
    expect(after.new_notification).toBe(5);
  });

  // The ids are functions because Jest builds this table before beforeEach has started a server;
  // they run inside the test. Another restaurant's notification gets the same 404 as an unknown
  // one, so the answer does not reveal that it exists.
  it.each([
    [
      "another restaurant's notification",
      async () =>
        (
          await call('GET', '/api/v3/seller/notification?limit=20&offset=1', {
            token: server.tokenFor(SECOND_IDENTITY),
          })
        ).body.notification[0].id,
      404,
    ],
    ['an unknown notification', async () => 99999, 404],
    ['no id', async () => '', 422],
  ])('refuses to mark %s', async (_, id, status) => {
    expect((await call('GET', `/api/v3/seller/notification/view?id=${await id()}`)).status).toBe(
      status,
    );
  });
});

describe('settlements', () => {
  it('lists the restaurant’s settlements with camel-case keys, newest first', async () => {
    const settlements = (await call('GET', '/api/v3/seller/all-settlements')).body;
    expect(settlements).toHaveLength(7);
    for (const settlement of settlements) {
      // AmountTaken is the one key here that starts with a capital letter, and clients must read
      // it that way.
      expect(settlement).toMatchObject({
        id: expect.any(Number),
        restaurantId: DEMO_SELLER_ID,
        startTime: expect.any(String),
        endTime: expect.any(String),
        calculatedAmount: expect.any(Number),
        AmountTaken: expect.any(Number),
      });
      expect(new Date(settlement.endTime).getTime()).toBeGreaterThan(
        new Date(settlement.startTime).getTime(),
      );
    }
    // Both time formats must occur in the data, some ending in Z for UTC and some without a zone,
    // so that clients are tried against each.
    const zoned = settlements.filter((settlement: any) => settlement.startTime.endsWith('Z'));
    expect(zoned.length).toBeGreaterThan(0);
    expect(zoned.length).toBeLessThan(settlements.length);
    // The key is missing altogether in at least one settlement, not merely null.
    expect(settlements.some((settlement: any) => !('userName' in settlement))).toBe(true);
    // Compares parsed moments and not the texts, since texts with and without a zone do not sort
    // by time.
    const starts = settlements.map((settlement: any) => new Date(settlement.startTime).getTime());
    expect([...starts].sort((a, b) => b - a)).toEqual(starts);
  });

  it('writes a local period as the same local wall-clock time', async () => {
    const local = (await call('GET', '/api/v3/seller/all-settlements')).body.find(
      (settlement: any) => !settlement.startTime.endsWith('Z'),
    );
    // Text without a zone is parsed as local time, so a period starting at local midnight must
    // read 0:00. Had the server dropped the Z from a UTC time, midnight in a zone five hours ahead
    // would read 19:00.
    const start = new Date(local.startTime);
    expect([start.getHours(), start.getMinutes()]).toEqual([0, 0]);
  });
});
