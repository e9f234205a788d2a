/*
 * Calls the sync rules directly with literal messages, metadata text and dates, with no database
 * or React in between. The receipt cases share one party and compare the whole map of staged
 * paths, so a stray or missing write fails a case just as a wrong status does. Most metadata cases
 * run text through parseRoomMetadata and on into roomPeer, so an undefined result may come from
 * either step. Paths are spelled out rather than built with chatPaths, which ties the cases to the
 * stored layout too.
 */
import {
  normalizeDate,
  pageCursor,
  parseRoomMetadata,
  readRoomMessage,
  roomPeer,
  stageForegroundSync,
  stageReceipts,
  type RoomMessage,
} from './useChatRoom.sync';

// I am c4; the other member is x9; the room is theirs.
const party = { myUid: 'c4', chatId: 'c4_x9' };
/**
 * An undefined status or time leaves the key out of the object, which is the shape readRoomMessage
 * gives a node that lacks the field.
 */
const msg = (id: string, from: string, status: string | undefined, createdAt?: number): RoomMessage => ({
  _id: id,
  text: id,
  user: { _id: from, name: from },
  ...(status === undefined ? {} : { status }),
  ...(createdAt === undefined ? {} : { createdAt }),
});

describe('receipts of a live snapshot', () => {
  // The count sits under c4, the reader: reading resets my own inbox entry, not the sender's.
  const unread = 'user_chats/c4/c4_x9/unreadCount';
  it.each([
    ['background: sent becomes delivered, the count is left', false, 'sent', { 'chats/c4_x9/messages/m1/status': 'delivered' }],
    ['background: delivered stays', false, 'delivered', {}],
    ['foreground: sent goes straight to read, with the reset in the same write', true, 'sent', {
      'chats/c4_x9/messages/m1/status': 'read',
      [unread]: 0,
    }],
    ['foreground: delivered becomes read', true, 'delivered', { 'chats/c4_x9/messages/m1/status': 'read', [unread]: 0 }],
    ['foreground: read is never written again, and the count is left', true, 'read', {}],
  ])('%s', (_case, foreground, status, updates) => {
    const staged = stageReceipts([msg('m1', 'x9', status)], party, foreground);
    expect(staged.updates).toEqual(updates);
    // The record must carry the status that was staged, or its old one when nothing was. A
    // background "sent" expects "delivered" from the map; a foreground "read" has an empty map and
    // falls back to "read".
    const expected = (updates as Record<string, unknown>)['chats/c4_x9/messages/m1/status'] ?? status;
    expect(staged.records[0].status).toBe(expected);
  });

  it('leaves my own messages untouched in either state', () => {
    // Both statuses would turn into "read" in the foreground if the sender were not compared with
    // myUid first.
    const own = [msg('a', 'c4', 'sent'), msg('b', 'c4', 'delivered')];
    for (const foreground of [true, false]) {
      const staged = stageReceipts(own, party, foreground);
      expect(staged.updates).toEqual({});
      expect(staged.records).toEqual(own);
    }
  });

  it('stages every changed message of the snapshot in one set of paths', () => {
    // Only a and d are staged: b is mine and c is already read. d has no status, which in the
    // foreground counts as unread; in the background it would be left without one.
    const staged = stageReceipts(
      [msg('a', 'x9', 'sent'), msg('b', 'c4', 'sent'), msg('c', 'x9', 'read'), msg('d', 'x9', undefined)],
      party,
      true,
    );
    expect(staged.updates).toEqual({
      'chats/c4_x9/messages/a/status': 'read',
      'chats/c4_x9/messages/d/status': 'read',
      [unread]: 0,
    });
  });

  it('the foreground sync reads every loaded message of the other member, paged ones too', () => {
    expect(stageForegroundSync([msg('a', 'x9', 'delivered'), msg('b', 'c4', 'sent'), msg('c', 'x9', 'read')], party)).toEqual({
      'chats/c4_x9/messages/a/status': 'read',
      [unread]: 0,
    });
    // With no message to mark, the count is not reset either, so the map is empty and the hook can
    // skip the write.
    expect(stageForegroundSync([msg('c', 'x9', 'read')], party)).toEqual({});
  });
});

describe('normalizeDate', () => {
  const date = new Date(1_700_000_000_000);
  // Date.UTC counts months from 0, so its 0 matches the 01 in the text. The last row gives 0 and
  // not 5000: a seconds field alone is not read as a time.
  it.each<[string, unknown, number]>([
    ['a date as it is', date, 1_700_000_000_000],
    ['milliseconds', 1_700_000_000_000, 1_700_000_000_000],
    ['a text', '2026-01-02T03:04:05.000Z', Date.UTC(2026, 0, 2, 3, 4, 5)],
    ['an object with toDate', { toDate: () => date }, 1_700_000_000_000],
    ['none', undefined, 0],
    ['null', null, 0],
    ['a boolean', true, 0],
    ['an object without toDate', { seconds: 5 }, 0],
  ])('%s', (_case, value, ms) => {
    expect(normalizeDate(value).getTime()).toBe(ms);
  });

  it('returns the very date it was given', () => {
    // toBe checks identity: no copy is made, so changing the result would change the caller's date
    // as well.
    expect(normalizeDate(date)).toBe(date);
  });
});

