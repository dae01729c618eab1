// The page side of the bridge, as script text. Every script the app injects
// starts with `pageBridgeInstaller`, which defines `window.QuorvaneBridge` once
// per document. Android runs `injectedJavaScriptBeforeContentLoaded` at page
// start with no ordering guarantee, so the bridge does not rely on it.
//
// `QuorvaneBridge.call(name, ...args)` posts a call over
// `window.ReactNativeWebView.postMessage` and returns a promise for the host's
// answer. The launch token lives only in the installer's closure: the host
// accepts a call only when it carries the token, so a frame the app never
// injected into (a cross-origin iframe, say) cannot call the host.
//
// Every injected script is strict from its first line, and a script's own
// body runs at its top level, inside a block, not inside a function. So no
// function object holds the body's text, and a page function that the script
// calls cannot climb to it: strict code poisons `caller`, and V8 gives stack
// frames of strict code no function object. The only functions a page can
// reach are the installer's and the listeners', which hold no saved value.
//
// Each script also holds `reportTap`, block-scoped to the script, through
// which the app's own listener for the user's input (earlyFeatures.ts, which
// carries no token) tells the host of a tap once the document is prepared.
// The host allows one launch of another app or one share per tap it heard
// of (see userTaps.ts).

import { BRIDGE_TAG } from './bridgeMessages';
import { jsStringLiteral } from './scriptLiteral';

export const PAGE_BRIDGE_NAME = 'QuorvaneBridge';

/** The name, inside each injected script, of its function that reports a tap (`documentKey`, `ago` in ms). */
export const TAP_REPORTER = 'reportTap';

export function pageBridgeInstaller(token: string): string {
  return `(function () {
  'use strict';
  if (window.${PAGE_BRIDGE_NAME}) return;
  var tag = ${jsStringLiteral(BRIDGE_TAG)};
  var token = ${jsStringLiteral(token)};
  var pending = {};
  var count = 0;
  function onAnswer(event) {
    var answer;
    try { answer = JSON.parse(event.data); } catch (e) { return; }
    if (!answer || answer.bridge !== tag || answer.kind !== 'answer') return;
    if (!Object.prototype.hasOwnProperty.call(pending, answer.id)) return;
    var call = pending[answer.id];
    delete pending[answer.id];
    if (typeof answer.error === 'string') call.reject(new Error(answer.error));
    else call.resolve(answer.result);
  }
  // Android dispatches the host's answers on document, iOS on window.
  document.addEventListener('message', onAnswer);
  window.addEventListener('message', onAnswer);
  function call(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve, reject) {
      count += 1;
      var id = count + '-' + Math.random().toString(36).slice(2);
      pending[id] = { resolve: resolve, reject: reject };
      window.ReactNativeWebView.postMessage(JSON.stringify({
        bridge: tag, kind: 'call', token: token, id: id, name: name, args: args
      }));
    });
  }
  Object.defineProperty(window, ${jsStringLiteral(PAGE_BRIDGE_NAME)}, {
    value: Object.freeze({ call: call })
  });
})();`;
}

/**
 * `body` run in the page after the installer, in strict mode, at the script's
 * top level inside a block (its declarations stay its own: use `let` and
 * `const`, and no `return`); when it has run (or thrown), the page reports
 * `completionId` back to the host.
 *
 * Nothing of it runs unless `condition` (script text: the document check
 * and the portal-origin check) holds in the page first: neither the installer
 * nor the report, which carry the token, is ever written into a document the
 * script was not meant for. Such a document reports nothing, and the host's
 * wait for it ends at the next commit or its time bound.
 */
export function withCompletionReport(token: string, completionId: string, body: string, condition: string): string {
  return `'use strict';
if (${condition}) {
${pageBridgeInstaller(token)}
const ${TAP_REPORTER} = function (documentKey, ago) {
  window.ReactNativeWebView.postMessage(JSON.stringify({
    bridge: ${jsStringLiteral(BRIDGE_TAG)}, kind: 'tap',
    token: ${jsStringLiteral(token)}, document: String(documentKey), ago: Number(ago)
  }));
};
try {
${body}
} finally {
  window.ReactNativeWebView.postMessage(JSON.stringify({
    bridge: ${jsStringLiteral(BRIDGE_TAG)}, kind: 'done',
    token: ${jsStringLiteral(token)}, id: ${jsStringLiteral(completionId)}
  }));
}
}
true;`;
}
