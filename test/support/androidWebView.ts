// Android's web view as react-native-webview's native side reports it: a
// navigation scenario in, the exact sequence of native events out. Both fakes
// of the web view (fakeWebView.tsx and browser.ts) emit through this model, so
// the app meets events in Android's order, with the values Android puts in
// them (canGoBack as it stands when the event is made, `loading`, ...).
//
// Sources, named beside each rule:
//   RNCWebViewClient / RNCWebChromeClient / RNCWebView: node_modules/react-native-webview/android/...
//   AwWebContentsObserver / AwContentsClientBridge: chromium android_webview/java/src/org/chromium/android_webview/
//   aw_proxying_url_loader_factory.cc: chromium android_webview/browser/network_service/
//   frame_tree_node.cc: chromium content/browser/renderer_host/

/** The event map every page event carries (RNCWebViewClient.createWebViewEvent). */
export type PageEventData = {
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
};

export type NativeEvent =
  | { name: 'shouldStart'; data: PageEventData & { lockIdentifier: number } }
  | { name: 'loadingStart'; data: PageEventData }
  | { name: 'loadingProgress'; data: Omit<PageEventData, 'loading'> & { progress: number } }
  | { name: 'loadingFinish'; data: PageEventData }
  | { name: 'loadingError'; data: PageEventData & { code: number; description: string } }
  | { name: 'httpError'; data: PageEventData & { statusCode: number; description: string } }
  | { name: 'renderProcessGone'; data: PageEventData & { didCrash: boolean } }
  | { name: 'message'; data: PageEventData & { data: string } };

export type NativeEventName = NativeEvent['name'];

/** How a navigation's main document ends. */
export type Outcome =
  | { kind: 'success' }
  | { kind: 'failure'; code?: number; description?: string }
  | { kind: 'httpError'; statusCode: number }
  | { kind: 'untrustedCertificate' };

export type Scenario =
  /** The page navigates (a link, a form, location.assign): put to the app first. */
  | { kind: 'navigate'; url: string; redirects?: string[]; outcome?: Outcome }
  /** The app's own load (the initial request): not put to the app. */
  | { kind: 'load'; url: string; redirects?: string[]; outcome?: Outcome }
  | { kind: 'reload'; outcome?: Outcome }
  | { kind: 'goBack'; outcome?: Outcome }
  | { kind: 'fragment'; url: string }
  | { kind: 'pushState'; url: string }
  | { kind: 'replaceState'; url: string }
  | { kind: 'renderProcessGone'; didCrash: boolean };

/**
 * Delivers one event; for `shouldStart` it returns the app's answer (true:
 * load, false: cancel), or undefined when the app gave none in time.
 */
export type Emit = (event: NativeEvent) => boolean | undefined | void;

