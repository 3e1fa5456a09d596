import { useEffect, useState } from 'react';

import { showCustomSnackBar } from '../../core/helper/show_custom_snackbar';
import {
  useAppLocalization,
  useLayoutDirection,
  useTranslate,
} from '../../core/localization/localization_context';
import { usePlatform } from '../../core/platform/platform_context';
import type { TicketPaper } from '../../core/printing/ticket_paper';
import { useRead } from '../../core/provider/hooks';

/** What a printed document is written with: the paper, the tables, the language and direction. */
export interface TicketContext {
  paper: TicketPaper;
  t: (key: string) => string;
  lang: string;
  dir: 'ltr' | 'rtl';
}

/**
 * Printing a document on the paper chosen in the settings, or sharing it as a PDF where the
 * platform can, one at a time; a failure is told with the message of its action.
 */
export function useTicketOutput(failed: { print: string; share: string }) {
  const { ticketPrinter } = usePlatform();
  const printSettings = useRead('PrintProvider');
  const translate = useTranslate();
  const t = (key: string) => translate(key) ?? key;
  // The document is written in the app's language and direction.
  const lang = useAppLocalization()?.locale.languageCode ?? 'en';
  const dir = useLayoutDirection();
  const [canShare, setCanShare] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let shown = true;
    ticketPrinter.canShare().then(
      (available) => shown && setCanShare(available),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [ticketPrinter]);

  const run = (action: 'print' | 'share', write: (context: TicketContext) => string) => {
    if (busy) return;
    const paper = printSettings.paper;
    const html = write({ paper, t, lang, dir });
    setBusy(true);
    const done =
      action === 'print' ? ticketPrinter.print(html, paper) : ticketPrinter.share(html, paper);
    done.catch(() => showCustomSnackBar(t(failed[action]))).finally(() => setBusy(false));
  };

  return { canShare, busy, run, t };
}
