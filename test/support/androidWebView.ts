// Android's web view as react-native-webview's native side reports it: a
// navigation scenario in, the exact sequence of native events out. Both fakes
// of the web view (fakeWebView.tsx and browser.ts) emit through this model, so
// the app meets events in Android's order, with the values Android puts in
// them (canGoBack as it stands when the event is made, `loading`, ...).
//
// Sources, named beside each rule:
//   RNCWebViewClient / RNCWebChromeClient / RNCWebView / RNCWebViewManagerImpl:
//     node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/
//   AwWebContentsObserver / AwContentsClientBridge / AwContents / AwComputedFlags:
//     chromium android_webview/java/src/org/chromium/android_webview/
//   aw_content_browser_client.cc, aw_web_contents_delegate.cc: chromium android_webview/browser/
//   aw_proxying_url_loader_factory.cc: chromium android_webview/browser/network_service/
//   frame_tree_node.cc, navigation_controller_impl.cc: chromium content/browser/renderer_host/
//   WebViewClient.shouldOverrideUrlLoading: Android's API documentation
//
// Every callback below is posted to the UI thread by
// AwContentsClientCallbackHelper and runs in the order it was posted, except
// shouldOverrideUrlLoading, which Chromium calls synchronously while the
// navigation waits. The library reads the page's state (progress, canGoBack)
// when a callback runs, not when Chromium posted it.

import { type FakePage } from './fakePage';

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
  | { name: 'loadingSubResourceError'; data: PageEventData & { code: number; description: string } }
  | { name: 'httpError'; data: PageEventData & { statusCode: number; description: string } }
  | { name: 'renderProcessGone'; data: PageEventData & { didCrash: boolean } }
  | { name: 'openWindow'; data: { targetUrl: string } }
  | { name: 'message'; data: PageEventData & { data: string } };

export type NativeEventName = NativeEvent['name'];

/** How a navigation's main document ends. */
export type Outcome =
  | { kind: 'success' }
  /** The request fails (no connection, an unknown scheme): Chromium commits its error page. */
  | { kind: 'failure'; code?: number; description?: string; oldPageMoves?: SameDocumentMove[] }
  /** An HTTP error status; with an empty body at 400 and above, Chromium commits its error page. */
  | { kind: 'httpError'; statusCode: number; emptyBody?: boolean }
  | { kind: 'untrustedCertificate' }
  /** A 204: nothing commits, the navigation ends as ERR_ABORTED. */
  | { kind: 'noContent' }
  /** A download: handed to the download listener, nothing commits. */
  | { kind: 'download' }
  /**
   * The page's service worker handles the navigation and its fetch fails (no
   * connection, an offline launch): Chromium commits its error page, and
   * Android says nothing else.
   */
  | { kind: 'serviceWorkerFailure' };

// --- POSTs: what Android never puts to the app ---------------------------------
//
// Only GETs are offered to shouldOverrideUrlLoading: chromium android_webview
// AwContentRendererClient::HandleNavigation (renderer/aw_content_renderer_client.cc,
// the navigation as the page starts it) and AwContentBrowserClient::ShouldOverrideUrlLoading
// (browser/aw_content_browser_client.cc, each redirect), both "Only GETs can be
// overridden". A redirect keeps its method by its status (net/url_request/redirect_info.cc
// ComputeMethodForRedirect): a 303 (and a 301 or 302 of a POST) turns it into a GET,
// which is offered; a 307 or 308 keeps the POST, which is not. So a POST's hops
// are never asked about, and after a 303 the hops from there on are.

/** How the redirects of a POST navigation answer: 307/308 keep the POST, 303 makes it a GET. */
export type PostRedirect = 303 | 307 | 308;

/** Whether hop `hop` of a navigation (0: the request itself) is still a POST. */
export function hopIsPost(scenario: { method?: 'GET' | 'POST'; postRedirects?: PostRedirect }, hop: number): boolean {
  if (scenario.method !== 'POST') return false;
  return hop === 0 || scenario.postRedirects === 307 || scenario.postRedirects === 308;
}

/** A move of the page within its document. */
export type SameDocumentMove = { kind: 'fragment' | 'pushState' | 'replaceState'; url: string };

/** What else is true of a load, beyond its outcome. */
type LoadOptions = {
  redirects?: string[];
  outcome?: Outcome;
  /** Moves the new document's own scripts make while it is still loading. */
  during?: SameDocumentMove[];
  /** A busy UI thread: the commit's callback runs only after the load has stopped. */
  lateUi?: boolean;
};

