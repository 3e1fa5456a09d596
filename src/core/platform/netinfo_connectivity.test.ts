/*
 * Checks how NetInfo states become the app's connection kinds, first state by state and then over
 * a whole subscription. The subscription test hands in its own listener registration, keeps the
 * callback it is given and feeds states through it, so no real network is involved.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { connectionKindsOf, netInfoConnectivity } from './netinfo_connectivity';
import type { ConnectionKind } from './platform_services';

/**
 * The cast lets the table pair any type name with any `isConnected` value without filling in the
 * details.
 */
function state(type: string, isConnected: boolean | null): NetInfoState {
  return { type, isConnected, isInternetReachable: null, details: null } as unknown as NetInfoState;
}

describe('connectionKindsOf', () => {
  it.each<[string, boolean | null, ConnectionKind[]]>([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['bluetooth', true, ['bluetooth']],
    ['vpn', true, ['vpn']],
    ['wimax', true, ['other']],
    ['other', true, ['other']],
    ['none', false, ['none']],
    // A browser offline with a NetworkInformation object reports "unknown".
    ['unknown', false, ['none']],
    ['wifi', false, ['none']],
    ['unknown', null, ['other']],
  ])('%s, connected %s -> %j', (type, isConnected, kinds) => {
    expect(connectionKindsOf(state(type, isConnected))).toEqual(kinds);
  });
});

describe('netInfoConnectivity', () => {
  it('reports the first state and then only changes of the connection kinds', () => {
    let emit: (value: NetInfoState) => void = () => {};
    let removed = false;
    const connectivity = netInfoConnectivity((listener) => {
      emit = listener;
      return () => {
        removed = true;
      };
    });
    const seen: ConnectionKind[][] = [];
    const unsubscribe = connectivity.subscribe((kinds) => seen.push(kinds));

    emit(state('wifi', true));
    // NetInfo repeats the state to a new listener and on reachability changes.
    emit({ ...state('wifi', true), isInternetReachable: true } as NetInfoState);
    emit(state('none', false));
    // Both this state and the one before it map to 'none', so this one is dropped: five states
    // give three reports.
    emit(state('unknown', false));
    emit(state('cellular', true));
    unsubscribe();

    expect(seen).toEqual([['wifi'], ['none'], ['mobile']]);
    // Holds only if `subscribe` hands back the remover it got from the registration.
    expect(removed).toBe(true);
  });
});
