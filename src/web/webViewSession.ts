// Turns react-native-webview's events into the root state's handlers, and
// keeps the controller's view of the page (history, pending scripts, bridge
// messages) up to date on the way. One session lives as long as the app.

import { DocumentTracker } from './documentTracker';
import { decideNavigation, navigationFacts } from './navigationRule';
import { navigateScript } from './pageScripts';
import { splitUri } from './uri';
import { NativeWebViewController, type NativeWebViewMethods } from './webViewController';
import { type WebViewEventHandlers } from './webViewEvents';

type NativeEvent<T> = { nativeEvent: T };
type PageState = { url?: string; canGoBack?: boolean; loading?: boolean };

export const EVALUATION_TIMEOUT_MS = 3000;
export const HISTORY_TIMEOUT_MS = 1000;

export class WebViewSession {
  private controller: NativeWebViewController | null = null;
  private readonly documents = new DocumentTracker();

  constructor(private readonly state: WebViewEventHandlers) {}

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
      this.controller.attach(view);
      return;
    }
    if (view === null) return;
    this.controller = new NativeWebViewController({
      mintToken: this.state.seams.newId,
      portalHost: this.settings.serviceHost,
      newId: this.state.seams.newId,
      evaluationTimeoutMs: EVALUATION_TIMEOUT_MS,
      historyTimeoutMs: HISTORY_TIMEOUT_MS,
    });
    this.controller.attach(view);
    this.state.onWebViewCreated(this.controller);
  };

  /** The library's load start: Android sends it at every commit. */
  readonly onLoadStart = ({ nativeEvent }: NativeEvent<PageState>): void => {
    const controller = this.requireController();
    const url = nativeEvent.url ?? '';
    const kind = this.documents.commit({ url, loading: nativeEvent.loading !== false });
    this.state._pullToRefreshController.endRefreshing();
    if (kind === 'sameDocument') {
      controller.noteNavigationState(nativeEvent);
      void this.state.onHistoryChanged(controller);
      return;
    }
    controller.noteLoadStart(nativeEvent);
    if (kind === 'errorPage') {
      // Not a new page for the app: the error screen stays over it. Its entry
      // in the history is new, though, and no finish will report it.
      void this.state.onHistoryChanged(controller);
      return;
    }
    // Android lets a navigation go ahead when the app does not answer within
    // 250 ms; one the rule would have cancelled is stopped here instead.
    const facts = navigationFacts(nativeEvent.url);
    if (facts && decideNavigation(facts, this.settings.whatsappShortLinkDomain) === 'cancel') {
      controller.stopLoading();
    }
    this.state.onLoadStart(controller, nativeEvent.url);
  };

  readonly onLoadProgress = ({ nativeEvent }: NativeEvent<{ progress: number }>): void => {
    this.state.onProgressChanged(this.requireController(), Math.round(nativeEvent.progress * 100));
  };

  /** Only failures of the main document arrive here. */
  readonly onError = (event: NativeEvent<unknown> & { preventDefault(): void }): void => {
    // Keeps the library's own error view off; the app has its own.
    event.preventDefault();
    this.documents.error();
    this.state.onReceivedError(this.requireController());
  };

  /**
   * The library's finish. Only the one that ends the document committed last
   * is a load stop: Android also finishes a navigation the app cancelled, a
   * fragment move and a failed load (just before its error).
   */
  readonly onLoadStop = ({ nativeEvent }: NativeEvent<PageState>): void => {
    const controller = this.requireController();
    controller.noteNavigationState(nativeEvent);
    this.state._pullToRefreshController.endRefreshing();
    if (!this.documents.finish(nativeEvent.url)) return;
    void this.state.onLoadStop(controller, nativeEvent.url);
  };

  /** On Android the request carries no frame and no gesture: only its URL counts. */
  readonly onShouldStartLoadWithRequest = (request: { url?: string | null }): boolean =>
    this.state.shouldOverrideUrlLoading(request.url) === 'allow';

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

  private requireController(): NativeWebViewController {
    // The ref attaches before the native view can report anything.
    if (!this.controller) throw new Error('web view event before the web view was created');
    return this.controller;
  }
}