/**
 * What happens while a navigation is under way, between the app's answer
 * and its commit: a frame's own navigation, which Android puts to the app as
 * it puts the top frame's (shouldOverrideUrlLoading is asked for every
 * frame's navigation the renderer starts: AwContentsClientBridge, with
 * isMainFrame false, which the library does not pass on), or a move the
 * page on screen makes within its document.
 */
export type Meanwhile = { kind: 'frameNavigation'; url: string } | SameDocumentMove;

export type Scenario =
  /** The page navigates (a link, a form, location.assign): put to the app first. */
  | ({
      kind: 'navigate';
      url: string;
      method?: 'GET' | 'POST';
      answerLate?: boolean;
      postRedirects?: PostRedirect;
      meanwhile?: Meanwhile[];
    } & LoadOptions)
  /** The app's own load (the initial request, the loadUrl command): not put to the app. */
  | ({ kind: 'load'; url: string } & LoadOptions)
  | ({ kind: 'reload' } & Omit<LoadOptions, 'redirects'>)
  | ({ kind: 'goBack' } & Omit<LoadOptions, 'redirects'>)
  | SameDocumentMove
  /** A target="_blank" link or window.open: the page asks for a new window. */
  | { kind: 'openWindow'; url: string }
  | { kind: 'renderProcessGone'; didCrash: boolean };

/**
 * Delivers one event; for `shouldStart` it returns the app's answer (true:
 * load, false: cancel), or undefined when the app gave none in time.
 */
export type Emit = (event: NativeEvent) => boolean | undefined | void;

