/*
 * Shows the signed-in seller's shop and switches its temporary closure on or off. Both routes find
 * the shop by the seller id in the request context, so a request cannot name another shop.
 */
import { Hono } from 'hono';

import type { AppEnv, ServerContext } from '../http/env';
import { onOff, readFields } from '../http/input';

/**
 * A row as the database holds it: the two flags are the numbers 0 and 1 and turn into booleans
 * only in the answer.
 */
type ShopRow = {
  id: number;
  name: string;
  address: string | null;
  contact: string | null;
  image: string | null;
  created_at: string;
  updated_at: string;
  banner: string | null;
  bottom_banner: string | null;
  offer_banner: string | null;
  rating: number;
  rating_count: number;
  temporary_close: number;
  vacation_end_date: string | null;
  vacation_start_date: string | null;
  vacation_status: number;
};

export function shopRoutes({ db, clock }: ServerContext) {
  const routes = new Hono<AppEnv>();

  routes.get('/shop-info', (c) => {
    // Relies on each seller having a shop row, as the fields are read without a check for a
    // missing one.
    const shop = db
      .prepare('SELECT * FROM shops WHERE seller_id = ?')
      .get(c.var.seller.id) as ShopRow;
    return c.json({
      id: shop.id,
      name: shop.name,
      address: shop.address,
      contact: shop.contact,
      image: shop.image,
      created_at: shop.created_at,
      updated_at: shop.updated_at,
      banner: shop.banner,
      bottom_banner: shop.bottom_banner,
      offer_banner: shop.offer_banner,
      rating: shop.rating,
      rating_count: shop.rating_count,
      temporary_close: shop.temporary_close === 1,
      vacation_end_date: shop.vacation_end_date,
      vacation_start_date: shop.vacation_start_date,
      vacation_status: shop.vacation_status === 1,
    });
  });

  // 1 closes the shop for now, 0 opens it again.
  routes.on(['POST', 'PUT'], '/temporary-close', async (c) => {
    // The value is checked before the update runs; the message below then depends on the same 0 or
    // 1 that was stored. The vacation fields are left alone.
    const status = onOff((await readFields(c, { update: true })).status, 'status');
    db.prepare('UPDATE shops SET temporary_close = ?, updated_at = ? WHERE seller_id = ?').run(
      status,
      clock().toISOString(),
      c.var.seller.id,
    );
    return c.json({
      message: status === 1 ? 'The shop is closed for now.' : 'The shop is open again.',
    });
  });

  return routes;
}
