import { screenChunk } from './screen_chunk';
import type { laterChunks as bundled } from './later_chunks';

// On the web each is a bundle of its own, fetched on first use.
export const laterChunks = {
  dashboard: screenChunk(() => import('./rs_dashboard_screen/rs_dashboard_screen')),
  history: screenChunk(() => import('./rs_orders_screen/rs_orders_screen')),
  invoices: screenChunk(() => import('./invoices/invoices_screen')),
  products: screenChunk(() => import('./products/products_screen')),
  notifications: screenChunk(() => import('./notification/notification_screen')),
  closingDay: screenChunk(() => import('./closing_day/closing_day_screen')),
  settings: screenChunk(() => import('./settings/settings_sheet')),
} satisfies typeof bundled;
