// The room's loaded messages, newest first, kept in chunks so that a page of
// older messages costs what the page holds, and a live snapshot what the
// recent messages hold, however many are loaded.
//
// Index order: the head (the recent messages, where live snapshots land),
// then the chunks sealed off the head, newest first, then the older pages,
// newest first. Each side grows only at its far end, so adding a chunk moves
// no other chunk's place.

import { compareNewestFirst, PAGE_SIZE, type RoomMessage } from './useChatRoom.sync';

/** The loaded messages, newest first, as one list. Read it before the next change. */
export type MessageList = {
  readonly length: number;
  at(index: number): RoomMessage | undefined;
  /** The message's place in the list, or -1 when it is not loaded. */
  indexOf(id: string): number;
  [Symbol.iterator](): Iterator<RoomMessage>;
};

type Chunk = { side: 'head' | 'newer' | 'older'; slot: number; items: RoomMessage[] };

// The head is sealed down to a page once it holds twice as many.
const HEAD_LIMIT = 2 * PAGE_SIZE;

/** The first slot whose running total exceeds `count` (totals never fall). */
function slotAbove(ends: readonly number[], count: number): number {
  let low = 0;
  let high = ends.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (ends[mid] > count) high = mid;
    else low = mid + 1;
  }
  return low;
}

const total = (ends: readonly number[]) => ends[ends.length - 1] ?? 0;

export class MessageStore {
  /** @param roomId the room whose messages these are; another room starts a store of its own. */
  constructor(readonly roomId?: string) {}

  private head: Chunk = { side: 'head', slot: 0, items: [] };
  /** Sealed off the head; the last is the newest. */
  private newer: Chunk[] = [];
  /** newerEnds[k]: messages in newer[0..k]. */
  private newerEnds: number[] = [];
  /** Older pages; the first is the newest. */
  private older: Chunk[] = [];
  /** olderEnds[k]: messages in older[0..k]. */
  private olderEnds: number[] = [];
  private where = new Map<string, Chunk>();
  private listeners = new Set<() => void>();
  private list: MessageList = this.makeList();

  get length(): number {
    return this.head.items.length + total(this.newerEnds) + total(this.olderEnds);
  }

  has(id: string): boolean {
    return this.where.has(id);
  }

