import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname } from 'node:path';

import { serve, type ServerType } from '@hono/node-server';
import Database from 'better-sqlite3';

import { buildApp, type BuiltApp } from './app';
import { startClock, type Clock } from './clock';
import { createSchema, isEmpty } from './db/schema';
import { seedDatabase } from './db/seed';

export type StartOptions = {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A file path, or ":memory:". */
  dbFile?: string;
  /** The moment the server believes it is at start; seeding is a function of it. */
  now?: Date;
  /** Seed afresh even when the database holds data. */
  reset?: boolean;
  development?: boolean;
  corsOrigin?: string;
  quiet?: boolean;
};

export type RunningServer = BuiltApp & {
  url: string;
  port: number;
  db: Database.Database;
  clock: Clock;
  close(): Promise<void>;
};

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const {
    host = '127.0.0.1',
    port = 8000,
    dbFile = ':memory:',
    development = true,
    quiet = false,
  } = options;
  if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });
  const db = new Database(dbFile);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const clock = startClock(options.now);
  createSchema(db);
  if (options.reset || isEmpty(db)) seedDatabase(db, options.now ?? clock());

  const say = quiet ? () => undefined : (line: string) => console.log(line);
  const built = buildApp({
    db,
    clock,
    development,
    say,
    logRequest: say,
    corsOrigin: options.corsOrigin,
  });

  const server = await new Promise<ServerType>((resolve, reject) => {
    const instance = serve({ fetch: built.app.fetch, port, hostname: host }, () =>
      resolve(instance),
    );
    instance.once('error', reject);
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.address.includes(':') ? `[${address.address}]` : address.address;

  return {
    ...built,
    url: `http://${shownHost}:${address.port}`,
    port: address.port,
    db,
    clock,
    close: () =>
      new Promise<void>((resolve, reject) => {
        built.push.closeAll();
        const nodeServer = server as ServerType & { closeAllConnections?: () => void };
        server.close((error) => {
          db.close();
          if (error) reject(error);
          else resolve();
        });
        nodeServer.closeAllConnections?.();
      }),
  };
}
