import { paperWidthCss } from '../printing/ticket_paper';
import type { TicketPrinter } from './platform_services';

const frameMark = 'data-kitchen-ticket';

/**
 * A browser prints the page it is asked from, so the ticket gets a frame of its own, as wide as
 * the paper and out of sight, and that frame is printed. It stays until the print dialog is done
 * (some browsers return from print() at once) or the next ticket replaces it.
 */
export const frameTicketPrinter: TicketPrinter = {
  async print(html, paper) {
    if (typeof document === 'undefined') throw new Error('Printing needs a browser page');
    for (const old of document.querySelectorAll(`iframe[${frameMark}]`)) old.remove();
    const frame = document.createElement('iframe');
    frame.setAttribute(frameMark, '');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = 'Kitchen ticket';
    // No scripts run in the ticket; the parent may still reach it to print.
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    Object.assign(frame.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0',
      width: paperWidthCss(paper),
      height: '600px',
      border: '0',
    });
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => resolve();
      frame.onerror = () => reject(new Error('The ticket could not be laid out'));
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
    const view = frame.contentWindow;
    if (!view) throw new Error('The ticket could not be laid out');
    view.addEventListener('afterprint', () => frame.remove(), { once: true });
    view.focus();
    view.print();
  },
  canShare: async () => false,
  async share() {
    throw new Error('Sharing a file is not available in the browser');
  },
};
