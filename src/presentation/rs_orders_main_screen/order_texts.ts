import { format } from 'date-fns/format';

import type { BusinessAnalyticsFilterData } from '../../core/data/model/response/business_analytics_filter_data';
import type { Order, OrderDetailsModel } from '../../core/data/model/response/order_model';
import { formatAmount } from '../../core/helper/price_converter';
import { parseIsoDateTime } from '../rs_orders_screen/iso_date_time';

/** The orders still under way in the statistics; empty while none have arrived. */
export function activeOrderCount(stats: BusinessAnalyticsFilterData | undefined): string {
  if (!stats) return '';
  const count =
    (stats.confirmed ?? 0) +
    (stats.processing ?? 0) +
    (stats.pending ?? 0) +
    (stats.outForDelivery ?? 0);
  return String(count);
}

/** What the restaurant earns: the order's amount without the delivery charge. */
export function netAmountText(order: Order): string {
  return formatAmount((order.orderAmount ?? 0) - (order.shippingCost ?? 0));
}

/** "3x Burger( Large )": quantity, name, and the variant when there is one. */
export function lineText(line: OrderDetailsModel): string {
  const name = line.productDetails?.name ?? '';
  const variant = line.variant ? `( ${line.variant} )` : '';
  return `${line.qty ?? ''}x ${name}${variant}`;
}

/** The line's amount; a line without a quantity counts once. */
export function lineAmountText(line: OrderDetailsModel): string {
  return formatAmount((line.qty ?? 1) * line.price);
}

/** "5/03/24 02:07 PM" in the phone's time; empty when the order has no readable time. */
export function orderDateText(createdAt: string | undefined): string {
  const parsed = createdAt === undefined ? undefined : parseIsoDateTime(createdAt);
  return parsed ? format(parsed.instant, 'd/MM/yy hh:mm a') : '';
}

export function riderText(order: Order): string {
  const rider = order.deliveryMan;
  if (!rider) return 'Not assigned yet.';
  return `${rider.fName ?? ''} ${rider.lName ?? ''}`;
}
