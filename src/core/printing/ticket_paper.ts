import type { TicketPaper } from '../platform/platform_services';

export type { TicketPaper };

/** In the order the settings offer them; the first is the default. */
export const ticketPapers: readonly TicketPaper[] = ['80mm', '58mm', 'a4'];

export const defaultTicketPaper: TicketPaper = '80mm';

export function isTicketPaper(text: string | undefined): text is TicketPaper {
  return ticketPapers.includes(text as TicketPaper);
}

/** The paper's width as CSS, for the frame a browser prints from. */
export function paperWidthCss(paper: TicketPaper): string {
  return paper === 'a4' ? '210mm' : paper;
}

/**
 * A PDF page in points (1/72 in). A receipt roll has no fixed length: an A4 length holds a long
 * ticket, and a longer one runs onto a second page.
 */
export function pdfPageSize(paper: TicketPaper): { width: number; height: number } {
  const points = (mm: number) => Math.round((mm / 25.4) * 72);
  if (paper === 'a4') return { width: points(210), height: points(297) };
  return { width: points(paper === '80mm' ? 80 : 58), height: points(297) };
}
