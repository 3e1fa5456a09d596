import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer, type StartOptions } from '../../server/start';
import { RELAXED_LIMITS } from '../../server/testing';
import { type BuildVariant, variantBuild } from './build_variants';
import { builtApp, placeholders } from './e2e_env';
import { DevApi, test } from './fixtures';
import { serveStatic, type StaticServer } from './static_server';

/**
 * A development server of its own, on a database file, so a test can stop it
 * and start it again on the same port with the same data; and the app served
 * against it.
 */
export class PrivateApp {
  private constructor(
    private server: RunningServer | null,
    private readonly options: StartOptions,
    private readonly dir: string,
    readonly port: number,
    readonly apiUrl: string,
    readonly app: StaticServer,
  ) {}

  static async start(
    buildDir: string | (() => string),
    /** The server's clock starts here (and runs on), its seed made as of it. */
    now?: Date,
  ): Promise<PrivateApp> {
    const dir = await mkdtemp(join(tmpdir(), 'tazmiro-e2e-'));
    const options: StartOptions = {
      now,
      port: 0,
      dbFile: join(dir, 'dev.sqlite'),
      quiet: true,
      limits: RELAXED_LIMITS,
      devSecret: randomBytes(18).toString('base64url'),
    };
    const server = await startServer(options);
    const app = await serveStatic(buildDir, () => [
      [placeholders.apiBaseUrl, server.url],
      [placeholders.webSiteUrl, `${server.url}/site`],
    ]);
    options.port = server.port;
    options.corsOrigins = [app.url];
    server.allowOrigin(app.url);
    return new PrivateApp(server, options, dir, server.port, server.url, app);
  }

  get api(): DevApi {
    return new DevApi(this.apiUrl, this.options.devSecret ?? '');
  }

  async stopServer(): Promise<void> {
    await this.server?.close();
    this.server = null;
  }

  async startServer(): Promise<void> {
    this.server ??= await startServer(this.options);
  }

  async close(): Promise<void> {
    await this.app.close();
    await this.stopServer();
    await rm(this.dir, { recursive: true, force: true });
  }
}

/**
 * Gives each test of the file (or of the describe it is called in) a
 * development server and an app of its own, served from the variant's export
 * (the suite's own when none is named); such tests run side by side. Returns
 * how a test reaches its app.
 */
export function privateAppPerTest(variant?: BuildVariant): () => PrivateApp {
  let buildDir = '';
  let live: PrivateApp | undefined;
  test.describe.configure({ mode: 'parallel' });
  test.beforeAll(async () => {
    test.setTimeout(600_000);
    buildDir = variant ? await variantBuild(variant) : builtApp();
  });
  test.beforeEach(async () => {
    live = await PrivateApp.start(buildDir);
  });
  test.afterEach(async () => {
    await live?.close();
    live = undefined;
  });
  return () => {
    if (!live) throw new Error('The app of the test is there only while a test runs');
    return live;
  };
}
