// The scripts every portal page gets for its buttons and links, as text: the
// app-store buttons hidden, the two WhatsApp buttons reported on a tap, and
// forms kept in the app's scope. (Links of other apps that the user taps are
// heard from the commit on, with the user's taps: ../portalFeatures/earlyFeatures.ts.) Built from the bridge's script
// parts (../bridge/pageScriptParts.ts); what a script meets in the page is
// the page's matter: an element that is missing makes the script stop there,
// and the app never reads a result.

import { FORM_POSTED } from '../bridge/bridgeMessages';
import { bridgeCall, clickListenerOnce, DOCUMENT_KEY } from '../bridge/pageScriptParts';
import { jsStringLiteral } from '../bridge/scriptLiteral';
import { type AppScope } from './appScope';

export function hideElementScript(id: string): string {
  return `const element = document.getElementById(${jsStringLiteral(id)});
if (element) element.style.display = 'none';`;
}

/**
 * Reports the clicked button's link; the page's own navigation goes ahead (and
 * is cancelled by the navigation rule). Only a click the user made counts
 * (`isTrusted`, which no page script can set): a script that clicks the
 * button, or dispatches a click on it, opens nothing.
 */
export function whatsappListenerScript(id: string): string {
  return clickListenerOnce(
    id,
    'quorvaneWhatsappListener',
    `function (event) {
  if (!event.isTrusted) return;
  ${bridgeCall('whatsappBtnClick', `{ link: event.currentTarget.href, document: ${DOCUMENT_KEY} }`)}
}`,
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
    hideElementScript('playstoreBtn'),
    hideElementScript('appstoreBtn'),
    whatsappListenerScript('whatsappBtn'),
    whatsappListenerScript('whatsappGroupBtn'),
    formScopeScript(scope),
  ];
}
