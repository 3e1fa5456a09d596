/*
 * Reads the seller's shop and closes or reopens it, giving apiCall each request as a function
 * together with a reader for the answer's body.
 */
import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { ApiResponse } from '../model/response/base/api_response';
import { ShopModel } from '../model/response/shop_model';
import { apiCall, ignoreBody } from './api_call';

export class ShopRepo {
  constructor(readonly dioClient: DioClient) {}

  getShop(): Promise<ApiResponse<ShopModel>> {
    return apiCall(() => this.dioClient.get('/api/v3/seller/shop-info'), ShopModel.fromJson);
  }

  /** 1 closes the shop for now, 0 opens it again. */
  temporaryClose(status: number): Promise<ApiResponse<void>> {
    // Callers learn only whether the change succeeded; ignoreBody takes the place of a model
    // reader.
    return apiCall(
      () => this.dioClient.post('/api/v3/seller/temporary-close', { _method: 'put', status }),
      ignoreBody,
    );
  }
}
