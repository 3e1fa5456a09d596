import { Section } from '../../core/provider/section';
import { InvoicesScreen } from '../invoices/invoices_screen';
import { ProductsScreen } from '../products/products_screen';
import type { DashboardCallback } from '../rs_dashboard_screen/dashboard_item';
import { RsDashboardScreen } from '../rs_dashboard_screen/rs_dashboard_screen';
import { RsOrdersMainScreen } from '../rs_orders_main_screen/rs_orders_main_screen';
import { RsOrdersScreen } from '../rs_orders_screen/rs_orders_screen';

/**
 * The body of each section of the shell. Only the dashboard takes the
 * callback by which it opens the history on a status.
 */
export function SectionScreen({
  index,
  onDashboardSelect,
}: {
  index: Section;
  onDashboardSelect: DashboardCallback;
}) {
  switch (index) {
    case Section.dashboard:
      return <RsDashboardScreen onSelectSection={onDashboardSelect} />;
    case Section.orderHistory:
      return <RsOrdersScreen isSettlement={false} settlementId={-1} />;
    case Section.invoices:
      return <InvoicesScreen />;
    case Section.products:
      return <ProductsScreen />;
    default:
      return <RsOrdersMainScreen />;
  }
}
