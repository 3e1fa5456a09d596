/*
 * Returns the signed-in seller's profile and stores two settings: the app language and the push
 * token. Both updates read the request fields, refuse bad values before touching the database, and
 * write under the seller id from the request context, never one from the request. The push token
 * goes into two tables, the seller's own row and a list of devices, which are changed together.
 */
import { Hono } from 'hono';

import type { AppEnv, ServerContext } from '../http/env';
import { BadInput, readFields, requiredText } from '../http/input';
import { sellerJson } from '../views/seller_json';

/**
 * Matched exactly, so "EN" or "en-US" is refused.
 */
const LANGUAGES = ['en', 'ar', 'hi', 'bn', 'es'];
// Push tokens of the messaging service are a few hundred characters long.
const MAX_PUSH_TOKEN_LENGTH = 1024;
// Phones a restaurant may be signed in on at once; the oldest registration makes room.
const MAX_DEVICES_PER_SELLER = 10;

export function sellerRoutes({ db, clock }: ServerContext) {
  const routes = new Hono<AppEnv>();

  routes.get('/seller-info', (c) => c.json(sellerJson(db, c.var.seller.id)));

  routes.on(['POST', 'PUT'], '/language-change', async (c) => {
    const fields = await readFields(c, { update: true });
    const language = requiredText(fields, 'current_language');
    if (!LANGUAGES.includes(language)) {
      throw new BadInput('current_language', `Unsupported language "${language}".`);
    }
    db.prepare('UPDATE sellers SET current_language = ?, updated_at = ? WHERE id = ?').run(
      language,
      clock().toISOString(),
      c.var.seller.id,
    );
    return c.json({ message: 'Language changed successfully.' });
  });

  routes.on(['POST', 'PUT'], '/cm-firebase-token', async (c) => {
    const fields = await readFields(c, { update: true });
    const token = fields.cm_firebase_token;
    // An absent field passes this check and is caught by the next one. The two are kept apart
    // because an explicit null is a valid way to clear the token, while leaving the field out is
    // an error.
    if (token !== null && token !== undefined && typeof token !== 'string') {
      throw new BadInput('cm_firebase_token', 'The cm_firebase_token field must be text or null.');
    }
    if (!('cm_firebase_token' in fields)) {
      throw new BadInput('cm_firebase_token', 'The cm_firebase_token field is required.');
    }
    if (typeof token === 'string' && token.length > MAX_PUSH_TOKEN_LENGTH) {
      throw new BadInput(
        'cm_firebase_token',
        `The cm_firebase_token field may be at most ${MAX_PUSH_TOKEN_LENGTH} characters long.`,
      );
    }
    // Read once, so the seller row and the device row carry the same time.
    const at = clock().toISOString();
    const sellerId = c.var.seller.id;
    // Either all the writes take effect or none. The callback must stay synchronous, as
    // better-sqlite3 transactions cannot span an await.
    db.transaction(() => {
      db.prepare('UPDATE sellers SET cm_firebase_token = ?, updated_at = ? WHERE id = ?').run(
        token ?? null,
        at,
        sellerId,
      );
      // Null or empty text only changes the seller row; the device list stays as it is. Returning
      // here still commits that update.
      if (typeof token !== 'string' || token === '') return;
      // A phone belongs to the restaurant that registered it last: one that changed hands
      // no longer hears of the former restaurant's orders.
      db.prepare(
        `INSERT INTO push_devices (token, seller_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET seller_id = excluded.seller_id,
           updated_at = excluded.updated_at`,
      ).run(token, sellerId, at);
      // Must run after the insert, so that the new device counts among the latest: with 10 stored,
      // an eleventh pushes out the one updated longest ago. Registering a known token again only
      // renews its time, and rowid decides between equal times.
      db.prepare(
        `DELETE FROM push_devices WHERE seller_id = ? AND token NOT IN
           (SELECT token FROM push_devices WHERE seller_id = ?
            ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
      ).run(sellerId, sellerId, MAX_DEVICES_PER_SELLER);
    })();
    return c.json({ message: 'Push token updated successfully.' });
  });

  return routes;
}
