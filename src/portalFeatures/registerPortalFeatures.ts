// The bridge handlers behind what portal pages can ask the app for: files
// made in script, the share sheet and the print dialog. Registered once,
// when the web view is created; the page's side is portalDocumentScripts.ts.

import { DOWNLOAD_HANDLERS, PageDownloads } from './pageDownloads';
import { PagePrinting, PRINT_HANDLERS } from './pagePrinting';
import { type PortalFeatureSeams } from './featureSeams';
import { SHARE_HANDLER, WebShare } from './webShare';
import { type WebViewController } from '../web/webViewController';

export type PortalFeatureDeps = PortalFeatureSeams & {
  newId: () => string;
  clock: { nowMicros(): number };
};

export function registerPortalFeatures(
  controller: WebViewController,
  deps: PortalFeatureDeps,
  /** Shows a short message to the user. */
  notify: (text: string) => void,
): void {
  const nowMicros = () => deps.clock.nowMicros();
  const downloads = new PageDownloads({
    files: deps.downloadFiles,
    shareSheet: deps.shareSheet,
    notify,
    newId: deps.newId,
    nowMicros,
  });
  controller.addJavaScriptHandler(DOWNLOAD_HANDLERS.start, (args) => downloads.start(args));
  controller.addJavaScriptHandler(DOWNLOAD_HANDLERS.chunk, (args) => downloads.chunk(args));
  controller.addJavaScriptHandler(DOWNLOAD_HANDLERS.end, (args) => downloads.end(args));
  controller.addJavaScriptHandler(DOWNLOAD_HANDLERS.abort, (args) => downloads.abort(args));
  controller.addJavaScriptHandler(DOWNLOAD_HANDLERS.refused, (args) => downloads.refused(args));

  const printing = new PagePrinting({ printer: deps.printer, notify, newId: deps.newId, nowMicros });
  controller.addJavaScriptHandler(PRINT_HANDLERS.start, (args) => printing.start(args));
  controller.addJavaScriptHandler(PRINT_HANDLERS.chunk, (args) => printing.chunk(args));
  controller.addJavaScriptHandler(PRINT_HANDLERS.end, (args) => printing.end(args));

  const share = new WebShare(deps.shareSheet);
  controller.addJavaScriptHandler(SHARE_HANDLER, (args) => share.share(args));
}
