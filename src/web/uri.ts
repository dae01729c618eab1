// Links as the app reads them. Expo installs a standards-compliant WHATWG
// `URL` as the global one (expo/src/winter, on Hermes and in Jest alike): it
// reads a link exactly as Chromium serialises it (`|`, `[`, `]`, `{`, `}` and
// `^` in a query or fragment included), so the rules that decide on a page or
// a link use it (`parseUrl`). `splitUri` stays for the navigation rule's log
// lines, which show the pieces of any text, also of text that is no URL.

export type UriReference = {
  /** Lower case; '' for a relative reference. */
  scheme: string;
  /** Lower case, without user info, port or IPv6 brackets; '' when there is no authority. */
  host: string;
  /** Digits only; '' when absent. */
  port: string;
  hasAuthority: boolean;
  path: string;
  /** Without the '?'; null when absent. */
  query: string | null;
  /** Without the '#'; null when absent. */
  fragment: string | null;
};

// RFC 3986, appendix B: matches every string, so it splits but does not validate.
const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const AUTHORITY = /^(?:([^@]*)@)?(\[[^\]]*\]|[^:]*)(?::([^:]*))?$/;

function split(text: string) {
  const [, scheme, authority, path = '', query, fragment] = SPLIT.exec(text)!;
  const [, userInfo, rawHost = '', port = ''] =
    authority === undefined ? [] : (AUTHORITY.exec(authority) ?? [undefined, undefined, authority, '']);
  return { scheme, authority, userInfo, rawHost, port, path, query, fragment };
}

function toReference(parts: ReturnType<typeof split>): UriReference {
  const host = parts.rawHost.startsWith('[') ? parts.rawHost.slice(1, -1) : parts.rawHost;
  return {
    scheme: (parts.scheme ?? '').toLowerCase(),
    host: host.toLowerCase(),
    port: parts.port,
    hasAuthority: parts.authority !== undefined,
    path: parts.path,
    query: parts.query ?? null,
    fragment: parts.fragment ?? null,
  };
}

/** Splits any text into the five components, as leniently as a browser's address bar. */
export function splitUri(text: string): UriReference {
  return toReference(split(text));
}

/** `text` read as an absolute URL by the WHATWG rules; null when it is none. */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Whether `uri` is https on exactly `host`, at the default port. */
export function isHttpsOrigin(uri: UriReference, host: string): boolean {
  return uri.scheme === 'https' && uri.host === host && (uri.port === '' || uri.port === '443');
}
