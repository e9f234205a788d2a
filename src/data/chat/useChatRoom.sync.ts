// The room's sync rules as plain functions: what a stored message and stored
// metadata may hold, which receipts a snapshot stages, the order of messages
// and where the next older page starts. The loaded list is in messageStore.

import { isRecord, readText } from '@/lib/wire';
import type { UpdateValues, WriteValue } from '@/services/chat/backend/port';
import { getChatId } from '@/services/chat/chatId';
import { chatPaths, type MessageContext, type roomMetadata } from '@/services/chat/tree';

export const PAGE_SIZE = 50;

/**
 * A loaded message, read from its node. Only `status` changes after the send;
 * `createdAt` is the server's clock and may be missing on a foreign write.
 */
export type RoomMessage = {
  _id: string;
  text: string;
  createdAt?: number;
  status?: string;
  user: { _id: string; name: string };
  context?: MessageContext;
};

/** True when the chat paths accept the text as one key of a node. */
export function isChatKey(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    chatPaths.user(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * A date from a stored time: a date as it is, a number (ms) or a text
 * converted, an object's own `toDate()`, anything else the epoch.
 */
export function normalizeDate(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number' || typeof value === 'string') return new Date(value);
  if (isRecord(value) && typeof value.toDate === 'function') {
    const result: unknown = (value.toDate as () => unknown)();
    if (result instanceof Date) return result;
  }
  return new Date(0);
}

/** Milliseconds of a message's time, 0 when it has none that reads. */
export function timeOf(message: Pick<RoomMessage, 'createdAt'>): number {
  const ms = normalizeDate(message.createdAt).getTime();
  return Number.isFinite(ms) ? ms : 0;
}

function readContext(value: unknown): MessageContext | undefined {
  if (!isRecord(value)) return undefined;
  const type = readText(value.type);
  if (type === 'reply') {
    const id = readText(value.id);
    if (!id) return undefined;
    return { type: 'reply', id, title: readText(value.title) ?? '', meta: readText(value.meta) ?? '' };
  }
  const card: MessageContext = { type: type ?? '', title: readText(value.title) ?? '' };
  const meta = readText(value.meta);
  const id = typeof value.id === 'number' ? String(value.id) : readText(value.id);
  const icon = readText(value.icon);
  if (meta) card.meta = meta;
  if (id) card.id = id;
  if (icon) card.icon = icon;
  return card;
}

/** One stored message with `_id` set to its key; null for a node with no sender. */
export function readRoomMessage(key: string, value: unknown): RoomMessage | null {
  if (!isRecord(value) || !isRecord(value.user)) return null;
  const senderId = readText(value.user._id);
  if (!senderId) return null;
  const message: RoomMessage = {
    _id: key,
    text: readText(value.text) ?? '',
    user: { _id: senderId, name: readText(value.user.name) ?? '' },
  };
  if (typeof value.createdAt === 'number' && Number.isFinite(value.createdAt)) message.createdAt = value.createdAt;
  const status = readText(value.status);
  if (status !== undefined) message.status = status;
  const context = readContext(value.context);
  if (context) message.context = context;
  return message;
}

/**
 * Metadata as the room may use it: `participants` a list of uids and `type`
 * a text, further fields kept. Anything else counts as none.
 */
export function readRoomMetadata(value: unknown): roomMetadata | undefined {
  if (!isRecord(value) || typeof value.type !== 'string' || !Array.isArray(value.participants)) return undefined;
  const participants: unknown[] = value.participants;
  if (!participants.every(isChatKey)) return undefined;
  const { title, ...rest } = value;
  const metadata: roomMetadata = { ...rest, participants: [...(participants as string[])], type: value.type };
  if (typeof title === 'string') metadata.title = title;
  return metadata;
}

/** The route's JSON text of the metadata; text that does not parse counts as none. */
export function parseRoomMetadata(text: string | undefined): roomMetadata | undefined {
  if (!text) return undefined;
  try {
    return readRoomMetadata(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * The other member, when the metadata may be trusted for this room: it must
 * name me, and the room's id must be the id of me and the other, whatever
 * `type` says. Metadata comes from links too, so it never names anyone the
 * room's id does not.
 */
export function roomPeer(
  metadata: roomMetadata | undefined,
  myUid: string | undefined,
  chatId: string | undefined,
): string | undefined {
  if (!metadata || !myUid || !chatId || !metadata.participants.includes(myUid)) return undefined;
  return metadata.participants.find((uid) => uid !== myUid && getChatId(myUid, uid) === chatId);
}

export type StagedReceipts = { records: RoomMessage[]; updates: UpdateValues };

type RoomParty = { myUid: string; chatId: string };

/**
 * The receipts of one live snapshot. The other member's "sent" messages
 * become "delivered"; in the foreground anything not yet "read" becomes
 * "read" (one path, so "sent" goes straight to "read"), and the reader's
 * unread count goes to 0 in the same write. The records carry the staged status.
 */
export function stageReceipts(
  records: readonly RoomMessage[],
  { myUid, chatId }: RoomParty,
  foreground: boolean,
): StagedReceipts {
  const updates: UpdateValues = {};
  const staged = records.map((message) => {
    if (message.user._id === myUid) return message;
    let status = message.status;
    if (status === 'sent') status = 'delivered';
    if (foreground && status !== 'read') status = 'read';
    if (status === message.status || status === undefined) return message;
    updates[`${chatPaths.message(chatId, message._id)}/status`] = status;
    return { ...message, status };
  });
  if (foreground && Object.keys(updates).length) {
    updates[`${chatPaths.inboxEntry(myUid, chatId)}/unreadCount`] = 0;
  }
  return { records: staged, updates };
}

/** The return to the foreground: every loaded message of the other member not yet "read". */
export function stageForegroundSync(records: Iterable<RoomMessage>, party: RoomParty): UpdateValues {
  const updates: UpdateValues = {};
  for (const message of records) {
    if (message.user._id !== party.myUid && message.status !== 'read') {
      updates[`${chatPaths.message(party.chatId, message._id)}/status`] = 'read';
    }
  }
  if (Object.keys(updates).length) updates[`${chatPaths.inboxEntry(party.myUid, party.chatId)}/unreadCount`] = 0;
  return updates;
}

/** Newest first; messages of the same time by key, as the database orders them. */
export function compareNewestFirst(a: RoomMessage, b: RoomMessage): number {
  return timeOf(b) - timeOf(a) || (a._id < b._id ? 1 : a._id > b._id ? -1 : 0);
}

/** Where the next older page ends: the oldest loaded time and, when it is a time, its key. */
export function pageCursor(oldest: RoomMessage | undefined, now: number): { value: number; key?: string } {
  if (oldest && typeof oldest.createdAt === 'number') return { value: oldest.createdAt, key: oldest._id };
  return { value: now };
}

/** Metadata as a database value: JSON data only, anything else dropped. */
export function toWriteValue(value: unknown): WriteValue | undefined {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) {
    return value.map(toWriteValue).filter((v): v is WriteValue => v !== undefined);
  }
  if (isRecord(value)) {
    const out: Record<string, WriteValue> = {};
    for (const [key, child] of Object.entries(value)) {
      const written = toWriteValue(child);
      if (written !== undefined && isChatKey(key)) out[key] = written;
    }
    return out;
  }
  return undefined;
}
