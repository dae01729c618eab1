// The login page's four scripts, as text: the wait for the login form, the
// listener that reports what the user submits, the autofill of the saved
// pair, and the submit of the login form. All are built from the bridge's
// script parts (../bridge/pageScriptParts.ts). They act as the user and the
// browser's own autofill do, never on element handles kept from an earlier
// moment: the listener is delegated from the document and reads the fields
// when the user submits, the autofill goes through the fields' own setters
// with the events typing makes, and the submit asks the form to submit as a
// tap on its button does, page handlers and all.
//
// What a script meets in the page is the page's matter: an element that is
// missing makes the script stop there, and the app never reads a result.
//
// A client-rendered portal mounts its login form after the document is
// ready, from a module that may take long to load, or only after a move
// within the document (the History API) onto the login path. So the app first
// sends the wait: it reports over the bridge once the form's three elements
// are in the document, at once or from a MutationObserver, and the app then
// sends the listener, the autofill and (when it may) the submit as scripts of
// their own. The wait holds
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
import { bridgeCall, inPortalDocument } from '../bridge/pageScriptParts';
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
 * A field that takes text as a user types it: an input or a textarea, not a
 * placeholder the page shows while it loads (script text, given the element).
 */
const isTextField = (element: string) =>
  `(${element} instanceof HTMLInputElement || ${element} instanceof HTMLTextAreaElement)`;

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
    // Fields that take text, not placeholders a page shows while it loads.
    const formShown = function () {
      const username = document.getElementById('username');
      const password = document.getElementById('password');
      return ${isTextField('username')} && ${isTextField('password')} && document.getElementById('loginBtn') !== null;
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

/** The document property that says the app itself is submitting the login form right now. */
const APP_SUBMITTING = 'quorvaneAppSubmitting';

/**
 * Reports what the user submits, delegated from the document in the capture
 * phase, so that a form rendered again (new elements with the same ids)
 * needs nothing: the submit of the form that holds "username" and
 * "password", and a click on "loginBtn" where that click submits no form
 * itself (a button the page's own script handles). The values are read at
 * that moment, through the fields' own prototypes, so that a page's
 * override on the element reads nothing else. A submit the app makes itself
 * (see `loginSubmitScript`) is not reported. Once per document.
 */
export function loginListenerScript(serviceHost: string): string {
  const onLogin = onLoginPage(serviceHost);
  return `if (${onLogin}) {
  const mark = ${jsStringLiteral('quorvaneLoginListener')};
  if (!Object.prototype.hasOwnProperty.call(document, mark)) {
    Object.defineProperty(document, mark, { value: true });
    const read = function (field) {
      const prototype = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
      return Object.getOwnPropertyDescriptor(prototype, 'value').get.call(field);
    };
    const fields = function () {
      const username = document.getElementById('username');
      const password = document.getElementById('password');
      return ${isTextField('username')} && ${isTextField('password')} ? [username, password] : null;
    };
    const report = function (pair) {
      if (Object.prototype.hasOwnProperty.call(document, ${jsStringLiteral(APP_SUBMITTING)}) || !(${onLogin})) return;
      ${bridgeCall('formSubmitted', '{ username: read(pair[0]), password: read(pair[1]) }')}
    };
    document.addEventListener('submit', function (event) {
      const pair = fields();
      const form = event.target;
      if (pair !== null && form instanceof HTMLFormElement && form.contains(pair[0]) && form.contains(pair[1])) report(pair);
    }, true);
    document.addEventListener('click', function (event) {
      const login = document.getElementById('loginBtn');
      const pair = fields();
      if (login === null || pair === null || !(event.target instanceof Node) || !login.contains(event.target)) return;
      // A submit button's click, or any click in a form that is itself
      // "loginBtn", is reported by the submit it leads to, once the form's
      // validation lets it go ahead.
      if (login instanceof HTMLFormElement) return;
      const submits = (login instanceof HTMLButtonElement || login instanceof HTMLInputElement) &&
        (login.type === 'submit' || login.type === 'image') && login.form !== null;
      if (!submits) report(pair);
    }, true);
  }
}`;
}

/** Puts `value` (script text: a string literal) into the field `id` as typing does. */
function fillField(id: string, value: string): string {
  return `{
    const field = document.getElementById(${jsStringLiteral(id)});
    const prototype = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    Object.getOwnPropertyDescriptor(prototype, 'value').set.call(field, ${value});
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
  }`;
}

/**
 * Fills in the saved pair as a browser's own autofill does (Chromium's
 * WebFormControlElement::SetAutofillValue): each value goes in through the
 * field's own value setter, the prototype's, which an override on the
 * element (a framework's value tracker) cannot intercept, followed by
 * "input" and "change" events that bubble, so that a page keeping the fields
 * in its own state sees what the user sees. Does nothing outside the
 * portal's login page (see the header).
 */
export function autofillScript(credentials: Credentials, serviceHost: string): string {
  return `if (${onLoginPage(serviceHost)}) {
  ${fillField('username', jsStringLiteral(credentials.username))}
  ${fillField('password', jsStringLiteral(credentials.password))}
}`;
}

/**
 * Submits the login form as the user's tap on "loginBtn" would, run as a
 * script of its own after the autofill, once the page has taken in its
 * input events: the form's requestSubmit with "loginBtn" as the submitter
 * (or none where "loginBtn" is the form itself), so that the page's
 * validation and submit handler run; a click on "loginBtn" where it submits
 * no form (the page's own script handles it). The listener above does not
 * report it, so the pair is not saved again.
 *
 * The password never goes into an address: when, after the page's own
 * handlers, the submission would still be a GET of the form (no method, no
 * handler that takes the submit over), it is cancelled and the fields stay
 * filled in for the user. A listener on the window in the bubble phase,
 * added last, sees the submit after the page's own; should a page handler
 * stop the event before it gets there, the submission the form has
 * scheduled is stopped (window.stop() cancels a pending form submission)
 * once requestSubmit returns.
 */
export function loginSubmitScript(serviceHost: string): string {
  return `if (${onLoginPage(serviceHost)}) {
  const login = document.getElementById('loginBtn');
  const form = login instanceof HTMLFormElement ? login : login.form || login.closest('form');
  const submitter = login !== form && (login instanceof HTMLButtonElement || login instanceof HTMLInputElement) &&
    (login.type === 'submit' || login.type === 'image') && login.form === form ? login : null;
  Object.defineProperty(document, ${jsStringLiteral(APP_SUBMITTING)}, { value: true, configurable: true });
  try {
    if (form instanceof HTMLFormElement && (login === form || submitter !== null)) {
      const formMethod = Object.getOwnPropertyDescriptor(HTMLFormElement.prototype, 'method').get;
      const method = function () {
        return submitter !== null && submitter.hasAttribute('formmethod') ? submitter.formMethod : formMethod.call(form);
      };
      const isGet = function () { return method() === 'get'; };
      let seen = null;
      let decided = false;
      const first = function (event) { if (event.target === form) seen = event; };
      const last = function (event) {
        if (event !== seen) return;
        decided = true;
        if (event.defaultPrevented) return;
        if (isGet()) {
          event.preventDefault();
        } else if (method() === 'post') {
          // The page this POST loads is a form's answer, which Android will
          // not reload unasked; say so even before the page's own scripts
          // are there to tell it.
          const action = submitter !== null && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
          ${bridgeCall(FORM_POSTED, '{ url: action }')}
        }
      };
      window.addEventListener('submit', first, true);
      window.addEventListener('submit', last);
      try {
        HTMLFormElement.prototype.requestSubmit.call(form, submitter);
      } finally {
        window.removeEventListener('submit', first, true);
        window.removeEventListener('submit', last);
      }
      if (seen !== null && !decided && !seen.defaultPrevented && isGet()) window.stop();
    } else {
      HTMLElement.prototype.click.call(login);
    }
  } finally {
    delete document[${jsStringLiteral(APP_SUBMITTING)}];
  }
}`;
}
