/*
 * Exercises the development server over real HTTP: injected faults, emulated push messages, and
 * the rules on who may use the development routes. Each test gets a freshly started server and a
 * client that carries the demo seller's token and the development headers. Tests arrange state
 * through the /dev routes, then look at the ordinary API, the event streams or the database for
 * the effect. Where refusal or logging is the subject, they use plain fetch or start a second
 * server with its own settings.
 */
import { startServer } from '../start';
import { client, openEvents } from '../test_client';
import { DEMO_IDENTITY, SECOND_IDENTITY, startDevServer, type DevServer } from '../testing';

/**
 * Replaced before each test. The helpers below read both variables when called, so they reach the
 * current server although they are defined once.
 */
let server: DevServer;
let call: ReturnType<typeof client>;

// A server per test: devices and topics from one test must not receive another's pushes.
beforeEach(async () => {
  // Month 11 is December, so the clock is given as 16 December 2026, 15:00 local time. A fixed
  // afternoon keeps the seeded orders of the day apart from each other.
  server = await startDevServer({ now: new Date(2026, 11, 16, 15, 0) });
  call = client(server.url, { token: server.tokenFor(), headers: server.devHeaders });
});
// Returning the promise makes Jest wait for the server to close before the next test starts.
afterEach(() => server.close());

/**
 * Checks the answer itself, so a mistyped fault fails here and not later as a puzzling normal
 * response.
 */
const addFault = async (fault: object) => {
  const answer = await call('POST', '/dev/faults', { body: fault });
  expect(answer.status).toBe(200);
  return answer.body.id as string;
};
const ORDERS = '/api/v3/seller/orders/list?limit=10&offset=1&status=active';

