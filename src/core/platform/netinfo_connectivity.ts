import type { NetInfoState, NetInfoSubscription } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './platform_services';

const kindByType: Record<NetInfoState['type'], ConnectionKind> = {
  none: 'none',
  cellular: 'mobile',
  wifi: 'wifi',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
  vpn: 'vpn',
  wimax: 'other',
  other: 'other',
  // Not known yet is not the same as offline: the phone may well be connected.
  unknown: 'other',
};

export function connectionKindsOf(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  return [kindByType[state.type] ?? 'other'];
}

type AddNetInfoListener = (listener: (state: NetInfoState) => void) => NetInfoSubscription;

/**
 * Connectivity as a stream of connection kinds. NetInfo also reports changes
 * of internet reachability and may repeat the current state to a new
 * listener; only a change of the kinds reaches our listeners.
 */
export function netInfoConnectivity(addEventListener: AddNetInfoListener): Connectivity {
  return {
    subscribe(listener) {
      let last: string | null = null;
      return addEventListener((state) => {
        const kinds = connectionKindsOf(state);
        const key = kinds.join(',');
        if (key === last) return;
        last = key;
        listener(kinds);
      });
    },
  };
}
