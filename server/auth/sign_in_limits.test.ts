/*
 * Checks the sign-in limits at two levels: over HTTP, against a dev server started for each case,
 * and directly on the throttle and the settings parser with plain numbers for time. An HTTP case
 * logs in for a token, asks for a code with it, reads that code from the server and sends right or
 * wrong guesses. The same token has to go through all three calls, because a code is stored under
 * the digest of the token that asked for it. The later cases cover token expiry, oversized input
 * and the connection cap.
 */
import { request } from 'node:http';
import { connect } from 'node:net';

import { client } from '../test_client';
import {
  DEFAULT_LIMITS,
  DEMO_IDENTITY,
  SECOND_IDENTITY,
  startDevServer,
  type DevServer,
  type SignInLimits,
} from '../testing';
import { parseDuration, parseLimits, Throttle, waitText } from './limits';

/**
 * Months count from zero, so 11 is December; the hour is local time.
 */
const NOW = new Date(2026, 11, 16, 15, 0);
/**
 * Stays four digits and differs from `code` for any step from 1 to 9,999: "0042" with step 1 gives
 * "0043", and "9999" wraps round to "0000".
 */
const wrongCode = (code: string, step = 1) =>
  String((Number(code) + step) % 10_000).padStart(4, '0');

/**
 * Throttle counts belong to one server, so a fresh one per case keeps the attempts of one test
 * from using up the limits of the next. It is closed even when an expectation in `body` throws.
 */
async function withServer(
  limits: SignInLimits,
  body: (server: DevServer, call: ReturnType<typeof client>) => Promise<void>,
) {
  const server = await startDevServer({ now: NOW, limits });
  try {
    await body(server, client(server.url, { headers: server.devHeaders }));
  } finally {
    await server.close();
  }
}

/**
 * Leaving out `token` makes a request that belongs to no login, which the per-address and
 * unknown-number cases rely on.
 */
const requestCode = (call: ReturnType<typeof client>, identity = DEMO_IDENTITY, token?: string) =>
  call('POST', '/api/v3/seller/auth/forgot-password', { token, body: { identity } });
const verify = (
  call: ReturnType<typeof client>,
  otp: string,
  identity = DEMO_IDENTITY,
  token?: string,
) => call('POST', '/api/v3/seller/auth/verify-otp', { token, body: { identity, otp } });
const login = (call: ReturnType<typeof client>, identity = DEMO_IDENTITY) =>
  call('POST', '/api/v3/seller/auth/login', { body: { email: identity, password: '' } });
/**
 * Needs a login that succeeds: the cast does not check, and a refused login has no token to pass
 * on.
 */
const loginToken = async (call: ReturnType<typeof client>, identity = DEMO_IDENTITY) =>
  (await login(call, identity)).body.token as string;

