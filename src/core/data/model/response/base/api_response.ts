import type { ErrorResponse } from './error_response';

/** The answer was 200 and its body read as the record. */
export interface ApiOk<T> {
  readonly kind: 'ok';
  readonly data: T;
}

/**
 * Every way a request can fail, each with the text the user is shown. Only
 * `unauthorized` signs out; every other kind is its message.
 */
export type ApiFailure =
  /** A 401 without a non-empty "errors" list: the token is no longer valid. */
  | { readonly kind: 'unauthorized'; readonly status: 401; readonly message: string }
  /**
   * The server answered outside 200–299 (or 401 with an error list). `errors`
   * is the error body of a status whose message comes from the list (not 403,
   * 404, 500 or 503), when the list was not empty.
   */
  | {
      readonly kind: 'refused';
      readonly status: number;
      readonly errors: ErrorResponse | undefined;
      readonly message: string;
    }
  /**
   * An accepted status other than 200. The server's contract answers 200 for
   * every success, so anything else is treated as a failure and its body is not read.
   */
  | { readonly kind: 'unexpectedStatus'; readonly status: number; readonly message: string }
  /** A 200 whose body did not read as the record. */
  | { readonly kind: 'unreadable'; readonly message: string }
  /** No answer: no network, a refused or reset connection, a failed handshake. */
  | { readonly kind: 'offline'; readonly message: string }
  | { readonly kind: 'timeout'; readonly message: string }
  | { readonly kind: 'cancelled'; readonly message: string }
  /** Anything else, such as an accepted answer whose body is not JSON. */
  | { readonly kind: 'unexpected'; readonly message: string };

export type ApiFailureKind = ApiFailure['kind'];

/** The result of every repository operation: the read record, or the failure. */
export type ApiResponse<T = unknown> = ApiOk<T> | ApiFailure;

export const unauthorizedMessage = 'Failed to load data - status code: 401';
export const unreadableAnswerMessage = 'The server sent data the app cannot read.';
/** For a failure that carries nothing to show, such as an answer of 201 to 299. */
export const genericFailureMessage = 'Something went wrong. Please try again.';

// The type and its constructors share the name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ApiResponse = {
  ok<T>(data: T): ApiOk<T> {
    return { kind: 'ok', data };
  },

  unauthorized(): ApiFailure {
    return { kind: 'unauthorized', status: 401, message: unauthorizedMessage };
  },

  /** A refusal; without a message of the server's own, the generic one. */
  refused(status: number, message: string | undefined, errors?: ErrorResponse): ApiFailure {
    return { kind: 'refused', status, errors, message: message ?? genericFailureMessage };
  },

  unexpectedStatus(status: number): ApiFailure {
    return { kind: 'unexpectedStatus', status, message: genericFailureMessage };
  },

  unreadable(): ApiFailure {
    return { kind: 'unreadable', message: unreadableAnswerMessage };
  },

  failure(kind: 'offline' | 'timeout' | 'cancelled' | 'unexpected', message: string): ApiFailure {
    return { kind, message };
  },
};
