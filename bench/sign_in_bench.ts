import { DEFAULT_LIMITS, DEMO_IDENTITY, manualClock, type SignInLimits } from '../server/testing';
import { digest } from '../server/auth/tokens';
import { randomSource } from '../server/db/seed';
import { startServer, type RunningServer } from '../server/start';
import type { BenchRow, BenchSuite } from './bench_kit';

// A stranger guesses the demo restaurant's four-digit code under the server's own clock, moved
// by the simulation, for two years of that clock: any number of addresses (a fresh one for
// every login), logins and code requests, each strategy in turn. The server answers every
// request as it would; the figures are what it let through.
//
// A: the mean time for the stranger to get in, from the times of the checks the server made
//    (each guess of a code not yet tried hits with 1/(10,000 - guesses before it on that code)).
// B: while the stranger goes on, the restaurant signs in once a day at a random moment, with
//    the code it was sent, waiting as long as each refusal says: how long it takes.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const YEAR = 365 * DAY;
const HORIZON = 2 * YEAR;
const START = new Date(2026, 11, 16, 15, 0);

type Answer = { status: number; body: any; retryAfterMs: number };

function caller(server: RunningServer) {
  return async (address: string, path: string, body: unknown, token?: string): Promise<Answer> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const request = new Request(`http://server${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    // In process: the address is the one the server reads from the request's socket.
    const response = await server.app.fetch(request, {
      incoming: { socket: { remoteAddress: address } },
    });
    const text = await response.text();
    return {
      status: response.status,
      body: text ? JSON.parse(text) : undefined,
      retryAfterMs: Number(response.headers.get('retry-after') ?? 0) * 1000,
    };
  };
}

type Strategy = {
  name: string;
  /** Time between two guesses while nothing is refused. */
  paceMs: number;
  /** After a refusal of at least this long, the stranger stays away a further day and more. */
  waitsOutDoublingAfterMs?: number;
  /** The restaurant signs in once a day: from its own address, or from one it never used. */
  restaurant: 'own address' | 'new address' | 'none';
};

const STRATEGIES: Strategy[] = [
  { name: 'as fast as allowed', paceMs: 1000, restaurant: 'none' },
  {
    name: 'as fast as allowed, restaurant signs in daily',
    paceMs: 1000,
    restaurant: 'own address',
  },
  { name: 'paced at 7 guesses an hour', paceMs: (60 / 7) * MINUTE, restaurant: 'own address' },
  {
    name: 'waits out the doubling after long locks',
    paceMs: 1000,
    waitsOutDoublingAfterMs: 12 * HOUR,
    restaurant: 'own address',
  },
  {
    name: 'as fast as allowed, restaurant at a new address daily',
    paceMs: 1000,
    restaurant: 'new address',
  },
];

type Outcome = {
  checkTimes: number[];
  hitChances: number[];
  signInMs: (number | undefined)[];
};

async function simulate(strategy: Strategy, limits: SignInLimits, seed: number): Promise<Outcome> {
  const clock = manualClock(START);
  const server = await startServer({ port: 0, clock, now: START, limits, quiet: true });
  const call = caller(server);
  const next = randomSource(seed);
  const start = START.getTime();
  const end = start + HORIZON;
  const checkTimes: number[] = [];
  const hitChances: number[] = [];
  const signInMs: (number | undefined)[] = [];
  let strangers = 0;
  let restaurantAddresses = 0;
  const newAddress = () =>
    `127.2.${Math.floor(restaurantAddresses / 254) % 254}.${(restaurantAddresses++ % 254) + 1}`;

  // The restaurant's first sign-in makes its address known, as any earlier sign-in would.
  const restaurantSignIn = async (address: string): Promise<number | undefined> => {
    const began = clock().getTime();
    let at = began;
    while (at - began <= DAY) {
      clock.set(new Date(at));
      const loggedIn = await call(address, '/api/v3/seller/auth/login', {
        email: DEMO_IDENTITY,
        password: '',
      });
      let refusal = loggedIn.status === 200 ? undefined : loggedIn;
      if (!refusal) {
        const token = loggedIn.body.token as string;
        const asked = await call(
          address,
          '/api/v3/seller/auth/forgot-password',
          { identity: DEMO_IDENTITY },
          token,
        );
        refusal = asked.status === 200 ? undefined : asked;
        if (!refusal) {
          const code = server.codes.get(DEMO_IDENTITY)!;
          const checked = await call(
            address,
            '/api/v3/seller/auth/verify-otp',
            { identity: DEMO_IDENTITY, otp: code },
            token,
          );
          if (checked.status === 200) return at - began;
          refusal = checked;
        }
      }
      at += Math.max(refusal.retryAfterMs, MINUTE);
    }
    return undefined;
  };
  const ownAddress = '127.0.0.1';
  if (strategy.restaurant !== 'none') await restaurantSignIn(ownAddress);

  let attackerAt = start;
  let restaurantAt = start + next() * DAY;
  let token: string | undefined;
  let code: string | undefined;
  let guessesOnCode = 0;
  let codeAt = 0;
  let address = '';
  while (attackerAt < end) {
    if (strategy.restaurant !== 'none' && restaurantAt <= attackerAt) {
      clock.set(new Date(restaurantAt));
      const from = strategy.restaurant === 'own address' ? ownAddress : newAddress();
      signInMs.push(await restaurantSignIn(from));
      // Its sign-in took the clock along; the stranger carries on from there.
      attackerAt = Math.max(attackerAt, clock().getTime());
      restaurantAt = start + (Math.floor((restaurantAt - start) / DAY) + 1 + next()) * DAY;
      continue;
    }
    clock.set(new Date(attackerAt));
    // A code lives 10 minutes: one about to expire is given up for a fresh login.
    if (code && attackerAt - codeAt > 9 * MINUTE) {
      token = undefined;
      code = undefined;
    }
    let answer: Answer;
    let guessed = false;
    if (!token) {
      address = `127.1.${Math.floor(strangers / 254) % 254}.${(strangers % 254) + 1}`;
      strangers += 1;
      answer = await call(address, '/api/v3/seller/auth/login', {
        email: DEMO_IDENTITY,
        password: '',
      });
      if (answer.status === 200) token = answer.body.token as string;
    } else if (!code) {
      answer = await call(
        address,
        '/api/v3/seller/auth/forgot-password',
        { identity: DEMO_IDENTITY },
        token,
      );
      if (answer.status === 200) {
        code = server.codes.get(DEMO_IDENTITY);
        codeAt = attackerAt;
        guessesOnCode = 0;
      } else if (answer.status !== 429) {
        token = undefined;
      }
    } else {
      // Never the right code: the chance of each check is counted instead.
      const guess = String((Number(code) + 1 + guessesOnCode) % 10_000).padStart(4, '0');
      const tries = () =>
        (
          server.db
            .prepare('SELECT failed_attempts FROM one_time_codes WHERE token_hash = ?')
            .get(digest(token!)) as { failed_attempts: number } | undefined
        )?.failed_attempts;
      const before = tries();
      guessed = true;
      answer = await call(
        address,
        '/api/v3/seller/auth/verify-otp',
        { identity: DEMO_IDENTITY, otp: guess },
        token,
      );
      // Checked when the code took the guess, even where the answer was the lock it reached.
      const after = tries();
      if (before !== undefined && after !== undefined && after > before) {
        checkTimes.push(attackerAt - start);
        hitChances.push(1 / (10_000 - guessesOnCode));
        guessesOnCode += 1;
      }
      if (answer.status !== 429 && guessesOnCode >= limits.wrongGuessesPerCode) {
        token = undefined;
        code = undefined;
      }
    }
    if (answer.status === 429) {
      let wait = Math.max(answer.retryAfterMs, 1000);
      if (strategy.waitsOutDoublingAfterMs && wait >= strategy.waitsOutDoublingAfterMs)
        wait += DAY + MINUTE;
      attackerAt += wait;
    } else if (answer.status === 401 || answer.status === 404) {
      token = undefined;
      code = undefined;
      attackerAt += 1000;
    } else {
      // The pace is between guesses; logins and code requests follow at once.
      attackerAt += guessed ? strategy.paceMs : 1000;
    }
  }
  await server.close();
  return { checkTimes, hitChances, signInMs };
}

/** Mean time to the first hit; past the horizon, the last year's pace carries on. */
function meanTimeToGetIn({ checkTimes, hitChances }: Outcome): number {
  let missedAll = 1;
  let mean = 0;
  checkTimes.forEach((at, i) => {
    mean += at * hitChances[i] * missedAll;
    missedAll *= 1 - hitChances[i];
  });
  const lastYear = checkTimes.filter((at) => at >= HORIZON - YEAR).length;
  const perMs = lastYear / YEAR;
  return mean + missedAll * (HORIZON + (perMs > 0 ? 10_000 / perMs : Number.POSITIVE_INFINITY));
}

const round = (value: number, places = 1) => Number(value.toFixed(places));

export const signInBench: BenchSuite = {
  name: 'sign-in',
  async run(options) {
    const seed = Number(options[0] ?? 20261216);
    console.log(`sign-in simulation: seed ${seed}`);
    const rows: BenchRow[] = [];
    for (const strategy of STRATEGIES) {
      const outcome = await simulate(strategy, DEFAULT_LIMITS, seed);
      const days = HORIZON / DAY;
      const lastYearChecks = outcome.checkTimes.filter((at) => at >= HORIZON - YEAR).length;
      const signedIn = outcome.signInMs.filter((ms): ms is number => ms !== undefined);
      const within = signedIn.filter((ms) => ms <= HOUR).length;
      rows.push({
        suite: 'sign-in',
        case: strategy.name,
        'checks, first day': outcome.checkTimes.filter((at) => at < DAY).length,
        'checks a day, 2nd year': round(lastYearChecks / 365, 2),
        'checks, 2 years': outcome.checkTimes.length,
        'A: mean years to get in': round(meanTimeToGetIn(outcome) / YEAR, 2),
        'B: sign-ins in ≤ 60 min':
          outcome.signInMs.length === 0 ? '-' : `${within}/${outcome.signInMs.length}`,
        'B: longest sign-in, min':
          signedIn.length === 0 ? '-' : round(Math.max(...signedIn) / MINUTE, 1),
        days,
      });
    }
    return rows;
  },
};

if (require.main === module) {
  void (async () => {
    const { printTable } = await import('./bench_kit');
    printTable(await signInBench.run(process.argv.slice(2)));
  })();
}
