import type { AuthRepo } from '../data/repository/auth_repo';
import { ChangeNotifier } from './change_notifier';

export class AuthProvider extends ChangeNotifier {
  constructor(readonly authRepo: AuthRepo) {
    super();
  }

  clearSharedData(): Promise<boolean> {
    return this.authRepo.clearSharedData();
  }
}
