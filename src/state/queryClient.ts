import { QueryClient } from '@tanstack/react-query';

/** Named cache times (ms); accessors pick one of these rather than a bare number. */
export const STALE = {
  /** the app-wide default: fresh for five minutes */
  DEFAULT: 300000,
  /** content that changes with every action (a session, a report timeline) */
  LIVE: 0,
  /** five seconds, so screens mounted together share one load (analytics, guidance) */
  BRIEF: 5000,
  /** a minute, for lists a student may change from another screen */
  SHORT: 60000,
  /** an hour, for texts that rarely change (legal texts, a question's detail) */
  HOUR: 3600000,
  /** a day, for texts that change with a release of the server (legal texts) */
  DAY: 86400000,
  /** never refetched on its own: device-local values */
  NEVER: Infinity,
} as const;

/** How long an unused entry is kept: a day after the last screen using it has gone. */
export const GC_TIME = 86400000;

/** A load that is never kept: every mount loads afresh, and a failure shows at once for its retry button. */
export const NOT_KEPT = {
  staleTime: STALE.LIVE,
  gcTime: 0,
  retry: false,
} as const;

export const QUERY_DEFAULTS = {
  retry: 2,
  staleTime: STALE.DEFAULT,
  gcTime: GC_TIME,
  // The phone never reloads on these; the web build would, on every tab switch
  // and every reconnect, for every stale entry on screen.
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { ...QUERY_DEFAULTS },
      mutations: { retry: false },
    },
  });
}
