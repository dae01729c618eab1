// What every script of these features does first in a page: make sure the
// document is the portal's own, and that it has not been set up already.
// Android reports some documents finished twice, and a stopped navigation is
// reported finished with a URL the document on screen does not have, so the
// test is made in the page, on `location`, which a page cannot redefine.

import { jsStringLiteral } from '../web/scriptLiteral';

/** True only in a document of the portal's origin: https, its host, the default port. */
export function inPortalDocument(serviceHost: string): string {
  return `location.protocol === 'https:' && location.hostname === ${jsStringLiteral(serviceHost)} && location.port === ''`;
}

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
