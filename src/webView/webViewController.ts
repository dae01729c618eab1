// The web view as the rest of the app sees it. `NativeWebViewController` adapts
// react-native-webview's ref methods, two native commands and its events to
// these operations; it stays the same object for the life of the app, also
// when the native view behind it is replaced (see WebViewHost).

import { DOCUMENT_MARK, LEAVE_FULL_SCREEN_SCRIPT } from './documentProbe';
import { ReloadWatch } from './reloadWatch';
import { type DocumentReportListener, HostBridge, type JavaScriptHandler } from '../bridge/hostBridge';
import { withCompletionReport } from '../bridge/pageBridge';
import { inPortalTopDocument } from '../bridge/pageScriptParts';
import { jsStringLiteral } from '../bridge/scriptLiteral';

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Reloads the page on screen; before anything has committed, loads the page asked for last. */
  reload(): void;
  /** Opens `url` as the app's own load: nothing runs in the page on screen. */
  loadUrl(url: string): void;
  /**
   * Runs `script` in the page, only where the page on screen is the top
   * document of the portal's own origin, and resolves once it has run (or at
   * the next commit, or its time bound); never rejects.
   */
  evaluateJavascript(script: string): Promise<void>;
  /** Takes effect at once; a second handler under the same name replaces the first. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  /**
   * Asks the page to leave full screen where it said it is; false where it
   * did not (or was asked once already). Stand-ins with no page leave it out.
   */
  leaveFullScreen?(): boolean;
  /**
   * The portal's page is sending a form with POST to `url`: the commit at
   * that URL that comes next is the form's answer, which Android will not
   * reload unasked. Stand-ins with no page leave it out.
   */
  expectFormAnswer?(url: string): void;
}

/** The ref methods of react-native-webview that the controller uses. */
export type NativeWebViewMethods = {
  goBack(): void;
  injectJavaScript(script: string): void;
  postMessage(data: string): void;
};

/** The native commands the app sends the view itself (see nativeWebView.ts). */
export type NativeViewCommands = {
  reload(): void;
  loadUrl(url: string): void;
};

export type ControllerOptions = {
  /**
   * Mints the bridge's launch token: called once, when the first script is
   * evaluated or the first message comes, not when the web view is created.
   */
  mintToken: () => string;
  portalHost: string;
  newId: () => string;
  /** How long an evaluation may take before it counts as done without a result. */
  evaluationTimeoutMs: number;
  /** How long a can-go-back answer waits for the page's state after a go-back. */
  historyTimeoutMs: number;
  /** The page the view loads when it is made. */
  initialUrl: string;
  /** Where the page's document reports go. */
  onDocumentReport: DocumentReportListener;
  /** Told of each load the app starts itself (reload, go back, load a URL). */
  onOwnLoad: () => void;
  /**
   * How long Android may stay silent after a reload before the app takes it
   * as refused (see reloadWatch.ts).
   */
  reloadAnswerMs?: number;
  /** Whether the app is on screen; the reload's bound counts only that time. */
  inForeground?: () => boolean;
  /** A reload of another page that Android stayed silent about for the bound. */
  onReloadUnanswered?: () => void;
  /** A reload that Android answered with nothing: the page at `url` was the answer to a form. */
  onReloadRefused?: (url: string) => void;
};

type NavigationState = { canGoBack?: boolean };

export class NativeWebViewController implements WebViewController {
  private view: NativeWebViewMethods | null = null;
  private native: NativeViewCommands | null = null;
  private readonly bridge: HostBridge;
  private latestCanGoBack = false;
  private historyMoved: { done: () => void; promise: Promise<void> } | null = null;
  private launchToken: string | undefined = undefined;
  /** The page the app asked for last (its first page, or a page it loaded itself). */
  private requestedUrl: string;
  private committed = false;
  private hadView = false;
  /** Commits since the view was made, and the URL of the latest. */
  private commits = 0;
  private committedUrl: string | null = null;
  /** A form the page is sending with POST, to this URL, whose answer has not committed yet. */
  private formAnswerAt: string | null = null;
  /** The commit that was a form's answer (its entry holds POST data). */
  private formAnswerCommit: number | null = null;
  /** Tells a reload Android refused (a form's answer); absent where no one listens. */
  private readonly reloads: ReloadWatch | null;
  /** The page said something in it is full screen, and the app has not asked it to leave since. */
  private fullScreen = false;

  constructor(private readonly options: ControllerOptions) {
    this.requestedUrl = options.initialUrl;
    const { onReloadRefused, reloadAnswerMs } = options;
    this.reloads =
      onReloadRefused && reloadAnswerMs !== undefined
        ? new ReloadWatch({
            boundMs: reloadAnswerMs,
            onRefused: onReloadRefused,
            onUnanswered: () => options.onReloadUnanswered?.(),
            inForeground: () => options.inForeground?.() ?? true,
          })
        : null;
    this.bridge = new HostBridge(
      this.token,
      options.portalHost,
      (data) => this.view?.postMessage(data),
      options.onDocumentReport,
    );
  }

  private readonly token = (): string => (this.launchToken ??= this.options.mintToken());

  // --- operations -----------------------------------------------------------

  async canGoBack(): Promise<boolean> {
    if (this.historyMoved) await this.historyMoved.promise;
    return this.view !== null && this.latestCanGoBack;
  }

