/*
 * Tests the message store against small written-out cases and against a plain model: a Map with
 * one record per id, sorted afresh for each comparison. Live snapshots overwrite loaded records,
 * while pages only add the ids not loaded yet, and the tests update the model by the same two
 * rules. The long runs mix both kinds of change so that records land at the head, deep in the list
 * and at its end.
 */
import { MessageStore, type MessageList } from './messageStore';
import { compareNewestFirst, type RoomMessage } from './useChatRoom.sync';

/**
 * Without a time the createdAt key is left out altogether, not set to undefined.
 */
const msg = (id: string, createdAt?: number, status = 'sent'): RoomMessage => ({
  _id: id,
  text: id,
  status,
  user: { _id: 'x9', name: 'Ravi' },
  ...(createdAt === undefined ? {} : { createdAt }),
});

/** What the list must read as: one record per id, newest first (the whole-list merge). */
function expectedOf(records: Map<string, RoomMessage>): RoomMessage[] {
  // This uses the shared comparator, so it proves where the store places records, not that the
  // comparator is right; the written-out cases pin the order itself.
  return [...records.values()].sort(compareNewestFirst);
}

/** Reads the list every way the screen does: by place, by id and in order. */
function expectList(list: MessageList, expected: readonly RoomMessage[]): void {
  expect([...list].map((m) => [m._id, m.status])).toEqual(expected.map((m) => [m._id, m.status]));
  expect(list.length).toBe(expected.length);
  expected.forEach((message, index) => {
    // Identity, not equality: the list must hand back the very record last accepted, so a stale
    // copy with the same fields fails.
    expect(list.at(index)).toBe(message);
    expect(list.indexOf(message._id)).toBe(index);
  });
  expect(list.at(expected.length)).toBeUndefined();
  // Unlike an array's at, a negative index does not count from the end.
  expect(list.at(-1)).toBeUndefined();
  expect(list.indexOf('never-loaded')).toBe(-1);
}

const ids = (list: MessageList) => [...list].map((m) => m._id);

