// The page side of the bridge, as script text. Every script the app injects
// starts with `pageBridgeInstaller`, which defines `window.QuorvaneBridge` once
// per document. Android runs `injectedJavaScriptBeforeContentLoaded` at page
// start with no ordering guarantee, so the app does not rely on it.
//
// `QuorvaneBridge.call(name, ...args)` posts a call over
// `window.ReactNativeWebView.postMessage` and returns a promise for the host's
// answer. The launch token lives only in the installer's closure: the host
// accepts a call only when it carries the token, so a frame the app never
// injected into (a cross-origin iframe, say) cannot call the host.

import { BRIDGE_TAG } from './bridgeMessages';
import { jsStringLiteral } from './scriptLiteral';

export const PAGE_BRIDGE_NAME = 'QuorvaneBridge';

export function pageBridgeInstaller(token: string): string {
  return `(function () {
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
 * `body` run in the page after the installer; when it has run (or thrown), the
 * page reports `completionId` back to the host.
 */
export function withCompletionReport(token: string, completionId: string, body: string): string {
  return `${pageBridgeInstaller(token)}
(function () {
  try {
${body}
  } finally {
    window.ReactNativeWebView.postMessage(JSON.stringify({
      bridge: ${jsStringLiteral(BRIDGE_TAG)}, kind: 'done',
      token: ${jsStringLiteral(token)}, id: ${jsStringLiteral(completionId)}
    }));
  }
})();
true;`;
}