describe('guessing the one-time code', () => {
  it('fails within the first rounds of asking again and guessing, and then the right code is refused', async () => {
    await withServer(DEFAULT_LIMITS, async (server, call) => {
      let rounds = 0;
      let guesses = 0;
      let token = '';
      let refusal: { status: number; body: any } | undefined;
      // The ceiling of 50 ends the loop even if no refusal comes, so that the expectations below
      // fail instead of the test hanging.
      while (!refusal && rounds < 50) {
        rounds += 1;
        token = await loginToken(call);
        const asked = await requestCode(call, DEMO_IDENTITY, token);
        if (asked.status !== 200) {
          refusal = asked;
          break;
        }
        const code = server.lastCode(DEMO_IDENTITY)!;
        // Three guesses use up one code, as `wrongGuessesPerCode` is 3; going on takes another
        // login and another code.
        for (let guess = 1; guess <= 3 && !refusal; guess++) {
          guesses += 1;
          const answer = await verify(call, wrongCode(code, guess), DEMO_IDENTITY, token);
          if (answer.status === 429) refusal = answer;
        }
      }
      // Round one spends three wrong guesses and voids its code. Round two spends the fourth and
      // fifth, and the fifth reaches the maximum of 5 for this number at this address, so the loop
      // ends with 2 rounds and 5 guesses.
      expect(rounds).toBeLessThanOrEqual(2);
      expect(guesses).toBe(DEFAULT_LIMITS.wrongCodesPerIdentityAtAddress.max);
      expect(refusal!.status).toBe(429);
      // A first block lasts the rule's plain wait of 30 minutes; doubling starts with the second.
      expect(refusal!.body).toEqual({ message: 'Too many wrong codes. Try again in 30 minutes.' });

      // The lock holds even for the code that is still live, and for asking for a new one.
      const live = (await call('GET', `/dev/last-code?identity=${DEMO_IDENTITY}`)).body.code;
      // The second code took only two wrong guesses, one short of being voided, so a code is still
      // there to try. This makes the refusal below the work of the lock and not of a dead code.
      expect(live).toMatch(/^\d{4}$/);
      const right = await verify(call, live, DEMO_IDENTITY, token);
      expect(right.status).toBe(429);
      expect(right.body.message).toMatch(/^Too many wrong codes\. Try again in \d+ minutes\.$/);
      expect(right.headers.get('retry-after')).toMatch(/^\d+$/);
      expect((await requestCode(call, DEMO_IDENTITY, token)).status).toBe(429);
      expect((await login(call)).status).toBe(429);
      // Another restaurant is not held up by it.
      expect((await login(call, SECOND_IDENTITY)).status).toBe(200);
    });
  });

  it('lets a real user who mistypes twice sign in', async () => {
    await withServer(DEFAULT_LIMITS, async (server, call) => {
      const token = await loginToken(call);
      expect((await requestCode(call, DEMO_IDENTITY, token)).status).toBe(200);
      const code = server.lastCode(DEMO_IDENTITY)!;
      // Two mistakes stay below both the 3 that void the code and the 5 that lock the number at
      // this address.
      for (const step of [1, 2]) {
        const wrong = await verify(call, wrongCode(code, step), DEMO_IDENTITY, token);
        expect(wrong.status).toBe(422);
        expect(wrong.body.errors[0]).toEqual({
          code: 'otp',
          message: 'The verification code is not correct.',
        });
      }
      const right = await verify(call, code, DEMO_IDENTITY, token);
      expect(right.status).toBe(200);
      // The login's token itself becomes the full one; the client is not handed a different token.
      expect(right.body.token).toBe(token);
    });
  });

  it('says that a code voided by wrong guesses is void, even for the right code', async () => {
    await withServer(DEFAULT_LIMITS, async (server, call) => {
      const token = await loginToken(call);
      await requestCode(call, DEMO_IDENTITY, token);
      const code = server.lastCode(DEMO_IDENTITY)!;
      const answers = [];
      for (let guess = 1; guess <= 3; guess++)
        answers.push(await verify(call, wrongCode(code, guess), DEMO_IDENTITY, token));
      // The third guess raises the code's failed attempts to 3 and is told at once that the code
      // is void, not merely that it was wrong.
      expect(answers.map((answer) => answer.body.errors[0].code)).toEqual([
        'otp',
        'otp',
        'otp-void',
      ]);
      // `checkCode` looks at the failed attempts before it compares digests, so the right code
      // gets the same answer as any other once the code is void.
      const right = await verify(call, code, DEMO_IDENTITY, token);
      expect(right.status).toBe(422);
      expect(right.body.errors[0]).toEqual({
        code: 'otp-void',
        message: 'Too many wrong codes. Ask for a new code.',
      });
      expect(server.lastCode(DEMO_IDENTITY)).toBeUndefined();
      // A new code works.
      await requestCode(call, DEMO_IDENTITY, token);
      // Asking again with the same token overwrites the stored code and sets its failed attempts
      // back to 0. The three earlier mistakes still count for the number at this address, but they
      // are below 5, so the right code gets through.
      expect(
        (await verify(call, server.lastCode(DEMO_IDENTITY)!, DEMO_IDENTITY, token)).status,
      ).toBe(200);
    });
  });
});

