// The bridge handlers behind what portal pages can ask the app for: files
// made in script, the share sheet and the print dialog, by name. The page's
// side is portalDocumentScripts.ts.

import { type PortalFeatureSeams } from './featureSeams';
import { DOWNLOAD_HANDLERS, PRINT_HANDLERS, SHARE_HANDLER } from './handlerNames';
import { PageDownloads } from './pageDownloads';
import { PagePrinting } from './pagePrinting';
import { WebShare } from './webShare';
import { type JavaScriptHandler } from '../bridge/hostBridge';

export type PortalFeatureDeps = PortalFeatureSeams & {
  newId: () => string;
  clock: { nowMicros(): number };
  /**
   * Spends the tap of document `document` (see ../bridge/userTaps.ts), one
   * given within `windowMs`; false when it has none.
   */
  takeTap: (document: string, windowMs?: number) => Promise<boolean>;
};

export function portalFeatureHandlers(
  deps: PortalFeatureDeps,
  /** Shows a short message to the user. */
  notify: (text: string) => void,
): Map<string, JavaScriptHandler> {
  const nowMicros = () => deps.clock.nowMicros();
  const downloads = new PageDownloads({
    files: deps.downloadFiles,
    shareSheet: deps.shareSheet,
    saveDialog: deps.saveDialog,
    notify,
    newId: deps.newId,
    nowMicros,
    takeTap: deps.takeTap,
  });
  const printing = new PagePrinting({ printer: deps.printer, notify, newId: deps.newId, nowMicros });
  const share = new WebShare(deps.shareSheet, (document) => deps.takeTap(document));
  return new Map<string, JavaScriptHandler>([
    [DOWNLOAD_HANDLERS.start, (args) => downloads.start(args)],
    [DOWNLOAD_HANDLERS.chunk, (args) => downloads.chunk(args)],
    [DOWNLOAD_HANDLERS.end, (args) => downloads.end(args)],
    [DOWNLOAD_HANDLERS.abort, (args) => downloads.abort(args)],
    [DOWNLOAD_HANDLERS.refused, (args) => downloads.refused(args)],
    [PRINT_HANDLERS.start, (args) => printing.start(args)],
    [PRINT_HANDLERS.chunk, (args) => printing.chunk(args)],
    [PRINT_HANDLERS.end, (args) => printing.end(args)],
    [SHARE_HANDLER, (args) => share.share(args)],
  ]);
}
