import type { TextKey } from './translation_files';

/**
 * The app's own messages, by their English text. Error handling builds them
 * in English far from any screen; they are translated when shown. A message that is not here, such as one the server
 * sent, is shown as it came.
 */
export const appMessageKeys: Readonly<Record<string, TextKey>> = {
  'Connection to API server failed due to internet connection': 'connection_failed',
  'You are not allowed to do this.': 'not_allowed',
  'What you asked for was not found.': 'not_found',
  'Internal Server Error': 'internal_server_error',
  'Service Unavailable': 'service_unavailable',
  'is not a subtype of exception': 'not_an_exception',
  'Unexpected error occured': 'unexpected_error',
  'Connection timeout with API server': 'connection_timeout',
  'Send timeout with server': 'send_timeout',
  'Receive timeout in connection with API server': 'receive_timeout',
  'Request to API server was cancelled': 'request_cancelled',
  'Something went wrong. Please try again.': 'something_went_wrong',
  'The server sent data the app cannot read.': 'unreadable_answer',
  'Unable to process the data': 'unable_to_process',
  'Push notifications could not be started.': 'push_not_started',
  'Notifications could not be set up.': 'notifications_not_set_up',
  'Too many attempts. Please wait a while and try again.': 'too_many_attempts',
};

const failedWithStatus = /^Failed to load data - status code: (\d+)$/;

/** The message in the current language when it is one of the app's own; otherwise as given. */
export function translateAppMessage(
  message: string,
  translate: (key: TextKey) => string | undefined,
): string {
  const key = appMessageKeys[message];
  if (key) return translate(key) ?? message;
  const status = failedWithStatus.exec(message);
  if (status) {
    const text = translate('failed_to_load_data');
    return text ? `${text} ${status[1]}` : message;
  }
  return message;
}
