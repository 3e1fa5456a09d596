import Toast from 'react-native-toast-message';

import { translateAppMessage } from '../localization/app_messages';
import { navigatorKey, rootContext } from './root_context';

export const snackbarToastTypes = { error: 'snackbarError', success: 'snackbarSuccess' } as const;

let errorShown = false;

/**
 * The app's transient message at the bottom of the screen; the error style
 * unless told otherwise. It does not wait for the message to be shown.
 */
export function showCustomSnackBar(message: string | undefined | null, isError = true): void {
  errorShown = isError;
  Toast.show({
    type: isError ? snackbarToastTypes.error : snackbarToastTypes.success,
    text1: translateAppMessage(message ?? '', (key) => rootContext.translate(key)),
    position: 'bottom',
    onHide: () => {
      errorShown = false;
    },
  });
}

/** Takes down an error message that is up; a success message stays its time. */
export function hideErrorSnackBar(): void {
  if (!errorShown) return;
  errorShown = false;
  Toast.hide();
}

// An error belongs to the screen it was shown on: when another screen comes
// to the front of the stack, the message does not follow.
let frontRouteKey: string | undefined;
navigatorKey.addListener('state', () => {
  const state = navigatorKey.getRootState();
  const key = state?.routes[state.index ?? 0]?.key;
  if (key !== frontRouteKey) {
    if (frontRouteKey !== undefined) hideErrorSnackBar();
    frontRouteKey = key;
  }
});
