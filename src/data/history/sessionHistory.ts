import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { invalidateAfter, queryKeys } from '@/data/queryKeys';
import { DeclinedReply } from '@/lib/envelope';
import { isRecord, readArray, readPositiveId, readText } from '@/lib/wire';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/auth/context';
import { NOT_KEPT } from '@/state/queryClient';

import type { SessionSummary } from './types';

export const HISTORY_FAILED_TEXT = 'Failed to fetch history.';
export const DELETE_FAILED_TEXT = 'Failed to delete session.';

export type HistoryReply = { ok: true; sessions: SessionSummary[] } | { ok: false; message: string };

const summaries = (value: unknown): SessionSummary[] => readArray(value).filter(isRecord) as SessionSummary[];

/** Paused sessions first, then the finished ones, each in the server's order. */
export async function fetchSessionHistory(): Promise<HistoryReply> {
  const response = await api.get<unknown>('/dashboard/history');
  const body = isRecord(response.data) ? response.data : {};
  if (body.success !== true) return { ok: false, message: readText(body.message) || HISTORY_FAILED_TEXT };
  const data = isRecord(body.data) ? body.data : {};
  return { ok: true, sessions: [...summaries(data.paused), ...summaries(data.completed)] };
}

/** The path takes only a checked whole number, never a text from the reply. */
export async function deleteSession(sessionId: number): Promise<{ ok: true } | { ok: false; message: string }> {
  const response = await api.delete<unknown>(`/session/${sessionId}`);
  const body = isRecord(response.data) ? response.data : {};
  return body.success === true ? { ok: true } : { ok: false, message: readText(body.message) || DELETE_FAILED_TEXT };
}

/** Not kept: every visit loads the history afresh; a declined reply fails with its text. */
export const historyQuery = (token: string | null | undefined) =>
  queryOptions({
    queryKey: queryKeys.history(token),
    queryFn: async (): Promise<SessionSummary[]> => {
      const reply = await fetchSessionHistory();
      if (!reply.ok) throw new DeclinedReply(reply.message, HISTORY_FAILED_TEXT);
      return reply.sessions;
    },
    enabled: Boolean(token),
    ...NOT_KEPT,
  });

export function useSessionHistory() {
  const { userToken } = useAuth();
  return useQuery(historyQuery(userToken));
}

/**
 * Deletes a session. The list drops it at once; everything a session counts
 * in (overview, today's set, courses) is refreshed, the history included.
 */
export function useDeleteSession() {
  const queryClient = useQueryClient();
  const { userToken } = useAuth();
  return useMutation({
    mutationFn: deleteSession,
    onSuccess: (reply, sessionId) => {
      if (!reply.ok) return;
      queryClient.setQueryData<SessionSummary[]>(queryKeys.history(userToken), (list) =>
        list?.filter((s) => readPositiveId(s.session_id) !== sessionId),
      );
      void invalidateAfter(queryClient, 'sessionDelete');
    },
  });
}
