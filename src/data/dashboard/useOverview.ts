import { useQuery } from '@tanstack/react-query';

import { readEnvelopeData } from '@/lib/wire';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/auth/context';

import { readDashboardOverview } from './read';
import type { DashboardOverview } from './types';

// The profile tab reads the same endpoint under a key of its own.
export const dashboardOverviewKey = (token: string | null | undefined) => ['dashboard-overview', token] as const;

export async function fetchDashboardOverview(): Promise<DashboardOverview | null> {
  const response = await api.get<unknown>('/dashboard/overview');
  return readDashboardOverview(readEnvelopeData(response.data)) ?? null;
}

/** Unfinished sessions, the latest finished ones and the practice totals. */
export function useOverview() {
  const { userToken } = useAuth();
  return useQuery({
    queryKey: dashboardOverviewKey(userToken),
    queryFn: fetchDashboardOverview,
    enabled: Boolean(userToken),
  });
}
