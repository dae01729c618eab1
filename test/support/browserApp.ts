// The hooks of a test file that runs the whole app against pages in a real
// Chromium: one browser for the file, and after each test the app unmounted
// and its pages closed.

import { closeBrowser, launchBrowser } from './browser';
import { closeBrowserViews } from './browserWebView';

export function browserAppHooks(): { unmountAfterTest(unmount: () => void): void } {
  let unmount: (() => void) | null = null;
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
    unmountAfterTest: (next) => {
      unmount = next;
    },
  };
}
