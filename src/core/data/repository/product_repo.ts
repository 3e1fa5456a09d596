/*
 * Fetches a seller's products page by page and switches single products on or off, passing each
 * request through apiCall so that failures come back as results.
 */
import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { ApiResponse } from '../model/response/base/api_response';
import { ProductModel } from '../model/response/product_model';
import { apiCall, ignoreBody } from './api_call';

export class ProductRepo {
  constructor(readonly dioClient: DioClient) {}

  /** Twenty products a page; the server expects the doubled "&&" and an empty search. */
  getSellerProductList(sellerId: string, page: number): Promise<ApiResponse<ProductModel>> {
    // The seller id is encoded, so '7/../8' stays one path segment.
    return apiCall(
      () =>
        this.dioClient.get(
          `/api/v3/seller/products/${encodeURIComponent(sellerId)}/all-products?limit=20&&offset=${page}&search=`,
          { headers: { lang: '' } },
        ),
      ProductModel.fromJson,
    );
  }

  /** 1 switches the product on, 0 off. */
  productStatusOnOff(productId: number, status: number): Promise<ApiResponse<void>> {
    // Sent as a POST that names "put" in its body; the answer's body is ignored and only the
    // status counts.
    return apiCall(
      () =>
        this.dioClient.post('/api/v3/seller/products/status-update', {
          id: productId,
          status,
          _method: 'put',
        }),
      ignoreBody,
    );
  }
}
