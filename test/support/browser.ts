// A real Chromium page standing in for Android's web view, which is Chromium
// too. `BrowserWebView` plays react-native-webview's native side: it takes the
// same native commands (injectJavaScript, goBack, reload, stopLoading,
// postMessage, loadUrl) and turns what Chromium does (navigation requests,
// commits, loads, failures, messages) into Android's callbacks on the event
// model (androidWebView.ts), which sends the native events in Android's order.
//
// Pages are served by request routing, so https://quorvane.example/... needs
// no TLS server; any other origin works the same way for cross-origin cases.

import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page, type Request, type Route } from 'playwright-core';

import { type NativeWebViewMethods } from '../../src/webView/webViewController';
import { AndroidWebViewModel, type Emit, type NativeEvent } from './androidWebView';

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

/** A test's own answer to a request, or undefined to serve it from the site. */
export type Answerer = (request: Request) => Parameters<Route['fulfill']>[0] | undefined;

/** Pages by absolute URL without query or fragment. */
export type Site = Record<string, string>;

/** A page of a `Site` that cannot be reached: its load fails as a lost connection does. */
export const UNREACHABLE = '\u0000unreachable';

type PageState = { url: string; canGoBack: boolean; title: string; loading: boolean };

/**
 * Where the view sends its events: `native` takes every native event as
 * RNCWebView sends it (browserWebView.tsx renders react-native-webview on it);
 * without it, the page-event handlers below get them as the library would
 * hand them on, for tests that drive a controller with no library.
 */
export type WebViewEvents = {
  native?: Emit;
  /** The view's injectedJavaScriptBeforeContentLoaded prop, which Android evaluates at onPageStarted. */
  startScript?: () => string | undefined;
  onLoadStart?: (event: { nativeEvent: PageState }) => void;
  onLoadProgress?: (event: { nativeEvent: PageState & { progress: number } }) => void;
  onLoad?: (event: { nativeEvent: PageState }) => void;
  onError?: (event: { nativeEvent: PageState & { code: number; description: string }; preventDefault(): void }) => void;
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
  onMessage?: (event: { nativeEvent: PageState & { data: string } }) => void;
};

type CdpFrame = { id: string; parentId?: string; url: string; urlFragment?: string; unreachableUrl?: string };

export class BrowserWebView implements NativeWebViewMethods {
  /** Navigations the app itself asked for; Android does not put those to the navigation decision. */
  private appNavigations = 0;
  private readonly refused = new Set<string>();
  /** Failed loads already reported, by URL. */
  private readonly failed = new Set<string>();
  private historyBase = 0;
  private mainFrameId = '';
  /** The main frame's load event fired since it last stopped loading. */
  private loaded = false;
  /** The main frame shows Chromium's error page. */
  private onErrorPage = false;
  /** Main-frame navigations answered with an HTTP error status, by URL. */
  private readonly httpErrors = new Set<string>();
  /**
   * Main-frame navigations that reached the network through the routing, by
   * URL; one the page's service worker handles never does (only its own
   * fetch is routed).
   */
  private readonly routedNavigations = new Set<string>();
  /** Every request fails as with a lost connection: the service worker's fetches too. */
  offline = false;
  /** The method of the main frame's latest navigation request, and of the entry on screen. */
  private navigationMethod = 'GET';
  private entryPosted = false;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly pending = new Set<Promise<unknown>>();
  private readonly model: AndroidWebViewModel;
  private answer: Answerer = () => undefined;
  /** Every script the app injected, in order. */
  readonly injected: string[] = [];
  /** Every request the page made, in order. */
  readonly requests: { method: string; url: string; body: string | null }[] = [];
  /** The navigations the app asked the view for (loadUrl, goBack, reload), in order. */
  readonly navigationCommands: string[] = [];
  /** Every message a page posted to the app, in the order the app got them. */
  readonly messages: string[] = [];

