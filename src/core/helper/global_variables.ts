import { ValueNotifier } from '../provider/change_notifier';

export const GlobalVariables = {
  /** The app's one busy flag: on while an operation that blocks the screen waits for the server. */
  showLoader: new ValueNotifier<boolean>(false),
};

/**
 * The one writer of the busy flag: on now, off when `operation` settles,
 * whatever else may still be running (the flag is not counted).
 */
export async function busyWhile<T>(operation: Promise<T>): Promise<T> {
  GlobalVariables.showLoader.value = true;
  try {
    return await operation;
  } finally {
    GlobalVariables.showLoader.value = false;
  }
}
