/*
 * Lists a seller's notifications page by page and marks single ones as seen. Both routes take the
 * seller from `c.var.seller`, which the token check has to set beforehand, and limit their work to
 * that seller's rows.
 */
import { Hono } from 'hono';

import type { AppEnv, ServerContext } from '../http/env';
import { notFound } from '../http/errors';
import { paging, wholeNumber } from '../http/input';

type NotificationRow = {
  id: number;
  seller_id: number;
  title: string;
  description: string | null;
  image: string | null;
  seen: number;
  created_at: string;
};

export function notificationRoutes({ db }: ServerContext) {
  const routes = new Hono<AppEnv>();

  routes.get('/notification', (c) => {
    const { limit, page } = paging(c);
    const sellerId = c.var.seller.id;
    // Counts all the seller's rows, not just this page. `SUM` over no rows is NULL, which
    // `COALESCE` turns into 0.
    const totals = db
      .prepare(
        'SELECT COUNT(*) AS n, COALESCE(SUM(seen = 0), 0) AS unseen FROM notifications WHERE seller_id = ?',
      )
      .get(sellerId) as { n: number; unseen: number };
    // The `id` settles equal times, so rows keep their place between pages. With a limit of 20,
    // page 3 skips 40 rows.
    const rows = db
      .prepare(
        'SELECT * FROM notifications WHERE seller_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(sellerId, limit, (page - 1) * limit) as NotificationRow[];
    return c.json({
      total_size: totals.n,
      limit,
      offset: page,
      new_notification: totals.unseen,
      notification: rows.map((row) => ({
        id: row.id,
        title: row.title,
        description: row.description,
        image: row.image,
        created_at: row.created_at,
        notification_seen_status: row.seen,
      })),
    });
  });

  routes.get('/notification/view', (c) => {
    const id = wholeNumber(c.req.query('id'), 'id', { min: 1 });
    const row = db.prepare('SELECT seller_id FROM notifications WHERE id = ?').get(id) as
      { seller_id: number } | undefined;
    // Another restaurant's record answers as a missing one does: its ids tell nothing.
    if (!row || row.seller_id !== c.var.seller.id)
      return notFound(c, 'notification', `Notification ${id} was not found.`);
    // Runs only after the ownership check; repeating it changes nothing.
    db.prepare('UPDATE notifications SET seen = 1 WHERE id = ?').run(id);
    return c.json({ message: 'Notification seen.' });
  });

  return routes;
}
