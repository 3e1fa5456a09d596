import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { ApiResponse } from '../model/response/base/api_response';
import { apiCall } from './api_call';

export class ShopRepo {
  constructor(readonly dioClient: DioClient) {}

  getShop(): Promise<ApiResponse> {
    return apiCall(() => this.dioClient.get('/api/v3/seller/shop-info'));
  }

  /** 1 closes the shop for now, 0 opens it again. */
  temporaryClose(status: number): Promise<ApiResponse> {
    return apiCall(() =>
      this.dioClient.post('/api/v3/seller/temporary-close', { _method: 'put', status }),
    );
  }
}
