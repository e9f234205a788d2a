import { useEffect, useState } from 'react';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { ChatService } from '@/services/chat/ChatService';
import { dbRef } from '@/services/chat/backend/port';
import { chatPaths } from '@/services/chat/tree';

const log = logger('Chat');

/** Whether a user is online, followed live; false without a user. */
export function useOnlineFlag(uid: string | undefined): boolean {
  // The uid last seen online, so a new participant starts offline and an
  // offline value for an offline user changes nothing.
  const [onlineUid, setOnlineUid] = useState<string | undefined>(undefined);

  useEffect(() => {
    const database = ChatService.database;
    if (!uid || !database) return undefined;
    try {
      return database.onValue(
        dbRef(`${chatPaths.user(uid)}/is_online`),
        (snapshot) => setOnlineUid((current) => (snapshot.value ? uid : current === uid ? undefined : current)),
        (error) => log.warn('Presence listener failed for:', uid, describeError(error)),
      );
    } catch (error) {
      log.warn('Presence listener failed for:', uid, describeError(error));
      return undefined;
    }
  }, [uid]);

  return uid !== undefined && onlineUid === uid;
}
