/*
 * Loads one report and caches it per report and user. The fetcher unwraps the reply's `data`, then
 * maps it; the hook adds the cache key, the freshness time shared with the list, and the
 * conditions for fetching.
 */
import { useQuery } from '@tanstack/react-query';

import { isRecord } from '@/lib/wire';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/auth/context';

import { reportKey, reportPath } from './keys';
import { mapRawToReportDetail } from './mappers';
import type { ReportDetail } from './types';
import { REPORTS_FRESH_MS } from './useReportsList';

export const EMPTY_REPORT_TEXT = 'Report data is empty or malformed.';

export async function fetchReportDetail(reportId: string): Promise<ReportDetail> {
  const response = await api.get<unknown>(reportPath(reportId));
  const body = response.data;
  const data = isRecord(body) ? body.data : undefined;
  // The mapper would turn null into a blank report, so a missing payload has to fail here to reach
  // the query's error state.
  if (data === undefined || data === null) throw new Error(EMPTY_REPORT_TEXT);
  return mapRawToReportDetail(data);
}

export function useReportDetail(reportId: string) {
  const { user, isAuthenticated } = useAuth();
  const userId = user?.id;
  // Nothing is fetched until a signed-in user's id is known, which keeps entries from being stored
  // under an undefined user.
  return useQuery({
    queryKey: reportKey(reportId, userId),
    queryFn: () => fetchReportDetail(reportId),
    enabled: isAuthenticated && reportId !== '' && userId !== undefined && userId !== null,
    staleTime: REPORTS_FRESH_MS,
  });
}
