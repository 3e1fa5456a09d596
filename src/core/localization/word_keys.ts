import type { TextKey } from './translation_files';

/**
 * Words that screens hold as values (menu entries, status titles, tile
 * names) and compare in English: they are translated only where they are
 * shown, through this table.
 */
export const wordKeys: Readonly<Record<string, TextKey>> = {
  All: 'all',
  'Waiting for pickup': 'waiting_for_pickup',
  Delivered: 'delivered',
  Cancelled: 'cancelled',
  Pending: 'pending',
  'Out for delivery': 'out_for_delivery',
  Today: 'today',
  Yesterday: 'yesterday_period',
  'This week': 'this_week',
  'This Month': 'this_month',
  OverAll: 'overall',
  'Waiting For Pickup': 'waiting_for_pickup_title',
  'On the way': 'on_the_way',
  Canceled: 'canceled',
  'Failed to deliver': 'failed_to_deliver',
  Returned: 'returned',
  'Waiting to pick': 'waiting_to_pick',
  'Total Amount': 'total_amount',
  'Online Amount': 'online_amount',
  'Total Orders': 'total_orders',
};
