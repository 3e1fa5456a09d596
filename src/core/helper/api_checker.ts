import type { ApiFailure } from '../data/model/response/base/api_response';
import { reportHold } from './report_hold';
import { rootContext } from './root_context';
import { showCustomSnackBar } from './show_custom_snackbar';

export const ApiChecker = {
  /** Reports a failed result to the user; an expired sign-in signs out instead. */
  checkApi(result: ApiFailure): void {
    // Every kind named, so that a new one cannot pass here without a decision.
    switch (result.kind) {
      case 'unauthorized':
        reportHold.report(() => rootContext.signOut(), true);
        return;
      case 'refused':
      case 'unexpectedStatus':
      case 'unreadable':
      case 'offline':
      case 'timeout':
      case 'cancelled':
      case 'unexpected':
        reportHold.report(() => showCustomSnackBar(result.message));
        return;
      default: {
        const unhandled: never = result;
        return unhandled;
      }
    }
  },
};
