import type { InvoiceModel } from '../data/model/response/invoice_model';
import type { TransactionRepo } from '../data/repository/transaction_repo';
import { ApiChecker } from '../helper/api_checker';
import { busyWhile } from '../helper/global_variables';
import { ChangeNotifier } from './change_notifier';
import { EntryRequests, type KeyedEntry } from './keyed_requests';

const noInvoices: readonly InvoiceModel[] = [];

/** The restaurant's settlements with the service. */
export interface TransactionState {
  /** The held settlements, absent until an answer arrives and while a request is under way. */
  readonly settlements: KeyedEntry<readonly InvoiceModel[]>;
}

/** True while no list is held because the last request for it failed. */
export const settlementsFailed = ({ settlements }: TransactionState): boolean =>
  settlements.failed && settlements.value === undefined;

/** The held settlements; empty while none are held. */
export const invoicesOf = (state: TransactionState): readonly InvoiceModel[] =>
  state.settlements.value ?? noInvoices;

export class TransactionProvider extends ChangeNotifier<TransactionState> {
  private readonly requests = new EntryRequests<readonly InvoiceModel[]>(
    () => this.state.settlements,
    (settlements) => this.setState({ settlements }, { notify: false }),
  );

  constructor(readonly transactionRepo: TransactionRepo) {
    super({ settlements: { value: undefined, loading: false, failed: false } });
  }

  get invoices(): readonly InvoiceModel[] {
    return invoicesOf(this.state);
  }

  get invoiceList(): readonly InvoiceModel[] | undefined {
    return this.state.settlements.value;
  }

  /** Fetches the list afresh: none is held while the request is under way, nor after it fails. */
  async getSettlements(): Promise<void> {
    try {
      await busyWhile(this.loadSettlements());
    } finally {
      this.notifyListeners();
    }
  }

  private async loadSettlements(): Promise<void> {
    const result = await this.requests.run(() => this.transactionRepo.getSettlements(), {
      drop: 'untilSuccess',
    });
    if (result.kind !== 'ok') ApiChecker.checkApi(result);
  }
}
