import { SettingsKeys, type SettingsStore } from '../data/datasource/local/settings_store';
import { defaultTicketPaper, isTicketPaper, type TicketPaper } from '../printing/ticket_paper';
import { ChangeNotifier } from './change_notifier';

export interface PrintState {
  /** The paper kitchen tickets are laid out for. */
  paper: TicketPaper;
}

/** The paper kitchen tickets are printed on, kept in the settings; 80 mm until one is chosen. */
export class PrintProvider extends ChangeNotifier<PrintState> {
  constructor(private readonly settings: SettingsStore) {
    const stored = settings.getString(SettingsKeys.ticketPaper);
    super({ paper: isTicketPaper(stored) ? stored : defaultTicketPaper });
  }

  get paper(): TicketPaper {
    return this.state.paper;
  }

  /** Resolves false when the choice could not be stored; it holds for this run all the same. */
  async setPaper(paper: TicketPaper): Promise<boolean> {
    this.setState({ paper });
    return this.settings.setString(SettingsKeys.ticketPaper, paper);
  }
}
