import { queryOptions, useQuery } from '@tanstack/react-query';

import { queryKeys } from '@/data/queryKeys';
import { readAcceptedData } from '@/lib/wire';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/auth/context';
import { STALE } from '@/state/queryClient';

import { readDashboardOverview } from './read';
import type { DashboardOverview } from './types';

export const OVERVIEW_FAILED = 'Failed to load stats';

/**
 * Unfinished sessions, the latest finished ones and the practice totals. A
 * declined reply fails here, so the home and the profile tab both see the failure.
 */
export async function fetchOverview(): Promise<DashboardOverview | null> {
  const response = await api.get<unknown>('/dashboard/overview');
  return readDashboardOverview(readAcceptedData(response.data, OVERVIEW_FAILED)) ?? null;
}

/** The one entry of the overview, shared by the home and the profile tab's counts. */
export const overviewQuery = (token: string | null | undefined) =>
  queryOptions({
    queryKey: queryKeys.overview(token),
    queryFn: fetchOverview,
    enabled: Boolean(token),
    staleTime: STALE.BRIEF,
  });

export function useOverview() {
  const { userToken } = useAuth();
  return useQuery(overviewQuery(userToken));
}
