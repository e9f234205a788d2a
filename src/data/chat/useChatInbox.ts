import { useEffect, useState } from 'react';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { fitAvatar, fitName } from '@/services/chat/bounds';
import { ChatService } from '@/services/chat/ChatService';
import { dbQuery, orderByChild, type ChatDatabase, type DbSnapshot } from '@/services/chat/backend/port';
import { INBOX_ORDER_CHILD, chatPaths, readInboxEntry, type InboxEntry } from '@/services/chat/tree';
import { useChatModule } from '@/state/chat/context';

import { lookUpMember } from './memberIdentity';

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

/** The other member's name and picture: their user node, else the directory; none without a name. */
async function lookUpIdentity(database: ChatDatabase, otherUid: string): Promise<Identity | undefined> {
  const member = await lookUpMember(database, otherUid);
  return member?.displayName ? fitted(member.displayName, member.avatar) : undefined;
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
