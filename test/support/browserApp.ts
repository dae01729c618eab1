// The set-up of tests that run the whole app against pages in a real Chromium
// (with react-native-webview mocked by browserWebView.tsx).

import { closeBrowser, launchBrowser } from './browser';
import { closeBrowserViews } from './browserWebView';

/** Launches the browser for the file, and unmounts the app and closes its pages after each test. */
export function withBrowserApp(): { mounted(app: { unmount(): void }): void } {
  let unmount: (() => void) | null = null;
  jest.setTimeout(30_000);
  beforeAll(async () => {
    // Page events reach the app outside act(), as they do on a device; this
    // runs after the testing library has switched act's environment on.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    await launchBrowser();
  }, 30_000);
  afterAll(closeBrowser);
  afterEach(async () => {
    unmount?.();
    unmount = null;
    await closeBrowserViews();
  });
  return {
    mounted(app) {
      unmount = app.unmount;
    },
  };
}
