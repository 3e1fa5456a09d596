import Toast from 'react-native-toast-message';

export const snackbarToastTypes = { error: 'snackbarError', success: 'snackbarSuccess' } as const;

/**
 * The app's transient message at the bottom of the screen; the error style
 * unless told otherwise. It does not wait for the message to be shown.
 */
export function showCustomSnackBar(message: string | undefined | null, isError = true): void {
  Toast.show({
    type: isError ? snackbarToastTypes.error : snackbarToastTypes.success,
    text1: message ?? '',
    position: 'bottom',
  });
}
