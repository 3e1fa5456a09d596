import type { HttpResponse } from '../../../datasource/remote/dio/http_types';
import type { ErrorResponse } from './error_response';

/** What the user is told about a failure: a message, the server's error body, or nothing. */
export type ApiError = string | ErrorResponse | undefined;

/** The result of every repository operation: the answer, or what went wrong. */
export class ApiResponse<T = unknown> {
  private constructor(
    readonly response: HttpResponse<T> | undefined,
    readonly error: ApiError,
    /** The status of the refusing answer, when the failure was one. */
    readonly failedStatus?: number,
  ) {}

  static withSuccess<T>(response: HttpResponse<T>): ApiResponse<T> {
    return new ApiResponse(response, undefined);
  }

  static withError<T = unknown>(error: ApiError, failedStatus?: number): ApiResponse<T> {
    return new ApiResponse<T>(undefined, error, failedStatus);
  }

  /** Success as state holders count it: an answer with status exactly 200. */
  get isOk(): boolean {
    return this.response !== undefined && this.response.statusCode === 200;
  }
}
