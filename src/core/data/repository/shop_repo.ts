import type { DioClient } from '../datasource/remote/dio/dio_client';

export class ShopRepo {
  constructor(readonly dioClient: DioClient) {}
}
