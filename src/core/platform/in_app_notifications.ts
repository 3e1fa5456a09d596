import type { InAppNotifications } from './platform_services';

/** For platforms that show every notification themselves. */
export const inertInAppNotifications: InAppNotifications = {
  subscribe: () => () => {},
  tap: () => {},
};
