import { queryKeys } from '@/data/queryKeys';

export const reportsListKey = queryKeys.reportsList;

export const reportKey = queryKeys.report;

/** Report ids come from a route or a list; they only ever fill one path segment. */
export const reportPath = (reportId: string) => `/reports/${encodeURIComponent(reportId)}`;
