// The component React Native registers at bundle load. It shows nothing until
// `main` mounts the root screen into it.

import { type ReactNode, useSyncExternalStore } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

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
  // The insets known at launch, so that the first frame is laid out at once.
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{root}</SafeAreaProvider>;
}
