import type { ApiFailure } from '../../core/data/model/response/base/api_response';
import { isOffline } from '../../core/helper/network_info';
import type {
  ConnectionKind,
  Connectivity,
  Unsubscribe,
} from '../../core/platform/platform_services';

export const firstRetryMs = 1_000;
export const longestRetryMs = 30_000;

/** The wait after the n-th failure in a row (n from 1): 1, 2, 4 … s, at most 30 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(firstRetryMs * 2 ** Math.max(0, failures - 1), longestRetryMs);
}

/**
 * Runs `load` until it succeeds. After a failure it runs again at once on an
 * online report, the one at subscribing included: a network that came back
 * before the watch began never reports a change (nor does a browser for a page
 * loaded offline). Otherwise it runs after a growing wait, so that a server
 * that was down is found again without any change of connectivity. The
 * returned function stops it.
 */
export function loadUntilDone(
  load: () => Promise<boolean>,
  connectivity: Connectivity,
  onLoaded: () => void,
): Unsubscribe {
  let stopped = false;
  let loading = false;
  let onlineWhileLoading = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let watch: Unsubscribe | undefined;

  const retry = () => {
    clearTimeout(timer);
    timer = undefined;
    run();
  };

  const onConnectivity = (kinds: readonly ConnectionKind[]) => {
    if (stopped || isOffline(kinds)) return;
    // A network that changed starts the waits over.
    failures = 0;
    if (loading) onlineWhileLoading = true;
    else if (timer !== undefined) retry();
  };

  function run() {
    loading = true;
    onlineWhileLoading = false;
    load().then(
      (loaded) => settle(loaded),
      () => settle(false),
    );
  }

  function settle(loaded: boolean) {
    loading = false;
    if (stopped) return;
    if (loaded) {
      stop();
      onLoaded();
      return;
    }
    failures += 1;
    timer = setTimeout(retry, retryDelayMs(failures));
    if (onlineWhileLoading) retry();
    // Subscribed once, after the first failure: its first report may retry at once.
    else watch ??= connectivity.subscribe(onConnectivity);
  }

  function stop() {
    stopped = true;
    clearTimeout(timer);
    timer = undefined;
    watch?.();
    watch = undefined;
  }

  run();
  return stop;
}

/**
 * Reports a failure unless it repeats the one reported last: a retry that
 * fails the same way says nothing new. A sign-out is never held back.
 */
export function reportChangesOnly(
  report: (failure: ApiFailure) => void,
): (failure: ApiFailure) => void {
  let last: string | undefined;
  return (failure) => {
    if (failure.kind !== 'unauthorized' && failure.message === last) return;
    last = failure.kind === 'unauthorized' ? undefined : failure.message;
    report(failure);
  };
}
