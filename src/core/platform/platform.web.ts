import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { BuildSettings } from '../utils/build_settings';
import { createAlarmSound } from './alarm_sound';
import { DevPushMessaging } from './dev_push_messaging';
import { noPushMessaging } from './no_push_messaging';
import { frameTicketPrinter } from './frame_ticket_printer';
import { netInfoConnectivity } from './netinfo_connectivity';
import type {
  AppExit,
  Connectivity,
  PlatformServices,
  SecureStorage,
  UrlLauncher,
} from './platform_services';
import { createWebLocalNotifications } from './web_local_notifications';

/**
 * The web build's platform: pushes come from the development server's
 * emulation when the build asks for it (none otherwise), notifications are the browser's or in-app banners, and the
 * "secure" storage is the browser's local storage.
 */
export function createPlatformServices(): PlatformServices {
  const { localNotifications, inAppNotifications } = createWebLocalNotifications();
  return {
    pushMessaging: BuildSettings.pushEmulation
      ? new DevPushMessaging({ baseUrl: BuildSettings.apiBaseUrl, storage: pageStorage() })
      : noPushMessaging,
    alarmSound: createAlarmSound(),
    localNotifications,
    inAppNotifications,
    connectivity: browserConnectivity(),
    urlLauncher,
    appExit,
    secureStorage,
    ticketPrinter: frameTicketPrinter,
  };
}

function pageStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function browserConnectivity(): Connectivity {
  // Reachability checks would poll the page's own server; we only need the link state.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  if (typeof window !== 'undefined') {
    // Where the browser has a NetworkInformation object NetInfo watches only
    // that, which does not report going offline; the window's events do.
    const refresh = () => void NetInfo.refresh();
    window.addEventListener('online', refresh);
    window.addEventListener('offline', refresh);
  }
  return netInfoConnectivity(NetInfo.addEventListener);
}

const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

const urlLauncher: UrlLauncher = {
  async open(url) {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      return false;
    }
    // A script address would run with this page's rights.
    if (!openableSchemes.has(scheme) || typeof window === 'undefined') return false;
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

const appExit: AppExit = {
  exit() {
    // A page can only ask to be closed; browsers refuse for tabs they did not
    // open by script, and then the app is left for a blank page.
    window.close();
    setTimeout(() => {
      if (!window.closed) window.location.replace('about:blank');
    }, 100);
  },
};

// Local storage is not encrypted: on the web the sign-in token is as safe as
// the browser profile it lives in. The prefix keeps it apart from the plain
// settings kept in the same storage.
const securePrefix = 'secure:';

const secureStorage: SecureStorage = {
  getItem: (key) => AsyncStorage.getItem(securePrefix + key),
  setItem: (key, value) => AsyncStorage.setItem(securePrefix + key, value),
  deleteItem: (key) => AsyncStorage.removeItem(securePrefix + key),
};
