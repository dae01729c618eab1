// The root screen's state: one object for the life of the process that owns
// every field that changes and every handler that changes them. The web view's
// events, the back button and the page's bridge calls all land here.
//
// A handler that awaits reads fields from `this` after the await, never from a
// copy taken before it: other handlers may have run in between.

import { type AppSettings } from './settings';
import { type Clock } from './clock';
import { decideNavigation, navigationFacts, navigationLogLines, type NavigationDecision } from '../web/navigationRule';
import { PullToRefreshController } from '../web/pullToRefreshController';
import { type SecureStorage } from '../web/secureStore';
import { type UrlLauncher } from '../web/urlLauncher';
import { type WebViewController } from '../web/webViewController';

export type RootSeams = {
  settings: AppSettings;
  secureStorage: SecureStorage;
  launcher: UrlLauncher;
  clock: Clock;
  log: (line: string) => void;
  /** Unguessable ids: the bridge's launch token, script completion ids. */
  newId: () => string;
};

export class _WebViewWithStorageState {
  webViewController: WebViewController | undefined = undefined;
  /** Made by `initState`, before the first composition. */
  _pullToRefreshController!: PullToRefreshController;
  readonly secureStorage: SecureStorage;
  loadFailed = false;
  isLoading = false;
  readonly startUrl: string;
  canGoBack = false;
  /** Microseconds since the epoch of the press that last showed the exit hint. */
  lastBackPressAt: number | undefined = undefined;

  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly seams: RootSeams) {
    this.secureStorage = seams.secureStorage;
    this.startUrl = seams.settings.startUrl;
  }

  initState(): void {
    this._pullToRefreshController = new PullToRefreshController(() => this.refresh());
  }

  // --- rebuild requests -----------------------------------------------------

  /** Runs `change`, then has the root screen composed again. */
  setState(change?: () => void): void {
    change?.();
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every rebuild request. */
  readonly getSnapshot = (): number => this.version;

  // --- web view events ------------------------------------------------------

  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
    controller.addJavaScriptHandler('formSubmitted', (args) => this.formSubmitted(args));
    if (this.webViewController) {
      this.webViewController.addJavaScriptHandler('whatsappBtnClick', (args) => this.whatsappBtnClick(args));
    }
  }

  onLoadStart(_controller: WebViewController, _url: string | undefined): void {
    this.setState(() => {
      this.loadFailed = false;
    });
  }

  /** `progress` is the whole percentage of the current load, 0 to 100. */
  onProgressChanged(_controller: WebViewController, progress: number): void {
    this.setState(() => {
      this.isLoading = progress < 90;
    });
  }

  onReceivedError(controller: WebViewController): void {
    this.webViewController = controller;
    this.loadFailed = true;
    this.setState();
  }

  async onLoadStop(controller: WebViewController, url: string | undefined): Promise<void> {
    if (!this.webViewController) return;
    this.canGoBack = await this.webViewController.canGoBack();
    this.setState();
    await this.runPageScripts(controller, url);
  }

  shouldOverrideUrlLoading(url: string | null | undefined): NavigationDecision {
    const facts = navigationFacts(url);
    navigationLogLines(facts).forEach((line) => this.seams.log(line));
    return decideNavigation(facts, this.seams.settings.whatsappShortLinkDomain);
  }

  /** The pull-to-refresh action. */
  refresh(): void {
    this.webViewController?.reload();
  }

  // --- page scripts and bridge handlers -------------------------------------

  async runPageScripts(_controller: WebViewController, _url: string | undefined): Promise<void> {}

  formSubmitted(_args: unknown[]): null {
    return null;
  }

  whatsappBtnClick(_args: unknown[]): null {
    return null;
  }
}
