// Links that belong to other apps: mail, phone, text messages, maps, the store,
// and Android intents. The web view cannot load them (they fail as an unknown
// scheme), so the app hands them to the system instead, as a browser does.

import { splitUri } from './uri';

/** Schemes the system opens in another app; the manifest declares each as a query. */
export const OTHER_APP_SCHEMES = ['mailto', 'tel', 'sms', 'geo', 'market'] as const;

// An intent may name any scheme, but never one that reaches into this app or
// runs in a page.
const UNSAFE_INTENT_SCHEMES = new Set(['intent', 'javascript', 'file', 'content', 'data', 'about', 'blob', 'http', 'https']);
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

/**
 * The links to offer the system for `url`, best first, or null when `url` is
 * not another app's link. The first one that an installed app can take opens.
 */
export function otherAppLinks(url: string): string[] | null {
  const { scheme } = splitUri(url);
  if ((OTHER_APP_SCHEMES as readonly string[]).includes(scheme)) return [url];
  if (scheme === 'intent') return intentLinks(url);
  return null;
}

/**
 * intent://host/path#Intent;scheme=app;package=com.example;S.browser_fallback_url=...;end
 * becomes, as Chrome treats it: app://host/path, then the fallback page (http
 * or https only), then the package's page in the store.
 */
function intentLinks(url: string): string[] {
  const hash = url.indexOf('#Intent;');
  if (hash < 0) return [];
  const end = url.indexOf(';end', hash);
  const extras = new Map<string, string>();
  for (const pair of url.slice(hash + '#Intent;'.length, end < 0 ? undefined : end).split(';')) {
    const equals = pair.indexOf('=');
    if (equals > 0) extras.set(pair.slice(0, equals), pair.slice(equals + 1));
  }
  const links: string[] = [];
  const scheme = extras.get('scheme')?.toLowerCase();
  if (scheme && SCHEME.test(scheme) && !UNSAFE_INTENT_SCHEMES.has(scheme)) {
    links.push(`${scheme}:${url.slice('intent:'.length, hash)}`);
  }
  const fallback = decoded(extras.get('S.browser_fallback_url'));
  if (fallback && ['http', 'https'].includes(splitUri(fallback).scheme)) links.push(fallback);
  const packageName = extras.get('package');
  if (packageName && PACKAGE_NAME.test(packageName)) links.push(`market://details?id=${packageName}`);
  return links;
}

function decoded(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}
