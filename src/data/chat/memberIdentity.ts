import { isRecord, readArray, readText } from '@/lib/wire';
import { api } from '@/services/api/client';
import { CHAT_API_URL } from '@/services/api/config';
import { dbRef, type ChatDatabase } from '@/services/chat/backend/port';
import { chatPaths, readChatUserNode, readInboxEntry, type InboxEntry } from '@/services/chat/tree';

/** A member's name and picture as the database or the server's directory holds them. */
export type MemberIdentity = { from: 'node' | 'directory'; displayName?: string; avatar?: string };

/**
 * The member's user node; without one, their own entry of the directory.
 * Undefined when neither knows them.
 */
export async function lookUpMember(database: ChatDatabase, uid: string): Promise<MemberIdentity | undefined> {
  const snapshot = await database.get(dbRef(chatPaths.user(uid)));
  if (snapshot.exists) {
    const node = readChatUserNode(snapshot.value);
    return { from: 'node', displayName: node?.displayName, avatar: node?.avatar };
  }
  const reply = await api.get<unknown>(`${CHAT_API_URL}/directory`, { params: { query: uid } });
  // The directory matches loosely; only the entry that is this very user may name them.
  const match = readArray(reply.data).find((entry) => isRecord(entry) && entry.id === uid);
  if (!isRecord(match)) return undefined;
  return { from: 'directory', displayName: readText(match.name), avatar: readText(match.avatar) };
}

/**
 * The student's own inbox entry of a room, read as the inbox reads its
 * entries; undefined when there is none. The database lets only its owner read
 * it, and the other member write a name into it only under their checked name.
 */
export async function readOwnInboxEntry(database: ChatDatabase, uid: string, chatId: string): Promise<InboxEntry | undefined> {
  const snapshot = await database.get(dbRef(chatPaths.inboxEntry(uid, chatId)));
  return snapshot.exists ? readInboxEntry(snapshot.value) : undefined;
}
