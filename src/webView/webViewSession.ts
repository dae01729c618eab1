// Turns react-native-webview's events into the root state's handlers. What an
// event means (a new document or a move within one, Android's error page, a
// finish that ends nothing) is decided by the document tracker from facts;
// the session carries its effects out: probes into the page, the state's
// handlers, and a step back from a page the app refused too late. One session
// lives as long as the app.

import { documentProbeScript } from './documentProbe';
import { type PageEffect, DocumentTracker } from './documentTracker';
import { type DocumentMessage } from '../bridge/bridgeMessages';
import { isPortalUrl, parseUrl, splitUri } from '../common/uri';
import { navigateScript } from './navigateScript';
import {
  NativeWebViewController,
  type NativeViewCommands,
  type NativeWebViewMethods,
} from './webViewController';
import { type WebViewEventHandlers } from './webViewEvents';

type NativeEvent<T> = { nativeEvent: T };
type PageState = { url?: string; canGoBack?: boolean; canGoForward?: boolean; loading?: boolean };

export const EVALUATION_TIMEOUT_MS = 3000;
export const HISTORY_TIMEOUT_MS = 1000;
/**
 * How long, in the foreground, a reload of a form's answer may go unanswered
 * before the app takes it as refused (see reloadWatch.ts); a reload of any
 * other page that is silent that long only ends the pull indicator. A reload
 * that goes ahead reports its first progress within a beat of the UI thread;
 * 1.5 s is many long frames of a busy phone, and short enough that the pull
 * indicator does not seem stuck.
 */
export const RELOAD_ANSWER_MS = 1500;

export class WebViewSession {
  private controller: NativeWebViewController | null = null;
  private native: NativeViewCommands | null = null;
  private documents: DocumentTracker;
  /** The portal page committed last: where a fresh view opens after the renderer died. */
  private lastPortalUrl: string | null = null;

  constructor(private readonly state: WebViewEventHandlers) {
    this.documents = new DocumentTracker(state.seams.newId);
  }

  private get settings() {
    return this.state.seams.settings;
  }

  /**
   * The web view's ref. The first view to attach creates the controller and
   * runs the created handler, before the view reports any event. A view that
   * replaces it later (see WebViewHost) takes over the same controller.
   */
  readonly attach = (view: NativeWebViewMethods | null): void => {
    if (this.controller) {
      // A fresh view after the old one's renderer died: its pages start anew.
      if (view !== null) this.documents = new DocumentTracker(this.state.seams.newId);
      this.controller.attach(view, this.pageToOpen());
      return;
    }
    if (view === null) return;
    this.controller = new NativeWebViewController({
      mintToken: this.state.seams.newId,
      portalHost: this.settings.serviceHost,
      newId: this.state.seams.newId,
      evaluationTimeoutMs: EVALUATION_TIMEOUT_MS,
      historyTimeoutMs: HISTORY_TIMEOUT_MS,
      initialUrl: this.state.initialUrl ?? this.state.startUrl,
      onDocumentReport: this.onDocumentReport,
      onOwnLoad: () => this.documents.appLoad(),
      reloadAnswerMs: RELOAD_ANSWER_MS,
      onReloadRefused: (url) => this.state.onReloadRefused(this.requireController(), url),
      onReloadUnanswered: () => this.state._pullToRefreshController.endRefreshing(),
      inForeground: () => this.state.seams.inForeground?.() ?? true,
    });
    this.controller.attach(view);
    this.controller.attachNative(this.native);
    this.state.onWebViewCreated(this.controller);
  };

  /** The native view's own commands, which it gets before the library's ref attaches. */
  readonly attachNative = (native: NativeViewCommands | null): void => {
    this.native = native;
    this.controller?.attachNative(native);
  };

  /**
   * The page a view opens when it is made: the first page, or, for a fresh
   * view after the renderer died, the portal page committed last, so that the
   * user keeps their place. A page of another origin is not reopened, the
   * portal page before it is; Android's error page commits at the URL that
   * failed, which the fresh view asks for again. A form's answer is asked
   * for with a plain load: nothing is posted again.
   */
  pageToOpen(): string {
    return this.lastPortalUrl ?? this.state.initialUrl ?? this.state.startUrl;
  }

  /** The library's load start: Android sends it at every commit. */
  readonly onLoadStart = ({ nativeEvent }: NativeEvent<PageState>): void => {
    const controller = this.requireController();
    controller.noteCommit(nativeEvent);
    const committed = parseUrl(nativeEvent.url ?? '');
    if (committed && isPortalUrl(committed, this.settings.serviceHost)) this.lastPortalUrl = committed.href;
    const early = this.state.onMainFrameCommit(controller, nativeEvent.url ?? '', {
      canGoBack: nativeEvent.canGoBack === true,
      canGoForward: nativeEvent.canGoForward === true,
      refused: this.documents.refusals.has(nativeEvent.url ?? ''),
    });
    if (early !== null) controller.injectJavaScript(early);
    this.state._pullToRefreshController.endRefreshing();
    this.apply(this.documents.commit(nativeEvent.url ?? '', nativeEvent.canGoBack === true));
  };

