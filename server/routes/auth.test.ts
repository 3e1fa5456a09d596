/*
 * Exercises the seller sign-in over HTTP, then the token check that guards the other seller
 * routes. The helpers follow the order the server needs: `login` fetches a token, `requestCode`
 * has a code issued for that token, `server.lastCode` reads the code back, and `verify` sends both
 * to turn the same token into a full one. `server` and `call` are filled in before each test, so
 * the helpers work only inside a running test.
 */
import { client } from '../test_client';
import { DEMO_IDENTITY, SECOND_IDENTITY, startDevServer, type DevServer } from '../testing';

let server: DevServer;
let call: ReturnType<typeof client>;

// A server per test: what one test changes is not another's starting point.
beforeEach(async () => {
  // Months count from zero in this constructor, so 11 is December: the server starts at 15:00
  // local time on 16 December 2026.
  server = await startDevServer({ now: new Date(2026, 11, 16, 15, 0) });
  // The client is bound to this server's URL and headers, so it has to be rebuilt after every
  // start.
  call = client(server.url, { headers: server.devHeaders });
});
afterEach(() => server.close());

/**
 * The status is not checked here: a refused login has no `token` in its body, so the helper then
 * gives undefined and the test fails at a later step.
 */
const login = async (identity = DEMO_IDENTITY) =>
  (await call('POST', '/api/v3/seller/auth/login', { body: { email: identity, password: '' } }))
    .body.token as string;
/**
 * `token` may be undefined so that a test can ask for a code without any login.
 */
const requestCode = (token: string | undefined, identity = DEMO_IDENTITY) =>
  call('POST', '/api/v3/seller/auth/forgot-password', { token, body: { identity } });
const verify = (otp: string, token: string | undefined, identity = DEMO_IDENTITY) =>
  call('POST', '/api/v3/seller/auth/verify-otp', { token, body: { identity, otp } });
