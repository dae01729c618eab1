// Where a portal link that another app handed over goes. At launch it picks
// the web view's first page: the linked portal page, or the login page for
// anything else. While the app runs, a portal link loads in the same web view,
// through the navigation rule; any other link leaves the page as it is.

import { type IncomingLinks } from './incomingLinks';
import { portalLinkTarget } from './portalLinks';

export interface AppLinkTarget {
  /** Sets the web view's first page; the first call wins. */
  openFirst(url: string): void;
  /** Loads `url` in the running web view; false when there is no web view yet. */
  openInPlace(url: string): boolean;
}

export class AppLinkRouter {
  private firstPageChosen = false;

  constructor(
    private readonly links: IncomingLinks,
    private readonly serviceHost: string,
    private readonly startUrl: string,
    private readonly target: AppLinkTarget,
  ) {}

  /** Starts listening; the launch link decides the first page once Android has told it. */
  start(): () => void {
    const unsubscribe = this.links.subscribe((link) => this.onLink(link));
    this.links
      .launchLink()
      .catch(() => null)
      .then((link) => this.chooseFirstPage(portalLinkTarget(link, this.serviceHost) ?? this.startUrl));
    return unsubscribe;
  }

  private onLink(link: string): void {
    const page = portalLinkTarget(link, this.serviceHost);
    if (page === null) return;
    // A link that comes before the web view exists is its first page.
    if (!this.target.openInPlace(page)) this.chooseFirstPage(page);
  }

  private chooseFirstPage(url: string): void {
    if (this.firstPageChosen) return;
    this.firstPageChosen = true;
    this.target.openFirst(url);
  }
}
