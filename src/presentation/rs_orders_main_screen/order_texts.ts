import { format } from 'date-fns/format';

import type { BusinessAnalyticsFilterData } from '../../core/data/model/response/business_analytics_filter_data';
import type { Order, OrderDetailsModel } from '../../core/data/model/response/order_model';
import { parseIsoInstant } from '../../core/helper/iso_moment';
import { formatAmount } from '../../core/helper/price_converter';
import type { TextKey } from '../../core/localization/translation_files';

/** The payment methods as the server names them; each is a key of the translation tables. */
export const paymentMethodKeys = [
  'cash_on_delivery',
  'digital_payment',
  'stripe',
  'paypal',
  'wallet',
  'offline_payment',
] as const satisfies readonly TextKey[];

/** An order's payment method in the current language; a method the app does not know shows nothing. */
export function paymentMethodText(
  method: string | undefined,
  translate: (key: TextKey) => string | undefined,
): string {
  const known = paymentMethodKeys.find((key) => key === method);
  return known ? (translate(known) ?? '') : '';
}

/** The payment states as the server names them; each is a key of the translation tables. */
export const paymentStatusKeys = ['paid', 'unpaid'] as const satisfies readonly TextKey[];

/** An order's payment state in the current language; one the app does not know as the server sent it. */
export function paymentStatusText(
  status: string | undefined,
  translate: (key: TextKey) => string | undefined,
): string | undefined {
  const known = paymentStatusKeys.find((key) => key === status);
  return known ? (translate(known) ?? status) : status;
}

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
  const parsed = createdAt === undefined ? undefined : parseIsoInstant(createdAt, 'minutes');
  return parsed ? format(parsed, 'd/MM/yy hh:mm a') : '';
}

/** The rider's name; undefined while no rider is assigned. */
export function riderText(order: Order): string | undefined {
  const rider = order.deliveryMan;
  if (!rider) return undefined;
  return `${rider.fName ?? ''} ${rider.lName ?? ''}`;
}
