/*
 * Lets a test or demo steer the running server over HTTP: queue faults, read back a login code,
 * allow another origin, emulate phones that receive pushes, and place orders. The handlers keep no
 * state of their own; they work on the fault table, push hub, code map and database passed in, so
 * these must be the instances the rest of the server uses. A phone registers for a token, opens
 * its event stream with it, and then gets messages sent to that token or to a topic it joined.
 */
import { randomInt } from 'node:crypto';

import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';

import { hasLiveCode } from '../auth/codes';
import { addOrderLines } from '../db/seed';
import { DEMO_SELLER_ID } from '../db/seed_data';
import type { AppEnv, ServerContext } from '../http/env';
import { notFound } from '../http/errors';
import { BadInput, readFields, type Fields } from '../http/input';
import type { FaultTable } from './faults';
import type { PushHub, PushMessage } from './push';

type DevOptions = ServerContext & {
  /**
   * Adding a fault here only stores it; it takes effect through the middleware of this same
   * instance.
   */
  faults: FaultTable;
  push: PushHub;
  /**
   * Codes in readable form, keyed by identity; an entry may outlast the code's validity, so
   * presence alone proves nothing.
   */
  codes: Map<string, string>;
  /** Adds a browser origin to those allowed (a second web build of a test run). */
  allowOrigin: (origin: string) => void;
};

/**
 * Absent and null both mean a push without a notification, which is allowed; anything else must be
 * complete.
 */
function notificationOf(fields: Fields): PushMessage['notification'] {
  const value = fields.notification;
  if (value === undefined || value === null) return undefined;
  const { title, body } = value as Fields;
  // Null has already returned, so the destructuring above cannot throw; a number or string merely
  // yields no usable title and fails here.
  if (typeof value !== 'object' || typeof title !== 'string' || typeof body !== 'string') {
    throw new BadInput('notification', 'The notification must hold a text "title" and "body".');
  }
  return { title, body };
}

function dataOf(fields: Fields): PushMessage['data'] {
  const value = fields.data;
  if (value === undefined || value === null) return undefined;
  // An array also has typeof "object", so it needs its own test.
  if (typeof value !== 'object' || Array.isArray(value))
    throw new BadInput('data', 'The data must be a JSON object.');
  return value as Record<string, unknown>;
}

/** Places a pending order for the demo restaurant, as a customer would. */
function placeDemoOrder(db: ServerContext['db'], now: Date): number {
  const menu = (
    db
      .prepare('SELECT id, unit_price, sizes FROM products WHERE seller_id = ? AND status = 1')
      .all(DEMO_SELLER_ID) as {
      id: number;
      unit_price: number;
      sizes: string | null;
    }[]
  ).map((row) => ({
    id: row.id,
    price: row.unit_price,
    sizes: row.sizes ? (JSON.parse(row.sizes) as string[]) : undefined,
  }));
  const customers = db.prepare('SELECT id FROM customers').all() as { id: number }[];
  const at = now.toISOString();
  // The order, its lines and the seller's notification commit together, so a throw midway leaves
  // none of them. Choosing the id inside the transaction keeps the read and the insert together:
  // an empty table gives 100001, a highest id of 100007 gives 100008.
  return db.transaction(() => {
    const { next } = db
      .prepare('SELECT COALESCE(MAX(id), 100000) + 1 AS next FROM orders')
      .get() as { next: number };
    // One order in three is paid digitally and starts as "paid"; the others are cash and start as
    // "unpaid".
    const method = randomInt(0, 3) === 0 ? 'digital_payment' : 'cash_on_delivery';
    // randomInt excludes its upper bound, so the customer index stays inside the list and the
    // verification code runs from 1000 to 9999. At least one customer must exist, since randomInt
    // throws on an empty range.
    db.prepare(
      `INSERT INTO orders (id, seller_id, customer_id, order_status, payment_status, payment_method,
        order_amount, shipping_cost, discount_amount, deliveryman_charge, lines_in_list,
        verification_code, created_at, updated_at)
       VALUES (?, ?, ?, 'pending', ?, ?, 0, 150, 0, 0, 1, ?, ?, ?)`,
    ).run(
      next,
      DEMO_SELLER_ID,
      customers[randomInt(0, customers.length)].id,
      method === 'cash_on_delivery' ? 'unpaid' : 'paid',
      method,
      String(randomInt(1000, 10_000)),
      at,
      at,
    );
    // The callback yields a fraction from 0 up to 0.999999, never 1, the same range as
    // Math.random.
    addOrderLines(db, next, menu, () => randomInt(0, 1_000_000) / 1_000_000, at);
    db.prepare(
      'INSERT INTO notifications (seller_id, title, description, seen, created_at) VALUES (?, ?, ?, 0, ?)',
    ).run(DEMO_SELLER_ID, `New order #${next}`, 'A customer has placed a new order.', at);
    return next;
  })();
}

/** The push tokens that a restaurant's phones registered through "cm-firebase-token". */
function devicesOf(db: ServerContext['db'], sellerId: number): string[] {
  return (
    db.prepare('SELECT token FROM push_devices WHERE seller_id = ?').all(sellerId) as {
      token: string;
    }[]
  ).map((row) => row.token);
}

