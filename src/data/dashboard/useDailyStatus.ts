/*
 * Loads the current-affairs status for a signed-in user and caches it under one fixed key, with
 * null standing for data that is no record.
 */
import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '@/data/queryKeys';
import { readEnvelopeData } from '@/lib/wire';
import { api, API_BASE_URL } from '@/services/api';
import { useAuth } from '@/state/auth/context';

import { readDailyCaStatus } from './read';
import type { DailyCaStatus } from './types';

export const DAILY_STATUS_KEY = queryKeys.dailyStatus();

export async function fetchDailyStatus(): Promise<DailyCaStatus | null> {
  const response = await api.get<unknown>(`${API_BASE_URL}/ca-daily-status`);
  return readDailyCaStatus(readEnvelopeData(response.data)) ?? null;
}

/** Whether today's current-affairs set waits, is done, or does not exist. */
export function useDailyStatus() {
  const { userToken } = useAuth();
  // No `staleTime` is given, so the query client's default decides when it reloads.
  return useQuery({
    queryKey: DAILY_STATUS_KEY,
    queryFn: fetchDailyStatus,
    enabled: Boolean(userToken),
  });
}
