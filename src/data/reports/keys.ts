type UserId = number | string | undefined;

export const reportsListKey = (userId: UserId) => ['reports', 'me', userId] as const;

export const reportKey = (reportId: string, userId: UserId) => ['report', reportId, userId] as const;

/** Report ids come from a route or a list; they only ever fill one path segment. */
export const reportPath = (reportId: string) => `/reports/${encodeURIComponent(reportId)}`;
