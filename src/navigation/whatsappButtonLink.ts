// What a WhatsApp button may open in another app: the kinds of link such a
// button has, https and http (WhatsApp's short links and its web pages) and
// the whatsapp: scheme. Anything else a page puts there (javascript:, intent:,
// file:, content:, data:, ...) opens nothing.

import { parseUrl } from '../common/uri';

const BUTTON_SCHEMES = new Set(['https:', 'http:', 'whatsapp:']);

/** The link as the launcher gets it, or null when a WhatsApp button may not open it. */
export function whatsappButtonLink(link: string): string | null {
  const url = parseUrl(link);
  return url !== null && BUTTON_SCHEMES.has(url.protocol) ? url.href : null;
}
