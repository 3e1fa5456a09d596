import { Hono } from 'hono';

import type { AppEnv, ServerContext } from '../http/env';
import { BadInput, readFields, requiredText } from '../http/input';
import { sellerJson } from '../views/seller_json';

const LANGUAGES = ['en', 'ar', 'hi', 'bn', 'es'];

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
    if (token !== null && token !== undefined && typeof token !== 'string') {
      throw new BadInput('cm_firebase_token', 'The cm_firebase_token field must be text or null.');
    }
    if (!('cm_firebase_token' in fields)) {
      throw new BadInput('cm_firebase_token', 'The cm_firebase_token field is required.');
    }
    db.prepare('UPDATE sellers SET cm_firebase_token = ?, updated_at = ? WHERE id = ?').run(
      token ?? null,
      clock().toISOString(),
      c.var.seller.id,
    );
    return c.json({ message: 'Push token updated successfully.' });
  });

  return routes;
}
