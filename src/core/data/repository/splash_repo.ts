import type { SettingsStore } from '../datasource/local/settings_store';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiResponse } from '../model/response/base/api_response';
import { apiCall } from './api_call';

const shippingTypes = ['order_wise', 'product_wise', 'category_wise'];

export class SplashRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly settings: SettingsStore,
  ) {}

  getConfig(): Promise<ApiResponse> {
    return apiCall(() => this.dioClient.get('/api/v1/config'));
  }

  /** A fixed list; no request is made. */
  getShippingTypeList(): Promise<ApiResponse<string[]>> {
    return Promise.resolve(
      ApiResponse.withSuccess({ statusCode: 200, statusMessage: 'OK', data: [...shippingTypes] }),
    );
  }
}
