import type { PlatformServices } from '../platform/platform_services';

/** Push notifications: permission, device token, channel and message handlers. */
export class FirebasePushNotificationApi {
  constructor(private readonly platform: PlatformServices) {}

  async initNotifications(): Promise<void> {
    await this.platform.pushMessaging.requestPermission();
  }
}
