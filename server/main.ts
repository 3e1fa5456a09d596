/*
 * Turns command-line flags and environment variables into the options of startServer, then prints
 * the address and waits for a signal. Settings are checked before the server starts, and a value
 * that fails its check ends the process with code 2 and a message. Production mode changes several
 * defaults at once: no development secret, and no allowed origins unless some are given.
 */
import { randomBytes } from 'node:crypto';

import { DEV_SECRET_HEADER } from './app';
import { parseLimits, type SignInLimits } from './auth/limits';
import type { ConnectionLimits } from './http/connections';
import { startServer } from './start';

// npm run server [-- --reset] [--now=2026-12-16T15:00:00] [--production]
// Settings: PORT, HOST, DB_FILE, NODE_ENV=production, CORS_ORIGIN, DEV_SECRET, PUBLIC_URL,
// SIGN_IN_LIMITS, MAX_CONNECTIONS, MAX_CONNECTIONS_PER_ADDRESS, LOG_REQUESTS (see server/README.md).

// Expo's web app in development, when nothing else is given.
const DEFAULT_DEV_ORIGINS = ['http://localhost:8081'];

/**
 * The first matching argument wins. A bare flag gives true, an absent one undefined, and one with
 * a value gives the text after the equals sign: for "now" the slice starts at 3 + 3 = 6, the
 * length of "--now=".
 */
function flag(name: string): string | boolean | undefined {
  for (const arg of process.argv.slice(2)) {
    if (arg === `--${name}`) return true;
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  return undefined;
}

/**
 * The never return type tells TypeScript that nothing runs afterwards, so limits counts as
 * assigned after the catch in main.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

async function main() {
  // The flag wins over SERVER_NOW. A date and time without a zone is read as local time.
  const nowText = flag('now') ?? process.env.SERVER_NOW;
  const now = typeof nowText === 'string' ? new Date(nowText) : undefined;
  if (now && Number.isNaN(now.getTime())) {
    fail(`Cannot read --now=${String(nowText)}; use ISO 8601, e.g. 2026-12-16T15:00:00`);
  }
  const production = flag('production') === true || process.env.NODE_ENV === 'production';
  let limits: SignInLimits;
  try {
    limits = parseLimits(process.env.SIGN_IN_LIMITS ?? '');
  } catch (error) {
    fail(`SIGN_IN_LIMITS: ${(error as Error).message}`);
  }
  // Splitting an empty setting gives one empty string; the filter drops it, so an unset
  // CORS_ORIGIN becomes an empty list.
  const origins: string[] = (process.env.CORS_ORIGIN ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter((origin: string) => origin !== '');
  const publicUrl = process.env.PUBLIC_URL?.replace(/\/+$/, '') || undefined;
  if (publicUrl && !/^https?:\/\/[^/]+$/.test(publicUrl)) {
    fail(`PUBLIC_URL=${publicUrl}: give scheme and host only, e.g. https://api.example.com`);
  }
  const connections: Partial<ConnectionLimits> = {};
  for (const [name, text, key] of [
    ['MAX_CONNECTIONS', process.env.MAX_CONNECTIONS, 'maxConnections'],
    [
      'MAX_CONNECTIONS_PER_ADDRESS',
      process.env.MAX_CONNECTIONS_PER_ADDRESS,
      'maxConnectionsPerAddress',
    ],
  ] as const) {
    if (text === undefined) continue;
    const value = Number(text);
    // Text that is no number becomes NaN and an empty value becomes 0; both are refused here.
    if (!(Number.isInteger(value) && value > 0))
      fail(`${name}=${text}: give a whole number above 0`);
    connections[key] = value;
  }
  const givenSecret = process.env.DEV_SECRET;
  // 18 random bytes make 24 base64url characters. An empty DEV_SECRET counts as not given.
  const devSecret = production ? undefined : givenSecret || randomBytes(18).toString('base64url');

  const server = await startServer({
    host: process.env.HOST ?? '127.0.0.1',
    port: process.env.PORT === undefined ? 8000 : Number(process.env.PORT),
    dbFile: process.env.DB_FILE ?? '.data/dev.sqlite',
    now,
    reset: flag('reset') === true,
    development: !production,
    corsOrigins: origins.length > 0 || production ? origins : DEFAULT_DEV_ORIGINS,
    devSecret,
    publicUrl,
    limits,
    connections,
    logRequests: process.env.LOG_REQUESTS !== '0',
  });
  // Machine-readable first line, so a parent process can learn an ephemeral port.
  console.log(`listening ${server.url} (${production ? 'production' : 'development'} mode)`);
  // A secret that a parent process chose is its own to show.
  if (devSecret && !givenSecret) {
    console.log(`development routes want the header "${DEV_SECRET_HEADER}: ${devSecret}"`);
  }
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
