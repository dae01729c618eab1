// The common folder holds what every other folder reads links with; it
// imports nothing of the app's.
//
// Links as the app reads them. Expo installs a standards-compliant WHATWG
// `URL` as the global one (expo/src/winter, on Hermes and in Jest alike): it
// reads a link exactly as Chromium serialises it (`|`, `[`, `]`, `{`, `}` and
// `^` in a query or fragment included), so the rules that decide on a page or
// a link use it (`parseUrl`). `splitUri` stays for the navigation rule's log
// lines, which show the pieces of any text, also of text that is no URL.

/** The pieces of a link that the navigation rule and its log lines look at. */
export type UriReference = {
  /** Lower case; '' for a relative reference. */
  scheme: string;
  /** Lower case, without user info, port or IPv6 brackets; '' when there is no authority. */
  host: string;
  path: string;
};

// RFC 3986, appendix B: matches every string, so it splits but does not validate.
const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)/s;
const AUTHORITY = /^(?:[^@]*@)?(\[[^\]]*\]|[^:]*)(?::[^:]*)?$/;

/** Splits any text into its scheme, host and path, as leniently as a browser's address bar. */
export function splitUri(text: string): UriReference {
  const [, scheme = '', authority, path = ''] = SPLIT.exec(text)!;
  const rawHost = authority === undefined ? '' : (AUTHORITY.exec(authority)?.[1] ?? authority);
  const host = rawHost.startsWith('[') ? rawHost.slice(1, -1) : rawHost;
  return { scheme: scheme.toLowerCase(), host: host.toLowerCase(), path };
}

/** `text` read as an absolute URL by the WHATWG rules; null when it is none. */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether `url` is https on exactly `host`, at the default port (which the parser leaves empty). */
export function isPortalUrl(url: URL, host: string): boolean {
  return url.protocol === 'https:' && url.hostname === host && url.port === '';
}
