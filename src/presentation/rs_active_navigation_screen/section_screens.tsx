import { InvoicesScreen } from '../invoices/invoices_screen';
import { ProductsScreen } from '../products/products_screen';
import type { DashboardCallback } from '../rs_dashboard_screen/dashboard_item';
import { RsDashboardScreen } from '../rs_dashboard_screen/rs_dashboard_screen';
import { RsOrdersMainScreen } from '../rs_orders_main_screen/rs_orders_main_screen';
import { RsOrdersScreen } from '../rs_orders_screen/rs_orders_screen';

/**
 * The body of each section of the shell: 0 active orders, 1 dashboard,
 * 2 order history, 3 invoices, 4 products. Only the dashboard takes the
 * callback by which it opens the history on a status.
 */
export function SectionScreen({
  index,
  onDashboardSelect,
}: {
  index: number;
  onDashboardSelect: DashboardCallback;
}) {
  switch (index) {
    case 1:
      return <RsDashboardScreen onSelectSection={onDashboardSelect} />;
    case 2:
      return <RsOrdersScreen isSettlement={false} settlementId={-1} />;
    case 3:
      return <InvoicesScreen />;
    case 4:
      return <ProductsScreen />;
    default:
      return <RsOrdersMainScreen />;
  }
}
