// The chat's records in the realtime database and the paths that hold them.

import { isRecord, readBoolean, readText } from '@/lib/wire';

/** users/<uid>: a user's public profile mirror and presence. */
export type ChatUserNode = {
  displayName?: string;
  avatar?: string;
  role?: string;
  is_online?: boolean;
  /** Milliseconds since the epoch, the database server's clock. */
  last_seen?: number;
  wp_id?: string | number;
};

/** user_chats/<ownerUid>/<chatId>: one conversation as its owner sees it. */
export type InboxEntry = {
  participants?: Record<string, boolean>;
  lastMessage?: string;
  /** The database server's clock at the last send. */
  lastUpdated?: number;
  unreadCount?: number;
  /** The other member's name and picture. */
  displayName?: string;
  avatar?: string;
  type?: string;
  isTyping?: boolean;
  isGroup?: boolean;
};

/** chats/<chatId>/metadata. Further fields handed over at creation are kept as they came. */
export type roomMetadata = {
  participants: string[];
  type: string;
  title?: string;
  [extra: string]: unknown;
};

export type MessageStatus = 'sent' | 'delivered' | 'read';

export type ReplyContext = { type: 'reply'; id: string; title: string; meta: string };

/** A card: "question", "exam", "course" (any case), anything else a general resource. */
export type CardContext = { type: string; title: string; meta?: string; id?: string; icon?: string };

export type MessageContext = ReplyContext | CardContext;

/** chats/<chatId>/messages/<key>. */
export type ChatMessage = {
  _id: string;
  text: string;
  /** The database server's clock at the write. */
  createdAt: number;
  status: MessageStatus;
  user: { _id: string; name: string };
  context?: MessageContext;
};

export class InvalidChatKeyError extends Error {}

// Keys come from the server and from route parameters: one key must never
// reach another node, and the database refuses these characters anyway.
function key(value: string): string {
  if (typeof value !== 'string' || value.length === 0 || /[/.#$[\]]/.test(value)) {
    throw new InvalidChatKeyError('Invalid chat key');
  }
  return value;
}

export const chatPaths = {
  user: (uid: string) => `users/${key(uid)}`,
  inbox: (uid: string) => `user_chats/${key(uid)}`,
  inboxEntry: (uid: string, chatId: string) => `user_chats/${key(uid)}/${key(chatId)}`,
  chat: (chatId: string) => `chats/${key(chatId)}`,
  metadata: (chatId: string) => `chats/${key(chatId)}/metadata`,
  messages: (chatId: string) => `chats/${key(chatId)}/messages`,
  message: (chatId: string, messageKey: string) => `chats/${key(chatId)}/messages/${key(messageKey)}`,
  typing: (chatId: string) => `chats/${key(chatId)}/typing`,
  typingFlag: (chatId: string, uid: string) => `chats/${key(chatId)}/typing/${key(uid)}`,
} as const;

/** The ordering child of an inbox. */
export const INBOX_ORDER_CHILD = 'lastUpdated';

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

function compact<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

/** A stored user node, fields of the wrong type left out; null when there is none. */
export function readChatUserNode(value: unknown): ChatUserNode | null {
  if (!isRecord(value)) return null;
  const wpId = value.wp_id;
  return compact({
    displayName: readText(value.displayName),
    avatar: readText(value.avatar),
    role: readText(value.role),
    is_online: readBoolean(value.is_online),
    last_seen: num(value.last_seen),
    wp_id: typeof wpId === 'string' || typeof wpId === 'number' ? wpId : undefined,
  });
}

/** A stored inbox entry, fields of the wrong type left out. */
export function readInboxEntry(value: unknown): InboxEntry {
  if (!isRecord(value)) return {};
  const participants = isRecord(value.participants)
    ? Object.fromEntries(
        Object.entries(value.participants)
          .filter(([, v]) => Boolean(v))
          .map(([k]) => [k, true]),
      )
    : undefined;
  return compact({
    participants,
    lastMessage: readText(value.lastMessage),
    lastUpdated: num(value.lastUpdated),
    unreadCount: num(value.unreadCount),
    displayName: readText(value.displayName),
    avatar: readText(value.avatar),
    type: readText(value.type),
    isTyping: readBoolean(value.isTyping),
    isGroup: readBoolean(value.isGroup),
  });
}
