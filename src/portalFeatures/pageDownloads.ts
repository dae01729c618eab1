// The app's side of the files a portal page makes in script (a link to a
// blob: or data: URL with a download attribute). Android's web view hands
// such links to the download listener, which can fetch only http(s) and
// drops them; so the page reads the file itself (downloadShim.ts) and sends
// it here in pieces, and the app writes it to a part file in its cache.
// Only a file that arrived whole, in order and within the bound gets its
// name and goes to the share sheet; anything else is discarded, the user is
// told why, and the page's call is answered with an error. A file whose
// document went away midway is discarded, without a word, when the next
// document sends one.
//
// A file the page makes goes to the share sheet, so it asks for the user:
// a file made within FILE_TAP_WINDOW_MS of a tap in its document spends that
// tap (an export that waits for its server takes seconds, past a tap's 5 s);
// without one, the app asks the user in a dialog naming the file and its
// size, one dialog at a time, and asks no more in a document where the user
// said Cancel (its files are then refused without a word). Nothing is
// written before the answer.

import { base64ByteLength } from './base64';
import { DOWNLOAD_CHUNK_BYTES, DOWNLOAD_MAX_BYTES } from './bounds';
import { anyMember, countMember } from './callArguments';
import { ChunkedTransfers, refuse, refuseBroken } from './chunkedTransfers';
import { type DownloadFiles, type PartFile, type SaveDialog, type ShareSheet } from './featureSeams';
import { mimeTypeOf, safeFileName } from './fileNames';
import { DOWNLOAD_HANDLERS } from './handlerNames';
import {
  DOWNLOAD_BUSY,
  DOWNLOAD_FAILED,
  DOWNLOAD_OTHER_ORIGIN,
  DOWNLOAD_TOO_LARGE,
  DOWNLOAD_UNREADABLE,
} from './notices';
import { textMember } from '../bridge/bridgeArguments';

/**
 * How long after a tap in its document a file the page makes needs no
 * question: a page that waits for its server to make an export takes
 * seconds, rarely a minute; a file that comes later is the page's own doing
 * as far as the user can tell.
 */
export const FILE_TAP_WINDOW_MS = 60_000;

/** Why the page refused a file itself, and what the user is told. */
export const REFUSAL_NOTICES: Readonly<Record<string, string>> = {
  tooLarge: DOWNLOAD_TOO_LARGE,
  otherOrigin: DOWNLOAD_OTHER_ORIGIN,
  unreadable: DOWNLOAD_UNREADABLE,
};

type Download = { file: PartFile; name: string; type: string };

export type DownloadDeps = {
  files: DownloadFiles | undefined;
  shareSheet: ShareSheet | undefined;
  /** Asks the user about a file made without their tap; without it, such a file is refused. */
  saveDialog: SaveDialog | undefined;
  notify: (text: string) => void;
  newId: () => string;
  nowMicros: () => number;
  /** Spends a tap of document `document` given within `windowMs` (see ../bridge/userTaps.ts); false when there is none. */
  takeTap: (document: string, windowMs: number) => Promise<boolean>;
};

export class PageDownloads {
  private readonly transfers: ChunkedTransfers<Download>;
  /** The share sheet of the last file is open: the next file waits until it closes. */
  private sharing = false;
  /** The save dialog is open: one question at a time. */
  private asking = false;
  /** Documents where the user said Cancel: they are asked no more. */
  private readonly declined = new Set<string>();

  constructor(private readonly deps: DownloadDeps) {
    this.transfers = new ChunkedTransfers<Download>({
      newId: deps.newId,
      nowMicros: deps.nowMicros,
      chunkUnits: DOWNLOAD_CHUNK_BYTES,
      drop: (download) => discard(download.file),
    });
  }

  /**
   * A saved file opens the share sheet, so it takes the user: a tap in the
   * file's document shortly before, or their Save in the dialog (see the
   * top of this file). The checks run again after the wait.
   */
  async start(args: unknown[]): Promise<string> {
    this.checkStart(args);
    const document = textMember(DOWNLOAD_HANDLERS.start, args, 'document');
    if (!(await this.deps.takeTap(document, FILE_TAP_WINDOW_MS)) && !(await this.userSaves(args, document))) {
      throw new Error('the user did not ask for the file');
    }
    return this.checkStart(args)();
  }