  private constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
    private readonly cdp: CDPSession,
    private readonly events: () => WebViewEvents,
  ) {
    this.model = new AndroidWebViewModel((event) => this.deliver(event));
    this.model.startScript = () => this.events().startScript?.();
    this.model.evaluateStartScript = (script) => this.track(this.evaluateInPage(script));
  }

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
    this.loadUrl(url);
  }

  // --- native commands ---------------------------------------------------------

  loadUrl(url: string): void {
    this.navigationCommands.push(`loadUrl ${url}`);
    this.appNavigations += 1;
    this.track(this.page.goto(url));
  }

  injectJavaScript(script: string): void {
    this.injected.push(script);
    this.track(this.evaluateInPage(script));
  }

  goBack(): void {
    this.navigationCommands.push('goBack');
    this.appNavigations += 1;
    this.track(this.page.goBack());
  }

  reload(): void {
    this.navigationCommands.push('reload');
    // Chromium's DevTools reload sends a form again without asking; Android asks
    // first and the library answers no (androidWebView.ts, 'reload'): nothing happens.
    if (this.entryPosted) return;
    this.appNavigations += 1;
    this.track(this.page.reload());
  }

  stopLoading(): void {
    this.track(this.cdp.send('Page.stopLoading'));
  }

  /** Delivered the way Android's web view delivers it: a MessageEvent on document. */
  postMessage(data: string): void {
    this.track(this.evaluateInPage(`document.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(data)} }));`));
  }

  /**
   * Runs `script` in the main frame's document as Android's evaluateJavascript
   * does, which both commands use: without a user gesture
   * (WebContentsAndroid::EvaluateJavaScript calls RenderFrameHost's
   * ExecuteJavaScript, not its WithUserGesture variant). Playwright's own
   * evaluate would give the page a user activation for five seconds.
   */
  private evaluateInPage(script: string): Promise<unknown> {
    return this.cdp.send('Runtime.evaluate', { expression: script });
  }

  // --- for tests -------------------------------------------------------------

  /**
   * Reports a load stop for `url` while the current document stays: what
   * Android reports for a main-frame navigation that ends in ERR_ABORTED (one
   * the page stopped or replaced, or one the app cancelled), from
   * AwWebContentsObserver.processFailedLoad.
   */
  reportAbortedNavigation(url: string): void {
    void this.android(() => this.model.pageFinished(url));
  }

  /**
   * Lets a test answer requests itself (a status, a body by method and
   * path); requests it leaves (undefined) are served from the site. The
   * answers go out through the same routing, so the view reports them as it
   * reports any other load.
   */
  answerWith(answer: Answerer): void {
    this.answer = answer;
  }

  /** Waits until every operation and event so far has been handled. */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  /** Closes the page's context; a second close, or one after the browser's, does nothing. */
  async close(): Promise<void> {
    await this.settle();
    await this.context.close().catch(() => {});
  }

  // --- wiring ----------------------------------------------------------------

  private async wire(site: Site): Promise<void> {
    await this.context.route('**/*', (route) => this.route(route, site));
    // Like Android's WebMessageListener: every frame can post, and the host
    // learns the posting frame's origin.
    await this.context.exposeBinding('__rnwPostMessage', ({ frame }, data: string) => {
      this.android(() => {
        this.messages.push(data);
        this.model.message(originOf(frame.url()), data);
      });
      // Never answered: Playwright hands a binding's answer to the page by an
      // evaluation that counts as a user gesture, and so would give the page
      // user activation after each of its messages, which Android does not.
      return new Promise<never>(() => {});
    });
    await this.context.addInitScript(
      'window.ReactNativeWebView = { postMessage: function (data) { window.__rnwPostMessage(String(data)); } };',
    );
    await this.cdp.send('Page.enable');
    const { frameTree } = await this.cdp.send('Page.getFrameTree');
    this.mainFrameId = frameTree.frame.id;
    this.cdp.on('Page.frameNavigated', ({ frame }: { frame: CdpFrame }) => {
      if (frame.parentId !== undefined || frame.id !== this.mainFrameId) return;
      this.appNavigations = 0;
      this.entryPosted = this.navigationMethod === 'POST';
      const failedUrl = frame.unreachableUrl;
      if (failedUrl === undefined) {
        this.onErrorPage = false;
        this.failed.clear();
        this.routedNavigations.clear();
        this.android(() => {
          this.model.pageStarted();
          this.model.updateVisitedHistory(frame.url + (frame.urlFragment ?? ''), 'synced');
        });
        return;
      }
      // An HTTP error status with an empty body: Chromium's own error page, as for Android
      // (AwWebContentsObserver.processFailedLoad, ERR_HTTP_RESPONSE_CODE_FAILURE).
      this.onErrorPage = true;
      if (!this.routedNavigations.delete(failedUrl)) {
        // The page's service worker handled the navigation and its fetch failed: Android
        // reports only the error page's commit (androidWebView.ts, 'serviceWorkerFailure').
        this.android(() => this.model.updateVisitedHistory(failedUrl, 'synced'));
        return;
      }
      if (this.httpErrors.delete(failedUrl)) {
        this.android(() => {
          this.model.pageStarted();
          this.model.pageFinished(failedUrl);
          this.model.updateVisitedHistory(failedUrl, 'synced');
        });
        return;
      }
      // The error page of a failed load; its failure is reported first.
      this.android(() => {
        this.reportFailure(failedUrl, 'net::ERR_FAILED');
        this.model.updateVisitedHistory(failedUrl, 'synced');
      });
    });
    // Chromium hands links of other schemes (mailto:, tel:, intent:, ...) to the system
    // without a request; Android puts them to shouldOverrideUrlLoading like any other.
    // Let through, they would fail there as an unknown scheme, which this page cannot show.
    this.cdp.on('Page.frameRequestedNavigation', ({ frameId, url }: { frameId: string; url: string }) => {
      if (frameId !== this.mainFrameId || /^(https?|about|data|blob|chrome-error|javascript):/i.test(url)) return;
      this.android(() => {
        if (this.model.shouldOverrideUrlLoading(url) !== false) return;
        this.model.progressChanged(10);
        this.model.cancelledNavigation(url);
      });
    });
    this.cdp.on('Page.navigatedWithinDocument', ({ frameId, url, navigationType }: { frameId: string; url: string; navigationType?: string }) => {
      if (frameId !== this.mainFrameId) return;
      this.android(() => {
        this.model.updateVisitedHistory(url, 'synced');
        if (navigationType === 'fragment') this.model.pageFinished(url);
      });
    });
    // AwWebContentsObserver: didFinishLoad notes the loaded URL, and didStopLoading then
    // calls onPageFinished for it; progress is complete by then.
    this.cdp.on('Page.loadEventFired', () => {
      this.loaded = true;
    });
    this.cdp.on('Page.frameStoppedLoading', ({ frameId }: { frameId: string }) => {
      if (frameId !== this.mainFrameId) return;
      // An error page's own load ends with no finish (AwWebContentsObserver.didStopLoading).
      const loaded = this.loaded && !this.onErrorPage;
      this.loaded = false;
      this.android(() => {
        this.model.progressChanged(100);
        if (loaded) this.model.pageFinished(this.model.url);
      });
    });
    this.page.on('requestfailed', (request) => {
      if (!request.isNavigationRequest() || request.frame() !== this.page.mainFrame()) return;
      if (this.refused.delete(request.url())) return;
      // Handled by the page's service worker: no error of Android's (see frameNavigated).
      if (!this.routedNavigations.has(request.url())) return;
      const description = request.failure()?.errorText ?? 'net::ERR_FAILED';
      // AwContentsClientBridge.onReceivedError skips ERR_ABORTED (a stop, a navigation
      // that replaced this one); AwWebContentsObserver.processFailedLoad finishes it instead.
      if (description.includes('ERR_ABORTED')) {
        this.routedNavigations.delete(request.url());
        this.android(() => this.model.pageFinished(request.url()));
      }
      else this.android(() => this.reportFailure(request.url(), description));
    });
    const history = await this.cdp.send('Page.getNavigationHistory');
    this.historyBase = history.currentIndex + 1;
  }

  /** AwContentsClientBridge.onReceivedError for a main document, once per failed load. */
  private reportFailure(url: string, description: string): void {
    if (this.failed.has(url)) {
      this.failed.delete(url);
      return;
    }
    this.failed.add(url);
    this.model.pageStarted();
    this.model.receivedError(url, -2, description);
    this.model.pageFinished(url);
  }

  private async route(route: Route, site: Site): Promise<void> {
    const request = route.request();
    const url = request.url();
    this.requests.push({ method: request.method(), url, body: request.postData() });
    const key = url.replace(/[?#].*$/, '');
    const body = site[key];
    const answer = this.answer(request);
    if (request.isNavigationRequest() && request.frame() === this.page.mainFrame()) {
      this.routedNavigations.add(url);
      this.navigationMethod = request.method();
      const appStarted = this.appNavigations > 0;
      if (appStarted) this.appNavigations -= 1;
      // Only GETs are put to the app (AwContentRendererClient::HandleNavigation, "Only GETs
      // can be overridden"): a form POST goes ahead without a word.
      const asked = !appStarted && request.method() === 'GET';
      const allowed = await this.android(() => !asked || this.model.shouldOverrideUrlLoading(url) !== false);
      if (!allowed) {
        this.refused.add(url);
        this.android(() => {
          this.model.progressChanged(10);
          this.model.cancelledNavigation(url);
        });
        await route.abort('aborted');
        return;
      }
      const status = answer?.status ?? (body === undefined ? 404 : 200);
      if (status >= 400) this.httpErrors.add(url);
      this.android(() => {
        this.model.progressChanged(10);
        if (status >= 400) this.model.receivedHttpError(url, status);
      });
    }
    if (this.offline) {
      await route.abort('internetdisconnected');
    } else if (answer !== undefined) {
      await route.fulfill(answer);
    } else if (body === UNREACHABLE) {
      await route.abort('internetdisconnected');
    } else if (body === undefined) {
      await route.fulfill({ status: 404, contentType: 'text/plain', body: `no page at ${key}` });
    } else {
      const contentType = key.endsWith('.js') ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8';
      await route.fulfill({ status: 200, contentType, body });
    }
  }

  /**
   * Runs an Android callback on the model once the events before it are out,
   * with the history as Chromium holds it at that moment.
   */
  private android<T>(callback: () => T): Promise<T> {
    const done = this.queue.then(async () => {
      const history = await this.cdp.send('Page.getNavigationHistory').catch(() => null);
      if (history) {
        const entries = history.entries.slice(this.historyBase).map((entry) => entry.url);
        this.model.setHistory(entries, history.currentIndex - this.historyBase);
      }
      return callback();
    });
    this.queue = done.catch((error) => {
      console.error('event handler failed', error);
    });
    this.track(this.queue);
    return done;
  }

  private deliver(event: NativeEvent): boolean | undefined {
    const events = this.events();
    if (events.native) return events.native(event) ?? undefined;
    switch (event.name) {
      case 'shouldStart':
        return events.onShouldStartLoadWithRequest?.(event.data);
      case 'loadingStart':
        events.onLoadStart?.({ nativeEvent: event.data });
        return undefined;
      case 'loadingProgress':
        events.onLoadProgress?.({ nativeEvent: { ...event.data, loading: false } });
        return undefined;
      case 'loadingFinish':
        events.onLoad?.({ nativeEvent: event.data });
        return undefined;
      case 'loadingError':
        events.onError?.({ nativeEvent: event.data, preventDefault: () => {} });
        return undefined;
      case 'message':
        events.onMessage?.({ nativeEvent: event.data });
        return undefined;
      default:
        return undefined;
    }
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
