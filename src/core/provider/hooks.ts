import { useContext, useSyncExternalStore } from 'react';

import { ChangeNotifier, ValueNotifier } from './change_notifier';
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

/** Re-renders the component on every notification of the holder. */
export function useListen<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}

/** A shared state holder, listening: the component re-renders whenever it notifies. */
export function useWatch<K extends SharedHolderName>(name: K): SharedHolderTypes[K] {
  const holder = useSharedStateHolders().read(name);
  useListen(holder as ChangeNotifier);
  return holder;
}

/** A shared state holder, not listening: for calling its operations. */
export function useRead<K extends SharedHolderName>(name: K): SharedHolderTypes[K] {
  return useSharedStateHolders().read(name);
}

/** The current value of an observable value, re-rendering when it changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getValue, notifier.getValue);
}
