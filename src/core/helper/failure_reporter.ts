import { apiFailures } from '../data/repository/api_failures';
import { showCustomSnackBar } from './show_custom_snackbar';

/**
 * The root's reporter of failed requests: a refusal with 403 is told the
 * moment it comes back, whichever operation asked and whether or not it
 * reports its own failures (those that do tell it again through ApiChecker).
 * Returns the way to stop.
 */
export function reportFailuresAtOnce(): () => void {
  return apiFailures.listen((failure) => {
    if (failure.kind === 'refused' && failure.status === 403) showCustomSnackBar(failure.message);
  });
}
