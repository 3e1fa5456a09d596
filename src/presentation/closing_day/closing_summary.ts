import { format } from 'date-fns/format';

import type { DayFigures } from '../../core/closing_day/day_figures';
import { orderEarning, statusKeys } from '../../core/closing_day/day_figures';
import type { BusinessAnalyticsFilterData } from '../../core/data/model/response/business_analytics_filter_data';
import type { TicketPaper } from '../../core/printing/ticket_paper';
import { escapeHtml, money, row, ticketStyles } from '../rs_orders_main_screen/kitchen_ticket';
import { orderDateText } from '../rs_orders_main_screen/order_texts';

export interface ClosingSummaryInput {
  readonly restaurant: string;
  readonly dayStart: Date;
  readonly printedAt: Date;
  /** The server's figures for "today"; absent when they could not be read. */
  readonly stats: BusinessAnalyticsFilterData | undefined;
  readonly figures: DayFigures;
}

/**
 * The closing summary of a day as a whole HTML document on the ticket paper: the restaurant, the
 * date, the server's figures, the day's orders by status, the cancelled orders with their
 * amounts, and when it was printed. Every text is escaped.
 */
export function closingSummaryHtml(
  { restaurant, dayStart, printedAt, stats, figures }: ClosingSummaryInput,
  paper: TicketPaper,
  t: (key: string) => string,
  { lang = 'en', dir = 'ltr' }: { lang?: string; dir?: 'ltr' | 'rtl' } = {},
): string {
  const date = format(dayStart, 'd/MM/yy');
  const body = [
    `<div class="muted">${escapeHtml(t('closing_summary'))}</div>`,
    `<h1>${escapeHtml(restaurant)}</h1>`,
    `<div>${escapeHtml(date)}</div>`,
    '<hr>',
    ...(stats
      ? [
          row(t('total_amount'), money(stats.totalAmount)),
          row(t('online_amount'), money(stats.onlineAmount)),
          row(t('total_orders'), String(stats.totalOrders ?? 0)),
        ]
      : [`<div>${escapeHtml(t('figures_not_loaded'))}</div>`]),
    '<hr>',
    `<div class="total">${escapeHtml(t('orders_by_status'))}</div>`,
    ...figures.byStatus.map((figure) =>
      row(`${t(statusKeys[figure.status])} (${figure.count})`, money(figure.amount)),
    ),
    row(t('total_orders'), String(figures.count), 'row total'),
    '<hr>',
    `<div class="total">${escapeHtml(t('cancelled_orders'))}</div>`,
    ...(figures.cancelled.length === 0
      ? [`<div>${escapeHtml(t('no_cancelled_orders'))}</div>`]
      : figures.cancelled.map((order) =>
          row(`#${order.id ?? ''} ${orderDateText(order.createdAt)}`, money(orderEarning(order))),
        )),
    '<hr>',
    `<div class="muted">${escapeHtml(`${t('printed_at')}: ${format(printedAt, 'd/MM/yy hh:mm a')}`)}</div>`,
  ];
  return `<!DOCTYPE html>
<html lang="${escapeHtml(lang)}" dir="${dir}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(`${t('closing_summary')} ${date}`)}</title>
<style>${ticketStyles(paper)}</style></head>
<body class="paper-${paper}">
${body.join('\n')}
</body></html>`;
}
