// Which navigations the web view may follow. WhatsApp addresses never load
// inside the app: what the user taps (its buttons, a WhatsApp link in a
// page) opens in the WhatsApp app instead (see linkRouting.ts), and a
// navigation to one that no tap asked for simply stays where it is.
//
// A WhatsApp address is a host that is the short-link domain or a name under
// it (wa.me, www.wa.me; not ottawa.meetup.com, which merely contains the
// letters), a host that contains "whatsapp", or a scheme that does. All three
// look at the lower-cased host and scheme, nothing more: not the path, not
// the query, not the frame.

import { type NavigationDecision } from '../webView/webViewEvents';
import { splitUri } from '../common/uri';

export type NavigationFacts = { host: string; path: string; scheme: string };

export type { NavigationDecision };

export function navigationFacts(url: string | null | undefined): NavigationFacts | null {
  if (url === null || url === undefined) return null;
  const { host, path, scheme } = splitUri(url);
  return { host, path, scheme };
}

/** The three diagnostic lines, in the order they are written. */
export function navigationLogLines(facts: NavigationFacts | null): string[] {
  return [
    `url is host ${facts ? facts.host : 'null'}`,
    `url is path ${facts ? facts.path : 'null'}`,
    `url is scheme ${facts ? facts.scheme : 'null'}`,
  ];
}

export function decideNavigation(
  facts: NavigationFacts | null,
  whatsappShortLinkDomain: string,
): NavigationDecision {
  if (facts === null) return 'allow';
  const blocked =
    isWithinDomain(facts.host, whatsappShortLinkDomain) ||
    facts.host.includes('whatsapp') ||
    facts.scheme.includes('whatsapp');
  return blocked ? 'cancel' : 'allow';
}

/**
 * `host` is `domain` itself or a name under it: the domain matched by its
 * labels, not by its letters. A final dot names the same host (wa.me.).
 */
function isWithinDomain(host: string, domain: string): boolean {
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  return name === domain || name.endsWith(`.${domain}`);
}