  /** Asks the user about a file made without their tap; false when it is not to be saved. */
  private async userSaves(args: unknown[], document: string): Promise<boolean> {
    const dialog = this.deps.saveDialog;
    if (dialog === undefined || this.declined.has(document)) return false;
    if (this.asking) this.refuse(DOWNLOAD_BUSY, 'the user is being asked about another file');
    const type = mimeTypeOf(textMember(DOWNLOAD_HANDLERS.start, args, 'type'));
    const name = safeFileName(textMember(DOWNLOAD_HANDLERS.start, args, 'name'), type);
    this.asking = true;
    let save = false;
    try {
      save = await dialog.askToSave({ name, bytes: countMember(DOWNLOAD_HANDLERS.start, args, 'size') });
    } catch {
      save = false;
    } finally {
      this.asking = false;
    }
    if (!save) this.declined.add(document);
    return save;
  }

  /** Checks a start; what it returns makes the transfer, once nothing stands in its way. */
  private checkStart(args: unknown[]): () => string {
    const requestedName = textMember(DOWNLOAD_HANDLERS.start, args, 'name');
    const requestedType = textMember(DOWNLOAD_HANDLERS.start, args, 'type');
    const size = countMember(DOWNLOAD_HANDLERS.start, args, 'size');
    // The page's own name for its document (downloadShim.ts).
    const documentKey = textMember(DOWNLOAD_HANDLERS.start, args, 'document');
    if (size > DOWNLOAD_MAX_BYTES) this.refuse(DOWNLOAD_TOO_LARGE, 'file too large');
    const { files, shareSheet } = this.deps;
    if (!files || !shareSheet) this.refuse(DOWNLOAD_FAILED, 'files cannot be saved here');
    if (this.sharing || this.transfers.busy(documentKey)) this.refuse(DOWNLOAD_BUSY, 'another file is being saved');
    return () => {
      let file: PartFile;
      try {
        file = files!.startFile();
      } catch (error) {
        this.refuse(DOWNLOAD_FAILED, `no part file: ${String(error)}`);
      }
      const type = mimeTypeOf(requestedType);
      return this.transfers.start(size, { file, name: safeFileName(requestedName, type), type }, documentKey);
    };
  }

  chunk(args: unknown[]): null {
    const id = anyMember(DOWNLOAD_HANDLERS.chunk, args, 'id');
    const index = anyMember(DOWNLOAD_HANDLERS.chunk, args, 'index');
    const data = anyMember(DOWNLOAD_HANDLERS.chunk, args, 'data');
    let download: Download;
    try {
      download = this.transfers.piece(id, index, typeof data === 'string' ? base64ByteLength(data) : null);
    } catch (error) {
      this.refuseBroken(error);
    }
    try {
      download.file.appendBase64(data as string);
    } catch (error) {
      this.transfers.abandon(id);
      this.refuse(DOWNLOAD_FAILED, `write failed: ${String(error)}`);
    }
    return null;
  }

  end(args: unknown[]): null {
    const id = anyMember(DOWNLOAD_HANDLERS.end, args, 'id');
    let download: Download;
    try {
      download = this.transfers.finish(id);
    } catch (error) {
      this.refuseBroken(error);
    }
    let uri: string;
    try {
      uri = download.file.finish(download.name);
    } catch (error) {
      discard(download.file);
      this.refuse(DOWNLOAD_FAILED, `not saved: ${String(error)}`);
    }
    this.sharing = true;
    this.deps
      .shareSheet!.shareFile(uri, download.type)
      .catch(() => this.deps.notify(DOWNLOAD_FAILED))
      .finally(() => {
        this.sharing = false;
      });
    return null;
  }

  abort(args: unknown[]): null {
    const id = anyMember(DOWNLOAD_HANDLERS.abort, args, 'id');
    if (this.transfers.abandon(id)) this.deps.notify(DOWNLOAD_UNREADABLE);
    return null;
  }

  refused(args: unknown[]): null {
    const reason = textMember(DOWNLOAD_HANDLERS.refused, args, 'reason');
    const notice = Object.prototype.hasOwnProperty.call(REFUSAL_NOTICES, reason) ? REFUSAL_NOTICES[reason]! : null;
    if (notice === null) throw new TypeError(`${DOWNLOAD_HANDLERS.refused} needs a known reason`);
    this.deps.notify(notice);
    return null;
  }

  private refuseBroken(error: unknown): never {
    refuseBroken(this.deps.notify, DOWNLOAD_UNREADABLE, error);
  }

  private refuse(notice: string, why: string): never {
    refuse(this.deps.notify, notice, why);
  }
}

function discard(file: PartFile): void {
  try {
    file.discard();
  } catch {
    // What is left is in the cache, which the next download clears.
  }
}
