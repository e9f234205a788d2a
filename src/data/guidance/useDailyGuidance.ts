import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { queryKeys } from '@/data/queryKeys';
import { logger } from '@/lib/logger';
import { api, API_BASE_URL } from '@/services/api';
import { notificationPort } from '@/services/notifications/notificationPort';
import { useAuth } from '@/state/auth/context';
import { STALE } from '@/state/queryClient';

import { requireSuccess } from '@/lib/envelope';
import { allTasksDone, guidanceItems } from './read';
import type { GuidanceReply } from './types';

const log = logger('Guidance');

// Carries neither user nor token: the cache is cleared at sign-out.
export const DAILY_GUIDANCE_KEY = queryKeys.guidance();

export async function fetchDailyGuidance(): Promise<GuidanceReply> {
  const response = await api.get<unknown>(`${API_BASE_URL}/practice/guidance`);
  const body = requireSuccess(response.data, 'Failed to fetch guidance');
  return { ...body, data: body.data ?? null };
}

/**
 * The day's revision tasks. Once every task is done, each settled fetch
 * silences the revision reminder (and its snooze); only a strategy save sets
 * it again.
 */
export function useDailyGuidance() {
  const { userToken } = useAuth();
  const query = useQuery({
    queryKey: DAILY_GUIDANCE_KEY,
    queryFn: fetchDailyGuidance,
    // Signed out, a private call would only raise the expiry signal.
    enabled: Boolean(userToken),
    staleTime: STALE.BRIEF,
  });
  const { data, isSuccess, isFetching, dataUpdatedAt } = query;

  // Keyed on the fetch time too: a refetch with the same reply keeps `data`
  // identical, and must silence again.
  useEffect(() => {
    if (!isSuccess || isFetching || !data) return;
    if (!allTasksDone(guidanceItems(data))) return;
    notificationPort.cancelAllScheduled().catch(() => {});
    log.info('🔵 [Guidance] All tasks complete. Notifications silenced.');
  }, [data, dataUpdatedAt, isSuccess, isFetching]);

  return query;
}