describe('asking for codes and logging in', () => {
  it('refuses the fourth code request for an identity within ten minutes, saying how long to wait', async () => {
    await withServer(DEFAULT_LIMITS, async (_, call) => {
      const token = await loginToken(call);
      // The third request reaches the maximum and starts the block, yet is still served; the
      // fourth is the first to meet it.
      for (let time = 0; time < 3; time++)
        expect((await requestCode(call, DEMO_IDENTITY, token)).status).toBe(200);
      const refused = await requestCode(call, DEMO_IDENTITY, token);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ message: 'Too many code requests. Try again in 10 minutes.' });
      // The header is in seconds: 10 minutes make 600.
      expect(refused.headers.get('retry-after')).toBe('600');
      // Each identity has its own count.
      const other = await loginToken(call, SECOND_IDENTITY);
      expect((await requestCode(call, SECOND_IDENTITY, other)).status).toBe(200);
    });
  });

  it('counts code requests per socket address, whatever the identity or forwarded header', async () => {
    const limits = parseLimits('codeRequestsPerAddress=4/10m');
    await withServer(limits, async (_, call) => {
      const answers = [];
      // Each request names another number and other forwarded addresses, so a server that counted
      // by either would see six separate clients. Counted by socket, the fourth request reaches
      // the maximum and keeps its 404, and the fifth is refused.
      for (let n = 0; n < 6; n++) {
        answers.push(
          (
            await call('POST', '/api/v3/seller/auth/forgot-password', {
              body: { identity: `92300000000${n}` },
              headers: { 'X-Forwarded-For': `10.0.0.${n}`, 'X-Real-IP': `10.0.1.${n}` },
            })
          ).status,
        );
      }
      // Unknown numbers count as well and keep their own answer until the limit.
      expect(answers).toEqual([404, 404, 404, 404, 429, 429]);
    });
  });

  it('limits logins per identity and per address, and code checks per address', async () => {
    await withServer(
      parseLimits(
        'loginsPerIdentityAtAddress=2/10m,loginsPerAddress=3/10m,codeChecksPerAddress=2/10m',
      ),
      async (_, call) => {
        expect([(await login(call)).status, (await login(call)).status]).toEqual([200, 200]);
        // The limit was written without a wait, so the wait equals the window of 10 minutes.
        expect((await login(call)).body).toEqual({
          message: 'Too many sign-in attempts. Try again in 10 minutes.',
        });
        // A refused login is not counted: the address has room for one more, of anyone.
        expect((await login(call, SECOND_IDENTITY)).status).toBe(200);
        // The address had counted two logins, and the one just above made three, which is its
        // maximum. This refusal therefore comes from the address rule, as the second identity has
        // logged in only once.
        expect((await login(call, SECOND_IDENTITY)).status).toBe(429);
        // Checks without the login's token count all the same.
        for (const identity of [DEMO_IDENTITY, SECOND_IDENTITY])
          expect((await verify(call, '0000', identity)).status).toBe(401);
        // A number not used before is refused too, which shows that the two checks above were
        // counted against the address.
        expect((await verify(call, '0000', '923009999999')).status).toBe(429);
      },
    );
  });
});

