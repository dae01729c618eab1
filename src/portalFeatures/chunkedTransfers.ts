// The app's side of a transfer that a page sends in numbered pieces: one at a
// time, each piece in order and within the size announced at the start, the
// whole only when every unit has arrived. Each transfer belongs to the
// document that started it. A transfer whose document went away (a
// navigation, a reload) is given up as soon as another document starts one:
// the app's page scripts run only in the top document, so a start from
// another document means the first one is no longer there to finish. One
// that went quiet in its own document is given up when the next one starts
// after it has been silent long enough.

import { STALE_TRANSFER_MICROS } from './bounds';

type Transfer<Sink> = {
  id: string;
  /** The document that started it, as its page names itself. */
  owner: string;
  sink: Sink;
  size: number;
  received: number;
  nextIndex: number;
  lastHeardMicros: number;
};

/** Why a piece or an end was refused: the page broke the protocol, and the transfer is given up. */
export class TransferRefused extends Error {}

/** A piece or an end for a transfer that is not (or no longer) under way. */
export class UnknownTransfer extends Error {}

/** Tells the user `notice` and fails the page's call with `why`. */
export function refuse(notify: (text: string) => void, notice: string, why: string): never {
  notify(notice);
  throw new Error(why);
}

/**
 * A piece or an end that a transfer could not take: the user hears of a
 * transfer that broke here, not again of one that is already over.
 */
export function refuseBroken(notify: (text: string) => void, notice: string, error: unknown): never {
  if (error instanceof UnknownTransfer) throw error;
  refuse(notify, notice, String(error));
}

export class ChunkedTransfers<Sink> {
  private current: Transfer<Sink> | null = null;

  constructor(
    private readonly options: {
      newId: () => string;
      nowMicros: () => number;
      /** The most units one piece may hold; every piece but the last holds exactly this many. */
      chunkUnits: number;
      /** Undoes what the sink holds, for a transfer that is given up. */
      drop: (sink: Sink) => void;
    },
  ) {}

  /**
   * Whether a transfer is under way that keeps one from document `owner`
   * waiting. One of another document, or one gone quiet, is given up here.
   */
  busy(owner: string): boolean {
    const current = this.current;
    if (current === null) return false;
    const quiet = this.options.nowMicros() - current.lastHeardMicros >= STALE_TRANSFER_MICROS;
    if (current.owner === owner && !quiet) return true;
    this.current = null;
    this.options.drop(current.sink);
    return false;
  }

  /** Starts a transfer of `size` units into `sink` for document `owner`; call only when not `busy(owner)`. */
  start(size: number, sink: Sink, owner: string): string {
    if (this.busy(owner)) throw new TransferRefused('a transfer is under way');
    const id = this.options.newId();
    this.current = { id, owner, sink, size, received: 0, nextIndex: 0, lastHeardMicros: this.options.nowMicros() };
    return id;
  }

  /**
   * The sink for piece `index` of `units` units of transfer `id`. A piece out
   * of order, of the wrong size or past the end gives the transfer up.
   */
  piece(id: unknown, index: unknown, units: number | null): Sink {
    const transfer = this.take(id);
    const remaining = transfer.size - transfer.received;
    const expected = Math.min(this.options.chunkUnits, remaining);
    if (index !== transfer.nextIndex || units !== expected || expected === 0) {
      this.giveUp(transfer);
      throw new TransferRefused('piece out of order or of the wrong size');
    }
    transfer.received += units;
    transfer.nextIndex += 1;
    transfer.lastHeardMicros = this.options.nowMicros();
    return transfer.sink;
  }

  /** The sink of transfer `id`, complete; the transfer is over either way. */
  finish(id: unknown): Sink {
    const transfer = this.take(id);
    this.current = null;
    if (transfer.received !== transfer.size) {
      this.options.drop(transfer.sink);
      throw new TransferRefused('transfer ended before all of it arrived');
    }
    return transfer.sink;
  }

  /** Gives transfer `id` up, when it is the one under way. */
  abandon(id: unknown): boolean {
    if (this.current === null || this.current.id !== id) return false;
    this.giveUp(this.current);
    return true;
  }

  private take(id: unknown): Transfer<Sink> {
    if (this.current === null || this.current.id !== id) throw new UnknownTransfer('no such transfer');
    return this.current;
  }

  private giveUp(transfer: Transfer<Sink>): void {
    if (this.current === transfer) this.current = null;
    this.options.drop(transfer.sink);
  }
}
