import { useEffect } from 'react';

import { describeError } from '@/lib/apiError';
import { DeclinedReply } from '@/lib/envelope';
import type { Logger } from '@/lib/logger';

/** Logs a load's failure once per failure; a reply the server declined is its own answer and is not logged. */
export function useFailureLog(failure: unknown, log: Logger, what: string): void {
  useEffect(() => {
    if (failure && !(failure instanceof DeclinedReply)) log.warn(what, describeError(failure));
  }, [failure, log, what]);
}
