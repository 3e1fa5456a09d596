import type { PushMessaging } from './platform_services';

/**
 * A platform without a push service (a web build without the development
 * server's emulation): no token, no topics, no messages. The signed-in app
 * polls for its orders instead.
 */
export const noPushMessaging: PushMessaging = {
  async initialize() {},
  async requestPermission() {
    return false;
  },
  async getToken() {
    return null;
  },
  onTokenRefresh: () => () => undefined,
  async deleteToken() {},
  async subscribeToTopic() {},
  async unsubscribeFromTopic() {},
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  async getInitialNotification() {
    return null;
  },
  setBackgroundMessageHandler() {},
};
