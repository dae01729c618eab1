// Which navigations the web view may follow. WhatsApp addresses never load
// inside the app: its buttons open in the WhatsApp app instead (see
// pageLinkScripts.ts), and any other WhatsApp link simply stays where it is.
//
// The tests are plain substring tests on the lower-cased host and scheme,
// nothing more: not the path, not the query, not the frame.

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
    facts.host.includes(whatsappShortLinkDomain) ||
    facts.host.includes('whatsapp') ||
    facts.scheme.includes('whatsapp');
  return blocked ? 'cancel' : 'allow';
}
