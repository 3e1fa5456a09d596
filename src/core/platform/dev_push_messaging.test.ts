/*
 * Runs the push client end to end against a development server started afresh for every test in
 * the first group, then checks the JSON reader of pushes on its own. The helpers give a client its
 * transport, storage and retry delay. Handing the same storage to a second client plays a page
 * reload, and closing and restarting the server plays one that has lost its devices. Pushes go out
 * through the server's send route, and the delivered count it returns is asserted or polled until
 * the client has caught up. Clients that listen go into a shared list, which the teardown closes
 * after the server.
 */
import { request as httpRequest } from 'node:http';

import axios from 'axios';

import { startDevServer, type DevServer } from '../../../server/testing';
import { DevPushMessaging, remoteMessageFromJson } from './dev_push_messaging';
import type { RemoteMessage } from './platform_services';

// The test environment's fetch cannot stream a response, so the client gets
// one made on node:http, which can.
function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  // Settles as soon as the response headers arrive, with the body still to come. A later error
  // cannot reject it any more, so body failures travel through `failed` to the reader instead.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, {
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
    });
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Uint8Array[] = [];
      // Holds the resolver of the one read that is waiting. Reads must therefore follow one
      // another: a second waiting read would overwrite the first one's resolver and leave it
      // hanging.
      let wake: (() => void) | null = null;
      let ended = false;
      let failed: Error | null = null;
      res.on('data', (chunk: Buffer) => {
        chunks.push(new Uint8Array(chunk));
        wake?.();
      });
      res.on('end', () => {
        ended = true;
        wake?.();
      });
      res.on('error', (error) => {
        failed = error;
        wake?.();
      });
      // A destroyed request may close without the response reaching its end; this lets a waiting
      // read finish, so the client's stream loop can stop.
      req.on('close', () => {
        ended = true;
        wake?.();
      });
      async function read(): Promise<{ done: boolean; value?: Uint8Array }> {
        // The state is tested again after each wake and before each wait, so data that came
        // between two reads is not missed. With two chunks queued and the end already seen, three
        // reads give the first chunk, the second, then done.
        while (chunks.length === 0 && !ended && !failed) {
          await new Promise<void>((done) => (wake = done));
          wake = null;
        }
        // An error goes ahead of chunks still queued, which are then not handed out.
        if (failed) throw failed;
        const value = chunks.shift();
        return value ? { done: false, value } : { done: true };
      }
      async function text() {
        let all = '';
        const decoder = new TextDecoder();
        for (let part = await read(); !part.done; part = await read()) {
          // Streaming mode keeps the first bytes of a character split between two chunks until the
          // rest arrives; decoding each chunk alone would garble it.
          all += decoder.decode(part.value, { stream: true });
        }
        return all;
      }
      const status = res.statusCode ?? 0;
      // Just the members the client uses, hence the cast. `json` and the body's reader drain the
      // same queue, so a response can be read one way, once.
      resolve({
        ok: status >= 200 && status < 300,
        status,
        json: async () => JSON.parse(await text()),
        body: { getReader: () => ({ read }) },
      } as unknown as Response);
    });
    req.end();
  });
}

/**
 * Exposes the map beside the storage methods so that a test can inspect the raw entry. A missing
 * key gives null, as in a browser's storage.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

/**
 * Tries at once, then every 25 ms, up to 200 times: about 5 s of waiting besides the reads
 * themselves. Undefined alone means "not yet", so false, null or 0 would end the wait; callers
 * turn their condition into true or undefined. A read that throws fails the test immediately.
 */
