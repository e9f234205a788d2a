/*
 * Starts a session from a daily card, either from a list of question ids or from a strategy id,
 * and opens the player on the id that comes back. Both handlers go through one `run`, which takes
 * a lock for the card's key, awaits the request, and releases the lock whether it succeeded or
 * failed. A failure ends in a log line and a dialog.
 */
import { useCallback, useRef, useState } from 'react';

import { serverMessageOf } from '@/lib/envelope';
import { useStartPrioritySession } from '@/data/guidance/useStartPrioritySession';
import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { isRecord, readPositiveId } from '@/lib/wire';
import { api, API_BASE_URL } from '@/services/api';
import type { ShowDialog } from '@/views/dialog/useScreenDialog';
import { openSession } from '@/views/session/sessionLink';

const log = logger('Dashboard');

export const CA_MARKER = 'ca';
export type StartMarker = typeof CA_MARKER | number | null;

export const CA_SESSION = 'Daily Current Affairs';
export const START_FAILED = 'Could not start a session';

/** The new session's id: the body's own `session_id`, else its `data.session_id`; only a positive whole number counts. */
export function startedSessionId(body: unknown): number | undefined {
  if (!isRecord(body)) return undefined;
  return readPositiveId(body.session_id) ?? (isRecord(body.data) ? readPositiveId(body.data.session_id) : undefined);
}

/**
 * A start that resolves without an id navigates nowhere.
 */
function openPlayer(id: number | undefined) {
  if (id !== undefined) openSession(id);
}

/**
 * The daily row's two starts. The marker (and so the spinner) follows the
 * last press; every start still pending keeps its own card disabled, so one
 * card never starts two sessions.
 */
export function useDailyStarts(showDialog: ShowDialog) {
  const [marker, setMarker] = useState<StartMarker>(null);
  const [pending, setPending] = useState<ReadonlySet<string | number>>(new Set());
  // The lock lives in a ref because a second press can come before React renders again, when the
  // `pending` state would still be the old set.
  const pendingRef = useRef(new Set<string | number>());
  const startPriority = useStartPrioritySession();

  const run = useCallback(
    async (key: typeof CA_MARKER | number, start: () => Promise<number | undefined>) => {
      // Only the same key is turned away; a different card may start while this one waits.
      if (pendingRef.current.has(key)) return;
      pendingRef.current.add(key);
      // React compares state by identity, so it needs a fresh copy; passing the mutated ref set
      // again would not redraw the cards.
      setPending(new Set(pendingRef.current));
      setMarker(key);
      try {
        const id = await start();
        setMarker(null);
        openPlayer(id);
      } catch (error) {
        setMarker(null);
        log.warn('Could not start a session', describeError(error));
        // The server's own message wins over the general text.
        showDialog('error', 'Error', serverMessageOf(error) ?? START_FAILED, 'Try Again');
      } finally {
        // Without this release on both paths, a failed card could not be pressed again.
        pendingRef.current.delete(key);
        setPending(new Set(pendingRef.current));
      }
    },
    [showDialog],
  );

  const handleStartDailyPractice = useCallback(
    (questionIds: unknown[]) =>
      run(CA_MARKER, async () => {
        const response = await api.post<unknown>(`${API_BASE_URL}/session/start-from-ids`, {
          question_ids: questionIds,
          mode: CA_SESSION,
          session_name: CA_SESSION,
          session_type: 'mock_test',
        });
        return startedSessionId(response.data);
      }),
    [run],
  );

  // Taken out of the hook's result so the callback below depends on this function alone.
  const { mutateAsync } = startPriority;
  const handleStartCustomSession = useCallback(
    (strategyId: number) => run(strategyId, async () => (await mutateAsync(strategyId)).session_id),
    [run, mutateAsync],
  );

  return { marker, pending, handleStartDailyPractice, handleStartCustomSession };
}
