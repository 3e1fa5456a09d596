import { HttpFailure, type HttpResponse } from '../datasource/remote/dio/http_types';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';

/** Runs a request and never throws: an answer or the failure's message. */
export async function apiCall<T = unknown>(
  request: () => Promise<HttpResponse>,
): Promise<ApiResponse<T>> {
  try {
    return ApiResponse.withSuccess((await request()) as HttpResponse<T>);
  } catch (failure) {
    const status = failure instanceof HttpFailure ? failure.response?.statusCode : undefined;
    return ApiResponse.withError<T>(ApiErrorHandler.getMessage(failure), status);
  }
}
