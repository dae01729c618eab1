// Links that belong to other apps: mail, phone, text messages, maps, the store,
// and Android intents. They open only on a tap in the top frame, once per tap:
// the navigation to one is cancelled and opens nothing (Android does not say
// which frame asked, nor whether the user tapped), and the page script of
// pageLinkScripts.ts reports the link that the user of the top frame's document
// really tapped, over the bridge, which opens it through the launcher.
//
// Only the schemes the manifest declares as queries open, so an intent can
// reach no activity that was never meant for a link: an intent: link opens
// its target when the target's scheme is one of them, or else its http(s)
// fallback page, in the browser tab. Anything else opens nothing.

import { parseUrl, splitUri } from '../common/uri';

/** Schemes a tapped link may open in another app; the manifest declares each as a query. */
export const OTHER_APP_SCHEMES = ['mailto', 'tel', 'sms', 'geo', 'market'] as const;

/** What an intent may name as its target: the schemes above, and WhatsApp's. */
const INTENT_TARGET_SCHEMES: ReadonlySet<string> = new Set([...OTHER_APP_SCHEMES, 'whatsapp']);

export type TapTarget =
  /** Opened by the app for it, when one is installed. */
  | { kind: 'otherApp'; url: string }
  | { kind: 'browserTab'; url: string };

/**
 * What a tap on `link` may open, best first: the first one that can be opened
 * is, and no other. Empty when the link opens nothing.
 */
export function tapTargets(link: string): TapTarget[] {
  const { scheme } = splitUri(link);
  if ((OTHER_APP_SCHEMES as readonly string[]).includes(scheme)) {
    const url = parseUrl(link);
    return url === null ? [] : [{ kind: 'otherApp', url: url.href }];
  }
  return scheme === 'intent' ? intentTargets(link) : [];
}

/**
 * intent://host/path#Intent;scheme=app;package=com.example;S.browser_fallback_url=...;end
 * names app://host/path, and the fallback page to show where no app takes it,
 * as Chrome reads it. The package and every other extra are left out: the
 * launcher opens a plain link of an allowed scheme, nothing more.
 */
function intentTargets(link: string): TapTarget[] {
  const hash = link.indexOf('#Intent;');
  if (hash < 0) return [];
  const end = link.indexOf(';end', hash);
  const extras = new Map<string, string>();
  for (const pair of link.slice(hash + '#Intent;'.length, end < 0 ? undefined : end).split(';')) {
    const equals = pair.indexOf('=');
    if (equals > 0) extras.set(pair.slice(0, equals), pair.slice(equals + 1));
  }
  const targets: TapTarget[] = [];
  const scheme = extras.get('scheme')?.toLowerCase();
  if (scheme !== undefined && INTENT_TARGET_SCHEMES.has(scheme)) {
    const target = parseUrl(`${scheme}:${link.slice('intent:'.length, hash)}`);
    if (target !== null) targets.push({ kind: 'otherApp', url: target.href });
  }
  const fallback = parseUrl(decoded(extras.get('S.browser_fallback_url')) ?? '');
  if (fallback !== null && (fallback.protocol === 'https:' || fallback.protocol === 'http:')) {
    targets.push({ kind: 'browserTab', url: fallback.href });
  }
  return targets;
}

function decoded(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}
