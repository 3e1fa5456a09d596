import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { pdfPageSize } from '../printing/ticket_paper';
import type { TicketPrinter } from './platform_services';

/**
 * The phone's print service reaches any printer with a print plug-in (network and Bluetooth
 * receipt printers included); the page size comes from the ticket's own CSS there, and from
 * `width` and `height` where the system asks for them.
 */
export const expoTicketPrinter: TicketPrinter = {
  async print(html, paper) {
    await Print.printAsync({ html, ...pdfPageSize(paper) });
  },
  canShare: () => Sharing.isAvailableAsync(),
  async share(html, paper) {
    const { uri } = await Print.printToFileAsync({ html, ...pdfPageSize(paper) });
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  },
};
