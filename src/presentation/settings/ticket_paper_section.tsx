/*
 * Shows one radio row per ticket paper and hands a press to the print provider. The mark follows
 * the provider's `paper`, not the press, so it moves once the provider has changed.
 */
import { useTranslate } from '../../core/localization/localization_context';
import { ticketPapers, type TicketPaper } from '../../core/printing/ticket_paper';
import { startUnawaited } from '../../core/provider/holder_support';
import { useRead, useWatch } from '../../core/provider/hooks';
import { RadioGroup, RadioRow } from './settings_parts';

/**
 * Typed by TicketPaper, so a new paper without a key here fails to compile.
 */
const paperKeys: Record<TicketPaper, string> = {
  '80mm': 'paper_80mm',
  '58mm': 'paper_58mm',
  a4: 'paper_a4',
};

/** Which paper kitchen tickets are laid out for. */
export function TicketPaperSection() {
  const printSettings = useRead('PrintProvider');
  const current = useWatch('PrintProvider', (state) => state.paper);
  const translate = useTranslate();
  return (
    <RadioGroup title={translate('ticket_paper') ?? 'ticket_paper'}>
      {ticketPapers.map((paper) => (
        <RadioRow
          key={paper}
          label={translate(paperKeys[paper]) ?? paperKeys[paper]}
          selected={paper === current}
          onPress={() => startUnawaited(printSettings.setPaper(paper))}
        />
      ))}
    </RadioGroup>
  );
}
