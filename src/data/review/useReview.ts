import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { describeError, readApiError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { readRouteId } from '@/lib/routeId';
import { isRecord, readText } from '@/lib/wire';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/auth/context';

import { setReviewLater } from './useGlobalReview';

const log = logger('Review');

export type ReviewId = number | string;
export type ReviewFilter = 'all' | 'correct' | 'incorrect' | 'skipped';

export type ReviewOption = { option_key: ReviewId; option_value: string };

export type ReviewQuestion = {
  question_id: ReviewId;
  question_text: string;
  direction_text?: string;
  options: ReviewOption[];
  user_answer?: ReviewId | null;
  correct_answer: ReviewId;
  is_correct?: boolean | null;
  is_marked_for_review: boolean;
  explanation?: string;
};

export type sessionReviewDetails = {
  session_id: ReviewId;
  overall_accuracy: number;
  correct_count: number;
  incorrect_count: number;
  skipped_count: number;
  total_questions: number;
  questions: ReviewQuestion[];
};

export const REVIEW_FAILED_TEXT = 'Failed to fetch session review details.';

const PASSES: Record<ReviewFilter, (q: ReviewQuestion) => boolean> = {
  all: () => true,
  correct: (q) => q.is_correct === true,
  incorrect: (q) => q.is_correct === false,
  skipped: (q) => q.is_correct === null,
};

export const filterQuestions = (questions: readonly ReviewQuestion[], filter: ReviewFilter) =>
  questions.filter(PASSES[filter]);

/** The review held by the screen, not by the cache: every visit loads it afresh. */
export function useReview() {
  const { userToken } = useAuth();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const sessionId = readRouteId(id);
  const [details, setDetails] = useState<sessionReviewDetails | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [errorStatus, setErrorStatus] = useState<number | undefined>(undefined);
  const [filter, setFilter] = useState<ReviewFilter>('all');

  const fetchSessionReviewDetails = useCallback(async () => {
    if (!userToken || sessionId === undefined) return;
    setLoading(true);
    setError(undefined);
    setErrorStatus(undefined);
    try {
      const response = await api.get<unknown>(`/session/${sessionId}/review`);
      const body = response.data;
      if (isRecord(body) && body.success === true && isRecord(body.data) && Array.isArray(body.data.questions)) {
        setDetails(body.data as unknown as sessionReviewDetails);
      } else {
        setError(readText(isRecord(body) ? body.message : undefined) || REVIEW_FAILED_TEXT);
      }
    } catch (e) {
      const failure = readApiError(e);
      setError(failure.message ?? REVIEW_FAILED_TEXT);
      setErrorStatus(failure.status);
    } finally {
      setLoading(false);
    }
  }, [sessionId, userToken]);

  // Loads on mount and again when the token or the id changes; the load flags
  // its own state as it starts.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchSessionReviewDetails();
  }, [fetchSessionReviewDetails]);

  // An id that is no session id is a session that does not exist: nothing is requested.
  const noSuchId = sessionId === undefined;

  const handleToggleReviewLater = useCallback(
    async (questionId: ReviewId, isMarked: boolean) => {
      if (!userToken) return;
      try {
        const response = await setReviewLater(questionId, isMarked);
        const body = response.data;
        if (isRecord(body) && body.success === true) {
          setDetails((held) =>
            held && {
              ...held,
              questions: held.questions.map((q) =>
                q.question_id === questionId ? { ...q, is_marked_for_review: isMarked } : q,
              ),
            },
          );
        } else {
          log.warn('Failed to toggle review:', readText(isRecord(body) ? body.message : undefined) ?? 'no message');
        }
      } catch (e) {
        log.warn('Error toggling review status:', describeError(e));
      }
    },
    [userToken],
  );

  const filteredQuestions = useMemo(
    () => (details ? filterQuestions(details.questions, filter) : undefined),
    [details, filter],
  );

  return {
    sessionReviewDetails: details,
    loading: noSuchId ? false : loading,
    error,
    errorStatus: noSuchId ? 404 : errorStatus,
    filter,
    setFilter,
    filteredQuestions,
    fetchSessionReviewDetails,
    handleToggleReviewLater,
  };
}

export type ReviewAccessor = ReturnType<typeof useReview>;
