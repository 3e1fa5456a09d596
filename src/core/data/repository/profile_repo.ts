/*
 * Fetches the seller's account and notifications and reports a notification as seen, with apiCall
 * turning each answer into a result.
 */
import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { ApiResponse } from '../model/response/base/api_response';
import { NotificationItemModel } from '../model/response/notification_item_model';
import { SellerModel } from '../model/response/seller_model';
import { apiCall, ignoreBody } from './api_call';

export class ProfileRepo {
  constructor(readonly dioClient: DioClient) {}

  getSellerInfo(): Promise<ApiResponse<SellerModel>> {
    // A 200 whose body SellerModel refuses comes back as an unreadable failure, not as an
    // exception.
    return apiCall(() => this.dioClient.get('/api/v3/seller/seller-info'), SellerModel.fromJson);
  }

  /** "offset" is the 1-based page number. */
  getNotificationList(page: number): Promise<ApiResponse<NotificationItemModel>> {
    return apiCall(
      () => this.dioClient.get(`/api/v3/seller/notification?limit=20&offset=${page}`),
      NotificationItemModel.fromJson,
    );
  }

  seenNotification(id: number | string): Promise<ApiResponse<void>> {
    // Text ids are possible, so the id is encoded to remain a single query value.
    return apiCall(
      () => this.dioClient.get(`/api/v3/seller/notification/view?id=${encodeURIComponent(id)}`),
      ignoreBody,
    );
  }
}
