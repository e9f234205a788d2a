import { useEffect, useRef, useState } from 'react';

import { describeError, readApiError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { isRecord, readArray, readText, type WireRecord } from '@/lib/wire';
import { api } from '@/services/api/client';
import { CHAT_API_URL } from '@/services/api/config';
import { ChatService } from '@/services/chat/ChatService';
import { chatPaths, type roomMetadata } from '@/services/chat/tree';

const log = logger('Chat');

/** The pause after the last key before the directory is asked. */
export const DIRECTORY_SEARCH_DELAY_MS = 500;
/** Shorter texts (in UTF-16 units, a leading "@" counted) are not sent. */
export const DIRECTORY_MIN_QUERY_LENGTH = 2;

/** One user of the directory reply; fields the app does not read stay as they came. */
export type DirectoryEntry = WireRecord & {
  /** The user's chat uid. */
  id: string;
  name: string;
  avatar?: string;
  role?: string;
  metadata: roomMetadata;
};

export type DirectorySearch = {
  results: DirectoryEntry[];
  loading: boolean;
  error: string | undefined;
};

function isChatKey(value: string): boolean {
  try {
    chatPaths.user(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * The room's starting metadata: the server's, only when it names exactly the
 * two of us; otherwise the one-to-one record of the pair.
 */
export function roomMetadataFor(entry: WireRecord & { id: string }, myUid: string | undefined): roomMetadata {
  const own = entry.metadata;
  if (myUid && isRecord(own) && typeof own.type === 'string' && Array.isArray(own.participants)) {
    const members = own.participants;
    const exact =
      members.length === 2 &&
      members.every((m) => typeof m === 'string') &&
      members.includes(myUid) &&
      members.includes(entry.id) &&
      myUid !== entry.id;
    if (exact) return { ...own, participants: [...(members as string[])], type: own.type };
  }
  return { participants: myUid ? [myUid, entry.id] : [entry.id], type: 'one_to_one' };
}

/** The reply's entries in the server's order; an entry without a usable uid cannot be opened and is left out. */
export function readDirectory(body: unknown, myUid: string | undefined): DirectoryEntry[] {
  return readArray(body).flatMap((raw): DirectoryEntry[] => {
    if (!isRecord(raw)) return [];
    const id = readText(raw.id);
    if (!id || !isChatKey(id)) return [];
    const entry = {
      ...raw,
      id,
      name: readText(raw.name) ?? '',
      avatar: readText(raw.avatar),
      role: readText(raw.role),
    };
    return [{ ...entry, metadata: roomMetadataFor(entry, myUid) }];
  });
}

const INITIAL: DirectorySearch = { results: [], loading: false, error: undefined };

/**
 * Searches the chat directory 500 ms after the text last changed. Only the
 * latest request's reply is applied, and none while the text is too short.
 */
export function useDirectorySearch(query: string): DirectorySearch {
  const [state, setState] = useState<DirectorySearch>(INITIAL);
  const latestRequest = useRef(0);
  const currentQuery = useRef(query);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    currentQuery.current = query;
    const timer = setTimeout(() => {
      if (query.length < DIRECTORY_MIN_QUERY_LENGTH) {
        setState((current) => ({ ...current, results: [] }));
        return;
      }
      const request = ++latestRequest.current;
      setState((current) => ({ ...current, loading: true, error: undefined }));
      const isLatest = () => mounted.current && request === latestRequest.current;
      const applies = () => currentQuery.current.length >= DIRECTORY_MIN_QUERY_LENGTH;
      api
        .get<unknown>(`${CHAT_API_URL}/directory`, { params: { query } })
        .then((reply) => {
          if (!isLatest()) return;
          if (!applies()) {
            setState((current) => ({ ...current, loading: false }));
            return;
          }
          const results = readDirectory(reply.data, ChatService.getCurrentUser()?.uid);
          setState((current) => ({ ...current, results, loading: false }));
        })
        .catch((error: unknown) => {
          log.error('Directory Search Failed:', describeError(error));
          if (!isLatest()) return;
          const message = applies() ? readApiError(error).message : undefined;
          setState((current) => ({ ...current, loading: false, error: message }));
        });
    }, DIRECTORY_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query]);

  return state;
}
