import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { placeholders } from '../e2e/support/e2e_env';
import { DevApi } from '../e2e/support/fixtures';
import { serveStatic, type StaticServer } from '../e2e/support/static_server';
import { issueToken } from '../server/auth/tokens';
import { ACTIVE_STATUSES } from '../server/db/seed';
import { startServer, type RunningServer, type StartOptions } from '../server/start';
import { DEMO_SELLER_ID, RELAXED_LIMITS } from '../server/testing';

/**
 * The development server on a database file, stopped and started again on the same port and
 * data, with every web build of the soak served against it.
 */
export class SoakServer {
  private server: RunningServer | null;
  readonly api: DevApi;
  /** Set while the server is stopped: resolved when it is back. */
  private back: Promise<void> | null = null;
  private resume: () => void = () => undefined;

  private constructor(
    server: RunningServer,
    private readonly options: StartOptions & { corsOrigins: string[] },
    private readonly dir: string,
    readonly url: string,
    readonly apps: StaticServer[],
  ) {
    this.server = server;
    this.api = new DevApi(url, options.devSecret ?? '');
  }

  static async start(builds: string[]): Promise<SoakServer> {
    const dir = await mkdtemp(join(tmpdir(), 'tazmiro-soak-'));
    const options = {
      host: '127.0.0.1',
      port: 0,
      dbFile: join(dir, 'soak.sqlite'),
      quiet: true,
      limits: RELAXED_LIMITS,
      devSecret: randomBytes(18).toString('base64url'),
      corsOrigins: [] as string[],
    };
    const server = await startServer(options);
    options.port = server.port;
    const apps = await Promise.all(
      builds.map((build) =>
        serveStatic(build, () => [
          [placeholders.apiBaseUrl, server.url],
          [placeholders.webSiteUrl, `${server.url}/site`],
        ]),
      ),
    );
    for (const app of apps) {
      options.corsOrigins.push(app.url);
      server.allowOrigin(app.url);
    }
    return new SoakServer(server, options, dir, server.url, apps);
  }

  get running(): boolean {
    return this.server !== null;
  }

  /** Resolves at once while the server runs, else when it has started again. */
  whenUp(): Promise<void> {
    return this.back ?? Promise.resolve();
  }

  async stop(): Promise<void> {
    if (!this.server) return;
    this.back = new Promise((resolve) => (this.resume = resolve));
    await this.server.close();
    this.server = null;
  }

  async restart(): Promise<void> {
    if (this.server) return;
    this.server = await startServer(this.options);
    this.back = null;
    this.resume();
  }

  /** The server's own active orders of the demo restaurant, newest first. */
  async activeIds(): Promise<number[]> {
    const server = this.server;
    if (!server) throw new Error('The server is stopped');
    const token = issueToken(server.db, DEMO_SELLER_ID, true, server.clock());
    const ids: number[] = [];
    for (let page = 1; page <= 20; page += 1) {
      const response = await fetch(
        `${this.url}/api/v3/seller/orders/list?limit=100&offset=${page}&status=active`,
        { headers: { Authorization: `Bearer ${token}`, lang: '' } },
      );
      if (!response.ok) throw new Error(`The active orders answered ${response.status}`);
      const body = (await response.json()) as { total_size: number; orders: { id: number }[] };
      ids.push(...body.orders.map((order) => order.id));
      if (ids.length >= body.total_size || body.orders.length === 0) break;
    }
    return ids;
  }

  /**
   * Moves an active order on to delivered, as the restaurant's work and the rider would, so that
   * the active list returns to its size. Answers whether the order was still active.
   */
  complete(orderId: number): boolean {
    const server = this.server;
    if (!server) return false;
    const statuses = ACTIVE_STATUSES.map(() => '?').join(',');
    const result = server.db
      .prepare(
        `UPDATE orders SET order_status = 'delivered', updated_at = ?
         WHERE id = ? AND order_status IN (${statuses})`,
      )
      .run(server.clock().toISOString(), orderId, ...ACTIVE_STATUSES);
    return result.changes > 0;
  }

  async close(): Promise<void> {
    await Promise.all(this.apps.map((app) => app.close()));
    await this.server?.close();
    this.server = null;
    await rm(this.dir, { recursive: true, force: true });
  }
}
