import type { AttemptEntry, OptionId } from './types';

// The answers and clears of each question on their way to the server. One
// write of a question is out at a time: a write made meanwhile waits, and a
// newer one replaces it unsent, so the server takes them in the order they
// were made. A refusal shows the newest write still waiting, else what the
// server last took (or the question as it loaded). A reply that never came is
// no refusal: the server may hold the write, so the newest value is sent
// again, and when that leaves it unknown the question is read back. It lives
// and ends with the player.

/** One question's choice as both records hold it: the attempt entry and the record's answer. */
export type Choice = { entry: AttemptEntry | undefined; answer: OptionId | null };

/** How one send ended: the server took the write, refused it, or its reply never came. */
export type SendOutcome<R> = { kind: 'taken'; reply: R } | { kind: 'refused' } | { kind: 'lost' };

/** How a write ended; `newest` when no newer write of the question was made before it. */
export type Fate<R> = (SendOutcome<R> & { newest: boolean }) | { kind: 'dropped'; newest: false };

/** What the ledger needs from the player for one question. */
export type QuestionPort = {
  /** Puts another choice into both records. */
  show: (choice: Choice) => void;
  /** The answer the server holds; undefined when it cannot be read. */
  readBack: () => Promise<OptionId | null | undefined>;
  /** A choice of the question was built from the server's answer. */
  choiceOf: (base: AttemptEntry | undefined, answer: OptionId | null) => Choice;
  /**
   * Nothing of the question is out any more and a write was taken back: the
   * server's mock status may be one for an answer state that is gone.
   */
  reconcile: (serverStatus: string | undefined) => void;
};

/** Sends of one value while their replies are lost, the first included. */
export const MAX_SENDS = 2;

type Job = {
  choice: Choice;
  send: () => Promise<SendOutcome<unknown>>;
  finish: (fate: Fate<unknown>) => void;
};

type Book = {
  port: QuestionPort;
  /** What the server holds, as far as known: the last write it took, or the question as it loaded. */
  confirmed: Choice;
  /** Values whose replies were lost since the server's choice was last known; it may hold one of them. */
  unsure: Choice[];
  running?: Job;
  waiting?: Job;
  /** The choice both records show. */
  shown: Choice;
  /** Counts writes, so a read-back overtaken by a newer write is dropped. */
  writes: number;
  reading: boolean;
  /** The last mock status the server took while writes were out; answers and clears post none. */
  serverStatus: string | undefined;
  /** A write was taken back since the book opened. */
  takenBack: boolean;
};

const sameAnswer = (a: OptionId | null, b: OptionId | null) => (a === null ? b === null : b !== null && String(a) === String(b));

const sameChoice = (a: Choice, b: Choice) =>
  sameAnswer(a.answer, b.answer) && a.entry?.status === b.entry?.status && a.entry?.mock_status === b.entry?.mock_status;

export class ChoiceLedger {
  private books = new Map<string, Book>();
  /** Once the session's end is on its way, a question left unsure is not read back. */
  ending = false;

  /**
   * Records a write just made into the records and sends it when nothing of
   * the question is out. `before` is what the records held; it is what the
   * server holds when the question has no book open.
   */
  write<R>(key: string, before: Choice, written: Choice, send: () => Promise<SendOutcome<R>>, port: QuestionPort): Promise<Fate<R>> {
    let book = this.books.get(key);
    if (!book) {
      book = { port, confirmed: before, unsure: [], shown: before, writes: 0, reading: false, serverStatus: undefined, takenBack: false };
      this.books.set(key, book);
    }
    book.port = port;
    book.writes += 1;
    book.shown = written;
    const opened = book;
    return new Promise<Fate<R>>((resolve) => {
      const job: Job = { choice: written, send, finish: resolve as (fate: Fate<unknown>) => void };
      if (opened.running) {
        opened.waiting?.finish({ kind: 'dropped', newest: false });
        opened.waiting = job;
      } else {
        void this.run(key, opened, job);
      }
    });
  }

  /** A mock status the server took while writes of the question were out. */
  statusSaved(key: string, status: string): void {
    const book = this.books.get(key);
    if (book) book.serverStatus = status;
  }

  private async run(key: string, book: Book, first: Job): Promise<void> {
    let job: Job | undefined = first;
    while (job) {
      book.running = job;
      let outcome: SendOutcome<unknown>;
      for (let sends = 1; ; sends += 1) {
        outcome = await job.send();
        if (outcome.kind === 'taken') {
          book.confirmed = job.choice;
          book.unsure = [];
        } else if (outcome.kind === 'lost') {
          book.unsure.push(job.choice);
          // A newer write waiting sets the answer anyway.
          if (!book.waiting && sends < MAX_SENDS) continue;
        }
        break;
      }
      const next: Job | undefined = book.waiting;
      book.waiting = undefined;
      if (next) {
        job.finish({ ...outcome, newest: false });
      } else {
        book.running = undefined;
        await this.settle(key, book, outcome.kind === 'taken');
        job.finish({ ...outcome, newest: true });
      }
      job = next;
    }
  }

  /** Nothing of the question is out: the records show what the server holds. */
  private async settle(key: string, book: Book, taken: boolean): Promise<void> {
    if (!taken && book.unsure.length > 0 && !this.ending) {
      await this.readBack(book);
    } else if (!taken && book.unsure.length === 0) {
      this.show(book, book.confirmed);
    }
    // Left unsure (unread, or while ending): the newest value stays on show.
    if (book.running || book.reading) return;
    this.books.delete(key);
    if (book.takenBack) book.port.reconcile(book.serverStatus);
  }

  private async readBack(book: Book): Promise<void> {
    const writes = book.writes;
    book.reading = true;
    const answer = await book.port.readBack();
    book.reading = false;
    // A newer write decides what the question shows.
    if (answer === undefined || writes !== book.writes) return;
    const known = [...book.unsure].reverse().concat(book.confirmed).find((c) => sameAnswer(c.answer, answer));
    const choice = known ?? book.port.choiceOf(book.confirmed.entry, answer);
    book.confirmed = choice;
    book.unsure = [];
    this.show(book, choice);
  }

  private show(book: Book, choice: Choice): void {
    const same = sameChoice(choice, book.shown);
    book.shown = choice;
    if (same) return;
    book.takenBack = true;
    book.port.show(choice);
  }
}
