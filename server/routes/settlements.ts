import { Hono } from 'hono';

import { localIsoText } from '../clock';
import type { AppEnv, ServerContext } from '../http/env';

type SettlementRow = {
  id: number;
  seller_id: number;
  start_time: string;
  end_time: string;
  zoned: number;
  calculated_amount: number | null;
  amount_taken: number | null;
  user_name: string | null;
};

/**
 * Settlements use camel-case keys. Older ones carry their period as local wall-clock text
 * without a zone, newer ones as UTC; a settlement without a recorded user has no "userName".
 */
export function settlementRoutes({ db }: ServerContext) {
  const routes = new Hono<AppEnv>();

  routes.get('/all-settlements', (c) => {
    const rows = db
      .prepare('SELECT * FROM settlements WHERE seller_id = ? ORDER BY start_time DESC, id DESC')
      .all(c.var.seller.id) as SettlementRow[];
    return c.json(
      rows.map((row) => {
        const moment = (text: string) => (row.zoned ? text : localIsoText(new Date(text)));
        return {
          id: row.id,
          restaurantId: row.seller_id,
          startTime: moment(row.start_time),
          endTime: moment(row.end_time),
          calculatedAmount: row.calculated_amount ?? 0,
          AmountTaken: row.amount_taken ?? 0,
          ...(row.user_name === null ? {} : { userName: row.user_name }),
        };
      }),
    );
  });

  return routes;
}
