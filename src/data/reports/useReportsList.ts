/*
 * Fetches the user's reports once and shows them through the hub's shared filter. The filter runs
 * in `select`, on the way from cache to screen, so switching it needs no request and leaves the
 * cached list whole for code that edits it.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isRecord, readArray } from '@/lib/wire';
import { api } from '@/services/api/client';
import { STALE } from '@/state/queryClient';
import { useAuth } from '@/state/auth/context';

import { reportsListKey } from './keys';
import { mapRawToReport } from './mappers';
import type { Report, ReportFilter } from './types';
import { useReportLocalStore } from './useReportLocalStore';

export const REPORTS_FRESH_MS = STALE.BRIEF;

export async function fetchReportsList(): Promise<Report[]> {
  const response = await api.get<unknown>('/reports/me');
  const body = response.data;
  return readArray(isRecord(body) ? body.data : undefined).map(mapRawToReport);
}

export function filterReports(reports: Report[], filter: ReportFilter): Report[] {
  // Matching is exact: an 'investigating' report appears under 'all' but not under 'open'.
  return filter === 'all' ? reports : reports.filter((report) => report.status === filter);
}

/** The student's reports through the hub's filter; the cache holds the whole list. */
export function useReportsList() {
  const { user, isAuthenticated } = useAuth();
  const { filterStatus } = useReportLocalStore();
  const userId = user?.id;
  // A stable function lets the query reuse its last selection; it changes with the filter, which
  // is what triggers a new one.
  const select = useCallback((reports: Report[]) => filterReports(reports, filterStatus), [filterStatus]);
  return useQuery({
    queryKey: reportsListKey(userId),
    queryFn: fetchReportsList,
    enabled: isAuthenticated && userId !== undefined && userId !== null,
    staleTime: REPORTS_FRESH_MS,
    select,
  });
}
