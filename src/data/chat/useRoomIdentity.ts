import { useEffect, useState } from 'react';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { webLinkOrUndefined } from '@/lib/webLink';
import { ChatService } from '@/services/chat/ChatService';
import { isRoomId } from '@/services/chat/chatId';
import type { roomMetadata } from '@/services/chat/tree';

import { lookUpMember, readOwnInboxEntry } from './memberIdentity';

const log = logger('ChatRoom');

/** The other member as the room header names them; no name until one is known. */
export type RoomIdentity = { name?: string; picture: string };

type Known<K> = { key: K; name?: string; picture?: string };

/**
 * The other member's name and picture for the room header. It starts from the
 * student's own inbox entry of the room, what their inbox row shows, and the
 * member's node or directory entry replace it once they answer. The route's
 * texts never count: a link may carry anything.
 */
export function useRoomIdentity(
  chatId: string | undefined,
  myUid: string | undefined,
  otherUid: string | undefined,
  metadata: roomMetadata | undefined,
): RoomIdentity {
  const [entry, setEntry] = useState<Known<string> | undefined>(undefined);
  const [member, setMember] = useState<Known<string> | undefined>(undefined);

  // Only an id that names me is a room of mine, with an entry of my own.
  const ownRoom = myUid && isRoomId(chatId) && chatId.split('_').includes(myUid) ? chatId : undefined;
  const entryKey = ownRoom && myUid ? `${myUid}/${ownRoom}` : undefined;

  useEffect(() => {
    const database = ChatService.database;
    if (!entryKey || !ownRoom || !myUid || !database) return undefined;
    let active = true;
    readOwnInboxEntry(database, myUid, ownRoom)
      .then((stored) => {
        if (!active || !stored) return;
        setEntry({ key: entryKey, name: stored.displayName || undefined, picture: webLinkOrUndefined(stored.avatar) });
      })
      .catch((error: unknown) => log.warn('Inbox entry read failed:', describeError(error)));
    return () => {
      active = false;
    };
  }, [entryKey, ownRoom, myUid]);

  useEffect(() => {
    const database = ChatService.database;
    if (!otherUid || !database) return undefined;
    let active = true;
    lookUpMember(database, otherUid)
      .then((identity) => {
        if (!active || !identity) return;
        // A node without a name keeps the name shown; its picture, or none, always counts.
        setMember((current) => ({
          key: otherUid,
          name: identity.displayName || (current?.key === otherUid ? current.name : undefined),
          picture: webLinkOrUndefined(identity.avatar) ?? '',
        }));
      })
      .catch((error: unknown) => log.warn('Identity Sync Failed:', describeError(error)));
    return () => {
      active = false;
    };
  }, [otherUid, metadata]);

  const fromEntry = entry && entry.key === entryKey ? entry : undefined;
  const fromMember = member && member.key === otherUid ? member : undefined;
  return {
    name: fromMember?.name ?? fromEntry?.name,
    picture: fromMember ? (fromMember.picture ?? '') : (fromEntry?.picture ?? ''),
  };
}
