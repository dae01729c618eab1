// The scripts the app runs in the portal's pages, as text. Each runs after
// the bridge installer (see pageBridge.ts), inside a function of its own, and
// is safe to run twice. Values go in only as JSON string literals.
//
// What a script meets in the page is the page's matter: an element that is
// missing makes the script stop there, and the app never reads a result.

import { type Credentials } from './credentialStore';
import { PAGE_BRIDGE_NAME } from './pageBridge';
import { LOGIN_PATH } from './portalPages';
import { jsStringLiteral } from './scriptLiteral';

const bridgeCall = (handler: string, argument: string) =>
  `window.${PAGE_BRIDGE_NAME}.call(${jsStringLiteral(handler)}, ${argument}).catch(function () {});`;

/** Reports what the user submits: the fields' values when "loginBtn" is clicked. */
export function loginListenerScript(): string {
  return `document.getElementById('loginBtn').addEventListener('click', function () {
  var username = document.getElementById('username').value;
  var password = document.getElementById('password').value;
  ${bridgeCall('formSubmitted', '{ username: username, password: password }')}
});`;
}

/**
 * Fills in the saved pair and, when `submit` is set, submits the login form
 * without a click (so the listener above does not save the pair again): the
 * "loginBtn" element itself when it is a form, else the form it belongs to.
 *
 * The page may have moved on since the app decided to run this, so the script
 * first checks that it is still on the portal's login page, with checks a
 * page cannot override, and does nothing elsewhere.
 */
export function autofillScript(credentials: Credentials, submit: boolean, serviceHost: string): string {
  return `if (location.protocol === 'https:' && location.hostname === ${jsStringLiteral(serviceHost)} &&
    location.port === '' && location.pathname === ${jsStringLiteral(LOGIN_PATH)}) {
  document.getElementById('username').value = ${jsStringLiteral(credentials.username)};
  document.getElementById('password').value = ${jsStringLiteral(credentials.password)};
  if (${submit}) {
    var login = document.getElementById('loginBtn');
    var form = login instanceof HTMLFormElement ? login : login.form || login.closest('form');
    // The prototype's submit, in case a control named "submit" shadows it.
    if (form) HTMLFormElement.prototype.submit.call(form);
  }
}`;
}

export function hideElementScript(id: string): string {
  return `var element = document.getElementById(${jsStringLiteral(id)});
if (element) element.style.display = 'none';`;
}

/** Reports the clicked button's link; the page's own navigation goes ahead (and is cancelled by the navigation rule). */
export function whatsappListenerScript(id: string): string {
  return `document.getElementById(${jsStringLiteral(id)}).addEventListener('click', function (event) {
  ${bridgeCall('whatsappBtnClick', '{ link: event.currentTarget.href }')}
});`;
}

/** The clean-up scripts of every page, in the order they are started. */
export function everyPageScripts(): string[] {
  return [
    hideElementScript('playstoreBtn'),
    hideElementScript('appstoreBtn'),
    whatsappListenerScript('whatsappBtn'),
    whatsappListenerScript('whatsappGroupBtn'),
  ];
}
