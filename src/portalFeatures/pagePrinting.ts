// The app's side of window.print() on a portal page: the page sends a
// snapshot of itself (printShim.ts) in pieces, and the app hands the whole
// to the system's print dialog. One print at a time; a snapshot over the
// bound is refused before any of it is sent.

import { PRINT_CHUNK_CHARS, PRINT_MAX_CHARS } from './bounds';
import { anyMember, countMember } from './callArguments';
import { ChunkedTransfers, refuse, refuseBroken } from './chunkedTransfers';
import { type Printer } from './featureSeams';
import { PRINT_HANDLERS } from './handlerNames';
import { PRINT_FAILED, PRINT_TOO_LARGE } from './notices';

export type PrintDeps = {
  printer: Printer | undefined;
  notify: (text: string) => void;
  newId: () => string;
  nowMicros: () => number;
};

// The print script does not name its document: a print whose document went
// away holds the next one only until it has gone quiet.
const PRINTING_DOCUMENT = 'page';

export class PagePrinting {
  private readonly transfers: ChunkedTransfers<string[]>;
  private printing = false;

  constructor(private readonly deps: PrintDeps) {
    this.transfers = new ChunkedTransfers<string[]>({
      newId: deps.newId,
      nowMicros: deps.nowMicros,
      chunkUnits: PRINT_CHUNK_CHARS,
      drop: (pieces) => {
        pieces.length = 0;
      },
    });
  }

  start(args: unknown[]): string {
    const size = countMember(PRINT_HANDLERS.start, args, 'size');
    if (size > PRINT_MAX_CHARS) this.refuse(PRINT_TOO_LARGE, 'page too large to print');
    if (!this.deps.printer) this.refuse(PRINT_FAILED, 'no printing here');
    // The dialog of the last print is still coming up: a second is not stacked on it.
    if (this.printing || this.transfers.busy(PRINTING_DOCUMENT)) throw new Error('a print is under way');
    return this.transfers.start(size, [], PRINTING_DOCUMENT);
  }

  chunk(args: unknown[]): null {
    const id = anyMember(PRINT_HANDLERS.chunk, args, 'id');
    const index = anyMember(PRINT_HANDLERS.chunk, args, 'index');
    const text = anyMember(PRINT_HANDLERS.chunk, args, 'text');
    let pieces: string[];
    try {
      pieces = this.transfers.piece(id, index, typeof text === 'string' ? text.length : null);
    } catch (error) {
      this.refuseBroken(error);
    }
    pieces.push(text as string);
    return null;
  }

  async end(args: unknown[]): Promise<null> {
    const id = anyMember(PRINT_HANDLERS.end, args, 'id');
    let pieces: string[];
    try {
      pieces = this.transfers.finish(id);
    } catch (error) {
      this.refuseBroken(error);
    }
    this.printing = true;
    try {
      await this.deps.printer!.printHtml(pieces.join(''));
    } catch (error) {
      this.refuse(PRINT_FAILED, `print failed: ${String(error)}`);
    } finally {
      this.printing = false;
    }
    return null;
  }

  private refuseBroken(error: unknown): never {
    refuseBroken(this.deps.notify, PRINT_FAILED, error);
  }

  private refuse(notice: string, why: string): never {
    refuse(this.deps.notify, notice, why);
  }
}
