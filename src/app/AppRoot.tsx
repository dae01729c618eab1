// The component React Native registers at bundle load. It shows nothing until
// `main` mounts the root screen into it.

import { type ReactNode, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

let mounted: ReactNode = null;
const listeners = new Set<() => void>();

export function mountIntoAppRoot(root: ReactNode): void {
  mounted = root;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function AppRoot() {
  const root = useSyncExternalStore(subscribe, () => mounted);
  return <SafeAreaProvider>{root}</SafeAreaProvider>;
}
