import type { TransactionRepo } from '../data/repository/transaction_repo';
import { ChangeNotifier } from './change_notifier';

export class TransactionProvider extends ChangeNotifier {
  constructor(readonly transactionRepo: TransactionRepo) {
    super();
  }
}
