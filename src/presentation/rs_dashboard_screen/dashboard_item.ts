import type { BusinessAnalyticsFilterData } from '../../core/data/model/response/business_analytics_filter_data';
import { Section } from '../../core/provider/section';
import { DashboardPeriod } from '../../core/provider/periods';
import type { StatisticsType } from '../../core/provider/order_provider';
import { formatAmount } from '../../core/helper/price_converter';
import { ImageConstant } from '../../core/utils/image_constant';
import { argb } from '../../theme/color';

/** The data of one dashboard tile. */
export interface DashBoardItem {
  title?: string;
  value?: string;
  /** An asset path, drawn through `CustomImageView`. */
  image: string;
  color?: string;
  /** The figures of the chosen period are on their way: a busy mark in place of the value. */
  loading?: boolean;
  onTap: () => void;
}

/** Opens a section with a status label; the shell's answer to the dashboard. */
export type DashboardCallback = (index: Section | undefined, label: string) => void;

const nothing = () => undefined;

/** The three tiles for the statistics held, in their order. */
export function dashboardItems(
  stats: BusinessAnalyticsFilterData | undefined,
  onSelect: DashboardCallback,
  loading = false,
): DashBoardItem[] {
  return [
    {
      title: 'Total Amount',
      value: stats ? `Rs ${formatAmount(stats.totalAmount)}` : '0',
      image: ImageConstant.imgUser,
      onTap: () => onSelect(Section.orderHistory, 'Delivered'),
    },
    {
      title: 'Online Amount',
      value: stats ? `Rs ${formatAmount(stats.onlineAmount)}` : '0',
      image: ImageConstant.imgIcon,
      color: argb(0xff2196f3),
      onTap: nothing,
    },
    {
      title: 'Total Orders',
      value: stats ? String(stats.totalOrders ?? 0) : '',
      image: ImageConstant.imgIcon,
      color: argb(0xff4caf50),
      onTap: () => onSelect(Section.orderHistory, 'All'),
    },
  ].map((item) => (loading ? { ...item, value: undefined, loading } : item));
}

/** The dashboard's period menu, in its order. */
export const dashboardPeriodLabels = ['OverAll', 'Today', 'This Month'] as const;

/**
 * The history's period label for a dashboard period, matched by name: the
 * codes differ (the dashboard's 2 is this month, the history's 2 this week).
 */
export function historyPeriodLabelOf(dashboardLabel: string): 'All' | 'Today' | 'This Month' {
  const { type } = statisticsOf(dashboardLabel);
  if (type === 'overall') return 'All';
  if (type === 'today') return 'Today';
  return 'This Month';
}

/** The statistics type and period code of a period label. */
export function statisticsOf(label: string): { type: StatisticsType; code: number } {
  const lower = label.toLowerCase();
  if (lower === 'overall') return { type: 'overall', code: DashboardPeriod.overall };
  if (lower === 'today') return { type: 'today', code: DashboardPeriod.today };
  return { type: 'this_month', code: DashboardPeriod.thisMonth };
}
