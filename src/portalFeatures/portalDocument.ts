// What every script of these features does first in a page: make sure the
// document is the portal's own, and that it has not been set up already. The
// app sends them only to portal documents, but a document can move within
// itself before a script reaches it, so the test is made again in the page,
// on `location`, which a page cannot redefine.

import { inPortalDocument } from '../bridge/pageScriptParts';
import { jsStringLiteral } from '../bridge/scriptLiteral';

/**
 * `body` run once per portal document: the first run marks the document with
 * `mark`, and a run that finds the mark does nothing. A failure inside `body`
 * stays inside it, so the scripts after it still run.
 */
export function oncePerPortalDocument(serviceHost: string, mark: string, body: string): string {
  return `try {
  if (${inPortalDocument(serviceHost)} && !Object.prototype.hasOwnProperty.call(document, ${jsStringLiteral(mark)})) {
    Object.defineProperty(document, ${jsStringLiteral(mark)}, { value: true });
${body}
  }
} catch (error) {
  // A feature that could not be set up leaves the page, and the scripts after it, alone.
}`;
}
