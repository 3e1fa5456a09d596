import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { FaultTable } from './dev/faults';
import { PushHub } from './dev/push';
import { devRoutes } from './dev/routes';
import type { AppEnv, ServerContext } from './http/env';
import { unprocessable } from './http/errors';
import { BadInput } from './http/input';
import { tilePng } from './http/picture';
import { authRoutes, requireSeller } from './routes/auth';
import { configRoutes } from './routes/config';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { productRoutes } from './routes/products';
import { sellerRoutes } from './routes/seller';
import { settlementRoutes } from './routes/settlements';
import { shopRoutes } from './routes/shop';

export type AppOptions = ServerContext & {
  /** One line per request; never given a query string, header or body. */
  logRequest: (line: string) => void;
  /** Allowed browser origin outside development mode (development allows any). */
  corsOrigin?: string;
};

export type BuiltApp = {
  app: Hono<AppEnv>;
  faults: FaultTable;
  push: PushHub;
  /** The clear code last issued per identity, kept only in development mode. */
  codes: Map<string, string>;
};

// Routes that a token from a login still waiting for its one-time code may use.
const PENDING_ALLOWED = new Set(['/api/v3/seller/language-change']);

export function buildApp(options: AppOptions): BuiltApp {
  const { development, logRequest } = options;
  const app = new Hono<AppEnv>();
  const faults = new FaultTable();
  const push = new PushHub();
  const codes = new Map<string, string>();

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    const status = c.get('dropped') ? 'dropped' : String(c.res.status);
    logRequest(
      `${c.req.method} ${c.req.path} ${status} ${Math.round(performance.now() - started)}ms`,
    );
  });

  const origin = development ? '*' : options.corsOrigin;
  if (origin) {
    app.use(
      '*',
      cors({
        origin,
        allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowHeaders: ['Authorization', 'Content-Type', 'lang'],
        maxAge: 600,
      }),
    );
  }

  if (development) {
    app.use('*', faults.middleware());
    app.route('/dev', devRoutes({ ...options, faults, push, codes }));
  }

  app.route('/api/v1', configRoutes());
  app.route(
    '/api/v3/seller',
    authRoutes({
      ...options,
      onCode: (identity, code) => {
        if (!development) return;
        if (code) codes.set(identity, code);
        else codes.delete(identity);
      },
    }),
  );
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
    if (error instanceof BadInput) return unprocessable(c, error.code, error.message);
    options.say(`error on ${c.req.method} ${c.req.path}: ${error.message}`);
    return c.json(
      { errors: [{ code: 'server', message: 'Something went wrong on the server.' }] },
      500,
    );
  });

  return { app, faults, push, codes };
}
