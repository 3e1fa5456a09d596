import { createHash, timingSafeEqual } from 'node:crypto';

import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { SignInGuard } from './auth/limits';

import { FaultTable } from './dev/faults';
import { PushHub } from './dev/push';
import { devRoutes } from './dev/routes';
import type { AppEnv, ServerContext } from './http/env';
import { forbidden, unprocessable } from './http/errors';
import { BadInput } from './http/input';
import { escapeForLog } from './http/log_text';
import { tilePng } from './http/picture';
import { authRoutes, requireSeller } from './routes/auth';
import { configRoutes } from './routes/config';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { productRoutes } from './routes/products';
import { sellerRoutes } from './routes/seller';
import { settlementRoutes } from './routes/settlements';
import { shopRoutes } from './routes/shop';
import { shopPageRoutes } from './routes/shop_page';

export type AppOptions = ServerContext & {
  /** One line per request; never given a query string, header or body. */
  logRequest: (line: string) => void;
  /** Browser origins allowed to read answers: the web app's, in either mode. Read live. */
  corsOrigins: readonly string[];
  allowOrigin: (origin: string) => void;
  /**
   * Development mode: the secret that the development routes which read codes or change data
   * require in the "x-dev-secret" header.
   */
  devSecret?: string;
  /** The address that the configuration's links point at; by default the one the client used. */
  publicUrl?: () => string | undefined;
  /**
   * Hands a one-time code to the restaurant. Production mode has no message service behind it
   * and only notes that a code went out; development mode prints the code.
   */
  deliverCode?: (identity: string, code: string) => void;
};

/** Bodies are small JSON objects; anything larger is refused before it is read. */
export const MAX_BODY_BYTES = 8 * 1024;
// Faults carry the bodies they answer with, whole pages of orders for the benchmarks; only
// holders of the development secret may send them.
const MAX_DEV_BODY_BYTES = 8 * 1024 * 1024;
export const DEV_SECRET_HEADER = 'x-dev-secret';

export type BuiltApp = {
  app: Hono<AppEnv>;
  faults: FaultTable;
  push: PushHub;
  /** The clear code last issued per identity, kept only in development mode. */
  codes: Map<string, string>;
};

// Routes that a token from a login still waiting for its one-time code may use.
const PENDING_ALLOWED = new Set(['/api/v3/seller/language-change']);

const digestOf = (text: string) => createHash('sha256').update(text).digest();

function tooLarge(maxSize: number) {
  return bodyLimit({
    maxSize,
    onError: (c) =>
      c.json(
        {
          errors: [{ code: 'body', message: `The request body may be at most ${maxSize} bytes.` }],
        },
        413,
      ),
  });
}

/**
 * The development routes answer only the allowed origins; those that read codes or change
 * data also want the run's secret, which a page in the developer's browser does not have.
 */
function devGuard(
  origins: readonly string[],
  secret: string | undefined,
): MiddlewareHandler<AppEnv> {
  const expected = secret === undefined ? undefined : digestOf(secret);
  // The web app itself registers its emulated phone and listens there.
  const open = (path: string) =>
    path.startsWith('/dev/push/devices/') || path === '/dev/push/devices';
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const origin = c.req.header('origin');
    if (origin !== undefined && !origins.includes(origin)) {
      return forbidden(c, 'This origin may not use the development routes.');
    }
    if (!open(c.req.path)) {
      const given = c.req.header(DEV_SECRET_HEADER);
      if (!expected || given === undefined || !timingSafeEqual(digestOf(given), expected)) {
        return forbidden(c, `This route needs the development secret in "${DEV_SECRET_HEADER}".`);
      }
    }
    return next();
  };
}

export function buildApp(options: AppOptions): BuiltApp {
  const { development, logRequest } = options;
  const app = new Hono<AppEnv>();
  const faults = new FaultTable();
  const push = new PushHub();
  const codes = new Map<string, string>();
  const guard = new SignInGuard(options.limits);

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    const status = c.get('dropped') ? 'dropped' : String(c.res.status);
    // The path as it came, still percent-encoded, and escaped besides.
    const path = escapeForLog(new URL(c.req.url).pathname);
    logRequest(`${c.req.method} ${path} ${status} ${Math.round(performance.now() - started)}ms`);
  });

  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    c.set('originAllowed', origin === undefined || options.corsOrigins.includes(origin));
    await next();
  });

  app.use(
    '*',
    cors({
      origin: (origin) => (options.corsOrigins.includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'lang'],
      // A client told to wait must be able to read for how long.
      exposeHeaders: ['Retry-After'],
      maxAge: 600,
    }),
  );

  if (development) {
    app.use('/dev/*', devGuard(options.corsOrigins, options.devSecret));
    app.use('/dev/push/devices/*', tooLarge(MAX_BODY_BYTES));
    app.use('/dev/*', tooLarge(MAX_DEV_BODY_BYTES));
    app.use('*', faults.middleware());
    app.route(
      '/dev',
      devRoutes({ ...options, faults, push, codes, allowOrigin: options.allowOrigin }),
    );
  }
  app.use('/api/*', tooLarge(MAX_BODY_BYTES));

  const deliverCode =
    options.deliverCode ??
    (development
      ? (identity: string, code: string) => {
          codes.set(identity, code);
          // Stands in for the text message that the real service sends.
          options.say(`one-time code for ${escapeForLog(identity)}: ${code}`);
        }
      : () => options.say('code sent'));

  app.route('/api/v1', configRoutes({ publicUrl: development ? undefined : options.publicUrl }));
  app.route('/api/v3/seller', authRoutes({ ...options, guard, deliverCode }));
  const seller = new Hono<AppEnv>();
  seller.use(
    '*',
    requireSeller(options, (path) => PENDING_ALLOWED.has(path)),
  );
  for (const routes of [
    sellerRoutes(options),
    orderRoutes(options),
    shopRoutes(options),
    productRoutes(options),
    notificationRoutes(options),
    settlementRoutes(options),
  ]) {
    seller.route('/', routes);
  }
  app.route('/api/v3/seller', seller);

  app.route('/', shopPageRoutes(options));

  app.get('/storage/app/public/*', (c) => {
    const name = c.req.path.split('/').pop() ?? '';
    return c.body(new Uint8Array(tilePng(name)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.notFound((c) =>
    c.json(
      { errors: [{ code: 'route', message: `No route for ${c.req.method} ${c.req.path}.` }] },
      404,
    ),
  );

  app.onError((error, c) => {
    if (error instanceof BadInput) return unprocessable(c, error.code, error.message, error.status);
    options.say(
      escapeForLog(`error on ${c.req.method} ${new URL(c.req.url).pathname}: ${error.message}`),
    );
    return c.json(
      { errors: [{ code: 'server', message: 'Something went wrong on the server.' }] },
      500,
    );
  });

  return { app, faults, push, codes };
}
