// The scripts every portal page gets for its buttons and links, as text: the
// app-store buttons hidden, the two WhatsApp buttons reported on a tap, and
// the forms kept in the app's scope. (Links of other apps and of WhatsApp
// that the user taps in a page's content are heard from the commit on, with
// the user's taps: ../portalFeatures/earlyFeatures.ts.) Built from the
// bridge's script parts (../bridge/pageScriptParts.ts); the app never reads a
// result.
//
// A page's framework may render these elements after the scripts ran, or
// render them anew (a client-rendered page, a re-render that replaces them),
// so nothing here holds on to an element: the store buttons are hidden by a
// style rule of the document, and clicks are heard on the document and
// matched to the element they landed on at that moment. Each script acts
// once per document.

import { FORM_POSTED } from '../bridge/bridgeMessages';
import { bridgeCall, DOCUMENT_KEY, WHATSAPP_BUTTON_IDS } from '../bridge/pageScriptParts';
import { jsStringLiteral } from '../bridge/scriptLiteral';
import { type AppScope } from './appScope';

export const STORE_BUTTON_IDS = ['playstoreBtn', 'appstoreBtn'] as const;

/** Runs `body` the first time it reaches a document, which it marks for `mark`. */
function oncePerDocument(mark: string, body: string): string {
  return `if (!Object.prototype.hasOwnProperty.call(document, ${jsStringLiteral(mark)})) {
  Object.defineProperty(document, ${jsStringLiteral(mark)}, { value: true });
  ${body}
}`;
}

/**
 * Hides the element `id`, and any element of that id the page adds later,
 * with a style rule, `display: none !important`, which no style of the
 * page's short of its own `!important` overrides. The rule goes into a
 * stylesheet the document adopts: no change of the page's DOM removes it,
 * and a page whose Content-Security-Policy refuses inline styles (a
 * style-src without 'unsafe-inline' blocks a <style> element that a script
 * adds) still gets it. A web view too old for adopted stylesheets gets a
 * <style> element.
 */
export function hideElementScript(id: string): string {
  const rule = jsStringLiteral(`#${id} { display: none !important; }`);
  return oncePerDocument(
    `quorvaneHidden:${id}`,
    `if ('adoptedStyleSheets' in document && typeof CSSStyleSheet === 'function') {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(${rule});
    document.adoptedStyleSheets = document.adoptedStyleSheets.concat([sheet]);
  } else {
    const style = document.createElement('style');
    style.textContent = ${rule};
    (document.head || document.documentElement).appendChild(style);
  }`,
  );
}

/**
 * Reports the link of the button `id` when the user clicks it, or anything
 * inside it; the page's own navigation goes ahead (and is cancelled by the
 * navigation rule). The listener sits on the document, in the capture phase,
 * so that a button the page adds or renders anew later counts as the first
 * one did, and a handler of the page's that stops the click does not hide it.
 * Only a click the user made counts (`isTrusted`, which no page script can
 * set): a script that clicks the button, or dispatches a click on it, opens
 * nothing.
 */
export function whatsappListenerScript(id: string): string {
  return oncePerDocument(
    `quorvaneWhatsappListener:${id}`,
    `document.addEventListener('click', function (event) {
    if (!event.isTrusted) return;
    const path = event.composedPath();
    for (let i = 0; i < path.length; i += 1) {
      const node = path[i];
      if (node instanceof Element && node.id === ${jsStringLiteral(id)}) {
        ${bridgeCall('whatsappBtnClick', `{ link: node.href, document: ${DOCUMENT_KEY} }`)}
        return;
      }
    }
  }, true);`,
  );
}

/**
 * Keeps a form POST of this document inside the app's scope: Android never
 * puts a POST to the app, so a form whose action is another site would load
 * that site in the view. The submission (a tap on a submit button, Enter, or
 * the page's requestSubmit(), all of which fire "submit"; and the page's
 * form.submit(), which fires nothing, through the prototype) is cancelled,
 * and its URL goes to the app, which opens it in the browser tab. A
 * submission the page handles itself (preventDefault) goes nowhere, and a
 * form aimed at a frame of the page is the frame's. GET forms are left to
 * the navigation rule, which Android does ask. What gets past this (a script
 * that kept the original submit, a frame's form aimed at the top) is caught
 * where it commits (commitScope.ts).
 *
 * A POST that stays in the scope is told to the app too (`formPosted`), so
 * that it knows the page that answers it as a form's answer, which Android
 * will not reload unasked (../webView/reloadWatch.ts); the app's own login
 * submit goes through here as any other.
 */
export function formScopeScript(scope: AppScope): string {
  const origins = JSON.stringify([`https://${scope.serviceHost}`, ...scope.inAppOrigins]);
  return `if (!Object.prototype.hasOwnProperty.call(document, 'quorvaneFormScope')) {
  Object.defineProperty(document, 'quorvaneFormScope', { value: true });
  const origins = ${origins};
  // The URL a POST of this form loads in the top document, or null.
  const posting = function (form, submitter) {
    const from = function (name, fallback) {
      return submitter && submitter.hasAttribute(name) ? submitter[name === 'formaction' ? 'formAction' : name === 'formmethod' ? 'formMethod' : 'formTarget'] : fallback;
    };
    if (String(from('formmethod', form.method)).toLowerCase() !== 'post') return null;
    const target = String(from('formtarget', form.target)).toLowerCase();
    if (target !== '' && target !== '_self' && target !== '_top' && target !== '_parent' && target !== '_blank') return null;
    let url = null;
    try { url = new URL(from('formaction', form.action), document.baseURI); } catch (error) { return null; }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return url;
  };
  const staysIn = function (url) {
    return url.username === '' && url.password === '' && origins.indexOf(url.origin) >= 0;
  };
  const report = function (url) {
    ${bridgeCall('formLeftScope', '{ url: url }')}
  };
  const posted = function (url) {
    ${bridgeCall(FORM_POSTED, '{ url: url }')}
  };
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented || !(event.target instanceof HTMLFormElement)) return;
    const url = posting(event.target, event.submitter);
    if (url === null) return;
    if (staysIn(url)) {
      posted(url.href);
      return;
    }
    event.preventDefault();
    report(url.href);
  });
  const submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    const url = this instanceof HTMLFormElement ? posting(this, null) : null;
    if (url === null) return submit.apply(this, arguments);
    if (staysIn(url)) {
      posted(url.href);
      return submit.apply(this, arguments);
    }
    report(url.href);
  };
}`;
}

/** The clean-up scripts of every page, in the order they are started. */
export function everyPageScripts(scope: AppScope): string[] {
  return [
    ...STORE_BUTTON_IDS.map(hideElementScript),
    ...WHATSAPP_BUTTON_IDS.map(whatsappListenerScript),
    formScopeScript(scope),
  ];
}
