import { handlerSet } from './handler_set';
import type {
  InAppNotifications,
  LocalNotification,
  LocalNotifications,
  PermissionStatus,
} from './platform_services';

type BrowserNotification = Pick<Notification, 'close'> & {
  onclick: ((event: Event) => void) | null;
};

/** The parts of the browser the notifications use; absent ones are simply not there. */
export interface BrowserNotificationApi {
  permission(): NotificationPermission | null;
  requestPermission(): Promise<NotificationPermission>;
  show(title: string, options: NotificationOptions): BrowserNotification;
  focusPage(): void;
}

function browserNotificationApi(): BrowserNotificationApi | null {
  if (typeof window === 'undefined' || typeof window.Notification === 'undefined') return null;
  const Api = window.Notification;
  return {
    permission: () => Api.permission,
    requestPermission: () => Api.requestPermission(),
    show: (title, options) => new Api(title, options),
    focusPage: () => window.focus(),
  };
}

const permissionStatus: Record<NotificationPermission, PermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  default: 'undetermined',
};

/**
 * Local notifications in a browser: a system notification where the user
 * allowed them, otherwise a banner inside the page through the in-app
 * notifications, which the root renders. Channels mean nothing here.
 */
export function createWebLocalNotifications(
  api: BrowserNotificationApi | null = browserNotificationApi(),
): { localNotifications: LocalNotifications; inAppNotifications: InAppNotifications } {
  const taps = handlerSet<string | undefined>();
  const banners = handlerSet<LocalNotification>();

  function showInBrowser(notification: LocalNotification): boolean {
    if (!api || api.permission() !== 'granted') return false;
    try {
      const shown = api.show(notification.title ?? '', {
        body: notification.body,
        tag: notification.id,
      });
      shown.onclick = () => {
        api.focusPage();
        shown.close();
        taps.emit(notification.payload);
      };
      return true;
    } catch {
      // Mobile browsers allow notifications only from a service worker.
      return false;
    }
  }

  return {
    localNotifications: {
      async getPermissionStatus() {
        const permission = api?.permission();
        return permission ? permissionStatus[permission] : 'denied';
      },
      async requestPermission() {
        if (!api) return false;
        try {
          return (await api.requestPermission()) === 'granted';
        } catch {
          return false;
        }
      },
      async createChannel() {},
      async show(notification) {
        if (!showInBrowser(notification)) banners.emit(notification);
      },
      onTap: (handler) => taps.add(handler),
    },
    inAppNotifications: {
      subscribe: (listener) => banners.add(listener),
      tap: (notification) => taps.emit(notification.payload),
    },
  };
}
