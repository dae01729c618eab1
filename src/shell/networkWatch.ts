// Whether the device is online, from expo-network. Online means a network is
// connected and Android has not found it without internet access: a network
// that has just come up is counted once Android has checked it, where it
// reports that.

import * as Network from 'expo-network';

export interface NetworkWatch {
  /** Whether the device is online now. */
  isOnline(): Promise<boolean>;
  /** Calls `listener` with each report of the connection; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export function isOnline(state: Network.NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export const expoNetworkWatch: NetworkWatch = {
  isOnline: () => Network.getNetworkStateAsync().then(isOnline),
  subscribe: (listener) => {
    const subscription = Network.addNetworkStateListener((state) => listener(isOnline(state)));
    return () => subscription.remove();
  },
};
