// Pieces the app's page scripts are made of, as text: the call to a bridge
// handler, the in-page check that a document is the portal's, and a click
// listener added once per element. Each script that uses them runs after the
// bridge installer, strict, at the top level of the injected script (see
// pageBridge.ts). Values go in only as JSON string literals.
//
// Each listener script marks the element (or the document) it adds its
// listener to, so that a second run on the same document (a script sent
// again, or one a page repeats) adds no second listener and a click reports
// once.

import { PAGE_BRIDGE_NAME } from './pageBridge';
import { jsStringLiteral } from './scriptLiteral';

/** Calls the bridge handler `handler` with `argument` (script text), ignoring its answer. */
export const bridgeCall = (handler: string, argument: string) =>
  `window.${PAGE_BRIDGE_NAME}.call(${jsStringLiteral(handler)}, ${argument}).catch(function () {});`;

/** The property of `document` through which the app connects its features to the bridge (earlyFeatures.ts). */
export const FEATURES_MARK = 'quorvaneFeatures';

/**
 * Script text for the document's own key, which names it to the app (its
 * taps count for it alone, see userTaps.ts); '' where the features are not
 * there (yet), which no tap is ever reported for.
 */
export const DOCUMENT_KEY = `(Object.prototype.hasOwnProperty.call(document, ${jsStringLiteral(FEATURES_MARK)}) ? String(document[${jsStringLiteral(FEATURES_MARK)}].document) : '')`;

/** True only in a document of the portal's origin (https, its host, the default port): checks a page cannot override. */
export function inPortalDocument(serviceHost: string): string {
  return `location.protocol === 'https:' && location.hostname === ${jsStringLiteral(serviceHost)} && location.port === ''`;
}

/**
 * True only in the top frame's document of the portal's origin: where the
 * app's scripts and the launch token may go. Neither `window`, `top` nor
 * `location` can be redefined by a page.
 */
export function inPortalTopDocument(serviceHost: string): string {
  return `window === window.top && ${inPortalDocument(serviceHost)}`;
}

/**
 * The ids of the portal's two WhatsApp buttons, which report their own link
 * (the WhatsApp button listener); the listener for links tapped in a page's
 * content leaves them to it, so that one tap makes one report.
 */
export const WHATSAPP_BUTTON_IDS = ['whatsappBtn', 'whatsappGroupBtn'] as const;