describe('faults', () => {
  it('answers with the given status and body as many times as asked, then as usual', async () => {
    await addFault({
      path: '/api/v3/seller/orders/list',
      status: 500,
      body: { message: 'down' },
      count: 2,
    });
    // Uses up both counted answers; the request after the loop must then reach the real route.
    for (let time = 0; time < 2; time++) {
      const answer = await call('GET', ORDERS);
      expect([answer.status, answer.body]).toEqual([500, { message: 'down' }]);
    }
    expect((await call('GET', ORDERS)).status).toBe(200);
  });

  it.each([
    [401, { message: 'Unauthenticated.' }],
    [422, { errors: [{ code: 'fault', message: expect.any(String) }] }],
  ])('gives a status %s without a body the usual failure body', async (status, body) => {
    // With no body given, the server has to supply one that fits the status: a message for 401, a
    // list of errors for 422.
    await addFault({ path: '/api/v3/seller/seller-info', status });
    const answer = await call('GET', '/api/v3/seller/seller-info');
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
  });

  it('matches a path prefix with a trailing "*" and only the given method', async () => {
    await addFault({ method: 'POST', path: '/api/v3/seller/*', status: 503 });
    // This path matches the prefix but the method does not. The POST that follows still gets 503,
    // which shows that the GET did not use the fault up.
    expect((await call('GET', '/api/v3/seller/shop-info')).status).toBe(200);
    expect(
      (
        await call('POST', '/api/v3/seller/temporary-close', {
          body: { _method: 'put', status: 0 },
        })
      ).status,
    ).toBe(503);
    // The same request passes the second time, because a fault without a count applies once.
    expect(
      (
        await call('POST', '/api/v3/seller/temporary-close', {
          body: { _method: 'put', status: 0 },
        })
      ).status,
    ).toBe(200);
  });

  it('answers 200 with a body that is not JSON', async () => {
    await addFault({ path: '/api/v1/config', notJson: true });
    const answer = await call('GET', '/api/v1/config');
    expect(answer.status).toBe(200);
    // The client leaves body undefined when the text cannot be parsed, so the text is checked
    // separately to tell broken JSON from an empty answer.
    expect(answer.body).toBeUndefined();
    expect(answer.text.length).toBeGreaterThan(0);
  });

  it('drops the connection without an answer', async () => {
    await addFault({ path: '/api/v3/seller/shop-info', drop: true });
    await expect(call('GET', '/api/v3/seller/shop-info')).rejects.toThrow();
    // The drop was used up by the first request, and the server itself is still running.
    expect((await call('GET', '/api/v3/seller/shop-info')).status).toBe(200);
  });

  it('delays the real answer when only a delay is given', async () => {
    await addFault({ path: '/api/v3/seller/shop-info', delayMs: 400 });
    // Records the order of completion. The delayed request starts first, so finding it second
    // shows that it was held while the other one passed; its 200 shows that the real route
    // answered in the end.
    const finished: string[] = [];
    const slow = call('GET', '/api/v3/seller/shop-info').then((answer) =>
      finished.push(`shop ${answer.status}`),
    );
    const quick = call('GET', '/api/v3/seller/seller-info').then((answer) =>
      finished.push(`seller ${answer.status}`),
    );
    await Promise.all([slow, quick]);
    expect(finished).toEqual(['seller 200', 'shop 200']);
  });

  it('stops holding a delayed answer when the server closes, and never runs the request', async () => {
    const path = '/api/v3/seller/temporary-close';
    // A stand-by function until the promise below replaces it. The executor of a promise runs at
    // once, so the real resolver is in place before the spy can call it.
    let logged: (line: string) => void = () => undefined;
    const line = new Promise<string>((resolve) => (logged = resolve));
    // Swallows all log output and passes on only the line of the held request, which the test
    // awaits at the end.
    const spy = jest.spyOn(console, 'log').mockImplementation((text: string) => {
      if (String(text).startsWith(`POST ${path} `)) logged(String(text));
    });
    // The server from beforeEach is not used here: this test needs one that logs and that it can
    // close itself.
    const loud = await startDevServer({ quiet: false });
    try {
      const loudCall = client(loud.url, { token: loud.tokenFor(), headers: loud.devHeaders });
      // Long enough that a wait which goes on shows as a late answer rather than a drop.
      await loudCall('POST', '/dev/faults', { body: { path, delayMs: 60_000 } });
      // Deliberately not awaited, since the answer is held for a minute.
      const held = loudCall('POST', path, { body: { _method: 'put', status: 0 } });
      // Polls until the fault has left the list, which means the held request has arrived and
      // taken it. Closing earlier could end the connection before the delay had begun.
      while ((await loudCall('GET', '/dev/faults')).body.length > 0);
      await loud.close();
      await expect(held).rejects.toThrow();
      // The log has "dropped" where the status would stand, so the request was not answered by its
      // route.
      expect(await line).toMatch(new RegExp(`^POST ${path} dropped \\d+ms$`));
    } finally {
      spy.mockRestore();
    }
  });

  it('clears every fault on request', async () => {
    // A count of 10 ensures the fault is still pending, so the normal answer at the end must come
    // from the DELETE.
    await addFault({ path: '/api/v1/config', status: 500, count: 10 });
    expect((await call('GET', '/dev/faults')).body).toHaveLength(1);
    await call('DELETE', '/dev/faults');
    expect((await call('GET', '/api/v1/config')).status).toBe(200);
  });

  it.each([
    [{ status: 500 }, 'path'],
    [{ path: 'api/v1/config' }, 'path'],
    [{ path: '/x', count: 0 }, 'count'],
    [{ path: '/x', count: 100000 }, 'count'],
    [{ path: '/x', method: 'PATCH' }, 'method'],
    [{ path: '/x', delayMs: -1 }, 'delayMs'],
  ])('refuses the fault %p', async (fault, code) => {
    const answer = await call('POST', '/dev/faults', { body: fault });
    expect(answer.status).toBe(422);
    // The error's code names the offending field, so each case also shows that the fault was
    // refused for the intended reason.
    expect(answer.body.errors[0].code).toBe(code);
  });
});

