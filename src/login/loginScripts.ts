// The login page's two scripts, as text: the listener that reports what the
// user submits, and the autofill of the saved pair. Both are built from the
// bridge's script parts (../bridge/pageScriptParts.ts).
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

import { bridgeCall, clickListenerOnce, inPortalDocument } from '../bridge/pageScriptParts';
import { jsStringLiteral } from '../bridge/scriptLiteral';
import { type Credentials } from './credentialStore';
import { LOGIN_PATH } from './portalPages';

/** True only in the portal's login page. */
function onLoginPage(serviceHost: string): string {
  return `${inPortalDocument(serviceHost)} && location.pathname === ${jsStringLiteral(LOGIN_PATH)}`;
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
