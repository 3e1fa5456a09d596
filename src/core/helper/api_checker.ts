import type { ApiResponse } from '../data/model/response/base/api_response';
import { ErrorResponse } from '../data/model/response/base/error_response';
import { rootContext } from './root_context';
import { showCustomSnackBar } from './show_custom_snackbar';

export const unauthenticatedText = 'Failed to load data - status code: 401';
// For a result that carries nothing to show, such as an answer of 201 to 299.
export const genericFailureMessage = 'Something went wrong. Please try again.';

export const ApiChecker = {
  /** Reports a failed result to the user; a 401 without an error list signs out. */
  checkApi(result: ApiResponse): void {
    const { error } = result;
    if (error === unauthenticatedText) {
      rootContext.read('AuthProvider')?.signOut();
      return;
    }
    const message = error instanceof ErrorResponse ? error.firstMessage : error;
    showCustomSnackBar(message ?? genericFailureMessage);
  },
};
