// Links that other apps hand to this one (Android App Links for the portal's
// host). Only a page of the portal itself may open in the web view: https, the
// portal's host, the default port, no user name or password in it. Anything
// else is not the portal's, and the app opens its login page as usual.

import { isPortalUrl, parseUrl } from '../common/uri';

/** The page to load for `link`, in its normalised form; null when it is not a portal page. */
export function portalLinkTarget(link: string | null | undefined, serviceHost: string): string | null {
  const url = typeof link === 'string' ? parseUrl(link) : null;
  const portal = url !== null && isPortalUrl(url, serviceHost) && url.username === '' && url.password === '';
  return portal ? url.href : null;
}