describe('push emulation', () => {
  // Registers a new device and returns its token, which serves both as its address in the URLs and
  // as a target for direct messages.
  const register = async () => (await call('POST', '/dev/push/devices')).body.token as string;

  it('delivers to the devices on a topic over the event stream, until they leave it', async () => {
    const device = await register();
    const bystander = await register();
    expect((await call('POST', `/dev/push/devices/${device}/topics/orvinta_seller`)).status).toBe(
      200,
    );
    const events = await openEvents(`${server.url}/dev/push/devices/${device}/events`);
    try {
      expect(events.headers.get('content-type')).toContain('text/event-stream');
      const sent = await call('POST', '/dev/push/send', {
        body: {
          topic: 'orvinta_seller',
          notification: { title: 'Hello', body: 'World' },
          data: { kind: 'test' },
        },
      });
      // Two devices are registered but one has joined the topic, so the count of 1 shows the
      // bystander was left out.
      expect(sent.body).toEqual({ delivered: 1 });
      expect(await events.next()).toEqual({
        messageId: expect.any(String),
        notification: { title: 'Hello', body: 'World' },
        data: { kind: 'test' },
      });

      await call('DELETE', `/dev/push/devices/${device}/topics/orvinta_seller`);
      expect(
        (await call('POST', '/dev/push/send', { body: { topic: 'orvinta_seller', data: {} } })).body
          .delivered,
      ).toBe(0);

      // Addressing the token works without any topic, so leaving the topic did not remove the
      // device.
      const direct = await call('POST', '/dev/push/send', {
        body: { token: device, data: { only: 'data' } },
      });
      expect(direct.body.delivered).toBe(1);
      // This is the next event on the stream, so the message sent to the topic after leaving it
      // was not queued. A message without a notification also arrives without that key.
      expect(await events.next()).toEqual({
        messageId: expect.any(String),
        data: { only: 'data' },
      });
      expect(bystander).not.toBe(device);
    } finally {
      events.close();
    }
  });

  it('keeps messages for a device until its stream opens', async () => {
    const device = await register();
    // Sent while no stream is open; the event read below can only come from a queue kept for the
    // device.
    await call('POST', '/dev/push/send', {
      body: { token: device, notification: { title: 'Early', body: 'bird' } },
    });
    const events = await openEvents(`${server.url}/dev/push/devices/${device}/events`);
    try {
      expect((await events.next()).notification.title).toBe('Early');
    } finally {
      events.close();
    }
  });

  it('forgets an unregistered device: its stream ends and nothing reaches it, by topic or token', async () => {
    const device = await register();
    await call('POST', `/dev/push/devices/${device}/topics/orvinta_seller`);
    const events = await openEvents(`${server.url}/dev/push/devices/${device}/events`);
    try {
      expect((await call('DELETE', `/dev/push/devices/${device}`)).status).toBe(200);
      // The server ends the stream on unregistering, and a pending read then fails instead of
      // waiting forever.
      await expect(events.next()).rejects.toThrow('The event stream ended');
      for (const target of [{ topic: 'orvinta_seller' }, { token: device }]) {
        const sent = await call('POST', '/dev/push/send', { body: { ...target, data: {} } });
        expect(sent.body.delivered).toBe(0);
      }
      // Removing the device a second time gives 404, because its token is no longer known.
      expect((await call('DELETE', `/dev/push/devices/${device}`)).status).toBe(404);
    } finally {
      events.close();
    }
  });

  // Ties a device to the seller with this identity. The token passed here takes the place of the
  // demo seller's token that call sends by default, and the _method field marks the POST as a put.
  const registerFor = (identity: string, device: string) =>
    call('POST', '/api/v3/seller/cm-firebase-token', {
      token: server.tokenFor(identity),
      body: { _method: 'put', cm_firebase_token: device },
    });

  it('places a new pending order for the demo restaurant and tells only its own phones', async () => {
    const device = await register();
    const otherRestaurant = await register();
    const handedOver = await register();
    // Every phone is on the sellers' topic, as the app subscribes them all.
    for (const token of [device, otherRestaurant, handedOver])
      await call('POST', `/dev/push/devices/${token}/topics/orvinta_seller`);
    expect((await registerFor(DEMO_IDENTITY, device)).status).toBe(200);
    expect((await registerFor(SECOND_IDENTITY, otherRestaurant)).status).toBe(200);
    // A phone that the demo restaurant gave to the second one hears only the second's orders.
    await registerFor(DEMO_IDENTITY, handedOver);
    // Registering again under another seller moves the phone; the last registration counts.
    await registerFor(SECOND_IDENTITY, handedOver);
    const events = await openEvents(`${server.url}/dev/push/devices/${device}/events`);
    // Both streams are opened before the order is placed, so a message sent to them by mistake
    // would be the first thing they read.
    const others = await Promise.all(
      [otherRestaurant, handedOver].map((token) =>
        openEvents(`${server.url}/dev/push/devices/${token}/events`),
      ),
    );
    try {
      const before = (await call('GET', ORDERS)).body.total_size;
      const placed = await call('POST', '/dev/push/new-order');
      // Three phones share the topic, yet one delivery is counted: the message goes to the phones
      // registered for the restaurant.
      expect(placed.body).toEqual({ orderId: expect.any(Number), delivered: 1 });
      const message = await events.next();
      expect(message.notification.body).toContain(String(placed.body.orderId));
      // Messages meant for all still go to the topic; the other phones see that one first.
      await call('POST', '/dev/push/send', { body: { topic: 'orvinta_seller', data: { n: 1 } } });
      for (const stream of others) expect((await stream.next()).data).toEqual({ n: 1 });
      const active = (await call('GET', ORDERS)).body;
      expect(active.total_size).toBe(before + 1);
      // The new order is first in the list, so active orders are returned newest first.
      expect(active.orders[0]).toMatchObject({ id: placed.body.orderId, order_status: 'pending' });
      expect(active.orders[0].order_details.length).toBeGreaterThan(0);

      // An order placed without push reaches the list and no phone.
      const quiet = await call('POST', '/dev/orders');
      expect(quiet.body).toEqual({ orderId: placed.body.orderId + 1 });
      expect((await call('GET', ORDERS)).body.orders[0].id).toBe(quiet.body.orderId);
      // A marker message. The stream holds the topic message and then this one; anything sent for
      // the quiet order would show up between them.
      await call('POST', '/dev/push/send', { body: { token: device, data: { n: 2 } } });
      expect((await events.next()).data).toEqual({ n: 1 });
      expect((await events.next()).data).toEqual({ n: 2 });
    } finally {
      events.close();
      for (const stream of others) stream.close();
    }
  });

  it.each([
    ['POST', '/dev/push/devices/unknown/topics/orvinta_seller', undefined, 404],
    ['GET', '/dev/push/devices/unknown/events', undefined, 404],
    ['POST', '/dev/push/send', { data: {} }, 422],
    ['POST', '/dev/push/send', { topic: 'a', token: 'b' }, 422],
    ['POST', '/dev/push/send', { topic: 'a', notification: { title: 1 } }, 422],
  ])('refuses %s %s %j', async (method, path, body, status) => {
    // Unknown devices give 404, while a malformed message gives 422: no target, two targets at
    // once, or a title that is not text.
    expect((await call(method, path, { body })).status).toBe(status);
  });
});

