import type { DioClient } from '../datasource/remote/dio/dio_client';

export class TransactionRepo {
  constructor(readonly dioClient: DioClient) {}
}