describe('the loaded messages', () => {
  it.each([
    ['the incoming version wins', [msg('a', 1)], [msg('a', 1, 'read')], [['a', 'read']]],
    ['newest first by time, ties by key', [msg('b', 5), msg('a', 5)], [msg('c', 9), msg('d', 1)], [['c', 'sent'], ['b', 'sent'], ['a', 'sent'], ['d', 'sent']]],
    ['messages missing from a later snapshot stay', [msg('old', 1, 'read')], [msg('new', 2)], [['new', 'sent'], ['old', 'read']]],
    ['a message without a time sorts as the epoch', [msg('t', 3)], [msg('none')], [['t', 'sent'], ['none', 'sent']]],
  ])('live snapshots: %s', (_case, first, second, expected) => {
    const store = new MessageStore();
    store.applyLive(first);
    store.applyLive(second);
    expect([...store.getSnapshot()].map((m) => [m._id, m.status])).toEqual(expected);
  });

  // k4 comes back as "sent" but stays "read", and it is not counted, so four records give 3.
  it('puts a page after what is loaded, leaves loaded ones as they are, and gives the number of new ones', () => {
    const store = new MessageStore();
    store.applyLive([msg('k5', 50, 'read'), msg('k4', 40, 'read')]);
    // The page holds the oldest loaded message again, in an older state.
    expect(store.addPage([msg('k1', 10), msg('k4', 40, 'sent'), msg('k3', 30), msg('k2', 20)])).toBe(3);
    expect([...store.getSnapshot()].map((m) => [m._id, m.status])).toEqual([
      ['k5', 'read'],
      ['k4', 'read'],
      ['k3', 'sent'],
      ['k2', 'sent'],
      ['k1', 'sent'],
    ]);
    expect(store.addPage([msg('k1', 10)])).toBe(0);
  });

  // Callers can compare snapshots by identity to see whether anything changed. Only the applyLive
  // and the second clear count as changes, hence two listener calls; clearing an empty store and
  // adding a known record notify nobody.
  it('gives a new list object on each change, and none when nothing changes', () => {
    const store = new MessageStore();
    const listener = jest.fn();
    store.subscribe(listener);
    const empty = store.getSnapshot();
    store.clear();
    expect(store.getSnapshot()).toBe(empty);
    store.applyLive([msg('a', 1)]);
    const first = store.getSnapshot();
    expect(first).not.toBe(empty);
    expect(store.addPage([msg('a', 1)])).toBe(0);
    expect(store.getSnapshot()).toBe(first);
    store.clear();
    expect(store.getSnapshot().length).toBe(0);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('merges live snapshots correctly after many pages: order, one record per id, the snapshot’s version winning', () => {
    // 1,000 stored messages, two to each server time; the newest 50 are live.
    const stored = Array.from({ length: 1000 }, (_, i) => msg(`k${String(i).padStart(4, '0')}`, 1_000 + Math.floor(i / 2)));
    const store = new MessageStore();
    const shown = new Map<string, RoomMessage>();
    const live = (records: RoomMessage[]) => {
      store.applyLive(records);
      for (const m of records) shown.set(m._id, m);
    };
    // The records run from oldest to newest, so this loads k0950 to k0999.
    live(stored.slice(-50));
    // Pages of 50 back to the start, each overlapping the oldest loaded message.
    for (let end = 950; end > 0; end -= 50) {
      // The extra record at the end is the oldest one loaded: the first page runs from k0900 to
      // k0950, giving 51 records of which 50 are new.
      const page = stored.slice(Math.max(0, end - 50), end + 1);
      store.addPage(page);
      for (const m of page) if (!shown.has(m._id)) shown.set(m._id, m);
    }
    expectList(store.getSnapshot(), expectedOf(shown));

    // 300 new messages arrive one by one: the head is sealed off in chunks as it grows.
    let window = stored.slice(-50);
    for (let i = 0; i < 300; i += 1) {
      // The window stays at 50 records: each arrival pushes out the oldest, which then keeps the
      // status it had when last sent.
      window = [...window.slice(1), msg(`n${String(i).padStart(3, '0')}`, 5_000 + i)];
      live(window.map((m) => ({ ...m, status: 'read' })));
    }
    expectList(store.getSnapshot(), expectedOf(shown));
    expect(store.getSnapshot().length).toBe(1300);

    // A status change deep in the list, a message whose server time replaces its local
    // estimate (it moves), a late one among the old, and one without a time.
    live([
      { ...shown.get('k0500')!, status: 'read' },
      msg('n150', 4_000),
      msg('late', 1_200),
      msg('untimed'),
    ]);
    // n150 drops from time 5150 to 4000, behind n000 at 5000 but ahead of the stored messages,
    // which end at 1499. "late" shares time 1200 with k0400 and k0401, so its key settles its
    // place.
    expectList(store.getSnapshot(), expectedOf(shown));
    expect(ids(store.getSnapshot()).at(-1)).toBe('untimed');
  });

  it('keeps the order under a long mix of snapshots and pages in any order of times', () => {
    // A fixed sequence: a small linear congruential generator.
    let seed = 7;
    const next = (below: number) => {
      // The product can pass 2^53 and be rounded, but doubles round alike on each run, so a
      // failing sequence can be repeated.
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % below;
    };
    const store = new MessageStore();
    const shown = new Map<string, RoomMessage>();
    for (let round = 0; round < 120; round += 1) {
      const size = 1 + next(60);
      const records = Array.from({ length: size }, () => {
        const id = `m${next(2_000)}`;
        const time = next(10) === 0 ? undefined : next(500);
        return msg(id, time, ['sent', 'delivered', 'read'][next(3)]);
      });
      // A later record replaces an earlier one with the same id, so no batch holds an id twice and
      // the model need not settle such a clash.
      const unique = [...new Map(records.map((m) => [m._id, m])).values()];
      if (next(3) === 0) {
        store.addPage(unique);
        for (const m of unique) if (!shown.has(m._id)) shown.set(m._id, m);
      } else {
        store.applyLive(unique);
        for (const m of unique) shown.set(m._id, m);
      }
    }
    expectList(store.getSnapshot(), expectedOf(shown));
  });
});

describe('paging into the loaded messages', () => {
  it('keeps the records not loaded yet, ties of the oldest time included', () => {
    const store = new MessageStore();
    store.applyLive([msg('m60', 7), msg('m50', 5)]);
    // m40 and m41 share time 5 with the oldest loaded message. Dropping everything not strictly
    // older than it would lose both; only the id tells them from m50.
    expect(store.addPage([msg('m40', 5), msg('m41', 5), msg('m50', 5)])).toBe(2);
    expect(ids(store.getSnapshot())).toEqual(['m60', 'm50', 'm41', 'm40']);
  });

  it('counts a full page of 50 new records, the one already loaded left out', () => {
    const page = Array.from({ length: 51 }, (_, i) => msg(`p${String(i).padStart(2, '0')}`, i));
    const store = new MessageStore();
    store.applyLive([page[50]]);
    expect(store.addPage(page)).toBe(50);
  });
});
