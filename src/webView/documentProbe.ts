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
// The probe runs in every document, other sites' included, so it carries no
// token and asks nothing of the page but to report. It is safe to run again:
// the mark is set once per document.

import { BRIDGE_TAG } from '../bridge/bridgeMessages';
import { jsStringLiteral } from '../bridge/scriptLiteral';

/** The property of `document` that holds its mark. */
export const DOCUMENT_MARK = '__quorvaneDocument';

export function documentProbeScript(probeId: string): string {
  const mark = jsStringLiteral(DOCUMENT_MARK);
  return `(function () {
  'use strict';
  var doc = document;
  if (!Object.prototype.hasOwnProperty.call(doc, ${mark})) {
    Object.defineProperty(doc, ${mark}, { value: ${jsStringLiteral(probeId)} });
  }
  function report(ready) {
    window.ReactNativeWebView.postMessage(JSON.stringify({
      bridge: ${jsStringLiteral(BRIDGE_TAG)}, kind: 'document',
      probe: ${jsStringLiteral(probeId)}, document: doc[${mark}], ready: ready
    }));
  }
  if (doc.readyState === 'loading') {
    report(false);
    doc.addEventListener('DOMContentLoaded', function () { report(true); });
  } else {
    report(true);
  }
})();
true;`;
}

/** Wraps `body` so that it runs only in the document marked `documentId`. */
export function inDocument(documentId: string, body: string): string {
  return `if (document[${jsStringLiteral(DOCUMENT_MARK)}] === ${jsStringLiteral(documentId)}) {
${body}
}`;
}
