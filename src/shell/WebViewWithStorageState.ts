// The root screen's state: one object for the life of the process that owns
// every field that changes and every handler that changes them. The web view's
// events, the back button and the page's bridge calls all land here.
//
// A handler that awaits reads fields from `this` after the await, never from a
// copy taken before it: other handlers may have run in between.

import { AppLinkRouter } from './appLinkRouter';
import { EXIT_HINT, popPermission } from './backNavigation';
import { BackOnlineRetry } from './backOnlineRetry';
import { type Clock } from './clock';
import { ExitHintController } from './exitHint';
import { type NetworkWatch } from './networkWatch';
import { type AppSettings } from './settings';
import { type PortalFeatureSeams } from '../portalFeatures/featureSeams';
import { registerPortalFeatures, startPortalDocumentScripts } from '../portalFeatures/portalFeatures';
import { textMember } from '../web/bridgeArguments';
import { AutoSubmitGuard } from '../web/autoSubmitGuard';
import { type Credentials, SavedLogin } from '../web/credentialStore';
import { type IncomingLinks } from '../web/incomingLinks';
import { decideNavigation, navigationFacts, navigationLogLines, type NavigationDecision } from '../web/navigationRule';
import { otherAppLinks } from '../web/otherApps';
import { autofillScript, everyPageScripts, loginListenerScript, navigateScript } from '../web/pageScripts';
import { portalPage } from '../web/portalPages';
import { PullToRefreshController } from '../web/pullToRefreshController';
import { type SecureStorage } from '../web/secureStore';
import { type UrlLauncher } from '../web/urlLauncher';
import { whatsappButtonLink } from '../web/whatsappButtonLink';
import { type WebViewController } from '../web/webViewController';
import { type WebViewEventHandlers } from '../web/webViewEvents';

export type RootSeams = {
  settings: AppSettings;
  secureStorage: SecureStorage;
  launcher: UrlLauncher;
  clock: Clock;
  log: (line: string) => void;
  /** Unguessable ids: the bridge's launch token, script completion ids. */
  newId: () => string;
  /** Portal links from other apps; without it the web view opens at `startUrl`. */
  links?: IncomingLinks;
  /** The connection, for the reload when it comes back; without it there is none. */
  network?: NetworkWatch;
} & PortalFeatureSeams;

export class _WebViewWithStorageState implements WebViewEventHandlers {
  webViewController: WebViewController | undefined = undefined;
  /** Made by `initState`, before the first composition. */
  _pullToRefreshController!: PullToRefreshController;
  readonly secureStorage: SecureStorage;
  loadFailed = false;
  isLoading = false;
  readonly startUrl: string;
  /**
   * The web view's first page: the portal link that launched the app, or
   * `startUrl`. Undefined until Android has said how the app was launched;
   * the web view is created once it is known.
   */
  initialUrl: string | undefined;
  canGoBack = false;
  /** Microseconds since the epoch of the press that last showed the exit hint. */
  lastBackPressAt: number | undefined = undefined;

  /** The "Press again to exit app" toast, drawn by the root screen. */
  readonly exitHint = new ExitHintController();

  /** Bounds the automatic submits of the saved pair (see autoSubmitGuard.ts). */
  private readonly autoSubmit = new AutoSubmitGuard();
  /** The saved pair, read ahead at launch and kept current by every save. */
  private readonly savedLogin: SavedLogin;
  /** The URL of the latest document the web view committed (its load start). */
  private committedUrl: string | undefined = undefined;

  /** What the root screen draws from the fields, as of the latest rebuild request. */
  private drawn: DrawnFields;
  /** The pop permission of the latest composition or rebuild request. */
  private mayPop = true;
  private readonly listeners = new Set<() => void>();

  constructor(readonly seams: RootSeams) {
    this.secureStorage = seams.secureStorage;
    this.startUrl = seams.settings.startUrl;
    this.initialUrl = seams.links ? undefined : this.startUrl;
    this.drawn = this.drawnNow();
    this.savedLogin = new SavedLogin(this.secureStorage);
    this.savedLogin.readAhead();
  }

  initState(): void {
    this._pullToRefreshController = new PullToRefreshController(() => this.refresh());
    // Both live as long as the state, that is, as long as the process.
    if (this.seams.links) {
      new AppLinkRouter(this.seams.links, this.seams.settings.serviceHost, this.startUrl, {
        openFirst: (url) =>
          this.setState(() => {
            this.initialUrl ??= url;
          }),
        openInPlace: (url) => {
          if (!this.webViewController) return false;
          void this.webViewController.evaluateJavascript(navigateScript(url));
          return true;
        },
      }).start();
    }
    if (this.seams.network) {
      new BackOnlineRetry(
        this.seams.network,
        () => this.loadFailed && !this.isLoading,
        // As the error screen's Retry does.
        () => this.refresh(),
      ).start();
    }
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
    const drawn = this.drawnNow();
    if (drawn === this.drawn) return;
    this.drawn = drawn;
    this.listeners.forEach((listener) => listener());
  }