  readonly onLoadProgress = ({ nativeEvent }: NativeEvent<{ progress: number; canGoBack?: boolean }>): void => {
    const controller = this.requireController();
    controller.noteEvent();
    const progress = Math.round(nativeEvent.progress * 100);
    // The load has stopped, committed or not (a go-back answered 204 commits
    // nothing and, after an error page, finishes without a word): the history
    // is what it will be.
    if (progress === 100) {
      controller.noteNavigationState(nativeEvent);
      // Also where nothing commits or finishes (a download).
      this.state._pullToRefreshController.endRefreshing();
    }
    // A navigation the app cancelled still starts loading (Android reports 10,
    // then 100 once it is dropped): that is no page loading, and it must not
    // raise the loading overlay. Reports that lower it always count.
    if (this.documents.refusalUnderWay && progress < 90) return;
    this.state.onProgressChanged(controller, progress);
  };

  /** Only failures of the main document arrive here. */
  readonly onError = (event: NativeEvent<PageState> & { preventDefault(): void }): void => {
    // Keeps the library's own error view off; the app has its own.
    event.preventDefault();
    this.requireController().noteEvent();
    this.apply(this.documents.error(event.nativeEvent.url ?? ''));
  };

  /** The main frame's response came with an HTTP error status. */
  readonly onHttpError = ({ nativeEvent }: NativeEvent<PageState & { statusCode?: number }>): void => {
    this.requireController().noteEvent();
    this.apply(this.documents.httpError(nativeEvent.url ?? '', nativeEvent.statusCode ?? 0));
  };

  /** The library's finish: of a document, a fragment move, or a navigation that ended without one. */
  readonly onLoadStop = ({ nativeEvent }: NativeEvent<PageState>): void => {
    const controller = this.requireController();
    controller.noteEvent();
    controller.noteNavigationState(nativeEvent);
    this.state._pullToRefreshController.endRefreshing();
    this.apply(this.documents.finish(nativeEvent.url ?? ''));
  };

  /** On Android the request carries no frame and no gesture: only its URL counts. */
  readonly onShouldStartLoadWithRequest = (request: { url?: string | null }): boolean => {
    const allowed = this.state.shouldOverrideUrlLoading(request.url) === 'allow';
    if (typeof request.url === 'string') this.documents.decided(request.url, allowed);
    return allowed;
  };

  readonly onMessage = ({ nativeEvent }: NativeEvent<{ data?: unknown; url?: string }>): void => {
    this.requireController().noteMessage(nativeEvent.data, nativeEvent.url);
  };

  /**
   * A script or a target="_blank" link asked for a new window. The app has a
   * single window: an http(s) target loads in place, through the same
   * navigation rule as any other navigation (so another site's opens in a
   * browser tab); other schemes (javascript: among them) open nothing here. A
   * tapped target="_blank" link of another app (tel:, mailto:, intent:, ...)
   * opens once all the same, from the tap the page reports, as any tapped
   * link does; a script's window.open of one opens nothing.
   */
  readonly onOpenWindow = ({ nativeEvent }: NativeEvent<{ targetUrl: string }>): void => {
    const { scheme } = splitUri(nativeEvent.targetUrl);
    if (scheme !== 'https' && scheme !== 'http') return;
    this.requireController().injectJavaScript(`${navigateScript(nativeEvent.targetUrl)}true;`);
  };

  readonly onScroll = ({ nativeEvent }: NativeEvent<{ contentOffset: { y: number } }>): void => {
    this.state._pullToRefreshController.setPageAtTop(nativeEvent.contentOffset.y <= 0);
  };

  private readonly onDocumentReport = (report: DocumentMessage, sender: string): void => {
    this.apply(this.documents.report(report, sender));
  };

  private apply(effects: PageEffect[]): void {
    const controller = this.requireController();
    for (const effect of effects) {
      switch (effect.kind) {
        case 'historyChanged':
          void this.state.onHistoryChanged(controller, effect.url);
          break;
        case 'probe':
          controller.injectJavaScript(documentProbeScript(effect.id, effect.url));
          break;
        case 'failed':
          this.state.onReceivedError(controller);
          break;
        case 'documentShown':
          this.state.onLoadStart(controller, effect.url);
          break;
        case 'documentReady':
          void this.state.onDocumentReady(controller.forDocument(effect.document), effect.url);
          break;
        case 'refusedCommitted':
          // Android let it go ahead after its 250 ms: back to the page before,
          // or, where there is none, this one loads to its end.
          if (effect.canGoBack) controller.goBack();
          break;
        case 'fullScreen':
          controller.noteFullScreen(effect.on);
          break;
      }
    }
  }

  private requireController(): NativeWebViewController {
    // The ref attaches before the native view can report anything.
    if (!this.controller) throw new Error('web view event before the web view was created');
    return this.controller;
  }
}
