import type { HttpBindings } from '@hono/node-server';
import type { Database } from 'better-sqlite3';

import type { Clock } from '../clock';

export type SellerRow = { id: number; identity: string; verified: number };

export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { seller: SellerRow; dropped: boolean };
};

/** What every route module is built with. */
export type ServerContext = {
  db: Database;
  clock: Clock;
  development: boolean;
  /** Console output apart from request lines; the one place where one-time codes appear. */
  say: (line: string) => void;
};
