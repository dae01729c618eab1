// navigator.share, navigator.canShare and window.print for portal pages,
// defined as early as the app can run script in a document: at its commit.
// The web view session sends this script at every main-frame commit of a
// portal page, as it sends its document probe (react-native-webview 13.16.1
// has no true document-start script on Android: its
// injectedJavaScriptBeforeContentLoaded is an evaluateJavascript from
// onPageStarted, which Android posts at the commit too). A page's parser and
// its first scripts may run before it arrives; scripts of the page that run
// later (modules, deferred scripts, DOMContentLoaded and load handlers, and
// mostly scripts at the end of the body) find the features defined.
//
// It carries no token: it runs only where it checks, in the page, that the
// document is the portal's top document (`location`, `window.top`, which no
// page can redefine), and it installs the same features in the portal's
// same-origin frames (frames already there, each frame added later, and each
// frame's new document at its load). It reaches the app only once the app
// prepares the document and connects it to the bridge (connectFeaturesScript,
// run with the other portal scripts): a call made before then waits for the
// connection, up to CONNECT_WAIT_MS, and fails as a share the app could not
// bring up, or a print that does nothing, after it.
//
// Besides, it hears the user's taps on links of other apps (reported for
// the app to open), and the user's taps themselves: the activation-triggering input events
// of the HTML standard (a trusted keydown that is no Escape and no modifier,
// as Chromium's KeyboardEventManager::KeyEvent has it; mousedown; pointerdown
// of a mouse; pointerup of a touch or a pen; touchend), in the capture phase
// of each window it installs in, from the commit on. share() counts them to
// consume a tap itself (one share per tap, as the Web Share API has it). The
// app hears of each through the bridge once it connects the document: taps
// given before then are handed over with their age. They all carry the top
// document's own key (`document` of the mark), which names the document to
// the app: a tap counts only for the document it was given in (userTaps.ts).

import { installPrint } from './printShim';
import { installShare } from './shareShim';
import { OTHER_APP_LINK_TAPPED } from '../bridge/bridgeMessages';
import { TAP_REPORTER } from '../bridge/pageBridge';
import { FEATURES_MARK, inPortalTopDocument, WHATSAPP_BUTTON_IDS } from '../bridge/pageScriptParts';
import { jsStringLiteral } from '../bridge/scriptLiteral';

/**
 * How long a call made before the app has prepared the document waits for
 * it: the page's DOM is ready, and the app prepares it, within a second or
 * two of its commit on a phone; ten seconds leaves room for a slow one.
 */
export const CONNECT_WAIT_MS = 10_000;

/** The first line of the early script, which tells it from the app's other scripts. */
export const EARLY_FEATURES_LINE = '// The portal features, at the commit.';

const ACTIVATION_EVENTS = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'];
/** Keys whose keydown activates nothing: Escape, and the modifiers (ui::KeycodeConverter::IsDomKeyForModifier). */
const INERT_KEYS = ['Escape', 'Alt', 'AltGraph', 'CapsLock', 'Control', 'Fn', 'FnLock', 'Hyper', 'Meta', 'NumLock', 'ScrollLock', 'Shift', 'Super', 'Symbol', 'SymbolLock'];
/** Taps kept for the app until it connects the document; a page is prepared long before a user taps this often. */
const EARLY_TAPS_KEPT = 16;

