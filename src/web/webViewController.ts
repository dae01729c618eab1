// The web view as the rest of the app sees it. `NativeWebViewController` adapts
// react-native-webview's ref methods and events to these operations; it stays
// the same object for the life of the app, also when the native view behind it
// is replaced (see WebViewHost).

import { HostBridge, type JavaScriptHandler } from './hostBridge';
import { withCompletionReport } from './pageBridge';

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  /** Runs `script` in the page and resolves once it has run; never rejects. */
  evaluateJavascript(script: string): Promise<void>;
  /** Takes effect at once; a second handler under the same name replaces the first. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}

/** The ref methods of react-native-webview that the controller uses. */
export type NativeWebViewMethods = {
  goBack(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  postMessage(data: string): void;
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
};

type NavigationState = { canGoBack?: boolean };

export class NativeWebViewController implements WebViewController {
  private view: NativeWebViewMethods | null = null;
  private readonly bridge: HostBridge;
  private latestCanGoBack = false;
  private historyMoved: { done: () => void; promise: Promise<void> } | null = null;
  private launchToken: string | undefined = undefined;

  constructor(private readonly options: ControllerOptions) {
    this.bridge = new HostBridge(this.token, options.portalHost, (data) =>
      this.view?.postMessage(data),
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
    this.view.goBack();
  }

  reload(): void {
    this.view?.reload();
  }

  stopLoading(): void {
    this.view?.stopLoading();
  }

  /** Runs `script` in the page without waiting for it. */
  injectJavaScript(script: string): void {
    this.view?.injectJavaScript(script);
  }

  evaluateJavascript(script: string): Promise<void> {
    const view = this.view;
    if (!view) return Promise.resolve();
    const id = this.options.newId();
    const { promise, done } = this.deferred(this.options.evaluationTimeoutMs, () =>
      this.bridge.dropCompletion(id),
    );
    this.bridge.expectCompletion(id, done);
    view.injectJavaScript(withCompletionReport(this.token(), id, script));
    return promise;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.bridge.addJavaScriptHandler(name, handler);
  }

  // --- what the native view reports -----------------------------------------

  attach(view: NativeWebViewMethods | null): void {
    this.view = view;
    if (view === null) this.bridge.settleAll();
  }

  /** A load started: scripts sent to the previous document will not report back. */
  noteLoadStart(state: NavigationState): void {
    this.bridge.settleAll();
    this.noteNavigationState(state);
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
