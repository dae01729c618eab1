// Where a navigation that the WhatsApp rule let through goes. Android puts to
// the app (shouldOverrideUrlLoading) the top frame's navigations that the page
// started, with each of their redirects, but a frame's only when its URL is
// not http(s): chromium android_webview/browser/aw_content_browser_client.cc,
// AwContentBrowserClient::ShouldOverrideUrlLoading ("For HTTP schemes, only
// top-level navigations can be overridden"; "Only GETs can be overridden";
// the app's own loads, Back and reloads are not offered unless they
// redirect). So an http(s) URL asked about is always the top frame's, and a
// URL of another scheme may be any frame's. The library's event says neither
// which frame nor whether the user tapped (RNCWebViewClient calls the String
// overload of shouldOverrideUrlLoading), so:
//
// | URL                                   | goes to       | why                                             |
// |---------------------------------------|---------------|-------------------------------------------------|
// | http(s), in the app's scope           | the view      | the portal and the sites the build names        |
// | http(s), any other origin             | a browser tab | only the top frame is asked about http(s)       |
// | about:, blob:, data:                  | the view      | frames and downloads of the page need them; the |
// |                                       |               | view itself decides what it loads of them       |
// | anything else (mailto:, tel:, intent:,| nowhere       | other apps open only on a tap that the top      |
// | fb:, file:, an unparsable URL, ...)   |               | frame's document reports (see otherApps.ts);    |
// |                                       |               | the page stays as it was, with no error page    |
//
// A link of an unknown scheme let through would fail in the view as
// ERR_UNKNOWN_URL_SCHEME and end on the error screen, whose Retry could never
// succeed.

import { type AppScope, isInAppScope } from './appScope';
import { parseUrl } from '../common/uri';

export type NavigationTarget = 'view' | 'browserTab' | 'nowhere';

const LOADED_IN_VIEW = new Set(['about:', 'blob:', 'data:']);

export function navigationTarget(url: string, scope: AppScope): NavigationTarget {
  const parsed = parseUrl(url);
  if (parsed === null) return 'nowhere';
  if (parsed.protocol === 'https:' || parsed.protocol === 'http:') {
    return isInAppScope(parsed, scope) ? 'view' : 'browserTab';
  }
  return LOADED_IN_VIEW.has(parsed.protocol) ? 'view' : 'nowhere';
}
