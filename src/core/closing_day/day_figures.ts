import type { BusinessAnalyticsFilterData } from '../data/model/response/business_analytics_filter_data';
import type { Order } from '../data/model/response/order_model';
import type { TextKey } from '../localization/translation_files';
import { placedAt } from './today_orders';

/** The statuses of the day's counts, in the order an order passes through them. */
export const dayStatuses = [
  'pending',
  'confirmed',
  'processing',
  'out_for_delivery',
  'delivered',
  'canceled',
  'returned',
  'failed',
] as const;

export type DayStatus = (typeof dayStatuses)[number];

export interface StatusFigure {
  readonly status: DayStatus;
  readonly count: number;
  /** The sum of the orders' amounts as their cards show them. */
  readonly amount: number;
}

export interface DayFigures {
  readonly count: number;
  readonly byStatus: readonly StatusFigure[];
  /** Orders placed in each local hour, 0 to 23. */
  readonly perHour: readonly number[];
  /** Newest first, as the history lists them. */
  readonly cancelled: readonly Order[];
}

/** What an order's card shows: its amount less its delivery charge, as the server sent them. */
export function orderEarning(order: Order): number {
  return (order.orderAmount ?? 0) - (order.shippingCost ?? 0);
}

/** The figures of one day's orders: every order given is taken as the day's. */
export function dayFigures(orders: readonly Order[]): DayFigures {
  const perHour = Array.from({ length: 24 }, () => 0);
  const counts = new Map<string, { count: number; amount: number }>();
  for (const order of orders) {
    const at = placedAt(order);
    if (at) perHour[at.getHours()] += 1;
    const status = order.orderStatus ?? '';
    const held = counts.get(status) ?? { count: 0, amount: 0 };
    counts.set(status, {
      count: held.count + 1,
      // In cents, so that a sum of amounts such as 0.1 + 0.2 shows as written.
      amount: Math.round((held.amount + orderEarning(order)) * 100) / 100,
    });
  }
  return {
    count: orders.length,
    byStatus: dayStatuses.map((status) => ({
      status,
      count: counts.get(status)?.count ?? 0,
      amount: counts.get(status)?.amount ?? 0,
    })),
    perHour,
    cancelled: orders.filter((order) => order.orderStatus === 'canceled'),
  };
}

/**
 * Whether the server's figures for "today" tell of other orders than the phone's day holds: the
 * server counts its own day, in its own time zone.
 */
export function differsFromServer(
  figures: DayFigures,
  stats: BusinessAnalyticsFilterData | undefined,
): boolean {
  if (!stats) return false;
  const of = (status: DayStatus) => figures.byStatus.find((f) => f.status === status);
  return (
    (stats.totalOrders ?? 0) !== figures.count ||
    (stats.delivered ?? 0) !== (of('delivered')?.count ?? 0) ||
    (stats.canceled ?? 0) !== (of('canceled')?.count ?? 0) ||
    Math.abs(stats.totalAmount - (of('delivered')?.amount ?? 0)) > 0.005
  );
}

/** The label key of each status in the translation tables. */
export const statusKeys: Readonly<Record<DayStatus, TextKey>> = {
  pending: 'pending',
  confirmed: 'status_confirmed',
  processing: 'status_processing',
  out_for_delivery: 'out_for_delivery',
  delivered: 'delivered',
  canceled: 'canceled',
  returned: 'returned',
  failed: 'failed_to_deliver',
};
