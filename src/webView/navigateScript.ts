// The app's own load of a portal link, as the page would follow a link on it.

import { jsStringLiteral } from '../bridge/scriptLiteral';

/**
 * Sends the page to `url` as a link on it would: the navigation goes through
 * the app's navigation rule like any other the page starts.
 */
export function navigateScript(url: string): string {
  return `window.location.assign(${jsStringLiteral(url)});`;
}
