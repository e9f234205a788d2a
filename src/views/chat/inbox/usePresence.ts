import { useEffect, useState } from 'react';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { ChatService } from '@/services/chat/ChatService';
import { dbRef } from '@/services/chat/backend/port';
import { chatPaths } from '@/services/chat/tree';

const log = logger('Chat');

/** Whether a user is online, followed live; false without a user. */
export function useOnlineFlag(uid: string | undefined): boolean {
  // Kept with the uid it belongs to, so a new participant starts offline.
  const [flag, setFlag] = useState<{ uid: string; online: boolean } | undefined>(undefined);

  useEffect(() => {
    const database = ChatService.database;
    if (!uid || !database) return undefined;
    try {
      return database.onValue(
        dbRef(`${chatPaths.user(uid)}/is_online`),
        (snapshot) => setFlag({ uid, online: Boolean(snapshot.value) }),
        (error) => log.warn('Presence listener failed for:', uid, describeError(error)),
      );
    } catch (error) {
      log.warn('Presence listener failed for:', uid, describeError(error));
      return undefined;
    }
  }, [uid]);

  return flag !== undefined && flag.uid === uid && flag.online;
}