  private drawnNow(): DrawnFields {
    return drawnFields(coveringLayer(this.isLoading, this.loadFailed), this.initialUrl !== undefined);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What the root screen draws from the fields; changes only when that does. */
  readonly getSnapshot = (): DrawnFields => this.drawn;

  // --- web view events ------------------------------------------------------

  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
    controller.addJavaScriptHandler('formSubmitted', (args) => this.formSubmitted(args));
    if (this.webViewController) {
      this.webViewController.addJavaScriptHandler('whatsappBtnClick', (args) => this.whatsappBtnClick(args));
    }
    registerPortalFeatures(controller, this.seams, (text) => this.exitHint.show(text));
  }

  onLoadStart(_controller: WebViewController, url: string | undefined): void {
    this.committedUrl = url;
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

  /** A commit no load stop will follow: the back rule needs its history all the same. */
  onHistoryChanged(controller: WebViewController): Promise<void> {
    return answerOrNo(controller.canGoBack()).then((canGoBack) => {
      this.canGoBack = canGoBack;
      this.setState();
    });
  }

  shouldOverrideUrlLoading(url: string | null | undefined, navigation: { isTopFrame?: boolean } = {}): NavigationDecision {
    const facts = navigationFacts(url);
    navigationLogLines(facts).forEach((line) => this.seams.log(line));
    const decision = decideNavigation(facts, this.seams.settings.whatsappShortLinkDomain);
    // Links of other apps fail in the web view; the top frame hands them to
    // the system, as a browser does.
    const links = decision === 'allow' && url && navigation.isTopFrame !== false ? otherAppLinks(url) : null;
    if (links === null) return decision;
    void this.openInOtherApp(links);
    return 'cancel';
  }

  /** Opens the first of `links` that an installed app can take; nothing when none can. */
  private async openInOtherApp(links: string[]): Promise<void> {
    for (const link of links) {
      if (await answerOrNo(this.seams.launcher.canOpen(link))) {
        // Started, not watched.
        this.seams.launcher.open(link).catch(() => {});
        return;
      }
    }
  }

  /** The pull-to-refresh action, which the error screen's Retry shares. */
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
    const host = this.seams.settings.serviceHost;
    const page = portalPage(url, host);
    // A navigation that was stopped or replaced is reported finished with its
    // URL while the document before it stays: the login steps run only when
    // the document on screen is the login page too.
    if (page === 'login' && this.showsLoginPage()) {
      await controller.evaluateJavascript(loginListenerScript(host));
      const credentials = await this.getSecureCredentials();
      try {
        // The page may have moved on while the app waited; the script checks
        // again in the page, for a move the app has not heard of yet.
        if (this.showsLoginPage()) {
          // A failed load left an error page behind: nothing is submitted there.
          const submit =
            !isEmpty(credentials) && !this.loadFailed && this.autoSubmit.mayAutoSubmit(this.seams.clock.nowMicros());
          this.autoSubmit.noteLoginPage(submit);
          await controller.evaluateJavascript(autofillScript(credentials, submit, host));
        }
      } catch {
        // The autofill is best effort; the clean-up below runs regardless.
      }
    } else if (page === 'other') {
      this.autoSubmit.noteOtherPortalPage(this.seams.clock.nowMicros());
    }
    try {
      for (const script of everyPageScripts()) {
        if (this.webViewController) void this.webViewController.evaluateJavascript(script);
      }
    } catch {
      // Only starting them is guarded; none is waited for.
    }
    if (page !== null) startPortalDocumentScripts(controller, host);
  }

  private showsLoginPage(): boolean {
    return portalPage(this.committedUrl, this.seams.settings.serviceHost) === 'login';
  }

  /** Bridge handler: the user clicked the login button. Saves without waiting. */
  formSubmitted(args: unknown[]): null {
    const username = textMember('formSubmitted', args, 'username');
    const password = textMember('formSubmitted', args, 'password');
    this.autoSubmit.noteUserSubmit();
    void this.saveSecureCredentials(username, password);
    return null;
  }

  /** Bridge handler: a WhatsApp button was clicked. Opens without waiting. */
  whatsappBtnClick(args: unknown[]): null {
    const link = textMember('whatsappBtnClick', args, 'link');
    void this.openUrl(link);
    return null;
  }

  /** Opens `link` in an external app, when it is a WhatsApp button's kind of link and an app can. */
  async openUrl(link: string): Promise<void> {
    this.seams.log(`url is from here ${link}`);
    const url = whatsappButtonLink(link);
    if (url === null) return;
    if (!(await this.seams.launcher.canOpen(url))) return;
    // Started, not watched.
    this.seams.launcher.open(url).catch(() => {});
  }

  // --- credential store -----------------------------------------------------

  getSecureCredentials(): Promise<Credentials> {
    return this.savedLogin.read();
  }

  saveSecureCredentials(username: string, password: string): Promise<void> {
    return this.savedLogin.write(username, password);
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

/** The layer over the page, and whether the web view's first page is known (it is mounted then). */
type DrawnFields = `${CoveringLayer} ${'page' | 'no page'}`;

function drawnFields(layer: CoveringLayer, pageKnown: boolean): DrawnFields {
  return `${layer} ${pageKnown ? 'page' : 'no page'}`;
}

/** A can-go-back query that gives no answer counts as no. */
function answerOrNo(answer: Promise<boolean>): Promise<boolean> {
  return answer.then(
    (value) => value === true,
    () => false,
  );
}

function isEmpty(credentials: Credentials): boolean {
  return credentials.username === '' && credentials.password === '';
}
