import { Section } from '../../core/provider/section';
import type { DashboardCallback } from '../rs_dashboard_screen/dashboard_item';
import { RsOrdersMainScreen } from '../rs_orders_main_screen/rs_orders_main_screen';
import { laterChunks } from '../later_chunks';
import { screenFrom } from '../screen_chunk';

// Only the active orders come with the shell; the other sections load when first opened.
const RsDashboardScreen = screenFrom(laterChunks.dashboard, (m) => m.RsDashboardScreen);
const RsOrdersScreen = screenFrom(laterChunks.history, (m) => m.RsOrdersScreen);
const InvoicesScreen = screenFrom(laterChunks.invoices, (m) => m.InvoicesScreen);
const ProductsScreen = screenFrom(laterChunks.products, (m) => m.ProductsScreen);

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
