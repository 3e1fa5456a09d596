import type { SettingsStore } from '../datasource/local/settings_store';
import type { DioClient } from '../datasource/remote/dio/dio_client';

export class SplashRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly settings: SettingsStore,
  ) {}
}
