import { mkdirSync } from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname } from 'node:path';

import { serve, type ServerType } from '@hono/node-server';
import Database from 'better-sqlite3';

import { buildApp, type BuiltApp } from './app';
import { purgeExpiredCodes } from './auth/codes';
import { DEFAULT_LIMITS, type SignInLimits } from './auth/limits';
import { purgeExpiredTokens } from './auth/tokens';
import { startClock, type Clock } from './clock';
import { createSchema, isEmpty } from './db/schema';
import { seedDatabase } from './db/seed';
import {
  applyConnectionLimits,
  CONNECTION_CHECK_INTERVAL_MS,
  DEFAULT_CONNECTION_LIMITS,
  type ConnectionLimits,
} from './http/connections';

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
  /** Browser origins allowed to read answers (the web app's). */
  corsOrigins?: string[];
  /** Development mode: the secret of the development routes that read codes or change data. */
  devSecret?: string;
  /** Production mode: the address that the configuration's links point at. */
  publicUrl?: string;
  limits?: SignInLimits;
  /** Caps and timeouts of connections, over the defaults. */
  connections?: Partial<ConnectionLimits>;
  /** The server's clock, when a test moves it itself; by default `now`, running on. */
  clock?: Clock;
  deliverCode?: (identity: string, code: string) => void;
  quiet?: boolean;
  /** One line per request (default on); the other lines are kept either way. */
  logRequests?: boolean;
};

export type RunningServer = BuiltApp & {
  /** Adds a browser origin to those allowed, for a web app served after the server started. */
  allowOrigin(origin: string): void;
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
  const clock = options.clock ?? startClock(options.now);
  const limits = options.limits ?? DEFAULT_LIMITS;
  createSchema(db);
  if (options.reset || isEmpty(db)) seedDatabase(db, options.now ?? clock());
  purgeExpiredTokens(db, clock(), limits);
  purgeExpiredCodes(db, clock());

  const say = quiet ? () => undefined : (line: string) => console.log(line);
  let url = '';
  const corsOrigins = [...(options.corsOrigins ?? [])];
  const built = buildApp({
    db,
    clock,
    development,
    say,
    limits,
    logRequest: options.logRequests === false ? () => undefined : say,
    corsOrigins,
    allowOrigin: (origin) => {
      if (!corsOrigins.includes(origin)) corsOrigins.push(origin);
    },
    devSecret: options.devSecret,
    publicUrl: () => options.publicUrl ?? url,
    deliverCode: options.deliverCode,
  });

  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const server = await new Promise<ServerType>((resolve, reject) => {
    const instance = serve(
      {
        fetch: built.app.fetch,
        port,
        hostname: host,
        serverOptions: { connectionsCheckingInterval: CONNECTION_CHECK_INTERVAL_MS },
      },
      () => resolve(instance),
    );
    applyConnectionLimits(instance as HttpServer, connections);
    instance.once('error', reject);
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.address.includes(':') ? `[${address.address}]` : address.address;
  url = `http://${shownHost}:${address.port}`;

  return {
    ...built,
    url,
    allowOrigin: (origin) => {
      if (!corsOrigins.includes(origin)) corsOrigins.push(origin);
    },
    port: address.port,
    db,
    clock,
    close: () =>
      new Promise<void>((resolve, reject) => {
        built.push.closeAll();
        built.faults.close();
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