const ERR_NAME_NOT_RESOLVED = { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
const SSL_UNTRUSTED = 3;

/** How a commit changes the history; 'synced' when setHistory already holds it. */
export type HistoryMove = 'push' | 'replace' | 'back' | 'synced';

/**
 * The native side: history, load progress and the library's failed flag, and
 * one method per Android callback that the library turns into events. The
 * scenario runner (`run`) and the Chromium-backed view (browser.ts) both drive
 * it, so their events follow the same rules.
 */
export class AndroidWebViewModel {
  private entries: string[] = [];
  private index = -1;
  private progress = 100;
  /** RNCWebViewClient.mLastLoadFailed: set by onReceivedError, cleared by onPageStarted. */
  private lastLoadFailed = false;
  private nextLock = 1;
  /** The page's title, as webView.getTitle() gives it. */
  title = '';

  constructor(private readonly emit: Emit) {}

  get url(): string {
    return this.entries[this.index] ?? 'about:blank';
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** Plays `scenario`, handing each native event to `emit` in Android's order. */
  run(scenario: Scenario): void {
    switch (scenario.kind) {
      case 'navigate':
      case 'load': {
        const hops = [scenario.url, ...(scenario.redirects ?? [])];
        // AwContentsClientBridge.shouldOverrideUrlLoading: asked for the page's own navigations
        // and for every redirect (isRedirect); WebView.loadUrl/reload/goBack are not asked.
        for (const [hop, target] of hops.entries()) {
          if (scenario.kind === 'load' && hop === 0) continue;
          if (!this.shouldOverrideUrlLoading(target)) return;
        }
        return this.load(hops[hops.length - 1], 'push', scenario.outcome);
      }
      case 'reload':
        return this.load(this.url, 'replace', scenario.outcome);
      case 'goBack':
        if (!this.canGoBack) return;
        return this.load(this.entries[this.index - 1], 'back', scenario.outcome);
      case 'fragment':
        // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame: a fragment navigation
        // finishes with no onPageStarted, right after its doUpdateVisitedHistory.
        this.updateVisitedHistory(scenario.url, 'push');
        this.pageFinished(scenario.url);
        return;
      case 'pushState':
        return this.updateVisitedHistory(scenario.url, 'push');
      case 'replaceState':
        return this.updateVisitedHistory(scenario.url, 'replace');
      case 'renderProcessGone':
        return this.renderProcessGone(scenario.didCrash);
    }
  }

  /** A load that the rule let through, to its end. */
  private load(url: string, move: HistoryMove, outcome: Outcome = { kind: 'success' }): void {
    // frame_tree_node.cc DidStartLoading: kInitialLoadProgress (0.1), which
    // AwWebContentsObserver.loadProgressChanged reports as 10.
    this.progressChanged(10);
    switch (outcome.kind) {
      case 'success':
        return this.loadDocument(url, move);
      case 'httpError':
        this.receivedHttpError(url, outcome.statusCode);
        return this.loadDocument(url, move);
      case 'failure': {
        const { code, description } = { ...ERR_NAME_NOT_RESOLVED, ...outcome };
        // AwContentsClientBridge.onReceivedError: onPageStarted, onReceivedError, onPageFinished.
        this.pageStarted();
        this.receivedError(url, code, description);
        this.pageFinished(url);
        this.updateVisitedHistory(url, move);
        this.progressChanged(100);
        // The error page's own load ends like any other (didStopLoading).
        this.pageFinished(url);
        return;
      }
      case 'untrustedCertificate':
        // RNCWebViewClient.onReceivedSslError: handler.cancel(), then, for the top-level URL,
        // its own onReceivedError.
        this.receivedError(url, SSL_UNTRUSTED, 'SSL error: The certificate authority is not trusted');
        // Order point not found in the sources: the cancelled request ends as ERR_ABORTED
        // (onPageFinished alone) and commits no error page.
        this.pageFinished(url);
        this.progressChanged(100);
        return;
    }
  }

  private loadDocument(url: string, move: HistoryMove): void {
    this.pageStarted();
    this.updateVisitedHistory(url, move);
    // frame_tree_node.cc DidStopLoading: kFinalLoadProgress before the stop reaches observers.
    this.progressChanged(100);
    // AwWebContentsObserver.didStopLoading: onPageFinished for the loaded document.
    this.pageFinished(url);
  }

  // --- Android's callbacks, as react-native-webview turns them into events ---

  /** Returns whether the navigation goes ahead; a cancelled one ends here. */
  shouldOverrideUrlLoading(url: string): boolean {
    const lockIdentifier = this.nextLock++;
    // RNCWebViewClient.shouldOverrideUrlLoading: a direct event with a lock; no answer
    // within 250 ms counts as "load".
    const answer = this.emit({ name: 'shouldStart', data: { ...this.event(url), lockIdentifier } });
    if (answer !== false) return true;
    // AwContentsClientBridge.onReceivedError skips ERR_ABORTED; AwWebContentsObserver
    // .processFailedLoad calls onPageFinished(failingUrl) for it instead. Order point not
    // found in the sources: whether load progress is reported around a cancelled request.
    this.pageFinished(url);
    return false;
  }

  /** RNCWebViewClient.onPageStarted: clears mLastLoadFailed, sends nothing. */
  pageStarted(): void {
    this.lastLoadFailed = false;
  }

  /**
   * A commit: RNCWebViewClient.doUpdateVisitedHistory sends the library's load start, with
   * canGoBack after the commit. AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame
   * calls it for a new document (after its onPageStarted), for the error page of a failed
   * load (at the failed URL, with no onPageStarted, as a history entry of its own), and
   * for pushState, replaceState and fragments (no onPageStarted).
   */
  updateVisitedHistory(url: string, move: HistoryMove): void {
    this.commit(url, move);
    this.emit({ name: 'loadingStart', data: this.event(url) });
  }

  /** Takes the history as the real browser holds it (browser.ts). */
  setHistory(entries: string[], index: number): void {
    this.entries = entries;
    this.index = index;
  }

  /** RNCWebChromeClient.onProgressChanged: progress / 100, webView.getUrl(), canGoBack now. */
  progressChanged(progress: number): void {
    this.progress = progress;
    const { loading: _loading, ...page } = this.event(this.url);
    this.emit({ name: 'loadingProgress', data: { ...page, progress: progress / 100 } });
  }

  /** RNCWebViewClient.onPageFinished: the finish goes out only when the last load did not fail. */
  pageFinished(url: string): void {
    if (this.lastLoadFailed) return;
    this.emit({ name: 'loadingFinish', data: this.event(url) });
  }

  /**
   * RNCWebViewClient.onReceivedError: mLastLoadFailed, then a finish, then the error, both
   * with canGoBack as it stands before any error page commits.
   */
  receivedError(url: string, code: number, description: string): void {
    this.lastLoadFailed = true;
    this.emit({ name: 'loadingFinish', data: this.event(url) });
    this.emit({ name: 'loadingError', data: { ...this.event(url), code, description } });
  }

  /**
   * aw_proxying_url_loader_factory.cc OnReceiveResponse posts onReceivedHttpError before the
   * response commits; RNCWebViewClient.onReceivedHttpError sends it for the main frame only.
   */
  receivedHttpError(url: string, statusCode: number): void {
    this.emit({ name: 'httpError', data: { ...this.event(url), statusCode, description: 'Error' } });
  }

  /** RNCWebViewClient.onRenderProcessGone: one event with didCrash and webView.getUrl(). */
  renderProcessGone(didCrash: boolean): void {
    this.emit({ name: 'renderProcessGone', data: { ...this.event(this.url), didCrash } });
  }

  /**
   * RNCWebView.onMessage: a page's postMessage, posted to the UI thread, with the
   * sending frame's origin as its URL, through the library's messaging module.
   */
  message(sourceUrl: string, data: string): void {
    this.emit({ name: 'message', data: { ...this.event(sourceUrl), data } });
  }

  private commit(url: string, move: HistoryMove): void {
    if (move === 'synced') return;
    if (move === 'back') {
      this.index -= 1;
      this.entries[this.index] = url;
    } else if (move === 'replace' && this.index >= 0) {
      this.entries[this.index] = url;
    } else {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index += 1;
    }
  }

  private event(url: string): PageEventData {
    return {
      url,
      // RNCWebViewClient.createWebViewEvent: loading = !mLastLoadFailed && progress != 100.
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.title,
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.entries.length - 1,
    };
  }
}
