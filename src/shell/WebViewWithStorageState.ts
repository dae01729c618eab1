// The root screen's state: one object for the life of the process that owns
// the fields the screen draws from. The web view's events, the back button
// and the page's bridge calls all land here, and each goes on to the concern
// that owns it: links to ../navigation (LinkRouting), the login page and
// saved login to ../login (LoginSteps), the page's browser features to
// ../portalFeatures; the web view's page life is ../webView's. The shell
// folder sits above all of them and imports each.
//
// A handler that awaits reads fields from `this` after the await, never from a
// copy taken before it: other handlers may have run in between.

import { type BackPressOutcome, EXIT_HINT, withinExitWindow } from './backNavigation';
import { BackOnlineRetry } from './backOnlineRetry';
import { type Clock } from './clock';
import { textMember } from '../bridge/bridgeArguments';
import { FORM_POSTED, OTHER_APP_LINK_TAPPED, USER_TAP } from '../bridge/bridgeMessages';
import { parseUrl } from '../common/uri';
import { UserTaps } from '../bridge/userTaps';
import { ExitHintController } from './exitHint';
import { type NetworkWatch } from './networkWatch';
import { type AppSettings } from './settings';
import { type Credentials } from '../login/credentialStore';
import { LOGIN_FORM_SHOWN } from '../login/loginScripts';
import { LoginSteps } from '../login/loginSteps';
import { portalPage } from '../login/portalPages';
import { type SecureStorage } from '../login/secureStore';
import { AppLinkRouter } from '../navigation/appLinkRouter';
import { type BrowserTab } from '../navigation/browserTab';
import { type IncomingLinks } from '../navigation/incomingLinks';
import { committedInScope, FORM_LEFT_SCOPE } from '../navigation/commitScope';
import { type CommitVerdict, LinkRouting } from '../navigation/linkRouting';
import { everyPageScripts } from '../navigation/pageLinkScripts';
import { type UrlLauncher } from '../navigation/urlLauncher';
import { type PortalFeatureSeams } from '../portalFeatures/featureSeams';
import { earlyPortalScript, registerPortalFeatures, startPortalDocumentScripts } from '../portalFeatures/portalFeatures';
import { LoadProgress } from '../overlays/loadProgress';
import { PullToRefreshController } from '../webView/pullToRefreshController';
import { type FontScaleWatch } from '../webView/textZoom';
import { type WebViewController } from '../webView/webViewController';
import { type NavigationDecision, type WebViewEventHandlers } from '../webView/webViewEvents';

/**
 * How long a step back away from a page outside the scope may go without a
 * sign of loading before the app loads the portal page itself. A step back
 * to a page the view has shown commits from its cache, or from the network,
 * within a second or two on a phone, and reports its progress as it goes;
 * five seconds of silence is a step back that will not land (a hostile page
 * can have its request cancelled). Each progress report of a load still
 * going gives it the bound anew, up to STEP_BACK_LIMIT_MS in all, so that a
 * page that keeps loading cannot hold the cover either.
 */
export const STEP_BACK_BOUND_MS = 5000;
export const STEP_BACK_LIMIT_MS = 30_000;

/** The toast after a pull-down on a form's answer, which Android does not send again. */
export const FORM_ANSWER_NOT_SENT_AGAIN = 'This page was the answer to a form, so it was not sent again.';

