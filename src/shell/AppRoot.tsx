// The component React Native registers at bundle load. It shows nothing until
// `main` mounts the root screen into it.

import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

let mounted: ReactNode = null;
const listeners = new Set<() => void>();

let shown: () => void;
const rootShown = new Promise<void>((resolve) => (shown = resolve));

export function mountIntoAppRoot(root: ReactNode): void {
  mounted = root;
  listeners.forEach((listener) => listener());
}

/** Settles once the root screen's first frame is committed, its effects included. */
export function whenRootScreenShown(): Promise<void> {
  return rootShown;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function AppRoot() {
  const root = useSyncExternalStore(subscribe, () => mounted);
  useEffect(() => {
    if (root !== null) shown();
  }, [root]);
  // The insets known at launch, so that the first frame is laid out at once.
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{root}</SafeAreaProvider>;
}
