// Opens pages of other sites in a browser tab over the app: a Custom Tab of
// the user's browser (expo-web-browser; Expo Go has it too), with the page's
// address in its toolbar. It opens in the app's own task, so closing it, or
// Back, shows the app again with its page where it was. expo-web-browser
// loads with the first tab, not at launch.

import { type WebBrowserOpenOptions } from 'expo-web-browser';

export interface BrowserTab {
  open(url: string): Promise<void>;
}

export const CUSTOM_TAB_OPTIONS: WebBrowserOpenOptions = {
  // In the app's task, over it, rather than as a task of its own.
  createTask: false,
  showTitle: true,
  // The address stays in view while the page scrolls.
  enableBarCollapsing: false,
};

export const customTab: BrowserTab = {
  open: async (url) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const browser = require('expo-web-browser') as typeof import('expo-web-browser');
    await browser.openBrowserAsync(url, CUSTOM_TAB_OPTIONS);
  },
};
