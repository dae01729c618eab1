// What the web view host delivers its page events to. The root screen's state
// implements it; the webView folder owns it, so the host and its session depend on
// this interface and not on the screen above them.

import { type PullToRefreshController } from './pullToRefreshController';
import { type WebViewController } from './webViewController';

/** Whether the web view follows a navigation it put to the app. */
export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewEventHandlers {
  /** The login page, where the web view starts unless `initialUrl` says otherwise. */
  readonly startUrl: string;
  /** The page the web view loads when it is created: a portal link that launched the app, or `startUrl`. */
  readonly initialUrl: string | undefined;
  readonly _pullToRefreshController: PullToRefreshController;
  readonly seams: {
    readonly settings: { readonly serviceHost: string; readonly whatsappShortLinkDomain: string };
    /** Unguessable ids: the bridge's launch token, script completion ids. */
    readonly newId: () => string;
    /** Whether the app is on screen (not behind another app); without it, always. */
    readonly inForeground?: () => boolean;
  };

  /** Comes once, before every other event. */
  onWebViewCreated(controller: WebViewController): void;
  /**
   * The history moved: any commit (a new document, a move within one, the
   * web view's own error page). `url` is the page's URL now.
   */
  onHistoryChanged(controller: WebViewController, url: string): Promise<void>;
  /**
   * Every main-frame commit, before the rest of it is handled: `url` is what
   * committed, `history` the history after it (entries ahead mean the commit
   * was a move through the history, never a new entry), and `refused` says
   * whether it is a navigation the app had refused that went ahead
   * (refusals.ts). Answers a script to run in the committed document at
   * once, as the probe is (one that carries no token), or null.
   */
  onMainFrameCommit(
    controller: WebViewController,
    url: string,
    facts: { canGoBack: boolean; canGoForward: boolean; refused: boolean },
  ): string | null;
  /** A document that committed after any failed load is on screen: the page shows again. */
  onLoadStart(controller: WebViewController, url: string): void;
  /** `progress` is the whole percentage of the current load, 0 to 100. */
  onProgressChanged(controller: WebViewController, progress: number): void;
  /** The latest main document failed to load. */
  onReceivedError(controller: WebViewController): void;
  /**
   * Android answered a reload with nothing: the page on screen, at `url`, is
   * the answer to a form, which it does not send again unasked.
   */
  onReloadRefused(controller: WebViewController, url: string): void;
  /**
   * The document on screen has its DOM ready: once per document, with a
   * controller whose scripts run in that document only.
   */
  onDocumentReady(controller: WebViewController, url: string): Promise<void>;
  /**
   * Answered at once; the view waits for it. Android's event says neither
   * which frame navigates nor whether the user tapped.
   */
  shouldOverrideUrlLoading(url: string | null | undefined): NavigationDecision;
}
