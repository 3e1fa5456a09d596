import type { OrderRepo } from '../data/repository/order_repo';
import { ChangeNotifier } from './change_notifier';

export class OrderProvider extends ChangeNotifier {
  constructor(readonly orderRepo: OrderRepo) {
    super();
  }
}