/**
 * Gives a code that is well formed but differs from the right one, so it reaches the comparison
 * instead of failing the format check. '0041' becomes '0042', and '9999' wraps round to '0000';
 * the padding keeps the leading zeros that `Number` drops.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('sign-in', () => {
  it('takes a login token through the code to a full token, as the app does', async () => {
    const token = await login();
    expect(token).toMatch(/^[\w-]{40,}$/);
    // Before the code the token only finishes the sign-in.
    expect(
      (
        await call('POST', '/api/v3/seller/language-change', {
          token,
          body: { current_language: 'es', _method: 'put' },
        })
      ).status,
    ).toBe(200);
    // The token is live but its code has not been entered, and this route is closed to such a
    // token. The same request answers 200 further down, once `verify` has succeeded.
    expect((await call('GET', '/api/v3/seller/seller-info', { token })).status).toBe(401);

    expect((await requestCode(token)).status).toBe(200);
    const code = server.lastCode(DEMO_IDENTITY)!;
    expect(code).toMatch(/^\d{4}$/);
    expect((await call('GET', `/dev/last-code?identity=${DEMO_IDENTITY}`)).body).toEqual({
      identity: DEMO_IDENTITY,
      code,
    });

    // The spaces around the number are trimmed by the route, so it still finds the seller and the
    // code stored under the bare number.
    const verified = await verify(code, token, ` ${DEMO_IDENTITY} `);
    expect(verified.status).toBe(200);
    // Verification upgrades the token the client already holds; no second one is handed out.
    expect(verified.body.token).toBe(token);
    expect((await call('GET', '/api/v3/seller/seller-info', { token })).status).toBe(200);
    expect(
      (
        await call('POST', '/api/v3/seller/cm-firebase-token', {
          token,
          body: { _method: 'put', cm_firebase_token: 'device-1' },
        })
      ).status,
    ).toBe(200);
    // Reading the row itself shows that both calls were stored, including the language set before
    // the code was entered.
    expect(
      server.db
        .prepare('SELECT current_language, cm_firebase_token FROM sellers WHERE identity = ?')
        .get(DEMO_IDENTITY),
    ).toEqual({
      current_language: 'es',
      cm_firebase_token: 'device-1',
    });
  });

  it('takes codes only from the login that asked, and lets the newest login in', async () => {
    const first = await login();
    // The number is registered, so the request gets past the 404 for unknown numbers and is
    // stopped by the missing login.
    const withoutLogin = await requestCode(undefined);
    expect(withoutLogin.status).toBe(401);
    expect(withoutLogin.body.errors[0].code).toBe('auth-expired');
    // The other restaurant's login asks for nothing on this number.
    expect((await requestCode(await login(SECOND_IDENTITY))).status).toBe(401);
    expect((await requestCode(first)).status).toBe(200);
    const firstCode = server.lastCode(DEMO_IDENTITY)!;
    // A second login before the code was entered, as going back and logging in again does.
    const second = await login();
    expect((await requestCode(second)).status).toBe(200);
    const secondCode = server.lastCode(DEMO_IDENTITY)!;
    // The code is right in both rows and only the token is unusable. The route refuses before it
    // compares the code, so no guess is counted and `secondCode` still works below.
    for (const [otp, token] of [
      [secondCode, undefined],
      [secondCode, 'x'.repeat(43)],
    ] as const) {
      const refused = await verify(otp, token);
      expect(refused.status).toBe(401);
      expect(refused.body.errors[0].code).toBe('auth-expired');
    }
    // Two four-digit codes can happen to be equal, and then the first would be accepted. When they
    // differ, this costs one wrong guess, which leaves the second code usable for the next line.
    if (firstCode !== secondCode) expect((await verify(firstCode, second)).status).toBe(422);
    const verified = await verify(secondCode, second);
    expect(verified.status).toBe(200);
    expect(verified.body.token).toBe(second);
    expect((await call('GET', '/api/v3/seller/seller-info', { token: second })).body.id).toBe(7);
    // A full token asks for no code.
    expect((await requestCode(second)).status).toBe(401);
  });

  it.each([
    ['an unknown number', { email: '923009999999', password: '' }, 401],
    ['a password', { email: DEMO_IDENTITY, password: 'secret' }, 401],
    ['no number', { password: '' }, 422],
    ['a number that is not text', { email: 923001234567, password: '' }, 422],
  ])('refuses a login with %s, with an errors list', async (_, body, status) => {
    const answer = await call('POST', '/api/v3/seller/auth/login', { body });
    expect(answer.status).toBe(status);
    // Compares the shape and not the wording: both fields must be text, and a further field would
    // fail the test.
    expect(answer.body.errors[0]).toEqual({
      code: expect.any(String),
      message: expect.any(String),
    });
  });

  it('accepts a code once; a used code is void', async () => {
    const token = await login();
    await requestCode(token);
    const code = server.lastCode(DEMO_IDENTITY)!;
    expect((await verify(code, token)).status).toBe(200);
    // A used code is reported as `otp`, like a wrong one; `otp-void` is kept for codes lost to too
    // many guesses.
    const again = await verify(code, token);
    expect(again.status).toBe(422);
    expect(again.body.errors[0].code).toBe('otp');
    expect(server.lastCode(DEMO_IDENTITY)).toBeUndefined();
    expect((await call('GET', `/dev/last-code?identity=${DEMO_IDENTITY}`)).status).toBe(404);
  });

  it('counts wrong codes and voids the code at the third', async () => {
    const token = await login();
    await requestCode(token);
    const code = server.lastCode(DEMO_IDENTITY)!;
    for (let attempt = 1; attempt <= 2; attempt++)
      expect((await verify(wrongCode(code), token)).status).toBe(422);
    // Two wrong guesses leave the code usable.
    expect(server.lastCode(DEMO_IDENTITY)).toBe(code);
    // A new request replaces the code and must also reset its count. If the two earlier guesses
    // carried over, the first wrong answer below would already be `otp-void`.
    await requestCode(token);
    const second = server.lastCode(DEMO_IDENTITY)!;
    const answers = [];
    // With the two guesses above, this brings the wrong codes for the number to five. The limit
    // that locks a number has to lie above that, because a locked answer is a 429 without the
    // `errors` list read here.
    for (let attempt = 1; attempt <= 3; attempt++)
      answers.push((await verify(wrongCode(second), token)).body.errors[0].code);
    expect(answers).toEqual(['otp', 'otp', 'otp-void']);
    expect(server.lastCode(DEMO_IDENTITY)).toBeUndefined();
    // Even the right code is refused once the third wrong guess has voided it.
    expect((await verify(second, token)).body.errors[0].code).toBe('otp-void');
    // A fresh code starts the count again.
    await requestCode(token);
    expect((await verify(server.lastCode(DEMO_IDENTITY)!, token)).status).toBe(200);
  });

  it('lets two wrong guesses pass and still accepts the right code', async () => {
    const token = await login();
    await requestCode(token);
    const code = server.lastCode(DEMO_IDENTITY)!;
    for (let attempt = 1; attempt <= 2; attempt++) await verify(wrongCode(code), token);
    expect((await verify(code, token)).status).toBe(200);
  });

  it('gives each code request a fresh code and voids the one before', async () => {
    const token = await login();
    const seen = new Set<string>();
    let previous: string | undefined;
    for (let round = 0; round < 6; round++) {
      await requestCode(token);
      const code = server.lastCode(DEMO_IDENTITY)!;
      seen.add(code);
      // The old code is tried only after its successor exists, and skipped if both are equal,
      // since it would then be the valid one. Each try is a single wrong guess against a code that
      // the next round replaces, so none reaches the third guess.
      if (previous !== undefined && previous !== code)
        expect((await verify(previous, token)).status).toBe(422);
      previous = code;
    }
    // Leaves room for repeats among the six codes; only the same code every time fails.
    expect(seen.size).toBeGreaterThan(1);
  });

  it.each([
    ['an unknown number', { identity: '923009999999' }, 404],
    ['no identity', {}, 422],
  ])('refuses a code request for %s', async (_, body, status) => {
    // Sent without a token: the route looks at the number before the login, so an unknown one
    // gives 404 and not 401.
    const answer = await call('POST', '/api/v3/seller/auth/forgot-password', { body });
    expect(answer.status).toBe(status);
    expect(answer.body.errors).toHaveLength(1);
  });

  // `%p` prints text with quotes, which tells the number 1234 apart from a string in the test
  // title. That row has four digits but is refused because the field must be text.
  it.each([['12a4'], ['123'], [1234]])('refuses a malformed code %p', async (otp) => {
    // A live token is sent along, so the 422 can come only from the code's format.
    const answer = await call('POST', '/api/v3/seller/auth/verify-otp', {
      token: await login(),
      body: { identity: DEMO_IDENTITY, otp },
    });
    expect(answer.status).toBe(422);
  });

  it('answers malformed JSON with 422', async () => {
    const answer = await call('POST', '/api/v3/seller/auth/login', { body: '{"email": ' });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].code).toBe('body');
  });

  // Each row gives a title, a media type, an `Origin` and the expected status. Browsers let a page
  // post a form to another origin without a preflight request but not JSON, so the foreign origin
  // matters for the two form types and not for the JSON row. The JSON row also checks that letter
  // case, a space and parameters in the media type do no harm.
  it.each([
    ['plain text', 'text/plain', undefined, 415],
    ['JSON under another name', 'application/jsonp', undefined, 415],
    ['no media type', '', undefined, 415],
    [
      'a form from a page of another origin',
      'application/x-www-form-urlencoded',
      'http://evil.example',
      403,
    ],
    [
      'a form part from a page of another origin',
      'multipart/form-data; boundary=x',
      'http://evil.example',
      403,
    ],
    ['JSON with its parameters', 'Application/JSON ; charset=utf-8', 'http://evil.example', 200],
    ['a form from a tool', 'application/x-www-form-urlencoded', undefined, 200],
  ])('reads a login sent as %s only as it should', async (_, type, origin, status) => {
    // The first three rows fall through to valid JSON, so their 415 is down to the media type
    // alone.
    const body = type.includes('form-urlencoded')
      ? `email=${DEMO_IDENTITY}&password=`
      : type.startsWith('multipart')
        ? `--x\r\nContent-Disposition: form-data; name="email"\r\n\r\n${DEMO_IDENTITY}\r\n--x--\r\n`
        : JSON.stringify({ email: DEMO_IDENTITY, password: '' });
    // Set even when the type is empty, because `fetch` would otherwise label a text body
    // `text/plain` by itself.
    const headers: Record<string, string> = { 'Content-Type': type };
    if (origin) headers.Origin = origin;
    const answer = await fetch(`${server.url}/api/v3/seller/auth/login`, {
      method: 'POST',
      headers,
      body,
    });
    expect(answer.status).toBe(status);
    const read = (await answer.json()) as { token?: string; errors?: { code: string }[] };
    if (status === 200) expect(read.token).toMatch(/^[\w-]{40,}$/);
    else expect(read.errors?.[0].code).toBe('body');
  });
});

describe('the token check', () => {
  // Every row has its body slot filled: a shorter row would hand Jest's done callback over as the body.
  const sellerRoutes: [string, string, unknown][] = [
    ['GET', '/api/v3/seller/seller-info', undefined],
    ['GET', '/api/v3/seller/notification?limit=20&offset=1', undefined],
    ['GET', '/api/v3/seller/notification/view?id=1', undefined],
    ['GET', '/api/v3/seller/orders/list?limit=10&offset=1&status=all', undefined],
    ['GET', '/api/v3/seller/orders/100001', undefined],
    ['GET', '/api/v3/seller/settlements-data?id=501', undefined],
    ['GET', '/api/v3/seller/order-statistics?statistics_type=overall', undefined],
    ['GET', '/api/v3/seller/shop-info', undefined],
    ['POST', '/api/v3/seller/temporary-close', { _method: 'put', status: 1 }],
    ['GET', '/api/v3/seller/products/7/all-products?limit=20&&offset=1&search=', undefined],
    ['POST', '/api/v3/seller/products/status-update', { id: 1001, status: 0, _method: 'put' }],
    ['GET', '/api/v3/seller/all-settlements', undefined],
    ['POST', '/api/v3/seller/language-change', { current_language: 'en', _method: 'put' }],
    ['POST', '/api/v3/seller/cm-firebase-token', { _method: 'put', cm_firebase_token: null }],
  ];
  // The last token has the length and characters of a real one, so it is refused for being unknown
  // and not for its form.
  const tokens: [string, string | undefined][] = [
    ['no header', undefined],
    ['the app before sign-in ("null")', 'null'],
    ['an unknown token', 'x'.repeat(43)],
  ];

  // Runs every route with every token: 3 tokens and 14 routes make 42 tests.
  describe.each(tokens)('with %s', (_, token) => {
    it.each(sellerRoutes)(
      '%s %s answers 401 without an errors list',
      async (method, path, body) => {
        const answer = await call(method, path, { token, body });
        expect(answer.status).toBe(401);
        // The whole body is compared. An expired sign-in also answers 401 but carries an `errors`
        // list, so this keeps the two apart.
        expect(answer.body).toEqual({ message: 'Unauthenticated.' });
      },
    );
  });

  it('keeps the public routes open to a caller without a token', async () => {
    // The text 'null' stands where a token would be, and a public route must not refuse the call
    // for it.
    expect((await call('GET', '/api/v1/config', { token: 'null' })).status).toBe(200);
    expect(
      (
        await call('POST', '/api/v3/seller/auth/login', {
          body: { email: DEMO_IDENTITY, password: '' },
        })
      ).status,
    ).toBe(200);
  });

  it('shows each seller only its own data', async () => {
    // These tokens skip the three sign-in calls, yet they open `seller-info`, which needs a full
    // token.
    const demo = server.tokenFor(DEMO_IDENTITY);
    const second = server.tokenFor(SECOND_IDENTITY);
    const info = async (token: string) =>
      (await call('GET', '/api/v3/seller/seller-info', { token })).body;
    expect((await info(demo)).id).toBe(7);
    expect((await info(second)).id).toBe(12);
  });
});
