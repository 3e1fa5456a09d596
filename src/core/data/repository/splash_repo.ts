import type { SettingsStore } from '../datasource/local/settings_store';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import { ApiResponse } from '../model/response/base/api_response';
import { ConfigModel } from '../model/response/config_model';
import { apiCall } from './api_call';

const shippingTypes = ['order_wise', 'product_wise', 'category_wise'];

export class SplashRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly settings: SettingsStore,
  ) {}

  private early: Promise<ApiResponse<ConfigModel>> | undefined;

  /**
   * Sends the configuration request now, during start-up, so that its round
   * trip runs alongside the rest of start-up; the next `getConfig` takes this
   * answer instead of asking again. Resolves once the answer is in.
   */
  async requestConfigEarly(): Promise<void> {
    this.early ??= this.requestConfig();
    await this.early;
  }

  getConfig(): Promise<ApiResponse<ConfigModel>> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.requestConfig();
  }

  private requestConfig(): Promise<ApiResponse<ConfigModel>> {
    return apiCall(() => this.dioClient.get('/api/v1/config'), ConfigModel.fromJson);
  }

  /** A fixed list; no request is made. */
  getShippingTypeList(): Promise<ApiResponse<string[]>> {
    return Promise.resolve(ApiResponse.ok([...shippingTypes]));
  }
}
