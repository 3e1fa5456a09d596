import { randomUUID } from 'node:crypto';

import type { Context, MiddlewareHandler } from 'hono';

import type { AppEnv } from '../http/env';
import { BadInput, type Fields } from '../http/input';

/**
 * What a test asks of the fault table: the next `count` requests (1 by default)
 * that match answer with `status` and `body`, after `delayMs`, with a body that
 * is not JSON, or with the connection dropped.
 */
export interface FaultRequest {
  method?: 'GET' | 'POST';
  /** The request path without its query; a trailing "*" matches a prefix. */
  path: string;
  count?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  notJson?: boolean;
  drop?: boolean;
}

export type Fault = {
  id: string;
  method?: 'GET' | 'POST';
  path: string;
  remaining: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  notJson?: boolean;
  drop?: boolean;
};

const MAX_COUNT = 1000;
const MAX_DELAY_MS = 120_000;
const MAX_FAULTS = 100;

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

function defaultBody(status: number): unknown {
  if (status === 401) return { message: 'Unauthenticated.' };
  if (status === 403) return { message: 'This action is not allowed.' };
  return { errors: [{ code: 'fault', message: `Injected failure with status ${status}.` }] };
}

/** Injected failures for tests: each one answers a bounded number of matching requests. */
export class FaultTable {
  private faults: Fault[] = [];
  /** Ends each delayed answer's wait early. */
  private readonly waits = new Set<() => void>();
  private closed = false;

  add(fields: Fields): Fault {
    const { method, path, count = 1, status, body, delayMs, notJson, drop } = fields;
    if (method !== undefined && method !== 'GET' && method !== 'POST') {
      throw new BadInput('method', 'The method must be "GET" or "POST".');
    }
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new BadInput('path', 'The path must be text beginning with "/".');
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
      throw new BadInput('count', `The count must be a whole number from 1 to ${MAX_COUNT}.`);
    }
    if (
      status !== undefined &&
      (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
    ) {
      throw new BadInput('status', 'The status must be a whole number from 200 to 599.');
    }
    if (
      delayMs !== undefined &&
      (typeof delayMs !== 'number' || delayMs < 0 || delayMs > MAX_DELAY_MS)
    ) {
      throw new BadInput('delayMs', `The delayMs must be a number from 0 to ${MAX_DELAY_MS}.`);
    }
    for (const [name, flag] of [
      ['notJson', notJson],
      ['drop', drop],
    ] as const) {
      if (flag !== undefined && typeof flag !== 'boolean')
        throw new BadInput(name, `The ${name} must be true or false.`);
    }
    if (this.faults.length >= MAX_FAULTS)
      throw new BadInput('faults', `At most ${MAX_FAULTS} faults at a time.`);
    const fault: Fault = {
      id: randomUUID(),
      method,
      path,
      remaining: count,
      status: status as number | undefined,
      body,
      delayMs: delayMs as number | undefined,
      notJson: notJson === true,
      drop: drop === true,
    };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * The server is closing: delayed answers stop waiting and are dropped, so that none keeps the
   * process alive or reaches a route after the database has gone.
   */
  close(): void {
    this.closed = true;
    for (const end of this.waits) end();
    this.waits.clear();
  }

  /** Waits `ms`; yields false when the server closes first. */
  private wait(ms: number): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.waits.delete(end);
        resolve(true);
      }, ms);
      this.waits.add(end);
    });
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** Takes one use of the first fault that matches the request. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => matches(candidate, method, path));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((other) => other !== fault);
    return fault;
  }

  middleware(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/dev/')) return next();
      const fault = this.take(c.req.method, c.req.path);
      if (!fault) return next();
      if (fault.delayMs && !(await this.wait(fault.delayMs))) return dropConnection(c);
      if (fault.drop) return dropConnection(c);
      if (fault.notJson) {
        return c.body('<html><body>Bad gateway</body></html>', (fault.status ?? 200) as 200, {
          'Content-Type': 'text/html; charset=utf-8',
        });
      }
      if (fault.status === undefined && fault.body === undefined) return next();
      const status = fault.status ?? 200;
      return c.json(fault.body === undefined ? defaultBody(status) : fault.body, status as 200);
    };
  }
}

/** Ends the connection without an answer, as a dead network would. */
function dropConnection(c: Context<AppEnv>): Response {
  c.env.incoming.socket.destroy();
  c.set('dropped', true);
  return new Response(null, { status: 499 });
}