  at(index: number): RoomMessage | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    const inHead = this.head.items.length;
    if (index < inHead) return this.head.items[index];
    let rest = index - inHead;
    const inNewer = total(this.newerEnds);
    if (rest < inNewer) {
      // Counted from the newer side's oldest message.
      const fromOldest = inNewer - 1 - rest;
      const slot = slotAbove(this.newerEnds, fromOldest);
      const items = this.newer[slot].items;
      return items[items.length - 1 - (fromOldest - (this.newerEnds[slot - 1] ?? 0))];
    }
    rest -= inNewer;
    const slot = slotAbove(this.olderEnds, rest);
    return this.older[slot].items[rest - (this.olderEnds[slot - 1] ?? 0)];
  }

  indexOf(id: string): number {
    const chunk = this.where.get(id);
    if (!chunk) return -1;
    return this.startOf(chunk) + chunk.items.findIndex((m) => m._id === id);
  }

  *[Symbol.iterator](): Iterator<RoomMessage> {
    yield* this.head.items;
    for (let k = this.newer.length - 1; k >= 0; k -= 1) yield* this.newer[k].items;
    for (const chunk of this.older) yield* chunk.items;
  }

  /** Records of the live window: each replaces its loaded version or joins in order. */
  applyLive(records: readonly RoomMessage[]): void {
    for (const message of records) this.put(message);
    this.sealHead();
    this.publish();
  }

  /**
   * A page of older messages; those already loaded are left as they are.
   * Gives the number that were new.
   */
  addPage(records: readonly RoomMessage[]): number {
    const fresh = records.filter((m) => !this.where.has(m._id)).sort(compareNewestFirst);
    if (!fresh.length) return 0;
    const oldest = this.at(this.length - 1);
    if (oldest && compareNewestFirst(oldest, fresh[0]) < 0) {
      // The usual page: all of it older than anything loaded.
      const chunk: Chunk = { side: 'older', slot: this.older.length, items: fresh };
      this.older.push(chunk);
      this.olderEnds.push(total(this.olderEnds) + fresh.length);
      for (const message of fresh) this.where.set(message._id, chunk);
    } else {
      for (const message of fresh) this.insert(message);
      this.sealHead();
    }
    this.publish();
    return fresh.length;
  }

  clear(): void {
    if (!this.length) return;
    this.head = { side: 'head', slot: 0, items: [] };
    this.newer = [];
    this.newerEnds = [];
    this.older = [];
    this.olderEnds = [];
    this.where.clear();
    this.publish();
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The list as of the last change; a new object after each change. */
  readonly getSnapshot = (): MessageList => this.list;

  private makeList(): MessageList {
    const length = this.length;
    return {
      length,
      at: (index) => (index < length ? this.at(index) : undefined),
      indexOf: (id) => this.indexOf(id),
      [Symbol.iterator]: () => this[Symbol.iterator](),
    };
  }

  private publish(): void {
    this.list = this.makeList();
    for (const listener of this.listeners) listener();
  }

  private startOf(chunk: Chunk): number {
    if (chunk.side === 'head') return 0;
    const inHead = this.head.items.length;
    const inNewer = total(this.newerEnds);
    if (chunk.side === 'newer') return inHead + inNewer - this.newerEnds[chunk.slot];
    return inHead + inNewer + (this.olderEnds[chunk.slot - 1] ?? 0);
  }

  private resize(chunk: Chunk, by: number): void {
    const ends = chunk.side === 'newer' ? this.newerEnds : chunk.side === 'older' ? this.olderEnds : undefined;
    if (!ends) return;
    for (let k = chunk.slot; k < ends.length; k += 1) ends[k] += by;
  }

  private put(message: RoomMessage): void {
    const chunk = this.where.get(message._id);
    if (!chunk) {
      this.insert(message);
      return;
    }
    const at = chunk.items.findIndex((m) => m._id === message._id);
    const index = this.startOf(chunk) + at;
    const before = this.at(index - 1);
    const after = this.at(index + 1);
    const staysInPlace =
      (!before || compareNewestFirst(before, message) < 0) && (!after || compareNewestFirst(message, after) < 0);
    if (staysInPlace) {
      chunk.items[at] = message;
      return;
    }
    // Its time changed (a server time replacing the local estimate): it moves.
    chunk.items.splice(at, 1);
    this.resize(chunk, -1);
    this.where.delete(message._id);
    this.insert(message);
  }

  /** Places a message that is not loaded, before the first loaded one that is older. */
  private insert(message: RoomMessage): void {
    const length = this.length;
    let low = 0;
    let high = length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (compareNewestFirst(this.at(mid) as RoomMessage, message) < 0) low = mid + 1;
      else high = mid;
    }
    const inHead = this.head.items.length;
    let chunk: Chunk;
    let place: number;
    if (low <= inHead) {
      chunk = this.head;
      place = low;
    } else {
      // The chunk holding the message just newer than this one, at its end.
      chunk = this.where.get((this.at(low - 1) as RoomMessage)._id) as Chunk;
      place = low - this.startOf(chunk);
    }
    chunk.items.splice(place, 0, message);
    this.resize(chunk, 1);
    this.where.set(message._id, chunk);
  }

  private sealHead(): void {
    if (this.head.items.length <= HEAD_LIMIT) return;
    const items = this.head.items.splice(PAGE_SIZE);
    const chunk: Chunk = { side: 'newer', slot: this.newer.length, items };
    this.newer.push(chunk);
    this.newerEnds.push(total(this.newerEnds) + items.length);
    for (const message of items) this.where.set(message._id, chunk);
  }
}
