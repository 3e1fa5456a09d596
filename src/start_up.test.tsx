/*
 * Runs the real start-up sequence against a development server and checks which requests leave, in
 * what order and with which token. A recording proxy stands between the two: the app gets the
 * proxy's address as its base URL, and the proxy notes each request before passing it on. Server
 * and proxy are new for each test, so the record starts empty.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDevServer, type DevServer } from '../server/testing';
import { createMemoryPlatform } from './core/platform/memory_platform';
import { ServiceLocator } from './di_container';
import { startUp } from './start_up';

interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
}

/** Forwards every request to the development server and notes it, in the order they come. */
async function recordingProxy(target: string) {
  const seen: Seen[] = [];
  const proxy = http.createServer((req, res) => {
    // Noted on arrival, before the body is read or forwarded, so a slow answer cannot change the
    // order.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: req.headers.authorization,
    });
    // The body is gathered whole and sent on in one piece once the request has ended.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const forwarded = http.request(
        `${target}${req.url}`,
        { method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forwarded.end(Buffer.concat(chunks));
    });
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when no connection is left, so kept-alive ones are dropped
        // first.
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}

let server: DevServer;
let proxy: Awaited<ReturnType<typeof recordingProxy>>;

// The server comes first because the proxy needs its address; the teardown runs the other way
// round.
beforeEach(async () => {
  server = await startDevServer();
  proxy = await recordingProxy(server.url);
});

afterEach(async () => {
  await proxy.close();
  await server.close();
});

/**
 * Polls up to 500 times, 5 ms apart, so it gives up after 2.5 seconds or a little more. The last
 * check turns a timeout into an error.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 500 && !condition(); i += 1) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition never held');
}

const config = 'GET /api/v1/config';
const activePage = 'GET /api/v3/seller/orders/list?limit=10&offset=1&status=active';

describe('start-up', () => {
  it('with a stored sign-in, asks for the configuration and the first active page before anything else', async () => {
    const platform = createMemoryPlatform();
    const token = server.tokenFor();
    platform.state.secure.set('token', token);
    const started = await startUp(platform.services, new ServiceLocator(), { baseUrl: proxy.url });
    expect(started.problems).toEqual([]);
    // Start-up sends these requests without awaiting them, so they may reach the proxy after it
    // has returned.
    await until(() => proxy.seen.length >= 2);
    expect(proxy.seen.slice(0, 2).map((entry) => `${entry.method} ${entry.url}`)).toEqual([
      config,
      activePage,
    ]);
    expect(proxy.seen.slice(0, 2).map((entry) => entry.authorization)).toEqual([
      `Bearer ${token}`,
      `Bearer ${token}`,
    ]);

    // The shell's first page takes that answer: nothing more goes out for it.
    const orders = started.holders!.read('OrderProvider');
    await orders.getOrderList(1, 'active');
    expect(orders.orderListOf('active')?.orders?.length).toBeGreaterThan(0);
    expect(
      proxy.seen.filter((entry) => `${entry.method} ${entry.url}` === activePage),
    ).toHaveLength(1);
    // A later ask is a new request.
    await orders.getOrderList(1, 'active');
    expect(
      proxy.seen.filter((entry) => `${entry.method} ${entry.url}` === activePage),
    ).toHaveLength(2);
  });

  it('without one, asks for the configuration alone', async () => {
    const started = await startUp(createMemoryPlatform().services, new ServiceLocator(), {
      baseUrl: proxy.url,
    });
    await until(() => proxy.seen.length >= 1);
    // Takes the answer to the early request, so the record below still holds a single entry.
    await started.holders!.read('SplashProvider').initConfig();
    expect(proxy.seen.map((entry) => `${entry.method} ${entry.url}`)).toEqual([config]);
  });
});
