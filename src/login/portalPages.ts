// Which loaded pages belong to the portal. Credentials go to the portal's own
// login page only: https, the portal's host at the default port, and the path
// exactly "/login" (query and fragment do not matter; "/login/" and "/Login"
// are other pages). URLs are read by the WHATWG rules, as Chromium reads them,
// so the page scripts' own test of `location` sees the same host and path.

import { isPortalUrl, parseUrl } from '../common/uri';

export const LOGIN_PATH = '/login';

export type PortalPage = 'login' | 'other' | null;

/** 'login' or 'other' for a page of the portal; null for anything else. */
export function portalPage(url: string | null | undefined, serviceHost: string): PortalPage {
  const parsed = url === null || url === undefined ? null : parseUrl(url);
  if (parsed === null || !isPortalUrl(parsed, serviceHost)) return null;
  return parsed.pathname === LOGIN_PATH ? 'login' : 'other';
}
