import { useContext, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier, ValueNotifier } from './change_notifier';
import {
  SharedHolderName,
  SharedHolderTypes,
  SharedStateHolders,
  StateHoldersContext,
} from './shared_state_holders';

function useSharedStateHolders(): SharedStateHolders {
  const holders = useContext(StateHoldersContext);
  if (!holders) throw new Error('State holders are looked up outside the app root');
  return holders;
}

/** The state object of a shared state holder. */
export type HolderState<K extends SharedHolderName> =
  SharedHolderTypes[K] extends ChangeNotifier<infer S> ? S : never;

type Equality<T> = (previous: T, next: T) => boolean;

/**
 * A part of a holder's state: the component re-renders only when the selected
 * value changes, as told by `isEqual` (the same value by default).
 */
export function useSelect<S extends object, T>(
  holder: ChangeNotifier<S>,
  select: (state: Readonly<S>) => T,
  isEqual: Equality<T> = Object.is,
): T {
  const last = useRef<{ state: Readonly<S>; select: typeof select; value: T } | null>(null);
  const read = (): T => {
    const state = holder.getSnapshot();
    const previous = last.current;
    if (previous && previous.state === state && previous.select === select) return previous.value;
    const next = select(state);
    // An equal selection keeps the value already drawn, so React sees no change.
    const value = previous && isEqual(previous.value, next) ? previous.value : next;
    last.current = { state, select, value };
    return value;
  };
  return useSyncExternalStore(holder.subscribe, read, read);
}

/**
 * A part of a shared state holder's state, watched: `useWatch('OrderProvider',
 * (state) => state.orderModel)` re-renders when the order list is replaced, not
 * on every notification of the holder.
 */
export function useWatch<K extends SharedHolderName, T>(
  name: K,
  select: (state: Readonly<HolderState<K>>) => T,
  isEqual?: Equality<T>,
): T {
  const holder = useSharedStateHolders().read(name) as unknown as ChangeNotifier<HolderState<K>>;
  return useSelect<HolderState<K>, T>(holder, select, isEqual);
}

/** A shared state holder, not listening: for calling its operations. */
export function useRead<K extends SharedHolderName>(name: K): SharedHolderTypes[K] {
  return useSharedStateHolders().read(name);
}

/** The current value of an observable value, re-rendering when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getValue, notifier.getValue);
}

/** Compares lists item by item, for selections that build a new list from the same items. */
export function sameItems<T>(previous: readonly T[], next: readonly T[]): boolean {
  return previous.length === next.length && previous.every((item, i) => Object.is(item, next[i]));
}
