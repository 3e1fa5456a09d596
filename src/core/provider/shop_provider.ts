import type { ShopRepo } from '../data/repository/shop_repo';
import { ChangeNotifier } from './change_notifier';

export class ShopProvider extends ChangeNotifier {
  constructor(readonly shopRepo: ShopRepo) {
    super();
  }
}
