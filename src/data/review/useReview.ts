/*
 * Loads the review of the session named in the route and gives a screen its questions, its loading
 * and error state and a bookmark toggle. Route id and token together pick one cache entry: the
 * query fills it and the toggle patches it, so both must build the key the same way. The filter is
 * local state applied to the cached questions, and changing it requests nothing.
 */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { invalidateAfter, queryKeys } from '@/data/queryKeys';
import { describeError, readApiError } from '@/lib/apiError';
import { DeclinedReply } from '@/lib/envelope';
import { logger } from '@/lib/logger';
import { readRouteId } from '@/lib/routeId';
import { isRecord, readText } from '@/lib/wire';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/auth/context';
import { NOT_KEPT } from '@/state/queryClient';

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

/**
 * Strict comparisons keep null apart from false: null is a skipped question, false a wrong one. A
 * question whose `is_correct` is absent passes only `all`.
 */
const PASSES: Record<ReviewFilter, (q: ReviewQuestion) => boolean> = {
  all: () => true,
  correct: (q) => q.is_correct === true,
  incorrect: (q) => q.is_correct === false,
  skipped: (q) => q.is_correct === null,
};

export const filterQuestions = (questions: readonly ReviewQuestion[], filter: ReviewFilter) =>
  questions.filter(PASSES[filter]);

/** A reply that is no review fails with the server's text, else the fixed one. */
export async function fetchSessionReview(sessionId: number): Promise<sessionReviewDetails> {
  const response = await api.get<unknown>(`/session/${sessionId}/review`);
  const body = response.data;
  // Only the envelope and the presence of a question list are checked; the fields of each question
  // are taken on trust by the cast.
  if (isRecord(body) && body.success === true && isRecord(body.data) && Array.isArray(body.data.questions)) {
    return body.data as unknown as sessionReviewDetails;
  }
  // An empty message is turned into an absent one, so a blank server text is not handed on as the
  // reason.
  throw new DeclinedReply(readText(isRecord(body) ? body.message : undefined) || undefined, REVIEW_FAILED_TEXT);
}

/** Not kept: every visit loads the review afresh. */
export const sessionReviewQuery = (sessionId: number | undefined, token: string | null | undefined) =>
  queryOptions({
    queryKey: queryKeys.sessionReview(sessionId, token),
    // The 0 only satisfies the parameter type: without a session id `enabled` keeps the query from
    // loading by itself.
    queryFn: () => fetchSessionReview(sessionId ?? 0),
    enabled: Boolean(token) && sessionId !== undefined,
    ...NOT_KEPT,
  });

/**
 * A declined reply did arrive, so it carries a text but no status; anything else is read as an API
 * error, with the fixed text when that gives no message.
 */
function failureOf(error: unknown): { text: string; status?: number } {
  if (error instanceof DeclinedReply) return { text: error.message };
  const failure = readApiError(error);
  return { text: failure.message ?? REVIEW_FAILED_TEXT, status: failure.status };
}

export function useReview() {
  const { userToken } = useAuth();
  const queryClient = useQueryClient();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const sessionId = readRouteId(id);
  const [filter, setFilter] = useState<ReviewFilter>('all');
  const query = useQuery(sessionReviewQuery(sessionId, userToken));
  const details = query.data;
  // A failure shows once its load has ended; a retry starts from the loader.
  const failure = query.isError && !query.isFetching ? failureOf(query.error) : undefined;
  const { refetch } = query;
  // `refetch` resolves even when the load fails, so a caller can await the end of the reload but
  // has to read its outcome from `error`.
  const fetchSessionReviewDetails = useCallback(() => refetch().then(() => undefined), [refetch]);

  // An id that is no session id is a session that does not exist: nothing is requested.
  const noSuchId = sessionId === undefined;

  // The server is asked first and the cache changed only after it says `success`, so a failed
  // toggle leaves the shown mark as it was and needs no undoing. Failures are logged, not thrown.
  const handleToggleReviewLater = useCallback(
    async (questionId: ReviewId, isMarked: boolean) => {
      if (!userToken) return;
      try {
        const response = await setReviewLater(questionId, isMarked);
        const body = response.data;
        if (isRecord(body) && body.success === true) {
          // With no review held the updater returns undefined and the cache stays untouched. Ids
          // are compared strictly, so the caller passes the id just as the review carries it: '5'
          // would not match 5.
          queryClient.setQueryData<sessionReviewDetails>(
            queryKeys.sessionReview(sessionId, userToken),
            (held) =>
              held && {
                ...held,
                questions: held.questions.map((q) =>
                  q.question_id === questionId ? { ...q, is_marked_for_review: isMarked } : q,
                ),
              },
          );
          // Not awaited: the patched entry already shows the new mark.
          void invalidateAfter(queryClient, 'bookmarkToggle');
        } else {
          log.warn('Failed to toggle review:', readText(isRecord(body) ? body.message : undefined) ?? 'no message');
        }
      } catch (e) {
        log.warn('Error toggling review status:', describeError(e));
      }
    },
    [userToken, queryClient, sessionId],
  );

  // Undefined means no review is loaded yet, while an empty list means that no question passes the
  // filter.
  const filteredQuestions = useMemo(
    () => (details ? filterQuestions(details.questions, filter) : undefined),
    [details, filter],
  );

  // A reload behind a review already held does not count as loading, so the screen keeps its
  // content. A bad route id gives status 404 with no error text, though no request was made.
  return {
    sessionReviewDetails: details,
    loading: noSuchId ? false : query.isFetching && details === undefined,
    error: failure?.text,
    errorStatus: noSuchId ? 404 : failure?.status,
    filter,
    setFilter,
    filteredQuestions,
    fetchSessionReviewDetails,
    handleToggleReviewLater,
  };
}

export type ReviewAccessor = ReturnType<typeof useReview>;