  goBack(): void {
    if (!this.view) return;
    // The answer to the next can-go-back waits for the state of the page we
    // go back to, not the one we leave.
    this.historyMoved ??= this.deferred(this.options.historyTimeoutMs, () => {
      this.historyMoved = null;
    });
    this.options.onOwnLoad();
    this.view.goBack();
  }

  reload(): void {
    // Android reloads nothing while only the view's initial entry exists (the
    // first load failed before anything committed, or ended without a page).
    if (!this.committed) {
      this.loadUrl(this.requestedUrl);
      return;
    }
    if (!this.native) return;
    const answersPost = this.formAnswerCommit === this.commits;
    if (this.reloads && !this.reloads.willReload(this.commits, this.committedUrl ?? this.requestedUrl, answersPost)) return;
    this.options.onOwnLoad();
    this.native.reload();
  }

  loadUrl(url: string): void {
    this.requestedUrl = url;
    this.options.onOwnLoad();
    this.native?.loadUrl(url);
  }

  /** Runs `script` in the page without waiting for it. */
  injectJavaScript(script: string): void {
    this.view?.injectJavaScript(script);
  }

  evaluateJavascript(script: string): Promise<void> {
    return this.evaluateWhere(inPortalTopDocument(this.options.portalHost), script);
  }

  /**
   * The token-bearing wrapper runs only once `condition` holds in the page:
   * its installer and its completion report as much as the script itself.
   */
  private evaluateWhere(condition: string, script: string): Promise<void> {
    const view = this.view;
    if (!view) return Promise.resolve();
    const id = this.options.newId();
    const { promise, done } = this.deferred(this.options.evaluationTimeoutMs, () =>
      this.bridge.dropCompletion(id),
    );
    this.bridge.expectCompletion(id, done);
    view.injectJavaScript(withCompletionReport(this.token(), id, script, condition));
    return promise;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.bridge.addJavaScriptHandler(name, handler);
  }

  leaveFullScreen(): boolean {
    if (!this.fullScreen || !this.view) return false;
    // Asked once per time the page says so: a page that stays full screen
    // (or only claims to be) cannot hold Back.
    this.fullScreen = false;
    this.view.injectJavaScript(LEAVE_FULL_SCREEN_SCRIPT);
    return true;
  }

  /** This controller, with every script it evaluates confined to the document marked `documentId`. */
  forDocument(documentId: string): WebViewController {
    return {
      canGoBack: () => this.canGoBack(),
      goBack: () => this.goBack(),
      reload: () => this.reload(),
      loadUrl: (url) => this.loadUrl(url),
      evaluateJavascript: (script) =>
        this.evaluateWhere(
          `document[${jsStringLiteral(DOCUMENT_MARK)}] === ${jsStringLiteral(documentId)} && ${inPortalTopDocument(this.options.portalHost)}`,
          script,
        ),
      addJavaScriptHandler: (name, handler) => this.addJavaScriptHandler(name, handler),
      leaveFullScreen: () => this.leaveFullScreen(),
    };
  }

  // --- what the native view reports -----------------------------------------

  /** `opens` is the page a fresh view loads (see WebViewHost). */
  attach(view: NativeWebViewMethods | null, opens: string = this.options.initialUrl): void {
    if (view !== null && this.hadView) {
      // A fresh native view (the old one's renderer died): it loads `opens`
      // and has no history of its own yet.
      this.committed = false;
      this.requestedUrl = opens;
      this.commits = 0;
      this.committedUrl = null;
      this.formAnswerAt = null;
      this.formAnswerCommit = null;
      this.fullScreen = false;
      this.reloads?.reset();
    }
    this.hadView ||= view !== null;
    this.view = view;
    if (view === null) this.bridge.settleAll();
  }

  attachNative(native: NativeViewCommands | null): void {
    this.native = native;
  }

  /**
   * A commit: the page may be a new document, and scripts sent to the one
   * before will not report back; those of the same document are done anyway
   * by the time anything the app sends next runs.
   */
  noteCommit(state: NavigationState & { url?: string }): void {
    this.committed = true;
    this.commits += 1;
    this.committedUrl = state.url ?? this.committedUrl;
    // The next commit after a form's POST is its answer when it is at the
    // form's URL (a redirect would have made it a GET at another one).
    if (this.formAnswerAt !== null && state.url !== undefined && withoutFragment(state.url) === this.formAnswerAt) {
      this.formAnswerCommit = this.commits;
    }
    this.formAnswerAt = null;
    this.bridge.settleAll();
    this.noteNavigationState(state);
  }

  expectFormAnswer(url: string): void {
    this.formAnswerAt = withoutFragment(url);
  }

  /** Android reported something of the page's loads: a reload out is answered. */
  noteEvent(): void {
    this.reloads?.heard();
  }

  /** What the document on screen said last: something in it is full screen, or not. */
  noteFullScreen(on: boolean): void {
    this.fullScreen = on;
  }

  noteNavigationState(state: NavigationState): void {
    if (typeof state.canGoBack === 'boolean') this.latestCanGoBack = state.canGoBack;
    this.historyMoved?.done();
  }

  noteMessage(data: unknown, senderUrl: string | null | undefined): void {
    this.bridge.receive(data, senderUrl);
  }

  /** A promise that `done` settles, or the timeout does; `cleanup` runs once either way. */
  private deferred(timeoutMs: number, cleanup: () => void) {
    let settle!: () => void;
    const promise = new Promise<void>((resolve) => {
      settle = resolve;
    });
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      cleanup();
      settle();
    };
    const timer = setTimeout(done, timeoutMs);
    return { promise, done };
  }
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}
