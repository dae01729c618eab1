// Links that other apps hand to this one (Android App Links for the portal's
// host). Only a page of the portal itself may open in the web view: https, the
// portal's host, the default port, no user name or password in it. Anything
// else is not the portal's, and the app opens its login page as usual.

import { jsStringLiteral } from './scriptLiteral';

/** The page to load for `link`, in its normalised form; null when it is not a portal page. */
export function portalLinkTarget(link: string | null | undefined, serviceHost: string): string | null {
  if (typeof link !== 'string') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const portal =
    url.protocol === 'https:' &&
    url.hostname === serviceHost &&
    // The parser leaves the port empty when it is the scheme's default.
    url.port === '' &&
    url.username === '' &&
    url.password === '';
  return portal ? url.href : null;
}

/**
 * A script that sends the page to `url` as a link on it would: the navigation
 * goes through the app's navigation rule like any other the page starts.
 */
export function navigateScript(url: string): string {
  return `location.assign(${jsStringLiteral(url)});`;
}
