// What the web view host delivers its page events to. The root screen's state
// implements it; the web folder owns it, so the host and its session depend on
// this interface and not on the screen above them.

import { type NavigationDecision } from './navigationRule';
import { type PullToRefreshController } from './pullToRefreshController';
import { type WebViewController } from './webViewController';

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
  };

  /** Comes once, before every other event. */
  onWebViewCreated(controller: WebViewController): void;
  /** A new document started loading (not an error page, not a same-document move). */
  onLoadStart(controller: WebViewController, url: string | undefined): void;
  /** `progress` is the whole percentage of the current load, 0 to 100. */
  onProgressChanged(controller: WebViewController, progress: number): void;
  /** The main document of a load failed. */
  onReceivedError(controller: WebViewController): void;
  /** The document whose load started last finished loading, once per document. */
  onLoadStop(controller: WebViewController, url: string | undefined): Promise<void>;
  /**
   * The history changed without a load stop to follow: the error page of a
   * failed load entered it, or the page moved within its document
   * (pushState, replaceState, a fragment).
   */
  onHistoryChanged(controller: WebViewController): Promise<void>;
  /**
   * Answered at once; the view waits for it. Android's event says neither
   * which frame navigates nor whether the user tapped.
   */
  shouldOverrideUrlLoading(url: string | null | undefined): NavigationDecision;
}
