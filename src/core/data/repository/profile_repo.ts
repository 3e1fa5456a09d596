import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { ApiResponse } from '../model/response/base/api_response';
import { apiCall } from './api_call';

export class ProfileRepo {
  constructor(readonly dioClient: DioClient) {}

  getSellerInfo(): Promise<ApiResponse> {
    return apiCall(() => this.dioClient.get('/api/v3/seller/seller-info'));
  }

  /** "offset" is the 1-based page number. */
  getNotificationList(page: number): Promise<ApiResponse> {
    return apiCall(() => this.dioClient.get(`/api/v3/seller/notification?limit=20&offset=${page}`));
  }

  seenNotification(id: number | string): Promise<ApiResponse> {
    return apiCall(() =>
      this.dioClient.get(`/api/v3/seller/notification/view?id=${encodeURIComponent(id)}`),
    );
  }
}