async function eventually<T>(
  read: () => T | undefined | Promise<T | undefined>,
  what: string,
): Promise<T> {
  for (let tries = 0; tries < 200; tries += 1) {
    const value = await read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * The server's address is taken at the call, so a client for a restarted server has to be made
 * after `server` is reassigned. The single 50 ms delay is repeated for every reconnection.
 */
function clientFor(
  server: DevServer,
  storage: ReturnType<typeof memoryStorage>,
  fetch: typeof nodeFetch = nodeFetch,
) {
  return new DevPushMessaging({ baseUrl: server.url, fetch, storage, retryDelaysMs: [50] });
}

/**
 * Axios rejects on an error status, so a refused push fails the test instead of passing for zero
 * deliveries.
 */
const send = (server: DevServer, body: object) =>
  axios
    .post<{ delivered: number }>(`${server.url}/dev/push/send`, body, {
      headers: server.devHeaders,
    })
    .then((r) => r.data.delivered);

describe('DevPushMessaging against the development server', () => {
  // The server's stream keep-alive is an interval that is cleared only when
  // it sees the client go, which this test environment's requests never
  // report; held by fake intervals, it cannot keep the test run alive.
  beforeAll(() => {
    // Intervals are faked while timeouts stay real, because the polling here and the client's own
    // delays and time limits run on them. This must come before the first server starts: an
    // interval created earlier would be a real one.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'Date',
        'hrtime',
        'performance',
      ],
    });
  });
  afterAll(() => jest.useRealTimers());
  let server: DevServer;
  const clients: DevPushMessaging[] = [];
  beforeEach(async () => {
    server = await startDevServer();
  });
  afterEach(async () => {
    // Server first: a stream the client drops is one this environment's
    // server never sees go, and closing it afterwards fails.
    await server.close();
    // Emptying the list while closing keeps one test's clients out of the next teardown. Closing
    // also cuts short a client's wait between retries, even one of 60 s.
    await Promise.all(clients.splice(0).map((client) => client.close()));
  });

  it('registers once, joins and leaves a topic, and receives its pushes on the stream', async () => {
    const storage = memoryStorage();
    const push = clientFor(server, storage);
    clients.push(push);
    const received: RemoteMessage[] = [];
    // Listening starts the stream, which begins the registration at once; the token calls below
    // share that same pending device instead of registering another.
    push.onMessage((message) => received.push(message));

    const token = await push.getToken();
    expect(token).toEqual(expect.any(String));
    expect(await push.getToken()).toBe(token);

    await push.subscribeToTopic('orvinta_seller');
    expect(
      await send(server, {
        topic: 'orvinta_seller',
        notification: { title: 'New order', body: 'Order 100001' },
        data: { order_id: '100001' },
      }),
    ).toBe(1);
    await send(server, { token, data: { kind: 'refresh' } });

    await eventually(() => (received.length === 2 ? true : undefined), 'two pushes');
    expect(received).toEqual([
      expect.objectContaining({
        messageId: expect.any(String),
        notification: { title: 'New order', body: 'Order 100001' },
        data: { order_id: '100001' },
      }),
      expect.objectContaining({ data: { kind: 'refresh' } }),
    ]);
    // Needs its own check, since `objectContaining` above ignores fields it does not name.
    expect(received[1].notification).toBeUndefined();

    await push.unsubscribeFromTopic('orvinta_seller');
    expect(
      await send(server, { topic: 'orvinta_seller', notification: { title: 'x', body: 'y' } }),
    ).toBe(0);
  });

  it('keeps its device across a reload', async () => {
    const storage = memoryStorage();
    const first = clientFor(server, storage);
    clients.push(first);
    const token = await first.getToken();
    await first.subscribeToTopic('orvinta_seller');

    // The second client has nothing but the stored entry to go by: both the token and the topic
    // membership must come from there.
    const reloaded = clientFor(server, storage);
    clients.push(reloaded);
    expect(await reloaded.getToken()).toBe(token);
    const received: RemoteMessage[] = [];
    reloaded.onMessage((message) => received.push(message));
    await send(server, { topic: 'orvinta_seller', notification: { title: 'Still', body: 'here' } });
    await eventually(() => received[0], 'the push after the reload');
  });

  // A restarted server knows no devices: whichever call finds that out
  // registers anew and rejoins the stored topics.
  it.each<[string, (push: DevPushMessaging, received: RemoteMessage[]) => Promise<void>]>([
    [
      'the event stream',
      async (push, received) => {
        push.onMessage((message) => received.push(message));
      },
    ],
    [
      'a topic call',
      async (push, received) => {
        // Awaited before listening, so that the topic call is what meets the unknown device; a
        // stream opened first could find it out instead.
        await push.subscribeToTopic('orders_digest');
        push.onMessage((message) => received.push(message));
      },
    ],
  ])('registers again when %s finds the device forgotten', async (_case, start) => {
    const storage = memoryStorage();
    const before = clientFor(server, storage);
    clients.push(before);
    const token = await before.getToken();
    await before.subscribeToTopic('orvinta_seller');
    await server.close();
    server = await startDevServer();

    const after = clientFor(server, storage);
    clients.push(after);
    // Subscribed before the case starts, as the refresh is emitted while the device is being
    // replaced.
    const refreshed: string[] = [];
    after.onTokenRefresh((fresh) => refreshed.push(fresh));
    const received: RemoteMessage[] = [];
    await start(after, received);
    const push = { topic: 'orvinta_seller', notification: { title: 'Back', body: 'again' } };
    // Tries that report 0 reached nobody and the first 1 ends the polling, which is why exactly
    // one push is expected below.
    await eventually(
      async () => ((await send(server, push)) === 1 ? true : undefined),
      'the topic rejoined',
    );
    await eventually(() => received[0], 'the push after the restart');
    expect(received.map((message) => message.notification)).toEqual([push.notification]);
    const newToken = await after.getToken();
    expect(newToken).not.toBe(token);
    expect(JSON.parse(storage.values.get('dev_push_device') ?? '{}').token).toBe(newToken);
    // The app hears of the new token once, to tell its server.
    expect(refreshed).toEqual([newToken]);
  });

  it('opens the stream at once for the device registered after a restart, and waits if the server forgets that one too', async () => {
    const storage = memoryStorage();
    const before = clientFor(server, storage);
    clients.push(before);
    await before.getToken();
    await before.subscribeToTopic('orvinta_seller');
    await server.close();
    server = await startDevServer();

    // Any wait between tries would outlast the test: the stream must open without one.
    const slow = (fetch: typeof nodeFetch) =>
      new DevPushMessaging({ baseUrl: server.url, fetch, storage, retryDelaysMs: [60_000] });
    const after = slow(nodeFetch);
    clients.push(after);
    const received: RemoteMessage[] = [];
    after.onMessage((message) => received.push(message));
    const push = { topic: 'orvinta_seller', notification: { title: 'Back', body: 'at once' } };
    await eventually(
      async () => ((await send(server, push)) === 1 ? true : undefined),
      'the topic rejoined',
    );
    await eventually(() => received[0], 'the push on the reopened stream');

    let streams = 0;
    // Answers every stream request with 404 and passes the rest on. The first 404 registers a new
    // device and reopens at once; the second, coming right after a replacement, falls into the 60
    // s wait. The count therefore stays at 2 through the 200 ms pause.
    const forgetful = slow((url, init) => {
      if (!url.endsWith('/events')) return nodeFetch(url, init);
      streams += 1;
      return Promise.resolve({ ok: false, status: 404 } as Response);
    });
    clients.push(forgetful);
    forgetful.onMessage(() => undefined);
    await eventually(() => (streams >= 2 ? true : undefined), 'the second try');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(streams).toBe(2);
  });

  it('gives up its device: nothing reaches it, it registers nothing, and the next token is a new device', async () => {
    const storage = memoryStorage();
    const push = clientFor(server, storage);
    clients.push(push);
    const received: RemoteMessage[] = [];
    push.onMessage((message) => received.push(message));
    const refreshed: string[] = [];
    push.onTokenRefresh((fresh) => refreshed.push(fresh));
    const token = (await push.getToken()) as string;
    await push.subscribeToTopic('orvinta_seller');
    const note = { notification: { title: 'New order', body: 'Order 1' } };
    await eventually(
      async () => ((await send(server, { token, ...note })) === 1 ? true : undefined),
      'the stream open',
    );
    await eventually(() => received[0], 'the push before');

    await push.deleteToken();
    expect(storage.values.has('dev_push_device')).toBe(false);
    expect(await send(server, { token, ...note })).toBe(0);
    expect(await send(server, { topic: 'orvinta_seller', ...note })).toBe(0);
    // Asleep until a token is wanted: no device of its own comes back meanwhile.
    const registered = jest.fn();
    // Counts registrations alone: stream, topic and unregister paths continue past this ending
    // with the token. The 200 ms pause leaves room for several 50 ms retries, so a client that
    // failed to go dormant would register again.
    const listening = clientFor(server, memoryStorage(), (url, init) => {
      if (url.endsWith('/dev/push/devices')) registered();
      return nodeFetch(url, init);
    });
    clients.push(listening);
    listening.onMessage(() => undefined);
    await listening.getToken();
    await listening.deleteToken();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(registered).toHaveBeenCalledTimes(1);

    // Asking for a token wakes the client, which reopens the stream because the handler added at
    // the start is still in place.
    const fresh = (await push.getToken()) as string;
    expect(fresh).not.toBe(token);
    await eventually(
      async () => ((await send(server, { token: fresh, ...note })) === 1 ? true : undefined),
      'the new device listening',
    );
    await eventually(() => received[1], 'the push to the new device');
    // The two sends made while the device was given up must not turn up late.
    expect(received).toHaveLength(2);
    // A token asked for after giving one up is no refresh: the sign-in sends it itself.
    expect(refreshed).toEqual([]);
  });

  // The first client stores a token so that the second has one to put in its request path, where
  // an error message could pick it up. Neither listens, so there is no stream to close.
  it('fails without naming the device token when the server cannot be reached', async () => {
    const storage = memoryStorage();
    const push = clientFor(server, storage);
    const token = (await push.getToken()) as string;
    const unreachable = new DevPushMessaging({
      baseUrl: 'http://127.0.0.1:9',
      fetch: nodeFetch,
      storage,
    });
    // Turns the rejection into a value. Had the call succeeded, this would be undefined and the
    // next check would fail.
    const failure = await unreachable
      .subscribeToTopic('orvinta_seller')
      .catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(String((failure as Error).message)).not.toContain(token);
    // An unreachable server is no proof of a forgotten device, so the stored token stays in use.
    expect(await unreachable.getToken()).toBe(token);
  });
});

// An object with nothing usable still gives an empty message, while text that is no JSON object
// gives null. Data values that are not text are serialised: 5 becomes "5", and a nested object
// becomes its JSON.
describe('remoteMessageFromJson', () => {
  it.each<[string, string, RemoteMessage | null]>([
    [
      'a full push',
      '{"messageId":"m1","notification":{"title":"T","body":"B"},"data":{"a":"1"}}',
      { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { a: '1' } },
    ],
    [
      'data values as text',
      '{"data":{"n":5,"o":{"k":true}}}',
      { data: { n: '5', o: '{"k":true}' } },
    ],
    ['fields of the wrong kind dropped', '{"messageId":7,"notification":"x"}', {}],
    ['not JSON', 'data', null],
    ['not an object', '[1,2]', null],
  ])('%s', (_case, text, message) => {
    expect(remoteMessageFromJson(text)).toEqual(message);
  });
});
