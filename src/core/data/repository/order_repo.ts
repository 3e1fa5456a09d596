import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { ApiResponse } from '../model/response/base/api_response';
import { BusinessAnalyticsFilterData } from '../model/response/business_analytics_filter_data';
import { Order, OrderDetailsModel, OrderModel } from '../model/response/order_model';
import { apiCall } from './api_call';

export class OrderRepo {
  constructor(readonly dioClient: DioClient) {}

  /** Ten orders a page; "offset" carries the 1-based page number, not a count of skipped orders. */
  getOrderList(page: number, status: string): Promise<ApiResponse<OrderModel>> {
    return apiCall(
      () =>
        this.dioClient.get(
          `/api/v3/seller/orders/list?limit=10&offset=${page}&status=${encodeURIComponent(status)}`,
        ),
      OrderModel.fromJson,
    );
  }

  /** The answer is a JSON array of the order's lines. */
  getOrderDetails(orderId: string): Promise<ApiResponse<OrderDetailsModel[]>> {
    return apiCall(
      () => this.dioClient.get(`/api/v3/seller/orders/${encodeURIComponent(orderId)}`),
      OrderDetailsModel.listFromJson,
    );
  }

  /** The answer is a JSON array of the settlement's orders. */
  getInvoiceOrders(settlementId: number): Promise<ApiResponse<Order[]>> {
    return apiCall(
      () =>
        this.dioClient.get(
          `/api/v3/seller/settlements-data?id=${encodeURIComponent(settlementId)}`,
        ),
      Order.listFromJson,
    );
  }

  getOrderFilterData(statisticsType: string): Promise<ApiResponse<BusinessAnalyticsFilterData>> {
    return apiCall(
      () =>
        this.dioClient.get(
          `/api/v3/seller/order-statistics?statistics_type=${encodeURIComponent(statisticsType)}`,
        ),
      BusinessAnalyticsFilterData.fromJson,
    );
  }
}
