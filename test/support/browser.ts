// A real Chromium page standing in for Android's web view, which is Chromium
// too. `BrowserWebView` plays react-native-webview's native side: it takes the
// same ref calls (injectJavaScript, goBack, reload, stopLoading, postMessage)
// and reports the same events (load start, progress, load stop, error,
// navigation decisions, bridge messages) to whatever handlers it is given.
//
// Pages are served by request routing, so https://quorvane.example/... needs
// no TLS server; any other origin works the same way for cross-origin cases.

import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page, type Route } from 'playwright-core';

import { type NativeWebViewMethods } from '../../src/web/webViewController';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('These tests need Chromium: put `chromium` on PATH or set CHROMIUM_PATH.');
  }
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<void> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** Pages by absolute URL without query or fragment. */
export type Site = Record<string, string>;

type PageState = { url: string; canGoBack: boolean; title: string; loading: boolean };

/** The event props of react-native-webview that the app uses. */
export type WebViewEvents = {
  onLoadStart?: (event: { nativeEvent: PageState }) => void;
  onLoadProgress?: (event: { nativeEvent: PageState & { progress: number } }) => void;
  onLoad?: (event: { nativeEvent: PageState }) => void;
  onError?: (event: { nativeEvent: PageState & { code: number; description: string }; preventDefault(): void }) => void;
  onShouldStartLoadWithRequest?: (request: { url: string; isTopFrame: boolean }) => boolean;
  onMessage?: (event: { nativeEvent: PageState & { data: string } }) => void;
};

export class BrowserWebView implements NativeWebViewMethods {
  /** Navigations the app itself asked for; Android does not put those to the navigation decision. */
  private appNavigations = 0;
  private readonly refused = new Set<string>();
  private historyBase = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly pending = new Set<Promise<unknown>>();
  /** Every script the app injected, in order. */
  readonly injected: string[] = [];
  /** Every request the page made, in order. */
  readonly requests: { method: string; url: string; body: string | null }[] = [];

  private constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
    private readonly cdp: CDPSession,
    private readonly events: () => WebViewEvents,
  ) {}

  /** A fresh page serving `site`; `events` gives the handlers of the moment. */
  static async open(site: Site, events: () => WebViewEvents): Promise<BrowserWebView> {
    if (!browser) throw new Error('call launchBrowser() first');
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const view = new BrowserWebView(page, context, cdp, events);
    await view.wire(site);
    return view;
  }

  /** Loads the view's initial request, like the native view does at creation. */
  load(url: string): void {
    this.appNavigations += 1;
    this.track(this.page.goto(url));
  }

  // --- ref methods -----------------------------------------------------------

  injectJavaScript(script: string): void {
    this.injected.push(script);
    this.track(this.page.mainFrame().evaluate(script));
  }

  goBack(): void {
    this.appNavigations += 1;
    this.track(this.page.goBack());
  }

  reload(): void {
    this.appNavigations += 1;
    this.track(this.page.reload());
  }

  stopLoading(): void {
    this.track(this.cdp.send('Page.stopLoading'));
  }

  /** Delivered the way Android's web view delivers it: a MessageEvent on document. */
  postMessage(data: string): void {
    this.track(
      this.page.mainFrame().evaluate((text) => {
        document.dispatchEvent(new MessageEvent('message', { data: text }));
      }, data),
    );
  }

  // --- for tests -------------------------------------------------------------

  /**
   * Reports a load stop for `url` while the current document stays: what
   * Android reports for a main-frame navigation that ends in ERR_ABORTED (one
   * the page stopped or replaced, or one the app cancelled), from
   * AwWebContentsObserver.processFailedLoad.
   */
  reportAbortedNavigation(url: string): void {
    this.emit((state) => this.events().onLoad?.({ nativeEvent: { ...state, url } }));
  }

  /** Waits until every operation and event so far has been handled. */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  async close(): Promise<void> {
    await this.settle();
    await this.context.close();
  }

  // --- wiring ----------------------------------------------------------------

  private async wire(site: Site): Promise<void> {
    await this.context.route('**/*', (route) => this.route(route, site));
    // Like Android's WebMessageListener: every frame can post, and the host
    // learns the posting frame's origin.
    await this.context.exposeBinding('__rnwPostMessage', ({ frame }, data: string) => {
      this.emit((state) => this.events().onMessage?.({ nativeEvent: { ...state, url: originOf(frame.url()), data } }));
    });
    await this.context.addInitScript(
      'window.ReactNativeWebView = { postMessage: function (data) { window.__rnwPostMessage(String(data)); } };',
    );
    this.page.on('framenavigated', (frame) => {
      if (frame !== this.page.mainFrame()) return;
      this.emit((state) => this.events().onLoadStart?.({ nativeEvent: { ...state, url: frame.url() } }));
    });
    this.page.on('load', () => {
      this.emit((state) => {
        this.events().onLoadProgress?.({ nativeEvent: { ...state, progress: 1 } });
        this.events().onLoad?.({ nativeEvent: state });
      });
    });
    this.page.on('requestfailed', (request) => {
      if (!request.isNavigationRequest() || request.frame() !== this.page.mainFrame()) return;
      if (this.refused.delete(request.url())) return;
      const description = request.failure()?.errorText ?? 'failed';
      // Android reports a failed main document as a finish, then the error.
      this.emit((state) => {
        const failed = { ...state, url: request.url() };
        this.events().onLoad?.({ nativeEvent: failed });
        this.events().onError?.({ nativeEvent: { ...failed, code: -1, description }, preventDefault: () => {} });
      });
    });
    const history = await this.cdp.send('Page.getNavigationHistory');
    this.historyBase = history.currentIndex + 1;
  }

  private async route(route: Route, site: Site): Promise<void> {
    const request = route.request();
    const url = request.url();
    this.requests.push({ method: request.method(), url, body: request.postData() });
    if (request.isNavigationRequest() && request.frame() === this.page.mainFrame()) {
      if (this.appNavigations > 0) {
        this.appNavigations -= 1;
      } else {
        const allow = this.events().onShouldStartLoadWithRequest?.({ url, isTopFrame: true }) ?? true;
        if (!allow) {
          this.refused.add(url);
          await route.abort('aborted');
          return;
        }
      }
      this.emit((state) => this.events().onLoadProgress?.({ nativeEvent: { ...state, progress: 0.1 } }));
    }
    const key = url.replace(/[?#].*$/, '');
    const body = site[key];
    if (body === undefined) {
      await route.fulfill({ status: 404, contentType: 'text/plain', body: `no page at ${key}` });
    } else {
      await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
    }
  }

  /** Events go out one at a time, in order, each with the page's state of the moment. */
  private emit(deliver: (state: PageState) => void): void {
    this.queue = this.queue.then(async () => deliver(await this.pageState())).catch((error) => {
      console.error('event handler failed', error);
    });
    this.track(this.queue);
  }

  private async pageState(): Promise<PageState> {
    const history = await this.cdp.send('Page.getNavigationHistory').catch(() => null);
    return {
      url: this.page.url(),
      canGoBack: history !== null && history.currentIndex > this.historyBase,
      title: '',
      loading: false,
    };
  }

  private track(operation: Promise<unknown>): void {
    const tracked = operation.catch(() => {});
    this.pending.add(tracked);
    void tracked.finally(() => this.pending.delete(tracked));
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}