describe('throttle', () => {
  const minute = 60_000;
  it('blocks at the maximum for the wait, doubling each time within a day, up to the cap', () => {
    const throttle = new Throttle(
      { max: 3, windowMs: 10 * minute, waitMs: 10 * minute },
      30 * minute,
    );
    let now = 0;
    // Tries four times at one moment and counts only the tries that are free, as a refused login
    // is not counted either. Three counted events fill the rule, so the fourth entry shows the
    // wait that the block was given.
    const burst = () => {
      const waits: number[] = [];
      for (let n = 0; n < 4; n++) {
        waits.push(throttle.waitFor('k', now));
        if (waits[n] === 0) throttle.count('k', now);
      }
      return waits;
    };
    expect(burst()).toEqual([0, 0, 0, 10 * minute]);
    now += 10 * minute;
    expect(burst()).toEqual([0, 0, 0, 20 * minute]);
    now += 20 * minute;
    // The third block in a row would be 10 × 2 × 2 = 40 minutes; the cap cuts it to 30.
    expect(burst()).toEqual([0, 0, 0, 30 * minute]);
    // Forgotten after a quiet day.
    now += 30 * minute + 24 * 60 * minute;
    // Exactly 24 hours have passed since the last block ended. The throttle remembers strikes only
    // for less than a day, so this block counts as a first one again.
    expect(burst()).toEqual([0, 0, 0, 10 * minute]);
    expect(throttle.waitFor('other', now)).toBe(0);
  });

  it('lets old events leave the window', () => {
    const throttle = new Throttle({ max: 2, windowMs: minute, waitMs: minute }, minute);
    throttle.count('k', 0);
    // At 61,000 the window reaches back to 1,000, so the event at 0 drops out and one hit remains,
    // below the maximum of 2.
    throttle.count('k', 61_000);
    expect(throttle.waitFor('k', 61_000)).toBe(0);
  });

  // Waits round up, so that nobody is told to come back too early: 61,000 ms is just over a minute
  // and reads as two. From two hours on the text counts in hours.
  it.each([
    [45_000, '45 seconds'],
    [60_000, '1 minute'],
    [61_000, '2 minutes'],
    [30 * 60_000, '30 minutes'],
    [5 * 3600_000, '5 hours'],
  ])('tells a wait of %d ms as "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

describe('settings', () => {
  it('reads limits over the defaults', () => {
    const limits = parseLimits(
      'codeRequestsPerIdentity=100/1m, wrongCodesPerIdentity=5/2h,tokenLifetime=1d,wrongGuessesPerCode=4',
    );
    // With no third part, the wait takes the window's value.
    expect(limits.codeRequestsPerIdentity).toEqual({ max: 100, windowMs: 60_000, waitMs: 60_000 });
    // For a wrong-code count the second part is the wait, not a window: 2h becomes 7,200,000 ms
    // and the window stays infinite.
    expect(limits.wrongCodesPerIdentity).toEqual({
      max: 5,
      windowMs: Number.POSITIVE_INFINITY,
      waitMs: 7_200_000,
    });
    expect(limits.tokenLifetimeMs).toBe(86_400_000);
    expect(limits.wrongGuessesPerCode).toBe(4);
    expect(limits.loginsPerAddress).toEqual(DEFAULT_LIMITS.loginsPerAddress);
    expect(parseDuration('250')).toBe(250);
  });

  // In order: an unknown name, a maximum below 1, a windowed rule without its window, a counting
  // rule with one part too many, and a duration that is not a number with a unit.
  it.each([
    'nonsense=1/1m',
    'loginsPerAddress=0/1m',
    'loginsPerAddress=3',
    'wrongCodesPerIdentity=5/1h/2h',
    'tokenLifetime=soon',
  ])('refuses "%s"', (text) => {
    expect(() => parseLimits(text)).toThrow();
  });
});

describe('tokens', () => {
  it('expire: a full one after its lifetime, a login one before it is upgraded; both are purged', async () => {
    await withServer(DEFAULT_LIMITS, async (server, call) => {
      const full = server.tokenFor();
      const pending = (await login(call)).body.token as string;
      await requestCode(call, DEMO_IDENTITY, pending);
      const code = server.lastCode(DEMO_IDENTITY)!;
      expect((await call('GET', '/api/v3/seller/seller-info', { token: full })).status).toBe(200);
      // Makes tokens old by moving their creation time back, leaving the server's time alone;
      // `verified` picks the full tokens (1) or the login ones (0).
      const age = (ms: number, verified: number) =>
        server.db
          .prepare('UPDATE access_tokens SET created_at = ? WHERE verified = ?')
          .run(new Date(server.now().getTime() - ms).toISOString(), verified);
      age(DEFAULT_LIMITS.tokenLifetimeMs + 1000, 1);
      age(DEFAULT_LIMITS.pendingTokenLifetimeMs + 1000, 0);
      expect((await call('GET', '/api/v3/seller/seller-info', { token: full })).status).toBe(401);

      // The code is the right one and its own expiry was not touched, so the 401 can come only
      // from the age of the login token.
      const late = await verify(call, code, DEMO_IDENTITY, pending);
      expect(late.status).toBe(401);
      expect(late.body.errors[0]).toEqual({
        code: 'auth-expired',
        message: 'This sign-in has expired. Go back and log in again.',
      });
      expect((await call('GET', '/api/v3/seller/seller-info', { token: pending })).status).toBe(
        401,
      );
      // A fresh login asks for its own code and finishes with it.
      const fresh = (await login(call)).body.token as string;
      await requestCode(call, DEMO_IDENTITY, fresh);
      const freshCode = server.lastCode(DEMO_IDENTITY)!;
      expect((await verify(call, freshCode, DEMO_IDENTITY, fresh)).status).toBe(200);
      const rows = server.db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get() as {
        n: number;
      };
      // Three tokens were handed out; only the fresh one may still have a row, so the two expired
      // ones were deleted and not just refused.
      expect(rows.n).toBe(1);
    });
  });
});

describe('sizes', () => {
  it('refuses a large body before reading it, with or without a length', async () => {
    await withServer(DEFAULT_LIMITS, async (server, call) => {
      const big = JSON.stringify({ email: DEMO_IDENTITY, password: 'x'.repeat(1024 * 1024) });
      const answer = await call('POST', '/api/v3/seller/auth/login', { body: big });
      expect(answer.status).toBe(413);
      expect(answer.body.errors[0].code).toBe('body');

      // Written in pieces without a Content-Length, the request goes out chunked. The server has
      // no length to judge by and must notice the size while the 64 KiB arrive.
      const status = await new Promise<number>((resolve, reject) => {
        const chunked = request(
          `${server.url}/api/v3/seller/auth/forgot-password`,
          { method: 'POST', headers: { 'Content-Type': 'application/json' } },
          (response) => {
            // Node keeps an unread response waiting, so the body is drained although only the
            // status matters.
            response.resume();
            resolve(response.statusCode!);
          },
        );
        chunked.on('error', reject);
        for (let n = 0; n < 64; n++) chunked.write('x'.repeat(1024));
        chunked.end();
      });
      expect(status).toBe(413);
    });
  });

  it('caps text fields: a huge push token or identity is not stored', async () => {
    await withServer(DEFAULT_LIMITS, async (server, call) => {
      const token = server.tokenFor();
      for (const length of [2000, 7000]) {
        const answer = await call('POST', '/api/v3/seller/cm-firebase-token', {
          token,
          body: { _method: 'put', cm_firebase_token: 'x'.repeat(length) },
        });
        expect(answer.status).toBe(422);
      }
      // The status alone would not show whether something was saved before the refusal, so the
      // table is counted as well.
      expect(
        server.db.prepare('SELECT COUNT(*) AS n FROM push_devices').get() as { n: number },
      ).toEqual({ n: 0 });
      // An unknown number of normal length gets 404; 422 shows that this one is turned down for
      // its form.
      expect((await requestCode(call, '9'.repeat(100))).status).toBe(422);
    });
  });

  it('serves only so many connections at once', async () => {
    const server = await startDevServer({
      limits: DEFAULT_LIMITS,
      connections: { maxConnections: 2 },
    });
    const sockets = [0, 1].map(() => connect(server.port, '127.0.0.1'));
    try {
      // Both places must be taken before the third socket tries, or it could get one of them.
      await Promise.all(sockets.map((socket) => new Promise((r) => socket.once('connect', r))));
      const third = connect(server.port, '127.0.0.1');
      // A dropped connection can show up as a close or as an error, and both count as refused. The
      // first event settles the promise, so an answer followed by a close still reads as
      // "answered".
      const ended = await new Promise<string>((resolve) => {
        third.once('close', () => resolve('closed'));
        third.once('error', () => resolve('closed'));
        third.once('data', () => resolve('answered'));
        third.write('GET /api/v1/config HTTP/1.1\r\nHost: x\r\n\r\n');
      });
      expect(ended).toBe('closed');
    } finally {
      // A Node server finishes closing only when its connections have ended, so the two held ones
      // are let go first.
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  });
});
