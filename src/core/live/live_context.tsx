import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../provider/change_notifier';
import type { LiveUpdates } from './live_updates';

export const LiveUpdatesContext = createContext<LiveUpdates | null>(null);

/** The app's live updates; null where the root has none (screen tests). */
export function useLiveUpdates(): LiveUpdates | null {
  return useContext(LiveUpdatesContext);
}

const nothing = () => () => undefined;

/** The snapshot of a live holder, re-rendering when it is replaced. */
export function useLiveState<S extends object>(
  holder: ChangeNotifier<S> | undefined,
  fallback: S,
): Readonly<S> {
  return useSyncExternalStore(
    holder?.subscribe ?? nothing,
    holder?.getSnapshot ?? (() => fallback),
    holder?.getSnapshot ?? (() => fallback),
  );
}

/** Lets the screen refresh what it shows when the connection or the app comes back. */
export function useRefreshOnReturn(refresh: () => void): void {
  const live = useLiveUpdates();
  useEffect(() => live?.registerRefresher(refresh), [live, refresh]);
}

/** Runs `retry` on every return of the connection or the app, for a part that failed to load. */
export function useRetryOnReturn(retry: () => void): void {
  const live = useLiveUpdates();
  useEffect(() => live?.onReturn(retry), [live, retry]);
}
