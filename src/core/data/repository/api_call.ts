import type { HttpResponse } from '../datasource/remote/dio/http_types';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';
import { apiFailures } from './api_failures';

/** Reads an answer's decoded body into its record; throws when it does not read. */
export type BodyReader<T> = (body: unknown) => T;

/** For requests whose answer says nothing beyond its status. */
export const ignoreBody: BodyReader<void> = () => undefined;

/**
 * Runs a request and never throws: a 200 whose body reads as the record, or
 * the failure as the user is to be told it (which the root's reporter hears).
 */
export async function apiCall<T>(
  request: () => Promise<HttpResponse>,
  read: BodyReader<T>,
): Promise<ApiResponse<T>> {
  let response: HttpResponse;
  try {
    response = await request();
  } catch (failure) {
    return apiFailures.emit(ApiErrorHandler.getMessage(failure));
  }
  if (response.statusCode !== 200) {
    return apiFailures.emit(ApiResponse.unexpectedStatus(response.statusCode));
  }
  let data: T;
  try {
    data = read(response.data);
  } catch {
    // A record reads whole or not at all; whatever the reader tripped on, nothing of it is kept.
    return apiFailures.emit(ApiResponse.unreadable());
  }
  return ApiResponse.ok(data);
}
