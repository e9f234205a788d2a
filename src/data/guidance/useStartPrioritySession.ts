/*
 * Posts a strategy's id to start its task of the day and reduces the reply to the new session's
 * id. A declined reply rejects with the server's message or the fallback text.
 */
import { useMutation } from '@tanstack/react-query';

import { isRecord, readPositiveId } from '@/lib/wire';
import { api, API_BASE_URL } from '@/services/api';

import { requireSuccess } from '@/lib/envelope';
import type { StartedSession } from './types';

export async function startPrioritySession(strategyId: number): Promise<StartedSession> {
  const response = await api.post<unknown>(`${API_BASE_URL}/practice/guidance/start`, {
    revision_config_id: strategyId,
  });
  const body = requireSuccess(response.data, 'Failed to start session');
  // Success does not promise an id: callers must handle `session_id` being undefined.
  return { session_id: isRecord(body.data) ? readPositiveId(body.data.session_id) : undefined };
}

/** Starts the practice session of a strategy's task of the day; invalidates nothing. */
export function useStartPrioritySession() {
  return useMutation({ mutationFn: startPrioritySession });
}
