import { connect, type Socket } from 'node:net';

import { DEFAULT_CONNECTION_LIMITS } from './http/connections';
import { loopbackAddress, loopbackClient, type LoopbackClient } from './loopback_client';
import {
  DEFAULT_LIMITS,
  DEMO_IDENTITY,
  manualClock,
  parseLimits,
  startDevServer,
  type DevServer,
  type ManualClock,
} from './testing';

// Four ways a stranger could harm a restaurant through the server, each against a server in
// this process. Connections come from loopback addresses only (127.0.0.0/8): the restaurant
// and other clients from 127.0.0.1, strangers from others. Guessing and locking run under the
// server's own clock, which the test moves.

const START = new Date(2026, 11, 16, 15, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YEAR = 365 * DAY;

const login = async (from: LoopbackClient) =>
  from.call('POST', '/api/v3/seller/auth/login', {
    body: { email: DEMO_IDENTITY, password: '' },
  });
const requestCode = (from: LoopbackClient, token: string | undefined, identity = DEMO_IDENTITY) =>
  from.call('POST', '/api/v3/seller/auth/forgot-password', { token, body: { identity } });
const verify = (from: LoopbackClient, token: string | undefined, otp: string) =>
  from.call('POST', '/api/v3/seller/auth/verify-otp', {
    token,
    body: { identity: DEMO_IDENTITY, otp },
  });
/** A four-digit guess that is not `code`: the tests count guesses, they do not win by luck. */
const wrongGuess = (code: string | undefined, n: number) => {
  const guess = String(n % 10_000).padStart(4, '0');
  return guess === code ? String((n + 1) % 10_000).padStart(4, '0') : guess;
};

/** The code last sent to the demo restaurant: when it expires and its wrong tries so far. */
const lastCodeRow = (server: DevServer) =>
  server.db
    .prepare(
      'SELECT expires_at, failed_attempts FROM one_time_codes WHERE identity = ? ORDER BY expires_at DESC LIMIT 1',
    )
    .get(DEMO_IDENTITY) as { expires_at: string; failed_attempts: number } | undefined;

/** Whether a check took a wrong try from the code that `before` was taken of. */
const tookATry = (before: ReturnType<typeof lastCodeRow>, after: ReturnType<typeof lastCodeRow>) =>
  !!before &&
  !!after &&
  after.expires_at === before.expires_at &&
  after.failed_attempts > before.failed_attempts;

async function withClockedServer(
  limits: typeof DEFAULT_LIMITS,
  body: (server: DevServer, clock: ManualClock) => Promise<void>,
) {
  const clock = manualClock(START);
  const server = await startDevServer({ now: START, clock, limits });
  try {
    await body(server, clock);
  } finally {
    await server.close();
  }
}

/**
 * The restaurant's own sign-in from `from`, as the app makes it: login, code request, the
 * code as delivered. It waits as long as each refusal says, while `meanwhile` runs the
 * attack on; yields the time it took, or undefined when it was still out after `giveUpMs`.
 */
async function restaurantSignIn(
  server: DevServer,
  clock: ManualClock,
  from: LoopbackClient,
  meanwhile: () => Promise<void>,
  giveUpMs = 2 * HOUR,
): Promise<number | undefined> {
  const started = clock().getTime();
  const wait = async (ms: number) => {
    const until = clock().getTime() + Math.max(ms, MINUTE);
    while (clock().getTime() < until) {
      clock.advance(MINUTE);
      await meanwhile();
    }
  };
  while (clock().getTime() - started <= giveUpMs) {
    const loggedIn = await login(from);
    if (loggedIn.status !== 200) {
      await wait(loggedIn.retryAfterMs);
      continue;
    }
    const token = loggedIn.body.token as string;
    const asked = await requestCode(from, token);
    if (asked.status !== 200) {
      await wait(asked.retryAfterMs);
      continue;
    }
    const checked = await verify(from, token, server.lastCode(DEMO_IDENTITY)!);
    if (checked.status === 200) return clock().getTime() - started;
    await wait(checked.retryAfterMs);
  }
  return undefined;
}

/** Holds 300 connections from one address that never finish their headers. */
async function holdConnections(): Promise<void> {
  const server = await startDevServer();
  const sockets = new Set<Socket>();
  let reconnects = 0;
  let refused = 0;
  let stopped = false;
  let sawRefusals: () => void = () => undefined;
  const manyRefused = new Promise<void>((resolve) => (sawRefusals = resolve));
  const open = () => {
    const socket = connect({ port: server.port, host: '127.0.0.1', localAddress: '127.0.0.2' });
    socket.on('connect', () => socket.write('GET /api/v1/config HTTP/1.1\r\nHost: x\r\nX-Slow: '));
    socket.on('error', () => undefined);
    socket.on('data', (chunk) => {
      if (String(chunk).startsWith('HTTP/1.1 503 ')) refused += 1;
      if (refused >= 300 - DEFAULT_CONNECTION_LIMITS.maxConnectionsPerAddress) sawRefusals();
    });
    socket.on('close', () => {
      sockets.delete(socket);
      // The attacker comes straight back, a bounded number of times.
      if (!stopped && reconnects < 600) {
        reconnects += 1;
        open();
      }
    });
    sockets.add(socket);
  };
  try {
    for (let n = 0; n < 300; n++) open();
    await Promise.race([
      manyRefused,
      // Today's server takes in what it can and refuses nobody by address: go on regardless.
      new Promise((resolve) => setTimeout(resolve, 2_000)),
    ]);
    const answer = await fetch(`${server.url}/api/v1/config`, {
      signal: AbortSignal.timeout(5_000),
    });
    expect(answer.status).toBe(200);
  } finally {
    stopped = true;
    for (const socket of sockets) socket.destroy();
    await server.close();
  }
}

/**
 * Guesses the demo restaurant's code for 30 days of the server's clock, from a fresh address
 * for every code, both as fast as the server allows and paced at 7 guesses an hour; also
 * tries each code without the token of the login that asked for it. The checks the server
 * makes must put the mean time to get in at over a year.
 */
async function guessCodes(): Promise<void> {
  for (const pauseMs of [0, 9 * MINUTE]) {
    await withClockedServer(DEFAULT_LIMITS, async (server, clock) => {
      const end = START.getTime() + 30 * DAY;
      let checks = 0;
      let guesses = 0;
      for (let n = 0; clock().getTime() < end; n++) {
        const stranger = loopbackClient(server.port, loopbackAddress(n));
        const loggedIn = await login(stranger);
        if (loggedIn.status !== 200) {
          clock.advance(Math.max(loggedIn.retryAfterMs, MINUTE));
          continue;
        }
        const token = loggedIn.body.token as string;
        const asked = await requestCode(stranger, token);
        if (asked.status !== 200) {
          clock.advance(Math.max(asked.retryAfterMs, MINUTE));
          continue;
        }
        const code = server.lastCode(DEMO_IDENTITY);
        for (const carried of [token, undefined, token, token]) {
          const before = lastCodeRow(server);
          const answer = await verify(stranger, carried, wrongGuess(code, guesses++));
          // Checked when the code took the guess, whatever the answer (the guess that reaches
          // a lock is answered with the lock).
          if (tookATry(before, lastCodeRow(server))) checks += 1;
          if (answer.status === 429) {
            clock.advance(Math.max(answer.retryAfterMs, MINUTE));
            break;
          }
          clock.advance(pauseMs);
        }
      }
      const meanToGetIn = (30 * DAY * 10_000) / Math.max(checks, 1);
      // Printed in the failure: the strategy, the checks it got and what they are worth.
      const years = meanToGetIn / YEAR;
      expect({ pauseMs, checks, years, overAYear: years >= 1 }).toEqual({
        pauseMs,
        checks,
        years,
        overAYear: true,
      });
    });
  }
}

/**
 * A stranger with many addresses, and a web page posting plain text or forms from its
 * visitors' browsers, try for a day to lock the restaurant out; the restaurant, which signed
 * in from its own address before, signs in again at four moments of the day.
 */
async function lockOut(): Promise<void> {
  await withClockedServer(DEFAULT_LIMITS, async (server, clock) => {
    const restaurant = loopbackClient(server.port, '127.0.0.1', { keepAlive: true });
    let strangers = 0;
    const attack = async () => {
      // Each minute: codes asked for and guessed wrong until the server refuses.
      for (let round = 0; round < 5; round++) {
        const stranger = loopbackClient(server.port, loopbackAddress(strangers++, 2));
        const loggedIn = await login(stranger);
        if (loggedIn.status !== 200) return;
        const token = loggedIn.body.token as string;
        if ((await requestCode(stranger, token)).status !== 200) return;
        const code = server.lastCode(DEMO_IDENTITY);
        for (let guess = 0; guess < 3; guess++) {
          if ((await verify(stranger, token, wrongGuess(code, guess))).status === 429) return;
        }
        for (const [type, body] of [
          ['text/plain', JSON.stringify({ identity: DEMO_IDENTITY, otp: wrongGuess(code, 7) })],
          ['application/x-www-form-urlencoded', `identity=${DEMO_IDENTITY}&otp=0000`],
        ]) {
          await stranger.call('POST', '/api/v3/seller/auth/verify-otp', {
            headers: { 'Content-Type': type, Origin: 'http://evil.example' },
            rawBody: body,
          });
        }
      }
    };
    try {
      expect(await restaurantSignIn(server, clock, restaurant, attack)).toBe(0);
      const taken: (number | undefined)[] = [];
      for (const hour of [1, 6, 12, 23]) {
        while (clock().getTime() < START.getTime() + hour * HOUR) {
          clock.advance(MINUTE);
          await attack();
        }
        taken.push(await restaurantSignIn(server, clock, restaurant, attack));
      }
      for (const ms of taken) expect(ms).toBeLessThanOrEqual(60 * MINUTE);
    } finally {
      restaurant.close();
    }
  });
}

/**
 * The demo restaurant's number has had its three codes for ten minutes; a stranger then asks
 * for codes for 10,001 made-up numbers, which once pushed the number's count out of its table.
 */
async function wipeCodeLimit(): Promise<void> {
  const limits = parseLimits('codeRequestsPerAddress=100000/10m');
  await withClockedServer(limits, async (server) => {
    const restaurant = loopbackClient(server.port, '127.0.0.1', { keepAlive: true });
    const stranger = loopbackClient(server.port, '127.0.0.3', { keepAlive: true });
    try {
      const token = (await login(restaurant)).body.token as string;
      const delivered: number[] = [];
      for (let n = 0; n < 3; n++) delivered.push((await requestCode(restaurant, token)).status);
      expect(delivered).toEqual([200, 200, 200]);
      for (let n = 0; n < 10_001; n++) {
        const madeUp = `9231${String(n).padStart(8, '0')}`;
        expect((await requestCode(stranger, undefined, madeUp)).status).toBe(404);
      }
      const fourth = await requestCode(restaurant, token);
      expect(fourth.status).toBe(429);
    } finally {
      restaurant.close();
      stranger.close();
    }
  });
}

describe('a stranger', () => {
  it.each([
    ['holding connections from one address', holdConnections],
    ['guessing the code', guessCodes],
    ['locking the restaurant out', lockOut],
    ['wiping the per-number code limit', wipeCodeLimit],
  ])('%s does not harm the restaurant', async (_, attack) => {
    await attack();
  });
});
