import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { ApiResponse } from '../model/response/base/api_response';
import { InvoiceModel } from '../model/response/invoice_model';
import { apiCall } from './api_call';

export class TransactionRepo {
  constructor(readonly dioClient: DioClient) {}

  /** One unreadable settlement refuses the whole answer, so none goes missing unnoticed. */
  getSettlements(): Promise<ApiResponse<InvoiceModel[]>> {
    return apiCall(
      () => this.dioClient.get('/api/v3/seller/all-settlements'),
      InvoiceModel.listFromJson,
    );
  }
}
