import { useEffect, useState } from 'react';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { isRecord, readArray, readText } from '@/lib/wire';
import { api } from '@/services/api/client';
import { CHAT_API_URL } from '@/services/api/config';
import { fitAvatar, fitName } from '@/services/chat/bounds';
import { ChatService } from '@/services/chat/ChatService';
import { dbQuery, dbRef, orderByChild, type ChatDatabase, type DbSnapshot } from '@/services/chat/backend/port';
import { INBOX_ORDER_CHILD, chatPaths, readChatUserNode, readInboxEntry, type InboxEntry } from '@/services/chat/tree';
import { useChatModule } from '@/state/chat/context';

const log = logger('Chat');

/** One conversation of the inbox: the stored entry plus its chat id. */
export type InboxItem = InboxEntry & { id: string };

export type ChatInbox = { chats: InboxItem[]; loading: boolean };

type Identity = { displayName: string; avatar: string };

function needsHealing(entry: InboxEntry): boolean {
  return !entry.displayName || entry.displayName === 'Unknown User';
}

function otherParticipant(entry: InboxEntry, uid: string): string | undefined {
  return Object.keys(entry.participants ?? {}).find((key) => key !== uid);
}

/** Cut to what the database takes into the entry, so one long name cannot fail the whole patch. */
const fitted = (name: string, avatar: string | undefined): Identity => ({ displayName: fitName(name), avatar: fitAvatar(avatar) });

/** The other member's name and picture: their user node, else the directory. */
async function lookUpIdentity(database: ChatDatabase, otherUid: string): Promise<Identity | undefined> {
  const snapshot = await database.get(dbRef(chatPaths.user(otherUid)));
  if (snapshot.exists) {
    const node = readChatUserNode(snapshot.value);
    return node?.displayName ? fitted(node.displayName, node.avatar) : undefined;
  }
  const reply = await api.get<unknown>(`${CHAT_API_URL}/directory`, { params: { query: otherUid } });
  // The directory matches loosely; only the entry that is this very user may name them.
  const match = readArray(reply.data).find((entry) => isRecord(entry) && entry.id === otherUid);
  if (!isRecord(match)) return undefined;
  const name = readText(match.name);
  if (!name) return undefined;
  return fitted(name, readText(match.avatar));
}

type Handled = { items: InboxItem[]; patch: Record<string, string> };

/** Turns one delivered value into the list, healing nameless entries on the way. */
async function buildInbox(database: ChatDatabase, uid: string, snapshot: DbSnapshot): Promise<Handled> {
  const patch: Record<string, string> = {};
  const items = await Promise.all(
    snapshot.children.map(async ({ key, value }): Promise<InboxItem> => {
      const item: InboxItem = { ...readInboxEntry(value), id: key };
      const other = needsHealing(item) ? otherParticipant(item, uid) : undefined;
      if (!other) return item;
      try {
        const identity = await lookUpIdentity(database, other);
        if (!identity) return item;
        const entryPath = chatPaths.inboxEntry(uid, key);
        patch[`${entryPath}/displayName`] = identity.displayName;
        patch[`${entryPath}/avatar`] = identity.avatar;
        return { ...item, ...identity };
      } catch (error) {
        log.warn('Inbox Healing Failed for:', other, describeError(error));
        return item;
      }
    }),
  );
  return { items: items.sort((a, b) => (b.lastUpdated ?? 0) - (a.lastUpdated ?? 0)), patch };
}

function matchesSearch(item: InboxItem, search: string): boolean {
  return Boolean(item.displayName?.toLowerCase().includes(search.toLowerCase()));
}

/** The signed-in student's conversations, live and newest first, narrowed by a name search. */
export function useChatInbox(searchText?: string): ChatInbox {
  const { isReady } = useChatModule();
  const [inbox, setInbox] = useState<ChatInbox>({ chats: [], loading: true });
  const search = searchText ?? '';

  useEffect(() => {
    const database = ChatService.database;
    const account = ChatService.getCurrentUser();
    if (!isReady || !database || !account) return undefined;
    let active = true;
    let newest = 0;
    let stop: (() => void) | undefined;
    try {
      stop = database.onValue(
        dbQuery(chatPaths.inbox(account.uid), orderByChild(INBOX_ORDER_CHILD)),
        (snapshot) => {
          const delivery = ++newest;
          void buildInbox(database, account.uid, snapshot)
            .then(({ items, patch }) => {
              // Handlings can end out of order: only the newest value is shown, and only
              // its names are written back, so an older one never overwrites a newer name.
              if (!active || delivery !== newest) return;
              if (Object.keys(patch).length) {
                database
                  .update('', patch)
                  .catch((error: unknown) => log.warn('Inbox patch failed', describeError(error)));
              }
              setInbox({ chats: search ? items.filter((item) => matchesSearch(item, search)) : items, loading: false });
            })
            .catch((error: unknown) => log.warn('Firebase Inbox Error:', describeError(error)));
        },
        (error) => {
          log.warn('Firebase Inbox Error:', describeError(error));
          if (active) setInbox((current) => ({ ...current, loading: false }));
        },
      );
    } catch (error) {
      log.warn('Firebase Inbox Error:', describeError(error));
      void Promise.resolve().then(() => {
        if (active) setInbox((current) => ({ ...current, loading: false }));
      });
    }
    return () => {
      active = false;
      stop?.();
    };
  }, [isReady, search]);

  return inbox;
}

/** The Chat tab's badge: unread messages over the unfiltered list, a missing count as 0. */
export function unreadTotal(chats: readonly InboxItem[]): number {
  return chats.reduce((sum, chat) => sum + (chat.unreadCount ?? 0), 0);
}
