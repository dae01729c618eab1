// The whole app against small portal pages in a real Chromium. A test file
// mocks react-native-webview with browserWebView.tsx and calls one of the two
// set-ups once at its top:
//
//   jest.mock('react-native-webview', () => require('../support/browserWebView'));
//   const startApp = setUpAppInBrowser();   // renders the app on a portal page
//   const app = withBrowserApp();           // the test renders it itself

import { everyPageScripts } from '../../src/navigation/pageLinkScripts';
import { EARLY_FEATURES_LINE } from '../../src/portalFeatures/earlyFeatures';
import { type Answerer, type BrowserWebView, closeBrowser, launchBrowser } from './browser';
import { closeBrowserViews, latestBrowserView, serveSite } from './browserWebView';
import { eventually } from './eventually';
import { PORTAL, portalSite } from './portalSite';
import { renderApp } from './renderRoot';
import { type TestSeams, testSeams, testSettings } from './seams';

/** Launches the browser for the file, and unmounts the app and closes its pages after each test. */
export function withBrowserApp(): { mounted(app: { unmount(): void }): void } {
  let unmount: (() => void) | null = null;
  jest.setTimeout(90_000);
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

export type Start = {
  path?: string;
  url?: string;
  saved?: Record<string, string>;
  site?: Record<string, string>;
  /** The server's own answers (a status, a redirect, an API), before the site's pages. */
  answers?: Answerer;
  /** Origins besides the portal's that the build lets into the web view. */
  inAppOrigins?: string[];
  /** Runs on the seams before the app starts, e.g. to slow the store down. */
  prepare?: (seams: TestSeams) => void;
};

/** `withBrowserApp`, and a starter that renders the app on a page of the portal's site. */
export function setUpAppInBrowser() {
  const app = withBrowserApp();
  return async function startApp({
    path = '/login',
    url = `${PORTAL}${path}`,
    saved = {},
    site = {},
    answers,
    inAppOrigins = [],
    prepare,
  }: Start = {}) {
    serveSite(portalSite(site), answers);
    const seams = testSeams({ settings: { ...testSettings, startUrl: url, inAppOrigins } });
    Object.entries(saved).forEach(([key, value]) => seams.secureStorage.values.set(key, value));
    prepare?.(seams);
    const { screen } = renderApp(seams);
    app.mounted(screen);
    await eventually(() => {
      latestBrowserView();
    });
    const view = latestBrowserView();
    return { seams, view, page: view.page };
  };
}

/**
 * The probe the app sends at every commit and finish to ask which document is
 * on screen, and the portal features it sends at a portal page's commit.
 */
const isDocumentProbe = (script: string) => script.includes("kind: 'document'") || script.startsWith(EARLY_FEATURES_LINE);

/** Waits until the app has injected `count` page scripts in all (probes aside) and the page has run them. */
export async function afterInjected(view: BrowserWebView, count: number) {
  await eventually(() => expect(view.injected.filter((script) => !isDocumentProbe(script)).length).toBeGreaterThanOrEqual(count));
  await view.settle();
}

// On a login page reached from elsewhere the app injects the wait for the
// login form twice (at the commit, and once the DOM is ready: the page keeps
// one), the clean-up scripts, and once the form shows, the listener and the
// autofill. A document of the portal gets one more, the portal document's
// scripts (src/portalFeatures), which the counts here leave out.
export const OTHER_PAGE_SCRIPTS = everyPageScripts(testSettings).length;
export const LOGIN_PAGE_SCRIPTS = 4 + OTHER_PAGE_SCRIPTS;

export const posts = (view: BrowserWebView) => view.requests.filter((request) => request.method === 'POST');

/** The autofills the app has sent so far: each writes the fields through their value setters. */
export const autofillsSent = (view: BrowserWebView) => view.injected.filter((script) => script.includes("'value').set.call(field, "));

/** The app's own submits of the login form sent so far. */
export const submitsSent = (view: BrowserWebView) => view.injected.filter((script) => script.includes('requestSubmit.call(form'));

export const fieldValues = (page: BrowserWebView['page']) =>
  page.evaluate(() => [
    (document.getElementById('username') as HTMLInputElement).value,
    (document.getElementById('password') as HTMLInputElement).value,
  ]);
