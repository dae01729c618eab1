// URI references as RFC 3986 defines them. React Native's own `URL` is only a
// partial polyfill whose getters differ between platforms and releases, so the
// app splits and checks links itself.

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

const UNRESERVED = "A-Za-z0-9\\-._~";
const SUB_DELIMS = "!$&'()*+,;=";
const PCT = '%[0-9A-Fa-f]{2}';
const chars = (extra: string) => new RegExp(`^(?:[${UNRESERVED}${SUB_DELIMS}${extra}]|${PCT})*$`);

const VALID = {
  scheme: /^[A-Za-z][A-Za-z0-9+\-.]*$/,
  userInfo: chars(':'),
  regName: chars(''),
  ipLiteral: new RegExp(`^\\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\\.[${UNRESERVED}${SUB_DELIMS}:]+)\\]$`),
  port: /^[0-9]*$/,
  path: chars(':@/'),
  queryOrFragment: chars(':@/?'),
};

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

/** Parses a URI reference strictly; null when the text is not one. */
export function parseUriReference(text: string): UriReference | null {
  const parts = split(text);
  const valid =
    (parts.scheme === undefined || VALID.scheme.test(parts.scheme)) &&
    (parts.userInfo === undefined || VALID.userInfo.test(parts.userInfo)) &&
    (VALID.ipLiteral.test(parts.rawHost) || VALID.regName.test(parts.rawHost)) &&
    VALID.port.test(parts.port) &&
    VALID.path.test(parts.path) &&
    // Without a scheme, a colon in the first segment would read as one (path-noscheme).
    (parts.scheme !== undefined || parts.authority !== undefined || !/^[^/]*:/.test(parts.path)) &&
    (parts.query === undefined || VALID.queryOrFragment.test(parts.query)) &&
    (parts.fragment === undefined || VALID.queryOrFragment.test(parts.fragment));
  return valid ? toReference(parts) : null;
}

/** Whether `uri` is https on exactly `host`, at the default port. */
export function isHttpsOrigin(uri: UriReference, host: string): boolean {
  return uri.scheme === 'https' && uri.host === host && (uri.port === '' || uri.port === '443');
}
