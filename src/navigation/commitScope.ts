// What the top frame committed, judged against the app's scope. Android puts
// to the app only the GET navigations a page starts (chromium
// android_webview: AwContentBrowserClient::ShouldOverrideUrlLoading and
// AwContentRendererClient::HandleNavigation, "Only GETs can be overridden"),
// so a form POST to another site, a 307 or 308 answer to a portal POST (the
// redirect stays a POST) and a frame's form with target="_top" commit in the
// view without a word. What did commit is the fact: a main-frame commit
// outside the scope is left at once.
//
// | committed URL                                        | in scope |
// |------------------------------------------------------|----------|
// | http(s) of the portal or of an origin the build names | yes      |
// | blob: made by one of those                           | yes      |
// | about: (a blank page, inheriting its opener's origin) | yes      |
// | anything else (another site, its blob:, data:, ...)  | no       |

import { type AppScope, isInAppScope } from './appScope';
import { parseUrl } from '../common/uri';

export function committedInScope(url: string, scope: AppScope): boolean {
  const parsed = parseUrl(url);
  if (parsed === null) return false;
  if (parsed.protocol === 'about:') return true;
  const site = parsed.protocol === 'blob:' ? parseUrl(parsed.pathname) : parsed;
  return site !== null && (site.protocol === 'https:' || site.protocol === 'http:') && isInAppScope(site, scope);
}

/** The toast for a form that left the portal. */
export const FORM_LEFT_SCOPE = 'The form was sent to another site, which opened in the browser.';
