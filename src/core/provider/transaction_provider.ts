import type { InvoiceModel } from '../data/model/response/invoice_model';
import type { TransactionRepo } from '../data/repository/transaction_repo';
import { ApiChecker } from '../helper/api_checker';
import { busyWhile } from '../helper/global_variables';
import { ChangeNotifier } from './change_notifier';

const noInvoices: readonly InvoiceModel[] = [];

/** The restaurant's settlements with the service. */
export interface TransactionState {
  /** The held settlements, absent until an answer arrives and while a request is under way. */
  invoiceList: readonly InvoiceModel[] | undefined;
  /** The last request failed. */
  failed: boolean;
}

/** True while no list is held because the last request for it failed. */
export const settlementsFailed = (state: TransactionState): boolean =>
  state.failed && state.invoiceList === undefined;

/** The held settlements; empty while none are held. */
export const invoicesOf = (state: TransactionState): readonly InvoiceModel[] =>
  state.invoiceList ?? noInvoices;

export class TransactionProvider extends ChangeNotifier<TransactionState> {
  constructor(readonly transactionRepo: TransactionRepo) {
    super({ invoiceList: undefined, failed: false });
  }

  get invoices(): readonly InvoiceModel[] {
    return invoicesOf(this.state);
  }

  get invoiceList(): readonly InvoiceModel[] | undefined {
    return this.state.invoiceList;
  }

  async getSettlements(): Promise<void> {
    this.setState({ invoiceList: undefined, failed: false }, { notify: false });
    try {
      await busyWhile(this.loadSettlements());
    } finally {
      this.notifyListeners();
    }
  }

  private async loadSettlements(): Promise<void> {
    const result = await this.transactionRepo.getSettlements();
    if (result.kind === 'ok') {
      this.setState({ invoiceList: result.data }, { notify: false });
      return;
    }
    this.setState({ failed: true }, { notify: false });
    ApiChecker.checkApi(result);
  }
}