export type RootSeams = {
  settings: AppSettings;
  secureStorage: SecureStorage;
  launcher: UrlLauncher;
  /** Pages of sites outside the app's scope open here, over the app. */
  browserTab: BrowserTab;
  clock: Clock;
  /**
   * The diagnostic lines, each naming a link or a piece of one; the platform's
   * seam writes them in development builds only (see linkDiagnostics.ts).
   */
  log: (line: string) => void;
  /** Unguessable ids: the bridge's launch token, script completion ids. */
  newId: () => string;
  /** Portal links from other apps; without it the web view opens at `startUrl`. */
  links?: IncomingLinks;
  /** The connection, for the reload when it comes back; without it there is none. */
  network?: NetworkWatch;
  /** Whether the app is on screen (not behind another app); without it, always. */
  inForeground?: () => boolean;
  /** The system's font scale, which the pages' text follows; without it, 100 %. */
  fontScale?: FontScaleWatch;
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
  /** The latest back press showed the exit hint: the next one within its window exits. */
  private exitHintWasLastPress = false;

  /** The current load's progress, which only the loading overlay reads. */
  readonly loadProgress = new LoadProgress();

  /** The "Press again to exit app" toast, drawn by the root screen. */
  readonly exitHint = new ExitHintController();

  /** The login page's steps and the saved pair. */
  private readonly login: LoginSteps;
  /** The user's taps, each good for one launch of another app or one share. */
  private readonly taps: UserTaps;
  /** Where navigations, the WhatsApp buttons and tapped links of other apps go. */
  private readonly links: LinkRouting;
  /** A page outside the app's scope committed: it stays covered until a page of the scope commits. */
  leftScope = false;
  /** A step back away from a page outside the scope is on its way. */
  private steppingBack = false;
  /** Loads the portal page if the step back has not landed in time. */
  private stepBackBound: ReturnType<typeof setTimeout> | null = null;
  /** When the step back was asked for, in microseconds. */
  private stepBackSince = 0;
  /** The portal page committed last: where the app goes when a step back does not land. */
  private lastPortalPage: string | undefined = undefined;
  /** The URL the web view committed last (any commit: a document, a move within it, an error page). */
  private committedUrl: string | undefined = undefined;

  /** What the root screen draws from the fields, as of the latest rebuild request. */
  private drawn: DrawnFields;
  private readonly listeners = new Set<() => void>();

  constructor(readonly seams: RootSeams) {
    this.secureStorage = seams.secureStorage;
    this.startUrl = seams.settings.startUrl;
    this.initialUrl = seams.links ? undefined : this.startUrl;
    this.drawn = this.drawnNow();
    this.login = new LoginSteps(
      this.secureStorage,
      seams.settings.serviceHost,
      {
        showsLoginPage: () => this.showsLoginPage(),
        loadFailed: () => this.loadFailed,
        nowMicros: () => this.seams.clock.nowMicros(),
        newId: () => this.seams.newId(),
        tell: (text) => this.exitHint.show(text),
        lastTapAtMicros: () => {
          const at = this.taps.lastTapAt();
          return at === null ? null : at * 1000;
        },
      },
      { needsDeviceLock: seams.settings.savedLoginNeedsDeviceLock },
    );
    this.taps = new UserTaps(
      () => this.seams.clock.nowMicros() / 1000,
      () => this.seams.inForeground?.() ?? true,
    );
    this.links = new LinkRouting({ ...seams, takeTap: (document) => this.taps.take(document) });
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
        // The app's own load: the page on screen runs nothing and learns nothing of the link.
        openInPlace: (url) => {
          if (!this.webViewController) return false;
          this.webViewController.loadUrl(url);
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
   * changed: handlers keep their rebuild requests, with far fewer renders.
   */
  setState(change?: () => void): void {
    change?.();
    const drawn = this.drawnNow();
    if (drawn === this.drawn) return;
    this.drawn = drawn;
    this.listeners.forEach((listener) => listener());
  }

  /** A page loads, or a page outside the app's scope committed and is being left: covered as a load is. */
  get coveredAsLoading(): boolean {
    return this.isLoading || this.leftScope;
  }

  private drawnNow(): DrawnFields {
    return drawnFields(coveringLayer(this.coveredAsLoading, this.loadFailed), this.initialUrl !== undefined);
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
    controller.addJavaScriptHandler(LOGIN_FORM_SHOWN, (args) => this.login.loginFormShown(args));
    if (this.webViewController) {
      this.webViewController.addJavaScriptHandler('whatsappBtnClick', (args) => this.whatsappBtnClick(args));
      this.webViewController.addJavaScriptHandler(OTHER_APP_LINK_TAPPED, (args) => this.otherAppLinkTapped(args));
      this.webViewController.addJavaScriptHandler('formLeftScope', (args) => this.formLeftScope(args));
      this.webViewController.addJavaScriptHandler(FORM_POSTED, (args) => this.formPosted(args));
    }
    controller.addJavaScriptHandler(USER_TAP, (args) => this.onUserTap(args));
    registerPortalFeatures(
      controller,
      { ...this.seams, takeTap: (document, windowMs) => this.taps.take(document, windowMs) },
      (text) => this.exitHint.show(text),
    );
  }

  /**
   * Every main-frame commit: a page outside the app's scope (see
   * commitScope.ts) is covered at once and left, back to the page before,
   * or to the start page where there is none.
   */
  onMainFrameCommit(
    controller: WebViewController,
    url: string,
    { canGoBack, canGoForward, refused }: { canGoBack: boolean; canGoForward: boolean; refused: boolean },
  ): string | null {
    // Entries ahead: a move through the history, so a step back the app asked
    // for has landed (or the user went back). A page's own new entry (a
    // fragment, pushState) never has one ahead.
    if (canGoForward) this.steppingBack = false;
    const verdict = this.commitVerdict(url, canGoForward, refused);
    this.setState(() => {
      this.leftScope = verdict !== 'stay';
    });
    if (verdict === 'stay') {
      this.steppingBack = false;
      this.endStepBackBound();
      if (portalPage(url, this.seams.settings.serviceHost) === null) return null;
      this.lastPortalPage = url;
      // Share and print, defined as early as the app can reach the document.
      return earlyPortalScript(this.seams.settings.serviceHost);
    }
    if (verdict === 'leaving') return null;
    if (verdict === 'leaveToTab') this.exitHint.show(FORM_LEFT_SCOPE);
    if (!canGoBack) {
      controller.loadUrl(this.startUrl);
      return null;
    }
    // A refused navigation that went ahead is stepped back from by the page
    // life's own rule (webViewSession.ts); the step is on its way either way.
    if (verdict !== 'leaveRefused') controller.goBack();
    this.steppingBack = true;
    if (this.stepBackBound === null) {
      this.stepBackSince = this.seams.clock.nowMicros();
      this.boundStepBack(controller);
    }
    return null;
  }

  private boundStepBack(controller: WebViewController): void {
    this.endStepBackBound();
    this.stepBackBound = setTimeout(() => {
      this.stepBackBound = null;
      // The page is still the one left: the app opens the portal page itself.
      if (this.leftScope) controller.loadUrl(this.lastPortalPage ?? this.startUrl);
    }, STEP_BACK_BOUND_MS);
  }

  private endStepBackBound(): void {
    if (this.stepBackBound === null) return;
    clearTimeout(this.stepBackBound);
    this.stepBackBound = null;
  }

  /**
   * What a main-frame commit asks of the app. The start page is where a page
   * outside the scope is left for: it stays, whatever it is. On the way back
   * from a page outside the scope, its own new entries are left by the step
   * back already asked for: no second one (which would step past the portal
   * page), no second tab. A move through the history that lands on such a
   * page is stepped back from, with no tab: the page was opened, or refused,
   * when it first came.
   */
  private commitVerdict(url: string, historyMove: boolean, refused: boolean): CommitVerdict | 'leaving' {
    if (url === '' || url === this.startUrl) return 'stay';
    if (committedInScope(url, this.seams.settings)) return 'stay';
    if (this.steppingBack) return 'leaving';
    if (historyMove) return 'leave';
    return this.links.committed(url, refused);
  }

  /** A document committed after any failed load is on screen. */
  onLoadStart(_controller: WebViewController, _url: string): void {
    this.setState(() => {
      this.loadFailed = false;
    });
  }

  /** `progress` is the whole percentage of the current load, 0 to 100. */
  onProgressChanged(controller: WebViewController, progress: number): void {
    this.loadProgress.set(progress);
    this.setState(() => {
      this.isLoading = progress < 90;
    });
    // A step back still loading is given its time, within the limit.
    const waited = this.seams.clock.nowMicros() - this.stepBackSince;
    if (this.stepBackBound !== null && progress < 100 && waited < STEP_BACK_LIMIT_MS * 1000) this.boundStepBack(controller);
  }

  onReceivedError(controller: WebViewController): void {
    this.webViewController = controller;
    this.loadFailed = true;
    this.setState();
  }

  /**
   * A reload (pull-down, Retry, the network's return) that Android would not
   * make: the page is a form's answer. Nothing is sent again. Over the error
   * screen the page is asked for anew, as a plain load of its URL; on a page,
   * the pull ends and the user learns why nothing changed.
   */
  onReloadRefused(controller: WebViewController, url: string): void {
    this._pullToRefreshController.endRefreshing();
    if (this.loadFailed) controller.loadUrl(url);
    else this.exitHint.show(FORM_ANSWER_NOT_SENT_AGAIN);
  }

  /** Every commit: the back rule needs the history as it stands now. */
  onHistoryChanged(controller: WebViewController, url: string): Promise<void> {
    this.committedUrl = url;
    // A client-rendered portal reaches its login page by a move within the document, too.
    this.login.onCommit(controller, portalPage(url, this.seams.settings.serviceHost));
    return answerOrNo(controller.canGoBack()).then((canGoBack) => {
      this.canGoBack = canGoBack;
      this.setState();
    });
  }

  /** The document on screen has its DOM ready; once per document. */
  async onDocumentReady(controller: WebViewController, url: string): Promise<void> {
    if (!this.webViewController) return;
    this.canGoBack = await this.webViewController.canGoBack();
    this.setState();
    await this.runPageScripts(controller, url);
  }

  /** Where a navigation Android puts to the app goes (see linkRouting.ts). */
  shouldOverrideUrlLoading(url: string | null | undefined): NavigationDecision {
    return this.links.decide(url);
  }

  /** The pull-to-refresh action, which the error screen's Retry shares. */
  refresh(): void {
    this.webViewController?.reload();
  }

  // --- back button -----------------------------------------------------------

  /**
   * A back press, judged as it happens: back through the history when the web
   * view has one, else the exit hint; a press right after the hint, within its
   * window, closes the app (the caller does that on 'exit').
   */
  async onBackPressed(): Promise<BackPressOutcome> {
    const controller = this.webViewController;
    if (!controller) return 'exit';
    if (controller.leaveFullScreen?.()) {
      this.exitHintWasLastPress = false;
      return 'left full screen';
    }
    if (await answerOrNo(controller.canGoBack())) {
      this.exitHintWasLastPress = false;
      controller.goBack();
      this.canGoBack = await answerOrNo(controller.canGoBack());
      this.setState();
      return 'went back';
    }
    this.canGoBack = false;
    const now = this.seams.clock.nowMicros();
    if (this.exitHintWasLastPress && withinExitWindow(this.lastBackPressAt, now)) return 'exit';
    this.lastBackPressAt = now;
    this.exitHintWasLastPress = true;
    this.setState();
    this.exitHint.show(EXIT_HINT);
    return 'exit hint';
  }

  // --- page scripts and bridge handlers -------------------------------------

  /** `controller` runs its scripts in the document they are for only. */
  async runPageScripts(controller: WebViewController, url: string | undefined): Promise<void> {
    const host = this.seams.settings.serviceHost;
    const page = portalPage(url, host);
    // The page may have moved on within its document since it reported
    // (pushState): the login steps run only while the page committed last is
    // the login page too.
    if (page === 'login') await this.login.onLoginPage(controller);
    else if (page === 'other') this.login.onOtherPortalPage();
    try {
      for (const script of everyPageScripts(this.seams.settings)) {
        if (this.webViewController) void controller.evaluateJavascript(script);
      }
    } catch {
      // Only starting them is guarded; none is waited for.
    }
    if (page !== null) startPortalDocumentScripts(controller, host, this.seams.cameraPermission);
  }

  private showsLoginPage(): boolean {
    return portalPage(this.committedUrl, this.seams.settings.serviceHost) === 'login';
  }

  /** The app's own listener heard the user tap in a portal document: `{ document, ago }` (see hostBridge.ts). */
  onUserTap(args: unknown[]): null {
    const { document, ago } = (args[0] ?? {}) as { document?: unknown; ago?: unknown };
    if (typeof document === 'string' && typeof ago === 'number') this.taps.noteTap(document, ago);
    return null;
  }

  /** Bridge handler: the user clicked the login button. Saves without waiting. */
  formSubmitted(args: unknown[]): null {
    return this.login.formSubmitted(args);
  }

  /** Bridge handler: a WhatsApp button was clicked. Opens without waiting. */
  whatsappBtnClick(args: unknown[]): null {
    return this.links.whatsappBtnClick(args);
  }

  /** Bridge handler: the user tapped a link of another app. Opens it without waiting, at most once. */
  otherAppLinkTapped(args: unknown[]): null {
    return this.links.otherAppLinkTapped(args);
  }

  /** Bridge handler: the portal's page kept a form POST to another site from loading in the view. */
  formLeftScope(args: unknown[]): null {
    if (this.links.formLeftScope(args)) this.exitHint.show(FORM_LEFT_SCOPE);
    return null;
  }

  /** Bridge handler: the portal's page is sending a form with POST, within the scope, to `url`. */
  formPosted(args: unknown[]): null {
    const url = parseUrl(textMember(FORM_POSTED, args, 'url'));
    if (url !== null && committedInScope(url.href, this.seams.settings)) this.webViewController?.expectFormAnswer?.(url.href);
    return null;
  }

  /** Opens a WhatsApp button's link in the WhatsApp app (see linkRouting.ts). */
  openUrl(link: string): Promise<void> {
    return this.links.openUrl(link);
  }

  // --- credential store -----------------------------------------------------

  /** The pair the login page gets now; null when the device's check was cancelled or failed. */
  getSecureCredentials(): Promise<Credentials | null> {
    return this.login.read();
  }

  saveSecureCredentials(username: string, password: string): Promise<void> {
    return this.login.write(username, password);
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

