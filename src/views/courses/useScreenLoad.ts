import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { useAuth } from '@/state/auth/context';

const log = logger('Courses');

/** One load's outcome: the value to apply, or the text a refusal forms. */
export type LoadOutcome<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * A screen's own load of a list: on every focus, again when the session token
 * changes while focused, and on demand. Only the latest load's reply is applied
 * and clears the loading flag, so a slow earlier reply never replaces a newer list.
 * A failure keeps what was applied and leaves its text in `error`.
 */
export function useScreenLoad<T>(
  load: () => Promise<LoadOutcome<T>>,
  apply: (value: T) => void,
  failureText: (failure: unknown) => string,
) {
  const { userToken } = useAuth();
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState('');
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    if (!userToken) {
      setIsLoading(false);
      return;
    }
    setIsLoading(true);
    setError('');
    let outcome: LoadOutcome<T>;
    try {
      outcome = await load();
    } catch (failure: unknown) {
      log.warn('Course list load failed', describeError(failure));
      outcome = { ok: false, message: failureText(failure) };
    }
    if (ticket !== latest.current) return;
    if (outcome.ok) apply(outcome.value);
    else setError(outcome.message);
    setIsLoading(false);
  }, [userToken, load, apply, failureText]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  return { isLoading, error, reload };
}
