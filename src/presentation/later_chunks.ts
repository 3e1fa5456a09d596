/* eslint-disable @typescript-eslint/no-require-imports -- required when first drawn, as the
   bundle's other modules are: an import here would run them all at start. */
import { bundledChunk } from './screen_chunk';

type Dashboard = typeof import('./rs_dashboard_screen/rs_dashboard_screen');
type History = typeof import('./rs_orders_screen/rs_orders_screen');
type Invoices = typeof import('./invoices/invoices_screen');
type Products = typeof import('./products/products_screen');
type Notifications = typeof import('./notification/notification_screen');
type ClosingDay = typeof import('./closing_day/closing_day_screen');
type Settings = typeof import('./settings/settings_sheet');

/**
 * The signed-in screens beyond the shell: every section but the active orders, the
 * notifications, today at a glance and the settings. The phone's bundle holds every module:
 * each screen is drawn at once, never waited for.
 */
export const laterChunks = {
  dashboard: bundledChunk<Dashboard>(() => require('./rs_dashboard_screen/rs_dashboard_screen')),
  history: bundledChunk<History>(() => require('./rs_orders_screen/rs_orders_screen')),
  invoices: bundledChunk<Invoices>(() => require('./invoices/invoices_screen')),
  products: bundledChunk<Products>(() => require('./products/products_screen')),
  notifications: bundledChunk<Notifications>(() => require('./notification/notification_screen')),
  closingDay: bundledChunk<ClosingDay>(() => require('./closing_day/closing_day_screen')),
  settings: bundledChunk<Settings>(() => require('./settings/settings_sheet')),
};
