import type { Connectivity, ConnectionKind, Unsubscribe } from '../platform/platform_services';
import { markForTests } from '../platform/test_signals';

/** The part of `SplashProvider` the watcher needs: the first event is swallowed once per run. */
export interface FirstConnectionFlag {
  readonly firstTimeConnectionCheck: boolean;
  setFirstTimeConnectionCheck(): void;
}

export interface ConnectivityMessage {
  text: string;
  isOffline: boolean;
  /** How long the bar stays unless another replaces it. */
  durationMs: number;
}

/** Where the screen that started the watcher shows its bottom message bar. */
export interface MessageBarHost {
  hideCurrent(): void;
  show(message: ConnectivityMessage): void;
}

// The offline bar is meant to stay until the network is back, which replaces it.
export const offlineMessageMs = 6000 * 1000;
export const onlineMessageMs = 3 * 1000;

const fallbackTexts = { no_connection: 'No internet connection', connected: 'Connected' } as const;

export function isOffline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('none');
}

export const NetworkInfo = {
  /**
   * Starts the connectivity watcher for one screen; the screen stops it with
   * the returned function when it goes away.
   */
  checkConnectivity({
    connectivity,
    flag,
    translate,
    messageBar,
  }: {
    connectivity: Connectivity;
    flag: FirstConnectionFlag;
    translate: (key: string) => string | undefined;
    messageBar: MessageBarHost;
  }): Unsubscribe {
    return connectivity.subscribe((kinds) => {
      markForTests('connectivity-reported');
      // The first event only reports the state at the moment of subscribing.
      if (flag.firstTimeConnectionCheck) {
        flag.setFirstTimeConnectionCheck();
        return;
      }
      const offline = isOffline(kinds);
      if (!offline) messageBar.hideCurrent();
      const key = offline ? 'no_connection' : 'connected';
      messageBar.show({
        text: translate(key) ?? fallbackTexts[key],
        isOffline: offline,
        durationMs: offline ? offlineMessageMs : onlineMessageMs,
      });
    });
  },
};