describe('development mode', () => {
  const APP_ORIGIN = 'http://localhost:8081';
  // Sends what a browser asks before a cross-origin request. It uses fetch directly so that the
  // test sets the Origin and no development headers are added.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type,lang',
      },
    });

  it('answers a browser preflight for the app’s headers from the app’s origin only', async () => {
    // Must come before the preflight, as the server grants access only to origins it has been told
    // about.
    server.allowOrigin(APP_ORIGIN);
    const products = `${server.url}/api/v3/seller/products/7/all-products?limit=20&&offset=1&search=`;
    const answer = await preflight(products, APP_ORIGIN);
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('lang');
    for (const path of ['/api/v3/seller/seller-info', `/dev/last-code?identity=${DEMO_IDENTITY}`]) {
      const foreign = await preflight(`${server.url}${path}`, 'http://evil.example');
      // Without this header a browser keeps the response from the page. One ordinary and one
      // development route are tried, since the rule has to hold for both.
      expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  describe('a page on another site, or a caller without the run’s secret', () => {
    beforeEach(async () => {
      // Creates a one-time code first, so the route for the last code has something it could
      // reveal.
      await call('POST', '/api/v3/seller/auth/forgot-password', {
        body: { identity: DEMO_IDENTITY },
      });
    });

    it.each([
      ['GET', `/dev/last-code?identity=${DEMO_IDENTITY}`],
      ['GET', '/dev/faults'],
      ['POST', '/dev/faults'],
      ['DELETE', '/dev/faults'],
      ['POST', '/dev/push/send'],
      ['POST', '/dev/push/new-order'],
      ['POST', '/dev/orders'],
      ['POST', '/dev/allowed-origins'],
    ])('cannot use %s %s', async (method, path) => {
      // One body holds fields for several routes at once, so a refusal is not merely due to a
      // missing field. Other methods send none, because fetch rejects a GET with a body.
      const body =
        method === 'POST'
          ? { path: '/api/v1/config', topic: 'orvinta_seller', origin: 'http://evil.example' }
          : undefined;
      const orders = server.db.prepare('SELECT COUNT(*) AS n FROM orders').get();
      // Three callers: one without the secret, one with a wrong secret, and one with the right
      // secret but a foreign origin. The last shows that the secret alone is not enough.
      const attempts: Record<string, string>[] = [
        {},
        { 'x-dev-secret': 'guessed' },
        // A simple cross-site request is sent by the browser without asking first.
        { Origin: 'http://evil.example', 'x-dev-secret': server.devSecret },
      ];
      for (const headers of attempts) {
        const answer = await fetch(`${server.url}${path}`, {
          method,
          headers: { 'Content-Type': 'text/plain', ...headers },
          body: body && JSON.stringify(body),
        });
        expect(answer.status).toBe(403);
        expect(answer.headers.get('access-control-allow-origin')).toBeNull();
        // The status could be right while the body still leaks; this looks for a four-digit code
        // in the text.
        expect(await answer.text()).not.toMatch(/"code":"\d{4}"/);
      }
      // Asked with the proper headers, the server reports no faults, and the order count below is
      // unchanged, so the refused requests had no effect.
      expect((await call('GET', '/dev/faults')).body).toEqual([]);
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual(orders);
    });

    it('lets a holder of the secret allow a second web build', async () => {
      const origin = 'http://127.0.0.1:45678';
      expect((await call('POST', '/dev/allowed-origins', { body: { origin } })).status).toBe(200);
      const answer = await preflight(`${server.url}/api/v1/config`, origin);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      // The value must be a web origin; another kind of URL is refused with 422.
      expect(
        (await call('POST', '/dev/allowed-origins', { body: { origin: 'javascript:x' } })).status,
      ).toBe(422);
    });

    it('still lets the web app register its phone and listen, from the allowed origin', async () => {
      server.allowOrigin(APP_ORIGIN);
      // Sends the origin but no secret: for registering a phone and joining topics an allowed
      // origin suffices, unlike the routes tried above.
      const answer = await fetch(`${server.url}/dev/push/devices`, {
        method: 'POST',
        headers: { Origin: APP_ORIGIN },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
      const { token } = (await answer.json()) as { token: string };
      const topic = await fetch(`${server.url}/dev/push/devices/${token}/topics/orvinta_seller`, {
        method: 'POST',
        headers: { Origin: APP_ORIGIN },
      });
      expect(topic.status).toBe(200);
      const foreign = await fetch(`${server.url}/dev/push/devices`, {
        method: 'POST',
        headers: { Origin: 'http://evil.example' },
      });
      expect(foreign.status).toBe(403);
    });
  });

  it('logs one line per request without query, token or code, and the code on its own line', async () => {
    const lines: string[] = [];
    // Installed before the server starts, so no line escapes the list.
    const spy = jest
      .spyOn(console, 'log')
      .mockImplementation((line: string) => void lines.push(String(line)));
    const loud = await startDevServer({ quiet: false });
    try {
      const loudCall = client(loud.url, { headers: loud.devHeaders });
      const token = (
        await loudCall('POST', '/api/v3/seller/auth/login', {
          body: { email: DEMO_IDENTITY, password: '' },
        })
      ).body.token;
      await loudCall('POST', '/api/v3/seller/auth/forgot-password', {
        token,
        body: { identity: DEMO_IDENTITY },
      });
      // Read from the server object in this process and not over HTTP, so fetching the code adds
      // no request line to the log.
      const code = loud.lastCode(DEMO_IDENTITY)!;
      await loudCall('POST', '/api/v3/seller/auth/verify-otp', {
        token,
        body: { identity: DEMO_IDENTITY, otp: code },
      });
      await loudCall('GET', ORDERS, { token });
      // The code was also sent in the verify-otp request, so a single matching line shows that
      // request bodies are not logged.
      expect(lines.filter((line) => line.includes(code))).toEqual([
        `one-time code for ${DEMO_IDENTITY}: ${code}`,
      ]);
      expect(lines.some((line) => line.includes(token))).toBe(false);
      expect(lines).toContainEqual(
        expect.stringMatching(/^POST \/api\/v3\/seller\/auth\/login 200 \d+ms$/),
      );
      // The space after the path matters: a line with the query still attached would not match,
      // and the expected single entry would be absent.
      expect(lines.filter((line) => line.startsWith('GET /api/v3/seller/orders/list '))).toEqual([
        expect.stringMatching(/^GET \/api\/v3\/seller\/orders\/list 200 \d+ms$/),
      ]);
    } finally {
      spy.mockRestore();
      await loud.close();
    }
  });

  it('serves no development routes in production mode', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the one from
    // beforeEach.
    const production = await startServer({ port: 0, development: false, quiet: true });
    try {
      const plain = client(production.url);
      for (const [method, path] of [
        ['GET', `/dev/last-code?identity=${DEMO_IDENTITY}`],
        ['POST', '/dev/faults'],
        ['POST', '/dev/push/devices'],
      ]) {
        const body = method === 'POST' ? { path: '/api/v1/config', status: 500 } : undefined;
        // The routes answer 404 as if they did not exist, where development mode answers 403 to a
        // refused caller.
        expect((await plain(method, path, { body })).status).toBe(404);
      }
      // An ordinary route still works, so the 404s above do not come from a server that failed to
      // start properly.
      expect((await plain('GET', '/api/v1/config')).status).toBe(200);
    } finally {
      await production.close();
    }
  });
});
