import { randomBytes } from 'node:crypto';

import { DEV_SECRET_HEADER } from './app';
import { hasLiveCode } from './auth/codes';
import { RELAXED_LIMITS, type SignInLimits } from './auth/limits';
import { issueToken } from './auth/tokens';
import { DEMO_IDENTITY } from './db/seed_data';
import type { Clock } from './clock';
import { startServer, type RunningServer, type StartOptions } from './start';

export { DEMO_IDENTITY, DEMO_SELLER_ID, SECOND_IDENTITY, SECOND_SELLER_ID } from './db/seed_data';
export { DEFAULT_LIMITS, parseLimits, RELAXED_LIMITS, type SignInLimits } from './auth/limits';
export { DEV_SECRET_HEADER } from './app';
export { manualClock, type ManualClock } from './clock';

export type DevServer = {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The live one-time code last sent to this identity, as the console shows it. */
  lastCode(identity: string): string | undefined;
  /** A fully signed-in token for a seeded seller (the demo restaurant by default). */
  tokenFor(identity?: string): string;
  /** The server's clock (the `now` it was started with, running on). */
  now(): Date;
  /** The database, for tests that arrange or check data directly. */
  db: RunningServer['db'];
  /** Sends a push through the emulation, as POST /dev/push/send does; yields the devices reached. */
  sendPush: RunningServer['push']['send'];
  /** Lets the web app at this origin (scheme, host and port) read answers. */
  allowOrigin(origin: string): void;
  /** This run's secret of the development routes that read codes or change data. */
  devSecret: string;
  /** The header that carries it, for a client of those routes. */
  devHeaders: Record<string, string>;
};

export type DevServerOptions = {
  now?: Date;
  quiet?: boolean;
  /**
   * Sign-in limits; by default limits that many sign-ins from one address never reach, since
   * test runs sign in again and again.
   */
  limits?: SignInLimits;
  /** Browser origins of the web app under test. */
  corsOrigins?: string[];
  connections?: StartOptions['connections'];
  /** A clock that the test moves (see `manualClock`); by default `now`, running on. */
  clock?: Clock;
};

/**
 * Starts the development server in this process on a free port with a fresh in-memory
 * database seeded as of `now`, in development mode, with a fresh development secret.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const devSecret = randomBytes(18).toString('base64url');
  const limits = options.limits ?? RELAXED_LIMITS;
  const server = await startServer({
    port: 0,
    dbFile: ':memory:',
    now: options.now,
    quiet: options.quiet ?? true,
    limits,
    corsOrigins: options.corsOrigins,
    connections: options.connections,
    clock: options.clock,
    devSecret,
  });
  return {
    url: server.url,
    port: server.port,
    close: () => server.close(),
    allowOrigin: (origin) => server.allowOrigin(origin),
    lastCode: (identity) =>
      hasLiveCode(server.db, identity, server.clock(), limits.wrongGuessesPerCode)
        ? server.codes.get(identity)
        : undefined,
    tokenFor: (identity = DEMO_IDENTITY) => {
      const seller = server.db
        .prepare('SELECT id FROM sellers WHERE identity = ?')
        .get(identity) as { id: number } | undefined;
      if (!seller) throw new Error(`No seeded seller ${identity}`);
      return issueToken(server.db, seller.id, true, server.clock());
    },
    now: () => server.clock(),
    db: server.db,
    sendPush: (target, content) => server.push.send(target, content),
    devSecret,
    devHeaders: { [DEV_SECRET_HEADER]: devSecret },
  };
}
