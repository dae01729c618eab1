// The login page's three scripts, as text: the wait for the login form, the
// listener that reports what the user submits, and the autofill of the saved
// pair. All are built from the bridge's script parts
// (../bridge/pageScriptParts.ts).
//
// What a script meets in the page is the page's matter: an element that is
// missing makes the script stop there, and the app never reads a result.
//
// A client-rendered portal mounts its login form after the document is
// ready, from a module that may take long to load, or only after a move
// within the document (the History API) onto the login path. So the app first
// sends the wait: it reports over the bridge once the form's three elements
// are in the document, at once or from a MutationObserver, and the app then
// sends the listener and the autofill as scripts of their own. The wait holds
// no saved value: what it leaves in the page (the observer's callback, its
// timer) can hold none while the page runs.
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
//   give it their text. The functions it can reach, the installer's, the
//   listeners' and the wait's, hold none; and the autofill is sent only after
//   the wait has reported, so it never waits in the page itself.
// What neither test can tell from the login page: a page of the portal's own
// origin that rewrites its address to the login page's with the History API.
// Only script that the portal itself serves can do that.

import { FORM_POSTED } from '../bridge/bridgeMessages';
import { bridgeCall, clickListenerOnce, inPortalDocument } from '../bridge/pageScriptParts';
import { jsStringLiteral } from '../bridge/scriptLiteral';
import { type Credentials } from './credentialStore';
import { LOGIN_PATH } from './portalPages';

/**
 * How long the page watches for the login form to appear, from when the wait
 * runs (at the commit onto the login page, and again once its DOM is ready).
 * A client-rendered login mounts once its script has loaded and run: a
 * megabyte or two of modules takes some seconds on a good mobile network and
 * up to about twenty on a slow 3G one. Thirty seconds covers that; a form
 * that comes later still is most likely one the user brought up (a "sign in"
 * button), and filling and submitting that long after the page showed would
 * surprise more than help. The user can always type.
 */
export const LOGIN_FORM_WAIT_MS = 30_000;

/** The bridge handler the wait reports to. */
export const LOGIN_FORM_SHOWN = 'loginFormShown';

/** True only in the portal's login page. */
function onLoginPage(serviceHost: string): string {
  return `${inPortalDocument(serviceHost)} && location.pathname === ${jsStringLiteral(LOGIN_PATH)}`;
}

/**
 * Watches for the login form ("username", "password" and "loginBtn" all in
 * the document) and reports it once for `entry` (the app's mark of this visit
 * to the login page), at once when it is there (and the document is parsed:
 * not before DOMContentLoaded); gives up after
 * `LOGIN_FORM_WAIT_MS` or when the page leaves the login path. Once per
 * document and entry.
 */
export function loginFormWaitScript(serviceHost: string, entry: string): string {
  const onLogin = onLoginPage(serviceHost);
  return `if (${onLogin}) {
  const entry = ${jsStringLiteral(entry)};
  const mark = ${jsStringLiteral('quorvaneLoginWait ')} + entry;
  if (!Object.prototype.hasOwnProperty.call(document, mark)) {
    Object.defineProperty(document, mark, { value: true });
    const formShown = function () {
      return document.getElementById('username') !== null && document.getElementById('password') !== null &&
        document.getElementById('loginBtn') !== null;
    };
    // A form still being parsed may lack what follows its fields (a hidden
    // token, say): it is reported once the document is parsed.
    const report = function () {
      if (document.readyState === 'loading') {
        document.addEventListener('DOMContentLoaded', report);
        return;
      }
      ${bridgeCall(LOGIN_FORM_SHOWN, '{ entry: entry }')}
    };
    if (formShown()) {
      report();
    } else {
      let timer = null;
      const observer = new MutationObserver(function () {
        const here = ${onLogin};
        if (here && !formShown()) return;
        observer.disconnect();
        clearTimeout(timer);
        if (here) report();
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['id'] });
      timer = setTimeout(function () { observer.disconnect(); }, ${LOGIN_FORM_WAIT_MS});
    }
  }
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
    // The app learns that the page this POST loads is a form's answer.
    if (form && String(form.method).toLowerCase() === 'post') ${bridgeCall(FORM_POSTED, '{ url: form.action }')}
    // The prototype's submit, in case a control named "submit" shadows it.
    if (form) HTMLFormElement.prototype.submit.call(form);
  }
}`;
}
