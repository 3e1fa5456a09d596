import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { ApiResponse } from '../model/response/base/api_response';
import { apiCall } from './api_call';

export class TransactionRepo {
  constructor(readonly dioClient: DioClient) {}

  getSettlements(): Promise<ApiResponse> {
    return apiCall(() => this.dioClient.get('/api/v3/seller/all-settlements'));
  }
}