/** Routes for tests and demos only; never served in production mode. */
export function devRoutes({ db, clock, faults, push, codes, limits, allowOrigin }: DevOptions) {
  const routes = new Hono<AppEnv>();

  routes.post('/allowed-origins', async (c) => {
    const origin = (await readFields(c)).origin;
    if (typeof origin !== 'string' || !/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new BadInput(
        'origin',
        'The origin must be a scheme and a host, e.g. http://127.0.0.1:8081.',
      );
    }
    allowOrigin(origin);
    return c.json({ origin });
  });

  routes.get('/last-code', (c) => {
    const identity = c.req.query('identity') ?? '';
    const code = codes.get(identity);
    // The map supplies the text of the code and the database decides whether it still counts, so a
    // used-up entry answers like an unknown identity.
    if (!code || !hasLiveCode(db, identity, clock(), limits.wrongGuessesPerCode)) {
      return notFound(c, 'code', `No live code for ${identity || 'that identity'}.`);
    }
    return c.json({ identity, code });
  });

  routes.post('/faults', async (c) => c.json({ id: faults.add(await readFields(c)).id }));
  routes.get('/faults', (c) => c.json(faults.list()));
  // Requests already waiting out a delay keep their fault; clearing only stops later requests from
  // matching.
  routes.delete('/faults', (c) => {
    faults.clear();
    return c.json({ message: 'All faults cleared.' });
  });

  routes.post('/push/devices', (c) => c.json({ token: push.register() }));

  // A device that gives up its token (a sign-out): nothing reaches it any more.
  routes.delete('/push/devices/:token', (c) => {
    // Unregistering also ends the device's open event streams, which lets those requests finish.
    if (!push.unregister(c.req.param('token')))
      return notFound(c, 'device', 'Unknown device token.');
    return c.json({ unregistered: true });
  });

  routes.get('/push/devices/:token/events', (c) => {
    const token = c.req.param('token');
    if (!push.has(token)) return notFound(c, 'device', 'Unknown device token.');
    return streamSSE(c, async (stream) => {
      await new Promise<void>((resolve) => {
        // Ended by the client leaving or by the server closing; either way the
        // keep-alive must stop, or a closed server keeps its process alive.
        const finish = () => {
          // keepAlive is declared further down, which works because listen never calls end itself;
          // finish can only run once the timer exists.
          clearInterval(keepAlive);
          resolve();
        };
        // Messages queued while no stream was open are delivered during this call, before it
        // returns.
        const stop = push.listen(token, {
          deliver: (message) => void stream.writeSSE({ data: JSON.stringify(message) }),
          end: finish,
        });
        const keepAlive = setInterval(() => void stream.write(': keep-alive\n\n'), 15_000);
        // The listener goes first, so that later messages queue for the next stream instead of
        // being written to a closed one.
        stream.onAbort(() => {
          stop();
          finish();
        });
        void stream.write(': connected\n\n');
      });
    });
  });

  // Repeating either call is harmless because topics form a set; only an unknown token gives the
  // 404.
  routes.on(['POST', 'DELETE'], '/push/devices/:token/topics/:topic', (c) => {
    const { token, topic } = c.req.param();
    const known =
      c.req.method === 'POST' ? push.subscribe(token, topic) : push.unsubscribe(token, topic);
    if (!known) return notFound(c, 'device', 'Unknown device token.');
    return c.json({ token, topic, subscribed: c.req.method === 'POST' });
  });

  routes.post('/push/send', async (c) => {
    const fields = await readFields(c);
    const { topic, token } = fields;
    // Equal results mean both or neither were given: with neither it compares true with true, with
    // both false with false, and either way it throws.
    if ((topic === undefined) === (token === undefined)) {
      throw new BadInput('target', 'Give exactly one of "topic" and "token".');
    }
    if (
      (topic !== undefined && typeof topic !== 'string') ||
      (token !== undefined && typeof token !== 'string')
    ) {
      throw new BadInput('target', 'The topic or token must be text.');
    }
    // Both parts are checked while the arguments are built, so bad input throws before any device
    // gets a message. The count includes devices whose message was only queued, and an unknown
    // token gives 0, not an error.
    const delivered = push.send(
      { topic, token },
      { notification: notificationOf(fields), data: dataOf(fields) },
    );
    return c.json({ delivered });
  });

  // An order that no phone hears of: what a phone without push, or with push lost, meets.
  routes.post('/orders', (c) => c.json({ orderId: placeDemoOrder(db, clock()) }));

  routes.post('/push/new-order', (c) => {
    const orderId = placeDemoOrder(db, clock());
    // Only the restaurant's own phones hear of its orders; the topic is for news to all.
    let delivered = 0;
    // The order is committed before the first push, so a phone that reacts at once can find it. A
    // stored token the hub does not know adds 0.
    for (const token of devicesOf(db, DEMO_SELLER_ID)) {
      delivered += push.send(
        { token },
        {
          notification: { title: 'New order', body: `Order #${orderId} is waiting for you.` },
          data: { type: 'order', order_id: String(orderId) },
        },
      );
    }
    return c.json({ orderId, delivered });
  });

  return routes;
}
