import { InvoiceModel } from '../data/model/response/invoice_model';
import type { TransactionRepo } from '../data/repository/transaction_repo';
import { ApiChecker } from '../helper/api_checker';
import { GlobalVariables } from '../helper/global_variables';
import { readAnswer } from './holder_support';
import { ChangeNotifier } from './change_notifier';

const noInvoices: readonly InvoiceModel[] = [];

/** The restaurant's settlements with the service. */
export class TransactionProvider extends ChangeNotifier {
  private list: InvoiceModel[] | undefined;

  constructor(readonly transactionRepo: TransactionRepo) {
    super();
  }

  /** The held settlements; empty while none are held. */
  get invoices(): readonly InvoiceModel[] {
    return this.list ?? noInvoices;
  }

  /** The held settlements, absent until an answer arrives and while a request is under way. */
  get invoiceList(): readonly InvoiceModel[] | undefined {
    return this.list;
  }

  async getSettlements(): Promise<void> {
    GlobalVariables.showLoader.value = true;
    this.list = undefined;
    try {
      const result = await this.transactionRepo.getSettlements();
      if (!result.isOk) {
        ApiChecker.checkApi(result);
        return;
      }
      // One unreadable settlement refuses the whole answer, so none goes missing unnoticed.
      const read = readAnswer(() => InvoiceModel.listFromJson(result.response?.data));
      if (read.ok) this.list = read.value;
    } finally {
      GlobalVariables.showLoader.value = false;
      this.notifyListeners();
    }
  }
}
