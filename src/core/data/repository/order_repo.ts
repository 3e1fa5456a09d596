import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { ApiResponse } from '../model/response/base/api_response';
import { BusinessAnalyticsFilterData } from '../model/response/business_analytics_filter_data';
import { Order, OrderDetailsModel, OrderModel } from '../model/response/order_model';
import { apiCall } from './api_call';

export class OrderRepo {
  constructor(readonly dioClient: DioClient) {}

  /** The start's own first page of active orders, kept after it is taken. */
  private startPage: Promise<ApiResponse<OrderModel>> | undefined;
  /** The same, until the next ask for that page takes it. */
  private earlyActivePage: Promise<ApiResponse<OrderModel>> | undefined;

  /**
   * Sends the first page of active orders now, during a start with a stored
   * sign-in, so that it travels beside the configuration; the next ask for
   * that page takes this answer instead of asking again.
   */
  requestActivePageEarly(): Promise<ApiResponse<OrderModel>> {
    if (!this.startPage) {
      this.startPage = this.requestOrderList(1, 'active');
      this.earlyActivePage = this.startPage;
    }
    return this.startPage;
  }

  /** The answer of the page sent at start, whoever took it; absent when none was sent. */
  get activePageOfStart(): Promise<ApiResponse<OrderModel>> | undefined {
    return this.startPage;
  }

  /** Forgets an early answer nobody took: the next ask goes to the server. */
  dropEarlyActivePage(): void {
    this.earlyActivePage = undefined;
    this.startPage = undefined;
  }

  /** Ten orders a page; "offset" carries the 1-based page number, not a count of skipped orders. */
  getOrderList(page: number, status: string): Promise<ApiResponse<OrderModel>> {
    const early = page === 1 && status === 'active' ? this.earlyActivePage : undefined;
    this.earlyActivePage = early ? undefined : this.earlyActivePage;
    return early ?? this.requestOrderList(page, status);
  }

  private requestOrderList(page: number, status: string): Promise<ApiResponse<OrderModel>> {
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
