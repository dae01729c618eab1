// The root screen's state: one object for the life of the process that owns
// every field that changes and every handler that changes them. The web view's
// events, the back button and the page's bridge calls all land here.
//
// A handler that awaits reads fields from `this` after the await, never from a
// copy taken before it: other handlers may have run in between.

import { EXIT_HINT, popPermission } from './backNavigation';
import { type Clock } from './clock';
import { ExitHintController } from './exitHint';
import { type AppSettings } from './settings';
import { textMember } from '../web/bridgeArguments';
import { type Credentials, readCredentials, writeCredentials } from '../web/credentialStore';
import { decideNavigation, navigationFacts, navigationLogLines, type NavigationDecision } from '../web/navigationRule';
import { autofillScript, everyPageScripts, loginListenerScript } from '../web/pageScripts';
import { portalPage } from '../web/portalPages';
import { PullToRefreshController } from '../web/pullToRefreshController';
import { type SecureStorage } from '../web/secureStore';
import { parseUriReference } from '../web/uri';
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

  /** The "Press again to exit app" toast, drawn by the root screen. */
  readonly exitHint = new ExitHintController();

  /**
   * Whether the next load of the login page may submit the saved pair. An
   * autofill submit disarms it; a load of another portal page or a login the
   * user submits re-arms it. The login page coming back straight after an
   * autofill submit means the portal refused the pair: submitting it again
   * would reload the login page for ever.
   */
  private autoSubmitArmed = true;

  /** What the root screen draws from the fields, as of the latest rebuild request. */
  private drawn: CoveringLayer = 'none';
  /** The pop permission of the latest composition or rebuild request. */
  private mayPop = true;
  private readonly listeners = new Set<() => void>();

  constructor(readonly seams: RootSeams) {
    this.secureStorage = seams.secureStorage;
    this.startUrl = seams.settings.startUrl;
  }

  initState(): void {
    this._pullToRefreshController = new PullToRefreshController(() => this.refresh());
  }

  // --- rebuild requests -----------------------------------------------------

  /**
   * Runs `change`, then has the root screen composed again if what it draws
   * changed. The back button's window is judged here either way, as the
   * composition asked for would judge it: handlers keep their rebuild
   * requests, and the exit rule keeps its outcomes, with far fewer renders.
   */
  setState(change?: () => void): void {
    change?.();
    this.notePopPermission(this.popPermission());
    const drawn = coveringLayer(this.isLoading, this.loadFailed);
    if (drawn === this.drawn) return;
    this.drawn = drawn;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The layer that covers the web view; changes only when that layer does. */
  readonly getSnapshot = (): CoveringLayer => this.drawn;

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

  // --- back button -----------------------------------------------------------

  /** Worked out as of now, at each composition and each rebuild request. */
  popPermission(): boolean {
    return popPermission(this.webViewController !== undefined, this.lastBackPressAt, this.seams.clock.nowMicros());
  }

  /** Keeps `mayPop`, worked out by a composition, for the back button. */
  notePopPermission(mayPop: boolean): void {
    this.mayPop = mayPop;
  }

  /** What the back button acts on: the permission last worked out. */
  latestPopPermission(): boolean {
    return this.mayPop;
  }

  /** A back press that the pop permission refused (`didPop` false). */
  async onBackPressed(didPop: boolean): Promise<void> {
    if (didPop) return;
    if (this.canGoBack) {
      if (!this.webViewController) return;
      if (!(await answerOrNo(this.webViewController.canGoBack()))) return;
      this.webViewController.goBack();
      this.canGoBack = await answerOrNo(this.webViewController.canGoBack());
      this.setState();
      return;
    }
    this.lastBackPressAt = this.seams.clock.nowMicros();
    this.setState();
    this.exitHint.show(EXIT_HINT);
  }

  // --- page scripts and bridge handlers -------------------------------------

  async runPageScripts(controller: WebViewController, url: string | undefined): Promise<void> {
    const page = portalPage(url, this.seams.settings.serviceHost);
    if (page === 'login') {
      await controller.evaluateJavascript(loginListenerScript());
      const credentials = await this.getSecureCredentials();
      try {
        // A failed load left an error page behind: nothing was submitted there.
        const submit = this.autoSubmitArmed && !isEmpty(credentials) && !this.loadFailed;
        if (submit) this.autoSubmitArmed = false;
        await controller.evaluateJavascript(
          autofillScript(credentials, submit, this.seams.settings.serviceHost),
        );
      } catch {
        // The autofill is best effort; the clean-up below runs regardless.
      }
    } else if (page === 'other') {
      this.autoSubmitArmed = true;
    }
    try {
      for (const script of everyPageScripts()) {
        if (this.webViewController) void this.webViewController.evaluateJavascript(script);
      }
    } catch {
      // Only starting them is guarded; none is waited for.
    }
  }

  /** Bridge handler: the user clicked the login button. Saves without waiting. */
  formSubmitted(args: unknown[]): null {
    const username = textMember('formSubmitted', args, 'username');
    const password = textMember('formSubmitted', args, 'password');
    this.autoSubmitArmed = true;
    void this.saveSecureCredentials(username, password);
    return null;
  }

  /** Bridge handler: a WhatsApp button was clicked. Opens without waiting. */
  whatsappBtnClick(args: unknown[]): null {
    const link = textMember('whatsappBtnClick', args, 'link');
    void this.openUrl(link);
    return null;
  }

  /** Opens `link` in an external app, when one can. */
  async openUrl(link: string): Promise<void> {
    this.seams.log(`url is from here ${link}`);
    if (parseUriReference(link) === null) return;
    if (!(await this.seams.launcher.canOpen(link))) return;
    // Started, not watched.
    this.seams.launcher.open(link).catch(() => {});
  }

  // --- credential store -----------------------------------------------------

  getSecureCredentials(): Promise<Credentials> {
    return readCredentials(this.secureStorage);
  }

  saveSecureCredentials(username: string, password: string): Promise<void> {
    return writeCredentials(this.secureStorage, username, password);
  }
}

/**
 * What covers the web view: the loading overlay while a page loads, whatever
 * else holds, the error screen after a failed load, or nothing.
 */
export type CoveringLayer = 'loading' | 'error' | 'none';

function coveringLayer(isLoading: boolean, loadFailed: boolean): CoveringLayer {
  if (isLoading) return 'loading';
  return loadFailed ? 'error' : 'none';
}

/** A can-go-back query that gives no answer counts as no. */
async function answerOrNo(answer: Promise<boolean>): Promise<boolean> {
  try {
    return (await answer) === true;
  } catch {
    return false;
  }
}

function isEmpty(credentials: Credentials): boolean {
  return credentials.username === '' && credentials.password === '';
}
