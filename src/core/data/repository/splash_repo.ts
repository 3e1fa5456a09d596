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

  private early: Promise<ApiResponse> | undefined;

  /**
   * Sends the configuration request now, during start-up, so that its round
   * trip runs alongside the rest of start-up; the next `getConfig` takes this
   * answer instead of asking again. Resolves once the answer is in.
   */
  async requestConfigEarly(): Promise<void> {
    this.early ??= this.requestConfig();
    await this.early;
  }

  getConfig(): Promise<ApiResponse> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.requestConfig();
  }

  private requestConfig(): Promise<ApiResponse> {
    return apiCall(() => this.dioClient.get('/api/v1/config'));
  }

  /** A fixed list; no request is made. */
  getShippingTypeList(): Promise<ApiResponse<string[]>> {
    return Promise.resolve(
      ApiResponse.withSuccess({ statusCode: 200, statusMessage: 'OK', data: [...shippingTypes] }),
    );
  }
}
