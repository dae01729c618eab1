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
// | blob: of the portal's origin, or of an| the view      | files and frames the page made itself           |
// |   origin in the app's scope           |               |                                                 |
// | blob: of any other origin             | nowhere       | another site's copy of a page would show with   |
// |                                       |               | no address (an ad frame's target="_top" link)   |
// | about:, data:                         | the view      | frames and downloads of the page need them;     |
// |                                       |               | Android itself refuses a top-level data:        |
// |                                       |               | navigation that a page starts (see below)       |
// | anything else (mailto:, tel:, intent:,| nowhere       | other apps open only on a tap that the top      |
// | fb:, file:, an unparsable URL, ...)   |               | frame's document reports (see otherApps.ts);    |
// |                                       |               | the page stays as it was, with no error page    |
//
// Android's web view, as Chrome does, refuses a renderer-initiated navigation
// of the top frame to a data: URL that it would render: chromium
// content/browser/renderer_host/blocked_scheme_navigation_throttle.cc
// (MaybeCreateAndAdd: main frame, renderer-initiated, not same-document, not
// history, unless features::kAllowContentInitiatedDataUrlNavigations, which
// is off by default and which android_webview's AwFieldTrials and
// AwMainDelegate leave off), and Blink's own check before it
// (RenderFrameImpl::AllowContentInitiatedDataUrlNavigations allows only the
// error page). A frame's data: document is allowed there. So data: asked
// about here is a frame's, or one Android refuses itself; and whatever
// commits in the top frame all the same is judged at the commit (see
// linkRouting.ts), as a foreign blob: would be.
//
// A link of an unknown scheme let through would fail in the view as
// ERR_UNKNOWN_URL_SCHEME and end on the error screen, whose Retry could never
// succeed.

import { type AppScope, isInAppScope } from './appScope';
import { parseUrl } from '../common/uri';

export type NavigationTarget = 'view' | 'browserTab' | 'nowhere';

const LOADED_IN_VIEW = new Set(['about:', 'data:']);

export function navigationTarget(url: string, scope: AppScope): NavigationTarget {
  const parsed = parseUrl(url);
  if (parsed === null) return 'nowhere';
  if (parsed.protocol === 'https:' || parsed.protocol === 'http:') {
    return isInAppScope(parsed, scope) ? 'view' : 'browserTab';
  }
  if (parsed.protocol === 'blob:') return isScopeBlob(parsed, scope) ? 'view' : 'nowhere';
  return LOADED_IN_VIEW.has(parsed.protocol) ? 'view' : 'nowhere';
}

/** A blob: URL's origin is its creator's (the WHATWG URL parser reads it from the inner URL). */
function isScopeBlob(url: URL, scope: AppScope): boolean {
  const inner = parseUrl(url.pathname);
  return inner !== null && (inner.protocol === 'https:' || inner.protocol === 'http:') && isInAppScope(inner, scope);
}
