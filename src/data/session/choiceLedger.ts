import type { AttemptEntry, OptionId } from './types';

// The answers and clears on each question that the server has not yet
// settled, and the last one it took. A failed write shows the latest write
// still in flight, else the last one the server confirmed (or the question as
// it loaded), never the value held just before it, which may itself be a
// write that fails. Writes count in the order they were made. It lives and
// ends with the player.

/** One question's choice as both records hold it: the attempt entry and the record's answer. */
export type Choice = { entry: AttemptEntry | undefined; answer: OptionId | null };

type Book = {
  /** The last write the server took (or the question as it was before the first write), with its number. */
  confirmed: { seq: number; choice: Choice };
  pending: Map<number, Choice>;
  /** The write whose choice the records show. */
  shown: number;
  /** The last mock status the server took while writes were in flight; answers and clears post none. */
  serverStatus: string | undefined;
  /** A failed write was taken back since the first write in flight. */
  takenBack: boolean;
};

export type Settled = {
  /** The choice to put into the records, when another than the one shown. */
  show?: Choice;
  /**
   * No write of the question is in flight any more and one was taken back:
   * the server's mock status may be one for an answer state that is gone.
   */
  reconcile: boolean;
  /** The last mock status the server took while writes were in flight, if any. */
  serverStatus: string | undefined;
};

export class ChoiceLedger {
  private books = new Map<string, Book>();
  private seq = 0;

  /**
   * Records a write made into the records. `before` is what they held then;
   * it is the confirmed choice when no other write of the question is in flight.
   */
  begin(key: string, before: Choice, written: Choice): number {
    const seq = ++this.seq;
    let book = this.books.get(key);
    if (!book) {
      book = {
        confirmed: { seq: 0, choice: before },
        pending: new Map(),
        shown: 0,
        serverStatus: undefined,
        takenBack: false,
      };
      this.books.set(key, book);
    }
    book.pending.set(seq, written);
    book.shown = seq;
    return seq;
  }

  /** A mock status the server took while writes of the question were in flight. */
  statusSaved(key: string, status: string): void {
    const book = this.books.get(key);
    if (book) book.serverStatus = status;
  }

  /** The server has taken the write, or refused it; gives what the records should show now. */
  settle(key: string, seq: number, taken: boolean): Settled {
    const book = this.books.get(key);
    const choice = book?.pending.get(seq);
    if (!book || !choice) return { reconcile: false, serverStatus: undefined };
    book.pending.delete(seq);
    if (taken && seq > book.confirmed.seq) book.confirmed = { seq, choice };
    // The newest write still in flight, else the last one the server took.
    const target = Math.max(book.confirmed.seq, ...book.pending.keys());
    const show = target !== book.shown ? (book.pending.get(target) ?? book.confirmed.choice) : undefined;
    book.shown = target;
    if (show && !taken) book.takenBack = true;
    const quiet = book.pending.size === 0;
    if (quiet) this.books.delete(key);
    return { show, reconcile: quiet && book.takenBack, serverStatus: book.serverStatus };
  }
}