export function earlyFeaturesScript(serviceHost: string): string {
  const origin = jsStringLiteral(`https://${serviceHost}`);
  const mark = jsStringLiteral(FEATURES_MARK);
  return `${EARLY_FEATURES_LINE}
(function () {
  'use strict';
  if (!(${inPortalTopDocument(serviceHost)})) return;
  if (Object.prototype.hasOwnProperty.call(document, ${mark})) return;
  const installShare = ${installShare};
  const installPrint = ${installPrint};
  let connected = null;
  let reportTap = null;
  let earlyTaps = [];
  let waiting = [];
  const now = function () { return performance.now(); };
  // This document's name for the app, made once.
  const key = (function () {
    try { return Array.prototype.join.call(crypto.getRandomValues(new Uint32Array(4)), '-'); } catch (error) {}
    return String(Math.random()).slice(2) + '-' + String(Math.random()).slice(2);
  })();
  const inertKeys = ${JSON.stringify(INERT_KEYS)};
  const activates = function (event) {
    if (!event.isTrusted) return false;
    if (event.type === 'keydown') return inertKeys.indexOf(event.key) < 0;
    if (event.type === 'pointerdown') return event.pointerType === 'mouse';
    if (event.type === 'pointerup') return event.pointerType !== 'mouse';
    return true;
  };
  const tapped = function () {
    if (reportTap !== null) {
      try { reportTap(key, 0); } catch (error) {}
      return;
    }
    earlyTaps.push(now());
    if (earlyTaps.length > ${EARLY_TAPS_KEPT}) earlyTaps.shift();
  };
  const call = function (name, payload) {
    payload = Object.assign({}, payload, { document: key });
    if (connected !== null) return connected(name, payload);
    return new Promise(function (resolve, reject) {
      const entry = { name: name, payload: payload, resolve: resolve, reject: reject };
      entry.timer = setTimeout(function () {
        waiting = waiting.filter(function (other) { return other !== entry; });
        reject(new Error('the app has not prepared this page'));
      }, ${CONNECT_WAIT_MS});
      waiting.push(entry);
    });
  };
  const install = function (win) {
    let doc = null;
    try {
      if (win.location.origin !== ${origin}) return;
      doc = win.document;
    } catch (error) {
      return;
    }
    if (Object.prototype.hasOwnProperty.call(doc, ${mark})) return;
    Object.defineProperty(doc, ${mark}, { value: Object.freeze({ connect: connect, document: key }) });
    let activations = 0;
    ${JSON.stringify(ACTIVATION_EVENTS)}.forEach(function (type) {
      win.addEventListener(type, function (event) {
        if (!activates(event)) return;
        activations += 1;
        tapped();
      }, true);
    });
    try { installShare(win, call, function () { return activations; }); } catch (error) {}
    try { installPrint(win, call); } catch (error) {}
    if (win !== window) return;
    // Links the user taps in the top document, for the app to open those of
    // other apps (mail, phone, an intent, ...) and of WhatsApp: the
    // navigation to one opens nothing (otherApps.ts, navigationRule.ts).
    // Only a click the user made, on the innermost link on its path (also
    // inside a shadow root), with that link's own href; one the page handles
    // itself (preventDefault, looked at once the click has been dispatched)
    // follows no link and opens nothing, as in a browser. http(s) links are
    // reported too, for the app to tell WhatsApp's from the rest, which it
    // leaves to the navigation rule; javascript: links are the page's; the
    // two WhatsApp buttons report themselves.
    window.addEventListener('click', function (event) {
      if (!event.isTrusted) return;
      const path = event.composedPath();
      let element = null;
      for (let i = 0; i < path.length && element === null; i += 1) {
        const node = path[i];
        if ((node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) && node.hasAttribute('href')) element = node;
      }
      if (element === null || ${JSON.stringify(WHATSAPP_BUTTON_IDS)}.indexOf(element.id) >= 0) return;
      const link = element.href;
      if (/^javascript:/i.test(link)) return;
      setTimeout(function () {
        if (!event.defaultPrevented) call(${jsStringLiteral(OTHER_APP_LINK_TAPPED)}, { link: link }).catch(function () {});
      }, 0);
    }, true);
    // Same-origin frames: those there now, those added, and each new document a frame loads.
    const frames = function () {
      for (let i = 0; i < window.frames.length; i += 1) install(window.frames[i]);
    };
    new MutationObserver(frames).observe(document, { childList: true, subtree: true });
    document.addEventListener('load', function (event) {
      const target = event.target;
      if (target instanceof HTMLIFrameElement || target instanceof HTMLFrameElement) {
        try { if (target.contentWindow) install(target.contentWindow); } catch (error) {}
      }
    }, true);
    frames();
  };
  // Once, by the app's portal scripts; a call a page makes first only leaves its own features unconnected.
  const connect = function (bridgeCall, bridgeTap) {
    if (connected !== null || typeof bridgeCall !== 'function' || typeof bridgeTap !== 'function') return;
    connected = bridgeCall;
    reportTap = bridgeTap;
    const at = now();
    earlyTaps.splice(0).forEach(function (tap) {
      try { bridgeTap(key, Math.max(0, Math.round(at - tap))); } catch (error) {}
    });
    waiting.splice(0).forEach(function (entry) {
      clearTimeout(entry.timer);
      bridgeCall(entry.name, entry.payload).then(entry.resolve, entry.reject);
    });
  };
  install(window);
})();
true;`;
}

/**
 * Connects this document's features to the bridge, defining them first where
 * the early script has not run (it may land in the next document, or not at
 * all): run, with the other portal scripts, after the bridge's installer.
 */
export function connectFeaturesScript(serviceHost: string): string {
  const mark = jsStringLiteral(FEATURES_MARK);
  return `${earlyFeaturesScript(serviceHost)}
if (Object.prototype.hasOwnProperty.call(document, ${mark})) {
  const bridge = window.QuorvaneBridge;
  document[${mark}].connect(function (name, payload) { return bridge.call(name, payload); }, ${TAP_REPORTER});
}`;
}
