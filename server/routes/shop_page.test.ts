/*
 * Checks the public shop page as a visitor gets it, by matching its HTML text. The first test also
 * follows the picture link and closes the shop through the seller endpoint, to see that the page
 * reflects the change on the next request.
 */
import { client } from '../test_client';
import { DEMO_SELLER_ID, startDevServer, type DevServer } from '../testing';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ now: new Date(2026, 11, 16, 15, 0) });
});
afterEach(() => server.close());

describe('the public shop page', () => {
  it("shows the shop's name, picture and whether it takes orders", async () => {
    const call = client(server.url, { token: server.tokenFor() });
    const page = await call('GET', `/shopView/${DEMO_SELLER_ID}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).toContain('<h1>Lahori Tandoor House</h1>');
    expect(page.text).toMatch(/<img src="\/storage\/app\/public\/shop\/[^"]+" alt="Lahori/);
    expect(page.text).toContain('data-state="open"');
    // Takes the address from the page itself and fetches it, so the test fails if the link and the
    // stored picture do not fit together.
    const picture = /<img src="([^"]+)"/.exec(page.text)![1];
    expect((await call('GET', picture)).headers.get('content-type')).toBe('image/png');

    const closed = await call('POST', '/api/v3/seller/temporary-close', {
      form: { _method: 'put', status: '1' },
    });
    expect(closed.status).toBe(200);
    expect((await call('GET', `/shopView/${DEMO_SELLER_ID}`)).text).toContain(
      'data-state="closed"',
    );
  });

  it('escapes what the shop wrote and answers an unknown shop with a page too', async () => {
    // Sets the name directly in the database, so the page has to cope with markup already stored
    // there.
    server.db
      .prepare('UPDATE shops SET name = ? WHERE seller_id = ?')
      .run("<b>Tom & Jerry's</b>", DEMO_SELLER_ID);
    // No token here: the page must answer without a sign-in.
    const call = client(server.url);
    expect((await call('GET', `/shopView/${DEMO_SELLER_ID}`)).text).toContain(
      '<h1>&lt;b&gt;Tom &amp; Jerry&#39;s&lt;/b&gt;</h1>',
    );
    // The first id is a valid number without a shop, the second is no number at all; both must end
    // in the same page.
    for (const id of ['999', 'abc']) {
      const missing = await call('GET', `/shopView/${id}`);
      expect(missing.status).toBe(404);
      expect(missing.text).toContain('Shop not found');
    }
  });
});
