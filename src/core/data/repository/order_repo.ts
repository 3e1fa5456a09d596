import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { ApiResponse } from '../model/response/base/api_response';
import { apiCall } from './api_call';

export class OrderRepo {
  constructor(readonly dioClient: DioClient) {}

  /** Ten orders a page; "offset" carries the 1-based page number, not a count of skipped orders. */
  getOrderList(page: number, status: string): Promise<ApiResponse> {
    return apiCall(() =>
      this.dioClient.get(
        `/api/v3/seller/orders/list?limit=10&offset=${page}&status=${encodeURIComponent(status)}`,
      ),
    );
  }

  getOrderDetails(orderId: string): Promise<ApiResponse> {
    return apiCall(() =>
      this.dioClient.get(`/api/v3/seller/orders/${encodeURIComponent(orderId)}`),
    );
  }

  getInvoiceOrders(settlementId: number): Promise<ApiResponse> {
    return apiCall(() =>
      this.dioClient.get(`/api/v3/seller/settlements-data?id=${encodeURIComponent(settlementId)}`),
    );
  }

  getOrderFilterData(statisticsType: string): Promise<ApiResponse> {
    return apiCall(() =>
      this.dioClient.get(
        `/api/v3/seller/order-statistics?statistics_type=${encodeURIComponent(statisticsType)}`,
      ),
    );
  }
}
