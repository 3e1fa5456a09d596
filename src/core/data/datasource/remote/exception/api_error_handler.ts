import { type ApiFailure, ApiResponse } from '../../../model/response/base/api_response';
import { ErrorResponse } from '../../../model/response/base/error_response';
import { RecordReadError } from '../../../model/response/base/json_reader';
import { HttpFailure, type HttpResponse } from '../dio/http_types';

export const connectionFailedMessage = 'Connection to API server failed due to internet connection';

// Messages of our own for answers the server's contract does not describe.
export const forbiddenMessage = 'You are not allowed to do this.';
export const notFoundMessage = 'What you asked for was not found.';
export const tooManyAttemptsText = 'Too many attempts. Please wait a while and try again.';

const standardStatusTexts: Record<number, string> = {
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageOf(body: unknown): string | undefined {
  return isObject(body) && typeof body.message === 'string' ? body.message : undefined;
}

/** The body's error list when it holds at least one error; a body that is not an object holds none. */
function errorListOf(body: unknown): ErrorResponse | undefined {
  const errors = isObject(body) ? ErrorResponse.fromJson(body) : undefined;
  return errors?.errors && errors.errors.length > 0 ? errors : undefined;
}

function describeBody(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** The server's refusal, as the user is to be told it. */
function byStatus(response: HttpResponse): ApiFailure {
  const { statusCode, data } = response;
  switch (statusCode) {
    case 403: {
      // Bodies may hold what a release build must not write anywhere.
      if (__DEV__) console.log(`=log==>${describeBody(data)}`);
      // The server's own text; our own when it gives none, so the user is never left guessing.
      return ApiResponse.refused(statusCode, messageOf(data) ?? forbiddenMessage);
    }
    case 404:
      if (isObject(data) && data.errors !== undefined && data.errors !== null) {
        const first = ErrorResponse.fromJson(data).firstMessage;
        return ApiResponse.refused(statusCode, first ?? notFoundMessage);
      }
      return ApiResponse.refused(statusCode, messageOf(data));
    case 429: {
      // The server says how long to wait, first in its error list; without its words the user
      // still learns to wait.
      const listed = errorListOf(data);
      return ApiResponse.refused(
        statusCode,
        listed?.firstMessage ?? messageOf(data) ?? tooManyAttemptsText,
        listed,
      );
    }
    case 500:
    case 503:
      // HTTP/2 answers carry no reason phrase; the standard one stands in.
      return ApiResponse.refused(
        statusCode,
        response.statusMessage || standardStatusTexts[statusCode],
      );
    default: {
      const errors = errorListOf(data);
      if (errors) return ApiResponse.refused(statusCode, errors.firstMessage, errors);
      // Only a 401 that explains nothing means the token is gone; one with errors is a refusal.
      if (statusCode === 401) return ApiResponse.unauthorized();
      return ApiResponse.refused(statusCode, `Failed to load data - status code: ${statusCode}`);
    }
  }
}

export const ApiErrorHandler = {
  /** What the user is to be told about a failed request, with the kind of failure it was. */
  getMessage(failure: unknown): ApiFailure {
    if (!(failure instanceof Error)) {
      return ApiResponse.failure('unexpected', 'is not a subtype of exception');
    }
    if (!(failure instanceof HttpFailure)) {
      return ApiResponse.failure('unexpected', 'Unexpected error occured');
    }
    switch (failure.kind) {
      case 'connectionTimeout':
        return ApiResponse.failure('timeout', 'Connection timeout with API server');
      case 'sendTimeout':
        return ApiResponse.failure('timeout', 'Send timeout with server');
      case 'receiveTimeout':
        return ApiResponse.failure('timeout', 'Receive timeout in connection with API server');
      case 'cancel':
        return ApiResponse.failure('cancelled', 'Request to API server was cancelled');
      case 'unknown':
        return ApiResponse.failure('offline', connectionFailedMessage);
      case 'badResponse':
      case 'badCertificate':
      case 'connectionError':
        // Without an answer (a lost network, a refused connection) there is no status to go by.
        if (!failure.response) return ApiResponse.failure('offline', connectionFailedMessage);
        try {
          return byStatus(failure.response);
        } catch (error) {
          // An error body that does not read is still a refusal; the reader says what was wrong.
          if (error instanceof RecordReadError) {
            return ApiResponse.refused(failure.response.statusCode, error.message);
          }
          throw error;
        }
    }
  },
};
