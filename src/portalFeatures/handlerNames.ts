// The names of the bridge handlers behind these features, shared by the
// page's scripts that call them and the app's side that answers.

/** The download script's calls, in the order it makes them. */
export const DOWNLOAD_HANDLERS = {
  /** { name, type, size, document }: answers the transfer's id. */
  start: 'fileDownloadStart',
  /** { id, index, data }: one piece, base64. */
  chunk: 'fileDownloadChunk',
  /** { id }: the file is whole. */
  end: 'fileDownloadEnd',
  /** { id }: the page could not read the rest. */
  abort: 'fileDownloadAbort',
  /** { reason }: the page found the file unfit before sending any of it. */
  refused: 'fileDownloadRefused',
} as const;

export const PRINT_HANDLERS = {
  /** { size }: answers the transfer's id. */
  start: 'printStart',
  /** { id, index, text } */
  chunk: 'printChunk',
  /** { id }: the snapshot is whole; answered once the print dialog is asked for. */
  end: 'printEnd',
} as const;

/** { title, text, url }: answers how the share sheet closed. */
export const SHARE_HANDLER = 'webShare';

export const PORTAL_FEATURE_HANDLERS: readonly string[] = [
  ...Object.values(DOWNLOAD_HANDLERS),
  ...Object.values(PRINT_HANDLERS),
  SHARE_HANDLER,
];
