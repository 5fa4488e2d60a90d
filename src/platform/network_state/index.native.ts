import { addNetworkStateListener, getNetworkStateAsync, NetworkStateType, type NetworkState } from 'expo-network';

import type { NetworkStatePlatform } from '.';

// Fields the system could not tell are absent: only a stated "no" counts as offline.
function offline(state: NetworkState): boolean {
  return state.type === NetworkStateType.NONE || state.isConnected === false || state.isInternetReachable === false;
}

export const networkState = {
  async isDeviceOffline() {
    return offline(await getNetworkStateAsync());
  },
  subscribe(listener) {
    const subscription = addNetworkStateListener((state) => listener(offline(state)));
    return () => subscription.remove();
  },
} satisfies NetworkStatePlatform;
