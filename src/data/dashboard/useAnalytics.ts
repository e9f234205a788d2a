import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '@/data/queryKeys';
import { readApiError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { readEnvelopeData } from '@/lib/wire';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/auth/context';
import { STALE } from '@/state/queryClient';

import { readBasicAnalytics } from './read';
import type { BasicAnalytics } from './types';

const log = logger('Dashboard');

// No token in the key: the cache is cleared at sign-out.
export const ANALYTICS_KEY = queryKeys.analytics();

export async function fetchAnalytics(): Promise<BasicAnalytics | null> {
  try {
    const response = await api.get<unknown>('/analytics/basic');
    return readBasicAnalytics(readEnvelopeData(response.data)) ?? null;
  } catch (error) {
    const message = readApiError(error).message;
    log.warn(message ? `Analytics API Error 👉 ${message}` : 'Analytics API Error 👉');
    throw error;
  }
}

/** Accuracy, streak, study time and questions solved; shared by the home and the progress tab. */
export function useAnalytics() {
  const { userToken } = useAuth();
  return useQuery({
    queryKey: ANALYTICS_KEY,
    queryFn: fetchAnalytics,
    enabled: Boolean(userToken),
    staleTime: STALE.BRIEF,
  });
}
