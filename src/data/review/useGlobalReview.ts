import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { invalidateAfter, queryKeys } from '@/data/queryKeys';
import { readSuccessData } from '@/lib/wire';
import { api } from '@/services/api/client';
import { STALE } from '@/state/queryClient';

import type { BookmarkedQuestion, GlobalReview } from './types';

// No user part: sign-out and the forced logout clear the whole cache.
export const GLOBAL_REVIEW_KEY = queryKeys.vault();
export const GLOBAL_REVIEW_FRESH_MS = STALE.BRIEF;

export async function fetchGlobalReview(): Promise<GlobalReview> {
  const response = await api.get<unknown>('/dashboard/review');
  return readSuccessData(response.data, 'The review list could not be read.') as GlobalReview;
}

/** Marks or unmarks a question for later review; the one sender of that call. */
export function setReviewLater(questionId: BookmarkedQuestion['question_id'], isMarked: boolean) {
  return api.post<unknown>('/practice/toggle-review-later', { question_id: questionId, is_marked: isMarked });
}

export function unmarkForReview(questionId: BookmarkedQuestion['question_id']) {
  return setReviewLater(questionId, false);
}

export function useGlobalReview() {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: GLOBAL_REVIEW_KEY,
    queryFn: fetchGlobalReview,
    staleTime: GLOBAL_REVIEW_FRESH_MS,
  });
  const unmark = useMutation({
    mutationFn: unmarkForReview,
    // The list changes only once the server has accepted the unmark.
    onSuccess: () => invalidateAfter(queryClient, 'bookmarkToggle'),
  });
  return {
    data: query.data,
    isLoading: query.isLoading,
    isRefreshing: query.isFetching && query.data !== undefined,
    refresh: query.refetch,
    unmarkQuestion: unmark.mutate,
    isUnmarking: unmark.isPending,
  };
}
