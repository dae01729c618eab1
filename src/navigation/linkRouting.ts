// Where links go: the navigations Android puts to the app, the two WhatsApp
// buttons and the links of other apps and of WhatsApp that the user taps. This folder owns
// the app's scope (which sites load in the view, which open in a browser
// tab), the WhatsApp rule, the links of other apps, the browser tab and the
// launcher, and the portal links other apps hand over; it imports only the
// bridge, the web view's event types and the common URL reader below it.
//
// The root state hands it each navigation decision, each main-frame commit
// (what committed outside the scope is left: commitScope.ts) and each call of
// the `whatsappBtnClick`, `otherAppLinkTapped` and `formLeftScope` handlers.

import { documentMember, textMember } from '../bridge/bridgeArguments';
import { type NavigationDecision } from '../webView/webViewEvents';
import { parseUrl } from '../common/uri';
import { type BrowserTab } from './browserTab';
import { decideNavigation, navigationFacts, navigationLogLines } from './navigationRule';
import { type AppScope } from './appScope';
import { committedInScope } from './commitScope';
import { navigationTarget } from './navigationTarget';
import { tapTargets } from './otherApps';
import { type UrlLauncher } from './urlLauncher';
import { whatsappButtonLink } from './whatsappButtonLink';

export type LinkRoutingSeams = {
  settings: AppScope & { whatsappShortLinkDomain: string };
  launcher: UrlLauncher;
  browserTab: BrowserTab;
  /** The diagnostic lines (see linkDiagnostics.ts). */
  log: (line: string) => void;
  /** Spends the tap of the document `document` names (see ../bridge/userTaps.ts); false when it has none. */
  takeTap: (document: string) => Promise<boolean>;
};

/** What a main-frame commit asks of the app. */
export type CommitVerdict =
  /** In the scope: the page stays. */
  | 'stay'
  /** Out of the scope, never asked about (a POST, a 307 or 308): cover it, step back; it opened in the tab. */
  | 'leaveToTab'
  /** Out of the scope and nothing a tab can show (another site's blob:, data:): cover it, step back. */
  | 'leave'
  /** A navigation the app had refused, which went ahead after Android's wait: cover it and step back. */
  | 'leaveRefused';

export class LinkRouting {
  constructor(private readonly seams: LinkRoutingSeams) {}

  /**
   * The WhatsApp rule first, as it always was; then the app's scope: the
   * portal and the build's extra origins load in the view, any other site
   * opens in a browser tab, and links of other apps or of unknown schemes
   * stay where they are (see navigationTarget.ts). Nothing here opens
   * another app: the event tells neither the frame nor a tap.
   */
  decide(url: string | null | undefined): NavigationDecision {
    const facts = navigationFacts(url);
    navigationLogLines(facts).forEach((line) => this.seams.log(line));
    const decision = decideNavigation(facts, this.seams.settings.whatsappShortLinkDomain);
    if (url === null || url === undefined) return decision;
    if (decision === 'cancel') return 'cancel';
    switch (navigationTarget(url, this.seams.settings)) {
      case 'view':
        return 'allow';
      case 'browserTab':
        this.openInBrowserTab(url);
        return 'cancel';
      case 'nowhere':
        return 'cancel';
    }
  }

  /**
   * A main-frame commit (see commitScope.ts); `refused` when it is a
   * navigation the app had refused (the page life's one list of refusals,
   * ../webView/refusals.ts). A page outside the scope that was never put to
   * the app opens in the browser tab (as a GET: a Custom Tab loads the URL
   * anew); one the app had refused has its tab already.
   */
  committed(url: string, refused: boolean): CommitVerdict {
    if (committedInScope(url, this.seams.settings)) return 'stay';
    if (refused) return 'leaveRefused';
    const parsed = parseUrl(url);
    if (parsed === null || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return 'leave';
    this.openInBrowserTab(parsed.href);
    return 'leaveToTab';
  }

  /**
   * Bridge handler: the user tapped a link in the top frame's document (see
   * ../portalFeatures/earlyFeatures.ts). Opens it without waiting, at most
   * once, when it is a link of another app or of WhatsApp; any other link is
   * the navigation's.
   */
  otherAppLinkTapped(args: unknown[]): null {
    const link = textMember('otherAppLinkTapped', args, 'link');
    void this.openTappedLink(link, documentMember('otherAppLinkTapped', args));
    return null;
  }

  /**
   * Bridge handler: the portal's document cancelled a form POST to a site
   * outside the scope (see formScopeScript); its URL opens in the browser
   * tab, as a GET. Answers whether it opened, for the toast.
   */
  formLeftScope(args: unknown[]): boolean {
    const url = parseUrl(textMember('formLeftScope', args, 'url'));
    if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false;
    if (committedInScope(url.href, this.seams.settings)) return false;
    this.openInBrowserTab(url.href);
    return true;
  }

  /** Bridge handler: a WhatsApp button was clicked. Opens without waiting. */
  whatsappBtnClick(args: unknown[]): null {
    const link = textMember('whatsappBtnClick', args, 'link');
    void this.openButtonLink(link, documentMember('whatsappBtnClick', args));
    return null;
  }

  /** One launch per tap: the button's report is the page's word, the tap the bridge's own. */
  private async openButtonLink(link: string, document: string): Promise<void> {
    const url = whatsappButtonLink(link);
    if (url !== null && this.keptOutByWhatsappRule(url) && (await this.seams.takeTap(document))) {
      await this.openUrl(link);
      return;
    }
    this.seams.log(`url is from here ${link}`);
  }

  /**
   * Opens `link` in an external app, when it is a WhatsApp address (one the
   * WhatsApp rule keeps out of the view) and an app can. Any other link of the
   * button is the navigation's to follow: in the view, or in a browser tab,
   * but not a second time here.
   */
  async openUrl(link: string): Promise<void> {
    this.seams.log(`url is from here ${link}`);
    const url = whatsappButtonLink(link);
    if (url === null) return;
    if (!this.keptOutByWhatsappRule(url)) return;
    if (!(await this.seams.launcher.canOpen(url))) return;
    // Started, not watched.
    this.seams.launcher.open(url).catch(() => {});
  }

  /** Opens the first target of `link` that can be opened; nothing when none can. */
  private async openTappedLink(link: string, document: string): Promise<void> {
    // A WhatsApp link in the page opens in WhatsApp as the buttons' links do.
    if (this.keptOutByWhatsappRule(link)) {
      if (whatsappButtonLink(link) !== null && (await this.seams.takeTap(document))) await this.openUrl(link);
      return;
    }
    const targets = tapTargets(link);
    // One launch per tap that the app's own listener heard in this document, whoever reported the link.
    if (targets.length === 0 || !(await this.seams.takeTap(document))) return;
    for (const target of targets) {
      if (target.kind === 'browserTab') {
        this.openInBrowserTab(target.url);
        return;
      }
      if (await answerOrNo(this.seams.launcher.canOpen(target.url))) {
        // Started, not watched.
        this.seams.launcher.open(target.url).catch(() => {});
        return;
      }
    }
  }

  private keptOutByWhatsappRule(url: string): boolean {
    return decideNavigation(navigationFacts(url), this.seams.settings.whatsappShortLinkDomain) === 'cancel';
  }

  private openInBrowserTab(url: string): void {
    // Started, not watched.
    this.seams.browserTab.open(url).catch(() => {});
  }
}

/** A question that gives no answer counts as no. */
function answerOrNo(answer: Promise<boolean>): Promise<boolean> {
  return answer.then(
    (value) => value === true,
    () => false,
  );
}
