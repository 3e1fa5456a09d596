import { Hono } from 'hono';

import type { AppEnv, ServerContext } from '../http/env';
import { notFound } from '../http/errors';
import { onOff, paging, readFields, wholeNumber } from '../http/input';
import { productJson, type ProductRow } from '../views/product_json';

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;

export function productRoutes({ db, clock }: ServerContext) {
  const routes = new Hono<AppEnv>();

  // The app asks "?limit=20&&offset=<page>&search=" with an empty search and a "lang" header.
  routes.get('/products/:sellerId/all-products', (c) => {
    const sellerId = wholeNumber(c.req.param('sellerId'), 'seller_id', { min: 1 });
    // Another restaurant's list answers as a missing one does.
    if (sellerId !== c.var.seller.id) {
      return notFound(c, 'seller', `Seller ${sellerId} was not found.`);
    }
    const { limit, page } = paging(c);
    const search = (c.req.query('search') ?? '').trim();
    const where = search ? "seller_id = ? AND name LIKE ? ESCAPE '\\'" : 'seller_id = ?';
    const params = search ? [sellerId, likePattern(search)] : [sellerId];
    const { n } = db
      .prepare(`SELECT COUNT(*) AS n FROM products WHERE ${where}`)
      .get(...params) as { n: number };
    const rows = db
      .prepare(`SELECT * FROM products WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`)
      .all(...params, limit, (page - 1) * limit) as ProductRow[];
    // "limit" goes out as text, the way the service echoes it.
    return c.json({
      total_size: n,
      limit: String(limit),
      offset: page,
      products: rows.map(productJson),
    });
  });

  routes.on(['POST', 'PUT'], '/products/status-update', async (c) => {
    const fields = await readFields(c, { update: true });
    const id = wholeNumber(fields.id, 'id', { min: 1 });
    const status = onOff(fields.status, 'status');
    const product = db.prepare('SELECT seller_id FROM products WHERE id = ?').get(id) as
      { seller_id: number } | undefined;
    // Another restaurant's record answers as a missing one does: its ids tell nothing.
    if (!product || product.seller_id !== c.var.seller.id)
      return notFound(c, 'product', `Product ${id} was not found.`);
    db.prepare('UPDATE products SET status = ?, updated_at = ? WHERE id = ?').run(
      status,
      clock().toISOString(),
      id,
    );
    return c.json({ message: 'Status updated successfully.' });
  });

  return routes;
}
