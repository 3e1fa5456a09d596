import type { DioClient } from '../datasource/remote/dio/dio_client';

export class ProfileRepo {
  constructor(readonly dioClient: DioClient) {}
}
