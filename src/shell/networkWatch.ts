// Whether the device is online, from expo-network. Online means a network is
// connected and Android has not found it without internet access: a network
// that has just come up is counted once Android has checked it, where it
// reports that.

import { type NetworkState } from 'expo-network';

import { whenFirstRequestSent } from './firstRequest';

export interface NetworkWatch {
  /** Whether the device is online now. */
  isOnline(): Promise<boolean>;
  /** Calls `listener` with each report of the connection; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export function isOnline(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

// Nothing needs the connection before the web view's first request is out
// (the reload it serves follows a failed load), so expo-network loads then.
async function expoNetwork(): Promise<typeof import('expo-network')> {
  await whenFirstRequestSent();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the first request is out
  return require('expo-network') as typeof import('expo-network');
}

export const expoNetworkWatch: NetworkWatch = {
  isOnline: async () => isOnline(await (await expoNetwork()).getNetworkStateAsync()),
  subscribe: (listener) => {
    let subscription: { remove(): void } | undefined;
    let unsubscribed = false;
    expoNetwork()
      .then((Network) => {
        if (!unsubscribed) subscription = Network.addNetworkStateListener((state) => listener(isOnline(state)));
      })
      // Without the module there are no reports, as without a network.
      .catch(() => {});
    return () => {
      unsubscribed = true;
      subscription?.remove();
    };
  },
};
