// Which loaded pages belong to the portal. Credentials go to the portal's own
// login page only: https, the portal's host at the default port, and the path
// exactly "/login" (query and fragment do not matter; "/login/" and "/Login"
// are other pages).

import { isHttpsOrigin, parseUriReference } from './uri';

export const LOGIN_PATH = '/login';

export type PortalPage = 'login' | 'other' | null;

/** 'login' or 'other' for a page of the portal; null for anything else. */
export function portalPage(url: string | null | undefined, serviceHost: string): PortalPage {
  if (url === null || url === undefined) return null;
  const uri = parseUriReference(url);
  if (uri === null || !isHttpsOrigin(uri, serviceHost)) return null;
  return uri.path === LOGIN_PATH ? 'login' : 'other';
}
