import type { PushMessaging } from '../../platform/platform_services';
import { SettingsKeys, type SettingsStore } from '../datasource/local/settings_store';
import type { DioClient } from '../datasource/remote/dio/dio_client';

export const sellerTopic = 'orvinta_seller';

export class AuthRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly settings: SettingsStore,
    readonly pushMessaging: PushMessaging,
  ) {}

  /** Leaves the push topic, then removes the stored token, also when leaving failed. */
  async clearSharedData(): Promise<boolean> {
    try {
      await this.pushMessaging.unsubscribeFromTopic(sellerTopic);
    } catch {
      // Offline or without a push service the restaurant must still be able to sign out.
    }
    return this.settings.remove(SettingsKeys.token);
  }
}
