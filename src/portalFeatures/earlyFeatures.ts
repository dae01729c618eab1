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
// Besides, it counts the window's activation-triggering input (trusted
// keydown, mousedown, pointerdown, pointerup, touchend: the events that give
// a page its transient activation in Chromium), so that share() can consume
// a tap: one share per tap, as the Web Share API has it.

import { installPrint } from './printShim';
import { installShare } from './shareShim';
import { inPortalTopDocument } from '../bridge/pageScriptParts';
import { jsStringLiteral } from '../bridge/scriptLiteral';

/** The property of `document` through which the app connects the features to its bridge. */
export const FEATURES_MARK = 'quorvaneFeatures';

/**
 * How long a call made before the app has prepared the document waits for
 * it: the page's DOM is ready, and the app prepares it, within a second or
 * two of its commit on a phone; ten seconds leaves room for a slow one.
 */
export const CONNECT_WAIT_MS = 10_000;

/** The first line of the early script, which tells it from the app's other scripts. */
export const EARLY_FEATURES_LINE = '// The portal features, at the commit.';

const ACTIVATION_EVENTS = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'];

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
  let waiting = [];
  const call = function (name, payload) {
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
    Object.defineProperty(doc, ${mark}, { value: Object.freeze({ connect: connect }) });
    let activations = 0;
    ${JSON.stringify(ACTIVATION_EVENTS)}.forEach(function (type) {
      win.addEventListener(type, function (event) { if (event.isTrusted) activations += 1; }, true);
    });
    try { installShare(win, call, function () { return activations; }); } catch (error) {}
    try { installPrint(win, call); } catch (error) {}
    if (win !== window) return;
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
  const connect = function (bridgeCall) {
    if (connected !== null || typeof bridgeCall !== 'function') return;
    connected = bridgeCall;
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
  document[${mark}].connect(function (name, payload) { return bridge.call(name, payload); });
}`;
}
