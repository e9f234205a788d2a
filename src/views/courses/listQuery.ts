import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useFailureLog } from '@/data/useFailureLog';
import { useRefetchOnFocus } from '@/data/useRefetchOnFocus';
import { DeclinedReply } from '@/lib/envelope';
import { logger } from '@/lib/logger';
import { useAuth } from '@/state/auth/context';

const log = logger('Courses');

/**
 * A course list as its screen shows it: loaded again on every focus, the
 * loader up during every load, and the text of the last failure once it ends.
 * A declined reply gives its own text, any other failure `failureText`'s.
 */
export function useListScreen<T>(query: UseQueryResult<T>, failureText: (failure: unknown) => string) {
  const { userToken } = useAuth();
  const { refetch, isFetching, isError, error: failure } = query;
  useRefetchOnFocus(refetch, Boolean(userToken));
  useFailureLog(failure, log, 'Course list load failed');
  const reload = useCallback(() => refetch().then(() => undefined), [refetch]);
  const error =
    isError && !isFetching ? (failure instanceof DeclinedReply ? failure.message : failureText(failure)) : '';
  return { isLoading: isFetching, error, reload };
}
