import type { Order, OrderDetailsModel } from '../../core/data/model/response/order_model';
import { formatAmount } from '../../core/helper/price_converter';
import type { TicketPaper } from '../../core/printing/ticket_paper';
import {
  breakdown,
  customerFacts,
  deliveryServiceLine,
  deliveryServiceText,
  noteOf,
  orderKind,
} from './order_facts';
import { orderDateText } from './order_texts';

/** Every character that could open markup or end an attribute, as an entity. */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

interface PaperLayout {
  page: string;
  width: string;
  padding: string;
  base: number;
  large: number;
}

// Receipt rolls print edge to edge with the printer's own margin; the body fills the roll's width.
const layouts: Record<TicketPaper, PaperLayout> = {
  '80mm': {
    page: 'size: 80mm auto; margin: 0',
    width: '80mm',
    padding: '4mm',
    base: 13,
    large: 18,
  },
  '58mm': {
    page: 'size: 58mm auto; margin: 0',
    width: '58mm',
    padding: '2.5mm',
    base: 11,
    large: 15,
  },
  a4: { page: 'size: A4; margin: 15mm', width: 'auto', padding: '0', base: 15, large: 22 },
};

/** The paper's page rules and type sizes, shared by every document printed on it. */
export function ticketStyles(paper: TicketPaper): string {
  const layout = layouts[paper];
  return `@page { ${layout.page}; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { width: ${layout.width}; max-width: 100%; padding: ${layout.padding}; font-family: sans-serif;
  font-size: ${layout.base}px; line-height: 1.3; color: #000; overflow-wrap: anywhere; }
h1 { font-size: ${layout.large + 6}px; margin: 0; }
.kind { font-size: ${layout.large}px; font-weight: bold; text-transform: uppercase; }
.courier { font-weight: bold; }
.muted { color: #333; }
hr { border: 0; border-top: 1px dashed #000; margin: 2mm 0; }
.line { font-size: ${layout.large}px; font-weight: bold; margin-top: 1.5mm; }
.option { font-size: ${layout.large - 2}px; padding-inline-start: 4mm; }
.note { border: 2px solid #000; padding: 1.5mm; margin-top: 2mm; font-size: ${layout.large}px; }
.note b { display: block; font-size: ${layout.base}px; text-transform: uppercase; }
.row { display: flex; justify-content: space-between; gap: 2mm; }
.row span:last-child { white-space: nowrap; }
.total { font-weight: bold; font-size: ${layout.large}px; }`;
}

export const money = (amount: number) => `Rs ${formatAmount(amount)}`;

/** A label and its amount on one line, the amount kept whole at the end. */
export function row(label: string, amount: string, className = 'row'): string {
  return `<div class="${className}"><span>${escapeHtml(label)}</span><span>${escapeHtml(amount)}</span></div>`;
}

/**
 * The kitchen ticket of an order as a whole HTML document: number, time, kind, the customer and the
 * delivery service, the lines in large type with their options, the customer's note and the totals.
 * Every text, the order's and the tables', is escaped, so a note such as "<b> & co" prints as
 * written.
 */
export function kitchenTicketHtml(
  order: Order,
  lines: readonly OrderDetailsModel[],
  paper: TicketPaper,
  t: (key: string) => string,
  { lang = 'en', dir = 'ltr' }: { lang?: string; dir?: 'ltr' | 'rtl' } = {},
): string {
  const bill = breakdown(order, lines);
  const note = noteOf(order);
  const time = orderDateText(order.createdAt);
  const customer = customerFacts(order)?.name;
  const service = deliveryServiceText(order);
  const body = [
    `<div class="muted">${escapeHtml(t('kitchen_ticket'))}</div>`,
    `<h1>#${escapeHtml(String(order.id ?? ''))}</h1>`,
    time ? `<div>${escapeHtml(time)}</div>` : '',
    `<div class="kind">${escapeHtml(t(orderKind(order)))}</div>`,
    // Who the bag is for and who collects it, so the packer can hand it to the right courier.
    customer ? `<div>${escapeHtml(`${t('customer')}: ${customer}`)}</div>` : '',
    service !== undefined
      ? `<div class="courier">${escapeHtml(deliveryServiceLine(service, t('delivery_service')))}</div>`
      : '',
    '<hr>',
    ...bill.lines.map(
      (line) =>
        `<div class="line">${escapeHtml(`${line.qty ?? 1} × ${line.name}`)}</div>` +
        line.options.map((option) => `<div class="option">${escapeHtml(option)}</div>`).join(''),
    ),
    note
      ? `<div class="note"><b>${escapeHtml(t('customer_note'))}</b>${escapeHtml(note)}</div>`
      : '',
    '<hr>',
    row(t('items_subtotal'), money(bill.subtotal)),
    bill.discount !== undefined ? row(t('discount'), `- ${money(bill.discount)}`) : '',
    bill.deliveryCharge !== undefined
      ? row(t('delivery_charge'), `+ ${money(bill.deliveryCharge)}`)
      : '',
    bill.total !== undefined
      ? row(t('order_total_with_delivery'), money(bill.total), 'row total')
      : '',
  ].filter(Boolean);
  return `<!DOCTYPE html>
<html lang="${escapeHtml(lang)}" dir="${dir}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(`${t('kitchen_ticket')} #${order.id ?? ''}`)}</title>
<style>${ticketStyles(paper)}</style></head>
<body class="paper-${paper}">
${body.join('\n')}
</body></html>`;
}
