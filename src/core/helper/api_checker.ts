import type { ApiFailure } from '../data/model/response/base/api_response';
import { rootContext } from './root_context';
import { showCustomSnackBar } from './show_custom_snackbar';

export const ApiChecker = {
  /** Reports a failed result to the user; an expired sign-in signs out instead. */
  checkApi(result: ApiFailure): void {
    switch (result.kind) {
      case 'unauthorized':
        rootContext.read('AuthProvider')?.signOut();
        return;
      default:
        showCustomSnackBar(result.message);
    }
  },
};
