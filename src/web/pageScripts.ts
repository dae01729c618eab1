// The scripts the app runs in the portal's pages, as text. Each runs after
// the bridge installer, strict, at the top level of the injected script (see
// pageBridge.ts). Values go in only as JSON string literals.
//
// Each listener script marks the element (or the document) it adds its
// listener to, so that a second run on the same document (a script sent
// again, or one a page repeats) adds no second listener and a click reports
// once.
//
// What a script meets in the page is the page's matter: an element that is
// missing makes the script stop there, and the app never reads a result.
//
// Why the saved pair reaches no page but the portal's login page, whatever
// document is current when the autofill runs (the page may have moved on since
// the app decided to run it, or only pretended to go to the login page):
// - the app injects it only while the latest document it saw commit is the
//   login page (see the root state's page scripts);
// - in the page, its first step compares `location`'s protocol, host name,
//   port and path with the login page's. `window.location` and the members of
//   a Location object cannot be redefined or shadowed by a page, and `===` on
//   strings calls nothing, so no other document can pass that test or see it
//   being made;
// - the two values occur only inside the branch that runs after the test
//   passed; what runs before it (the bridge installer, the test itself) holds
//   no saved value, and the branch's own calls reach page functions only in
//   the login page;
// - the values sit in the top-level code of a strict script, not in any
//   function: a page function that the script calls (the installer's, the
//   completion report's `JSON.stringify` and `postMessage`) finds no function
//   whose `caller` chain, stack frames or `Function.prototype.toString` could
//   give it their text. The functions it can reach, the installer's and the
//   listeners', hold none.
// What neither test can tell from the login page: a page of the portal's own
// origin that rewrites its address to the login page's with the History API.
// Only script that the portal itself serves can do that.

import { type Credentials } from './credentialStore';
import { PAGE_BRIDGE_NAME } from './pageBridge';
import { LOGIN_PATH } from './portalPages';
import { jsStringLiteral } from './scriptLiteral';

const bridgeCall = (handler: string, argument: string) =>
  `window.${PAGE_BRIDGE_NAME}.call(${jsStringLiteral(handler)}, ${argument}).catch(function () {});`;

/** True only in a document of the portal's origin (https, its host, the default port): checks a page cannot override. */
export function inPortalDocument(serviceHost: string): string {
  return `location.protocol === 'https:' && location.hostname === ${jsStringLiteral(serviceHost)} && location.port === ''`;
}

/** True only in the portal's login page. */
function onLoginPage(serviceHost: string): string {
  return `${inPortalDocument(serviceHost)} && location.pathname === ${jsStringLiteral(LOGIN_PATH)}`;
}

/** Adds `listener` (a function expression) for clicks on the element `id`, once per element. */
function clickListenerOnce(id: string, mark: string, listener: string): string {
  return `const element = document.getElementById(${jsStringLiteral(id)});
if (!Object.prototype.hasOwnProperty.call(element, ${jsStringLiteral(mark)})) {
  Object.defineProperty(element, ${jsStringLiteral(mark)}, { value: true });
  element.addEventListener('click', ${listener});
}`;
}

/** Reports what the user submits: the fields' values when "loginBtn" is clicked. */
export function loginListenerScript(serviceHost: string): string {
  return `if (${onLoginPage(serviceHost)}) {
${clickListenerOnce(
  'loginBtn',
  'quorvaneLoginListener',
  `function () {
  const username = document.getElementById('username').value;
  const password = document.getElementById('password').value;
  ${bridgeCall('formSubmitted', '{ username: username, password: password }')}
}`,
)}
}`;
}

/**
 * Fills in the saved pair and, when `submit` is set, submits the login form
 * without a click (so the listener above does not save the pair again): the
 * "loginBtn" element itself when it is a form, else the form it belongs to.
 * Does nothing outside the portal's login page (see the header).
 */
export function autofillScript(credentials: Credentials, submit: boolean, serviceHost: string): string {
  return `if (${onLoginPage(serviceHost)}) {
  document.getElementById('username').value = ${jsStringLiteral(credentials.username)};
  document.getElementById('password').value = ${jsStringLiteral(credentials.password)};
  if (${submit}) {
    const login = document.getElementById('loginBtn');
    const form = login instanceof HTMLFormElement ? login : login.form || login.closest('form');
    // The prototype's submit, in case a control named "submit" shadows it.
    if (form) HTMLFormElement.prototype.submit.call(form);
  }
}`;
}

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
  ${bridgeCall('whatsappBtnClick', '{ link: event.currentTarget.href }')}
}`,
  );
}

/**
 * Reports each link of another app (mail, phone, an intent, ...) that the user
 * taps in this document, once per tap, for the app to open: the navigation to
 * it is cancelled and opens nothing (see otherApps.ts). The listener sits on
 * the document, in the capture phase, once per document; it takes only a
 * click the user made (`isTrusted`), the link element the click landed on
 * (the innermost one on the event's path, so also inside a shadow root) and
 * that element's own href. A click the page itself handles (`preventDefault`,
 * looked at once the click has been dispatched) follows no link, so it opens
 * nothing either, as in a browser. Clicks in frames never reach this document.
 * http(s) links are left to the navigation rule, javascript: ones to the page.
 */
export function otherAppTapScript(): string {
  return `if (!Object.prototype.hasOwnProperty.call(document, 'quorvaneTapListener')) {
  Object.defineProperty(document, 'quorvaneTapListener', { value: true });
  document.addEventListener('click', function (event) {
    if (!event.isTrusted) return;
    const path = event.composedPath();
    let link = null;
    for (let i = 0; i < path.length && link === null; i += 1) {
      const node = path[i];
      if ((node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) && node.hasAttribute('href')) link = node.href;
    }
    if (link === null || /^(https?|javascript):/i.test(link)) return;
    setTimeout(function () {
      if (event.defaultPrevented) return;
      ${bridgeCall('otherAppLinkTapped', '{ link: link }')}
    }, 0);
  }, true);
}`;
}

/**
 * Sends the page to `url` as a link on it would: the navigation goes through
 * the app's navigation rule like any other the page starts.
 */
export function navigateScript(url: string): string {
  return `window.location.assign(${jsStringLiteral(url)});`;
}

/** The clean-up scripts of every page, in the order they are started. */
export function everyPageScripts(): string[] {
  return [
    hideElementScript('playstoreBtn'),
    hideElementScript('appstoreBtn'),
    whatsappListenerScript('whatsappBtn'),
    whatsappListenerScript('whatsappGroupBtn'),
    otherAppTapScript(),
  ];
}
