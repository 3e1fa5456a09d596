import { hasLiveCode } from './auth/codes';
import { issueToken } from './auth/tokens';
import { DEMO_IDENTITY } from './db/seed_data';
import { startServer, type RunningServer } from './start';

export { DEMO_IDENTITY, DEMO_SELLER_ID, SECOND_IDENTITY, SECOND_SELLER_ID } from './db/seed_data';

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
};

/**
 * Starts the development server in this process on a free port with a fresh in-memory
 * database seeded as of `now`, in development mode.
 */
export async function startDevServer(
  options: { now?: Date; quiet?: boolean } = {},
): Promise<DevServer> {
  const server = await startServer({
    port: 0,
    dbFile: ':memory:',
    now: options.now,
    quiet: options.quiet ?? true,
  });
  return {
    url: server.url,
    port: server.port,
    close: () => server.close(),
    lastCode: (identity) =>
      hasLiveCode(server.db, identity, server.clock()) ? server.codes.get(identity) : undefined,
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
  };
}
