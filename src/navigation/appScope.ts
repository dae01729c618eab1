// The sites whose pages stay in the app's web view: the portal's own origin
// (https, the service host, the default port) and the origins the build names
// in IN_APP_ORIGINS (identity or payment providers whose pages must run
// inside). Every other site opens in a browser tab over the app, where its
// address shows and the app is one tap away, as Trusted Web Activities and
// Capacitor's allowNavigation do: a page of another site never runs in the
// app's own web view, beside the bridge and the saved login.
//
// URLs are read by the WHATWG rules, as Chromium reads them, so a look-alike
// host (another label, a trailing dot, a user name that looks like the host)
// is another origin here exactly when it is one for the web view. A URL with a
// user name or password in it is outside the scope: the portal never links to
// one, and the browser tab shows it for what it is.

import { isPortalUrl } from '../common/uri';

export type AppScope = {
  serviceHost: string;
  /** Origins as browsers write them: `https://host` or `https://host:port`. */
  inAppOrigins: readonly string[];
};

export function isInAppScope(url: URL, scope: AppScope): boolean {
  if (url.username !== '' || url.password !== '') return false;
  if (isPortalUrl(url, scope.serviceHost)) return true;
  return url.protocol === 'https:' && scope.inAppOrigins.includes(url.origin);
}
