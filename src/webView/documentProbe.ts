// Asks the document on screen which document it is. The app sends this probe
// at every commit and every finish Android reports; the document answers with
// its own mark and whether its DOM is ready, and once more when
// DOMContentLoaded fires. A document takes as its mark the id of the first
// probe that runs in it, so the mark tells the app both which document spoke
// and when the app first reached it.
//
// Android's events cannot tell a new document from a move within the same
// one, nor Android's own error page from a page (see documentTracker.ts); the
// document can. The error page (chrome-error://chromewebdata/, an opaque
// origin) cannot speak for a page: its reports, if any, come from origin
// "null".
//
// The document reports its own URL and protocol, since Android's events can
// lag behind it (a page's message reaches the app at once, while the commit
// before it waits for the next batch of events), and whether something in it
// is full screen, again whenever that changes, so that Back can leave full
// screen first.
//
// A probe is sent to the document the app believes committed last, and it
// counts only there: it marks and reports only in a document at the URL it
// was sent for, so that a probe that lands in the next document (they travel
// apart from commits) neither marks it as the one it was sent to nor speaks
// for it. Android's own error page is the exception: it is never at the URL
// the app knows (its document is chrome-error://chromewebdata/), and its
// report is what tells the app that a navigation failed where Android said
// nothing else (a service worker's failed fetch).
//
// Android also runs a script of the app's at the commit of each new document
// (react-native-webview's injectedJavaScriptBeforeContentLoaded, an
// evaluateJavascript from onPageStarted, which Chromium posts only for a
// commit of a new document, never for a move within one, and right before the
// commit's doUpdateVisitedHistory). It notes the start in the document, and
// the first probe that runs there after it (whatever URL it was sent for)
// takes its place: the document reports it. The start script and the probes
// reach the page in the order the UI thread evaluates them, and the app's
// probe for the start's own commit (or, at a failed load, for the finish
// Android sends before the error) is evaluated after the start: so the first
// probe after the start was sent no later than that one, and when it was sent
// after a failure, the document started after the failure. A document the
// failure left behind reports a probe sent before it, however late it speaks
// (see documentTracker.ts).
//
// The probe runs in every document, other sites' included, so it carries no
// token and asks nothing of the page but to report. It is safe to run again:
// the mark is set once per document, and with it the listeners.

import { BRIDGE_TAG } from '../bridge/bridgeMessages';
import { jsStringLiteral } from '../bridge/scriptLiteral';

/** The property of `document` that holds its mark. */
export const DOCUMENT_MARK = '__quorvaneDocument';

/** The property of `document` that holds the first probe that ran in it after its latest start. */
export const DOCUMENT_START = '__quorvaneStart';

/** Android's error page, whatever URL failed: its document's protocol. */
export const ERROR_PAGE_PROTOCOL = 'chrome-error:';

/** `sentFor` is the URL the app knows the document on screen by. */
export function documentProbeScript(probeId: string, sentFor: string): string {
  const mark = jsStringLiteral(DOCUMENT_MARK);
  return `(function () {
  'use strict';
  var doc = document;
  var start = ${jsStringLiteral(DOCUMENT_START)};
  var probe = ${jsStringLiteral(probeId)};
  if (Object.prototype.hasOwnProperty.call(doc, start) && doc[start] === '') doc[start] = probe;
  var errorPage = String(location.protocol) === ${jsStringLiteral(ERROR_PAGE_PROTOCOL)};
  if (String(location.href) !== ${jsStringLiteral(sentFor)} && !errorPage) return;
  function report(probe, ready) {
    window.ReactNativeWebView.postMessage(JSON.stringify({
      bridge: ${jsStringLiteral(BRIDGE_TAG)}, kind: 'document',
      probe: probe, document: doc[${mark}], ready: ready,
      url: String(location.href), protocol: String(location.protocol),
      fullscreen: !!doc.fullscreenElement,
      afterStart: Object.prototype.hasOwnProperty.call(doc, start) && doc[start] !== '' ? doc[start] : null
    }));
  }
  if (!Object.prototype.hasOwnProperty.call(doc, ${mark})) {
    Object.defineProperty(doc, ${mark}, { value: probe });
    if (doc.readyState === 'loading') {
      doc.addEventListener('DOMContentLoaded', function () { report(probe, true); });
    }
    doc.addEventListener('fullscreenchange', function () { report(probe, doc.readyState !== 'loading'); });
  }
  report(probe, doc.readyState !== 'loading');
})();
true;`;
}

/**
 * The script Android runs at each new document's commit (see above): the
 * document has started, and no probe has run in it since. A second start in
 * the same document (one sent for a document it replaced) starts it anew.
 */
export const DOCUMENT_START_SCRIPT = `Object.defineProperty(document, ${jsStringLiteral(DOCUMENT_START)}, { value: '', writable: true, configurable: true });`;

/** Leaves full screen, as the page's own Escape would; nothing where nothing is. */
export const LEAVE_FULL_SCREEN_SCRIPT = `(function () {
  if (document.fullscreenElement && document.exitFullscreen) document.exitFullscreen().catch(function () {});
})();
true;`;
