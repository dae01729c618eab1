// The links that Android hands to the app: the one that launched it, and those
// that arrive while it runs (the activity is single-task, so a tapped portal
// link comes to the running app). React Native's Linking stays in this module.

import { Linking } from 'react-native';

export interface IncomingLinks {
  /** The link that launched the app; null when it was launched some other way. */
  launchLink(): Promise<string | null>;
  /** Calls `listener` with each link that arrives while the app runs; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
}

export const linkingIncomingLinks: IncomingLinks = {
  launchLink: () => Linking.getInitialURL(),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
