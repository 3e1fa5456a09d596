import type { HttpBindings } from '@hono/node-server';
import type { Database } from 'better-sqlite3';
import type { Context } from 'hono';

import type { SignInLimits } from '../auth/limits';
import type { Clock } from '../clock';

export type SellerRow = { id: number; identity: string; verified: number };

export type AppEnv = {
  Bindings: HttpBindings;
  /** The request came without an "Origin" header or from an allowed origin. */
  Variables: { seller: SellerRow; dropped: boolean; originAllowed: boolean };
};

/** What every route module is built with. */
export type ServerContext = {
  db: Database;
  clock: Clock;
  development: boolean;
  /** Console output apart from request lines. */
  say: (line: string) => void;
  limits: SignInLimits;
};

/** The address of the socket the request came on; forwarded headers are never believed. */
export function clientAddress(c: Context<AppEnv>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? 'unknown';
}