const ERR_NAME_NOT_RESOLVED = { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
// WebViewClient.ERROR_UNSUPPORTED_SCHEME, as AwWebResourceError reports ERR_UNKNOWN_URL_SCHEME.
const ERR_UNKNOWN_URL_SCHEME = { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' };
const SSL_UNTRUSTED = 3;
const SSL_UNTRUSTED_TEXT = 'SSL error: The certificate authority is not trusted';

/** How a commit changes the history; 'synced' when setHistory already holds it. */
export type HistoryMove = 'push' | 'replace' | 'back' | 'synced';

/** Schemes Chromium loads in the view; any other fails as ERR_UNKNOWN_URL_SCHEME. */
const LOADABLE = /^(https?|about|data|blob):/i;

/**
 * The native side: history, load progress and the library's failed flag, and
 * one method per Android callback that the library turns into events. The
 * scenario runner (`run`) and the Chromium-backed view (browser.ts) both drive
 * it, so their events follow the same rules. With a `page` (fakePage.ts), the
 * documents it commits exist, and the app's scripts run in them.
 */
export class AndroidWebViewModel {
  private entries: string[] = [];
  /** Which entries hold a form's answer (POST data), as NavigationEntry.GetHasPostData. */
  private posted: boolean[] = [];
  private index = -1;
  private progress = 100;
  /** RNCWebViewClient.mLastLoadFailed: set by onReceivedError, cleared by onPageStarted. */
  private lastLoadFailed = false;
  /** The URL of an app-initiated load that has not committed yet (a visible pending entry). */
  private pendingBrowserUrl: string | null = null;
  private nextLock = 1;
  /** The page's title, as webView.getTitle() gives it. */
  title = '';
  /**
   * What the view shows, for tests to check the app against: nothing yet, a
   * document, or Chromium's error page.
   */
  showing: 'nothing' | 'document' | 'error page' = 'nothing';
  /**
   * The latest main document failed to load (or the first load ended with
   * nothing to show): what the app's error screen must say. Navigations that
   * end without a document while one shows leave it as it was.
   */
  latestMainDocumentFailed = false;

  constructor(
    private readonly emit: Emit,
    readonly page: FakePage | null = null,
  ) {}

  /**
   * webView.getUrl(): the visible entry. AwContents.getUrl gives the web
   * contents' visible URL, which shows a pending entry only for navigations
   * the app started (navigation_controller_impl.cc GetVisibleEntry hides
   * renderer-initiated ones until they commit).
   */
  get url(): string {
    return this.pendingBrowserUrl ?? this.entries[this.index] ?? 'about:blank';
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** Whether anything has committed since the view was made. */
  get hasCommitted(): boolean {
    return this.index >= 0;
  }

  /** Plays `scenario`, handing each native event to `emit` in Android's order. */
  run(scenario: Scenario): void {
    switch (scenario.kind) {
      case 'navigate':
        return this.pageNavigation(scenario);
      case 'load':
        return this.appNavigation(scenario.url, 'push', scenario);
      case 'reload':
        // navigation_controller_impl.cc Reload: nothing to reload while only the initial
        // entry exists (the first load committed nothing).
        if (!this.hasCommitted) return;
        // navigation_controller_impl.cc Reload: an entry with POST data shows the repost
        // warning first (WebContentsDelegate::ShowRepostFormWarningDialog; on Android
        // AwWebContentsDelegate, then AwContentsClient.onFormResubmission). The library's
        // RNCWebViewClient keeps WebViewClient's default, which sends `dontResend`, and the
        // pending reload is dropped before any navigation starts: no event at all.
        if (this.posted[this.index]) return;
        this.reloading = true;
        try {
          return this.appNavigation(this.entries[this.index], 'replace', scenario);
        } finally {
          this.reloading = false;
        }
      case 'goBack':
        if (!this.canGoBack) return;
        return this.appNavigation(this.entries[this.index - 1], 'back', scenario);
      case 'fragment':
      case 'pushState':
      case 'replaceState':
        return this.sameDocumentMove(scenario);
      case 'openWindow':
        // RNCWebChromeClient.onCreateWindow: a new WebView whose shouldOverrideUrlLoading sends
        // the target as the library's open-window event and loads nothing itself.
        this.emit({ name: 'openWindow', data: { targetUrl: scenario.url } });
        return;
      case 'renderProcessGone':
        return this.renderProcessGone(scenario.didCrash);
    }
  }

  /**
   * A navigation the page started. WebViewClient.shouldOverrideUrlLoading (Android's
   * documentation): asked for the top frame's navigations and their redirects
   * (AwContentsClientBridge.shouldOverrideUrlLoading, isRedirect), never for a POST.
   */
  private pageNavigation(scenario: Extract<Scenario, { kind: 'navigate' }>): void {
    const hops = [scenario.url, ...(scenario.redirects ?? [])];
    for (const [hop, target] of hops.entries()) {
      const asked = !hopIsPost(scenario, hop);
      const answer = asked ? this.shouldOverrideUrlLoading(target) : true;
      // frame_tree_node.cc CreatedNavigationRequest: DidStartLoading posts the progress
      // (kLoadingProgressMinimum) as the navigation starts, in the task that then runs the
      // navigation throttle; the posted callback runs once shouldOverrideUrlLoading returned.
      if (hop === 0) this.progressChanged(10);
      // RNCWebViewClient.shouldOverrideUrlLoading: no answer within 250 ms counts as "load".
      if (answer === false && !scenario.answerLate) return this.cancelledNavigation(target);
    }
    for (const event of scenario.meanwhile ?? []) {
      if (event.kind === 'frameNavigation') this.shouldOverrideUrlLoading(event.url);
      else this.sameDocumentMove(event);
    }
    // The entry holds POST data when the form's answer commits where it was posted (a
    // redirect makes it a GET).
    this.nextPost = scenario.method === 'POST' && hops.length === 1;
    this.finishNavigation(hops[hops.length - 1], 'push', scenario);
    this.nextPost = false;
  }

  /** The navigation under way was a POST answered in place. */
  private nextPost = false;

  /** A navigation the app started (WebView.loadUrl, reload, goBack): not put to the app. */
  private appNavigation(url: string, move: HistoryMove, options: LoadOptions): void {
    this.pendingBrowserUrl = url;
    this.progressChanged(10);
    for (const redirect of options.redirects ?? []) {
      if (this.shouldOverrideUrlLoading(redirect) === false) return this.cancelledNavigation(redirect);
    }
    const target = options.redirects?.length ? options.redirects[options.redirects.length - 1] : url;
    this.finishNavigation(target, move, options, true);
  }

  private finishNavigation(url: string, move: HistoryMove, options: LoadOptions, appStarted = false): void {
    const outcome: Outcome = LOADABLE.test(url)
      ? (options.outcome ?? { kind: 'success' })
      : { kind: 'failure', ...ERR_UNKNOWN_URL_SCHEME };
    switch (outcome.kind) {
      case 'success':
        return this.loadDocument(url, move, options);
      case 'httpError':
        this.receivedHttpError(url, outcome.statusCode);
        if (outcome.emptyBody && outcome.statusCode >= 400) return this.httpErrorPage(url, move);
        return this.loadDocument(url, move, options);
      case 'failure':
        return this.networkErrorPage(url, move, outcome);
      case 'untrustedCertificate':
        // RNCWebViewClient.onReceivedSslError: the error is the top window's only when
        // webView.getUrl() is the failing URL, that is, when the app started the load;
        // for a link the page started it is the last committed URL, and the library reports a
        // sub-resource error. Either way it cancels, and the request ends as ERR_ABORTED
        // (AwWebContentsObserver.processFailedLoad: onPageFinished alone, no error page).
        if (appStarted) {
          this.latestMainDocumentFailed = true;
          this.receivedError(url, SSL_UNTRUSTED, SSL_UNTRUSTED_TEXT);
        } else {
          this.emit({
            name: 'loadingSubResourceError',
            data: { ...this.event(url), code: SSL_UNTRUSTED, description: SSL_UNTRUSTED_TEXT },
          });
        }
        return this.abortedNavigation(url);
      case 'noContent':
        // AwContentsClientBridge.onReceivedError: a 204 ends as ERR_ABORTED, reported by
        // processFailedLoad as a finish alone.
        return this.abortedNavigation(url);
      case 'download':
        // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame skips processFailedLoad
        // for downloads: no finish, only the end of loading.
        this.pendingBrowserUrl = null;
        return this.progressChanged(100);
      case 'serviceWorkerFailure':
        // aw_proxying_url_loader_factory.cc InterceptedRequest::SendErrorCallback returns
        // before onReceivedError for a request that originated from a service worker (its
        // fetch), and the navigation itself never reaches the network through the proxying
        // factory; AwWebContentsObserver.processFailedLoad posts onPageFinished only for
        // ERR_ABORTED and onPageStarted/onPageFinished only for ERR_HTTP_RESPONSE_CODE_FAILURE.
        // So only the error page's commit (doUpdateVisitedHistory) and its progress arrive.
        return this.errorPageCommit(url, move);
    }
  }

  /** A navigation the app cancelled: it ends as ERR_ABORTED. */
  cancelledNavigation(url: string): void {
    // frame_tree_node.cc ResetNavigationRequest: the request's destruction tells observers the
    // navigation finished (AwWebContentsObserver.processFailedLoad: onPageFinished for
    // ERR_ABORTED), then DidStopLoading posts the final progress.
    this.abortedNavigation(url);
  }

  private abortedNavigation(url: string): void {
    this.pendingBrowserUrl = null;
    if (!this.hasCommitted) this.latestMainDocumentFailed = true;
    this.pageFinished(url);
    this.progressChanged(100);
  }

  private loadDocument(url: string, move: HistoryMove, options: LoadOptions): void {
    if (options.lateUi) {
      // The whole load ran before the UI thread got to its callbacks: the library reads
      // progress 100 for each (AwContents.getMostRecentProgress is 100 once not loading).
      this.progress = 100;
    }
    // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame: onPageStarted at the
    // commit of a new document (not isSameDocument, not isErrorPage;
    // AwComputedFlags.pageStartedOnCommitEnabled), then doUpdateVisitedHistory, posted one
    // after the other; its script goes to the document that committed.
    this.page?.newDocument(url);
    this.pageStarted();
    this.showing = 'document';
    this.latestMainDocumentFailed = false;
    if (options.lateUi) this.page?.loaded();
    this.updateVisitedHistory(url, move);
    for (const early of options.during ?? []) this.sameDocumentMove(early);
    this.page?.domContentLoaded();
    // frame_tree_node.cc DidStopLoading: kLoadingProgressDone before the stop reaches observers.
    this.progressChanged(100);
    this.page?.loaded();
    // AwWebContentsObserver.didStopLoading: onPageFinished for the URL that didFinishLoad
    // reported, the document's own URL at its load event (moves included).
    this.pageFinished(this.entries[this.index]);
  }

  /**
   * AwContentsClientBridge.onReceivedError: onPageStarted, onReceivedError, onPageFinished
   * (which the library drops after its error); then the error page commits at the failed URL
   * with no onPageStarted (isErrorPage), as a history entry of its own.
   */
  private networkErrorPage(url: string, move: HistoryMove, outcome: Extract<Outcome, { kind: 'failure' }>): void {
    const { code, description } = { ...ERR_NAME_NOT_RESOLVED, ...outcome };
    this.pageStarted();
    this.receivedError(url, code, description);
    this.pageFinished(url);
    // The page on screen, if any, can still move within its document before the error page commits.
    if (this.showing === 'document') for (const move of outcome.oldPageMoves ?? []) this.sameDocumentMove(move);
    this.errorPageCommit(url, move);
  }

  /**
   * aw_content_browser_client.cc HasErrorPage: Chromium's own error page for every status of
   * 400 and up whose body is empty (ERR_HTTP_RESPONSE_CODE_FAILURE). No onReceivedError:
   * AwWebContentsObserver.processFailedLoad posts onPageStarted and onPageFinished for it,
   * before the error page's commit in the same didFinishNavigationInPrimaryMainFrame.
   */
  private httpErrorPage(url: string, move: HistoryMove): void {
    this.pageStarted();
    this.pageFinished(url);
    this.errorPageCommit(url, move);
  }

  private errorPageCommit(url: string, move: HistoryMove): void {
    this.page?.errorDocument();
    this.showing = 'error page';
    this.latestMainDocumentFailed = true;
    this.updateVisitedHistory(url, move);
    this.progressChanged(100);
    // The error page's own load ends with no finish: didFinishLoadInPrimaryMainFrame reports
    // chrome-error://chromewebdata/, which getClientIfNeedToFireCallback leaves out, so
    // didStopLoading finds no URL to finish.
  }

  private sameDocumentMove(move: SameDocumentMove): void {
    this.page?.sameDocument(move.url);
    // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame: a same-document commit has no
    // onPageStarted; only a fragment navigation finishes, right after its commit. A pushed
    // entry has no POST data; a replaced one keeps the entry's (not found in the sources; the
    // model keeps it, the stricter case for the app).
    this.pendingBrowserUrl = null;
    this.commit(move.url, move.kind === 'replaceState' ? 'replace' : 'push', true);
    this.emit({ name: 'loadingStart', data: this.event(move.url) });
    if (move.kind === 'fragment') this.pageFinished(move.url);
  }

  // --- Android's callbacks, as react-native-webview turns them into events ---

  /** Returns the app's answer: false cancels, true or undefined (no answer in time) loads. */
  shouldOverrideUrlLoading(url: string): boolean | undefined {
    const lockIdentifier = this.nextLock++;
    // RNCWebViewClient.shouldOverrideUrlLoading: a direct event with a lock; no answer
    // within 250 ms counts as "load".
    const answer = this.emit({ name: 'shouldStart', data: { ...this.event(url), lockIdentifier } });
    return answer === false ? false : (answer ?? undefined);
  }

  /**
   * RNCWebViewClient.onPageStarted: clears mLastLoadFailed and sends no event; it evaluates
   * the view's injectedJavaScriptBeforeContentLoaded, if it has one
   * (RNCWebView.callInjectedJavaScriptBeforeContentLoaded, evaluateJavascript of the script
   * wrapped in a function), in the main frame's document of the moment.
   */
  pageStarted(): void {
    this.lastLoadFailed = false;
    const script = this.startScript();
    if (script) this.evaluateStartScript(`(function() {\n${script};\n})();`);
  }

  /** The view's injectedJavaScriptBeforeContentLoaded prop as it stands. */
  startScript: () => string | undefined = () => undefined;

  /** Where an evaluateJavascript of the native side goes: the page's documents. */
  evaluateStartScript: (script: string) => void = (script) => this.page?.evaluate(script);

  /**
   * A commit: RNCWebViewClient.doUpdateVisitedHistory sends the library's load start, with
   * canGoBack after the commit and `loading` as the view's progress stands when it runs.
   */
  updateVisitedHistory(url: string, move: HistoryMove): void {
    this.pendingBrowserUrl = null;
    this.commit(url, move, false);
    this.emit({ name: 'loadingStart', data: this.event(url) });
  }

  /** Takes the history as the real browser holds it (browser.ts). */
  setHistory(entries: string[], index: number): void {
    this.entries = entries;
    this.index = index;
  }

  /** Whether the entry on screen holds a form's answer, which a reload will not send again. */
  get showsFormAnswer(): boolean {
    return this.posted[this.index] === true;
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

  private commit(url: string, move: HistoryMove, sameDocument = false): void {
    if (move === 'synced') return;
    if (move === 'back') {
      // The entry keeps its POST data: going back loads it from the cache.
      this.index -= 1;
      this.entries[this.index] = url;
    } else if (move === 'replace' && this.index >= 0) {
      this.entries[this.index] = url;
      // A reload replaces the entry as it was; a new document replacing it is a GET unless posted.
      if (!sameDocument && !this.reloading) this.posted[this.index] = this.nextPost;
    } else {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.posted = [...this.posted.slice(0, this.index + 1), this.nextPost && !sameDocument];
      this.index += 1;
    }
  }

  /** A reload is under way: its commit keeps the entry's POST data as it stands. */
  private reloading = false;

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
