import { ValueNotifier } from '../provider/change_notifier';

export const GlobalVariables = {
  /** The app's one busy flag: on while an operation that blocks the screen waits for the server. */
  showLoader: new ValueNotifier<boolean>(false),
};