describe('the metadata check', () => {
  // Passing undefined as the type brings back the default, which is why the row without a type
  // builds its JSON by hand.
  const meta = (participants: unknown, type: unknown = 'one_to_one', extra = {}) =>
    JSON.stringify({ participants, type, ...extra });

  it.each<[string, string | undefined, string | undefined]>([
    ['no parameter', undefined, undefined],
    ['text that is not JSON', '{participants: c4}', undefined],
    ['JSON of a list', '["c4","x9"]', undefined],
    ['participants not a list', meta('c4,x9'), undefined],
    ['a participant that is no key', meta(['c4', 'x9/../a']), undefined],
    ['type missing', JSON.stringify({ participants: ['c4', 'x9'] }), undefined],
    ['one participant, mine', meta(['c4']), undefined],
    ['not mine', meta(['a1', 'x9'], 'one_to_one'), undefined],
    ['an id that is not the pair’s', meta(['c4', 'z1']), undefined],
    ['the pair of this room', meta(['c4', 'x9']), 'x9'],
    ['the pair in the other order', meta(['x9', 'c4']), 'x9'],
  ])('%s', (_case, text, other) => {
    expect(roomPeer(parseRoomMetadata(text), 'c4', 'c4_x9')).toBe(other);
  });

  // Metadata comes from links as well as from the database: whatever its
  // `type`, it names no one the room's id does not.
  describe.each(['one_to_one', 'group', 'course', ''])('of type %p', (type) => {
    it.each<[string, string, string[], string | undefined]>([
      ['the pair of this room', 'c4_x9', ['c4', 'x9'], 'x9'],
      ['the pair in the other order', 'c4_x9', ['x9', 'c4'], 'x9'],
      ['a stranger’s room, its link naming someone else', 'c4_z1', ['c4', 'x9'], undefined],
      ['the room’s member behind another listed first', 'c4_x9', ['c4', 'z1', 'x9'], 'x9'],
      ['a room of two others that lists me', 'x9_z1', ['c4', 'x9'], undefined],
      ['only me', 'c4_x9', ['c4'], undefined],
    ])('%s', (_case, chatId, participants, other) => {
      expect(roomPeer(parseRoomMetadata(meta(participants, type)), 'c4', chatId)).toBe(other);
    });
  });

  it('keeps a title and further fields, and drops a title that is not a text', () => {
    expect(parseRoomMetadata(meta(['c4', 'x9'], 'one_to_one', { title: 'Doubts', course: 7 }))).toEqual({
      participants: ['c4', 'x9'],
      type: 'one_to_one',
      title: 'Doubts',
      course: 7,
    });
    // toEqual would treat a title of undefined as absent, so the missing key is checked on its
    // own.
    expect(parseRoomMetadata(meta(['c4', 'x9'], 'one_to_one', { title: 5 }))).not.toHaveProperty('title');
  });

  it('trusts no metadata without my uid or a room id', () => {
    // This metadata is valid for the room, so the undefined results below can only come from the
    // missing uid or room id.
    const metadata = parseRoomMetadata(meta(['c4', 'x9']));
    expect(roomPeer(metadata, undefined, 'c4_x9')).toBeUndefined();
    expect(roomPeer(metadata, 'c4', undefined)).toBeUndefined();
  });
});

describe('stored messages', () => {
  it('reads a message with its key as _id and leaves out fields of the wrong type', () => {
    // The key wins over a stored _id. A time that is no number is left out, while a name that is
    // no text becomes empty, since the name is a required field.
    expect(
      readRoomMessage('k1', { _id: 'forged', text: 'hi', createdAt: 'soon', status: 'sent', user: { _id: 'x9', name: 7 } }),
    ).toEqual({ _id: 'k1', text: 'hi', status: 'sent', user: { _id: 'x9', name: '' } });
  });

  it.each([null, 'text', { text: 'no sender' }, { user: { name: 'no id' } }])('drops a node without a sender: %p', (value) => {
    expect(readRoomMessage('k', value)).toBeNull();
  });

  it('reads a reply quote only with the quoted id', () => {
    const context = { type: 'reply', id: 'q1', title: 'quoted', meta: 'Ravi' };
    expect(readRoomMessage('k', { text: 't', user: { _id: 'x9' }, context })?.context).toEqual(context);
    // Only the quote is lost here; the message around it is still read.
    expect(readRoomMessage('k', { text: 't', user: { _id: 'x9' }, context: { type: 'reply' } })?.context).toBeUndefined();
  });
});

describe('paging', () => {
  it('ends the next page at the oldest loaded time and key, or at now without a time', () => {
    expect(pageCursor(msg('a', 'x9', 'read', 5), 100)).toEqual({ value: 5, key: 'a' });
    // Without a time the key is left out too: it separates messages of one time, and 100 is not
    // this message's time.
    expect(pageCursor(msg('a', 'x9', 'read'), 100)).toEqual({ value: 100 });
    expect(pageCursor(undefined, 100)).toEqual({ value: 100 });
  });
});
