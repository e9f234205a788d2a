/*
 * Loads one question's detail through the query cache, under a key made from the id. A reply that
 * is no record turns into an empty object, so a caller must expect fields to be missing.
 */
import { useQuery } from '@tanstack/react-query';

import { isRecord } from '@/lib/wire';
import { api } from '@/services/api/client';
import { STALE } from '@/state/queryClient';

import type { QuestionDetail } from './types';

type QuestionId = number | string;

/**
 * The id goes in as given, so 5 and '5' are separate entries.
 */
export const questionDetailKey = (id: QuestionId | undefined) => ['question-detail', id] as const;

/** The envelope's `data` when it says `success`, else the whole body. */
export async function fetchQuestionDetail(id: QuestionId): Promise<QuestionDetail> {
  const response = await api.get<unknown>(`/question/${encodeURIComponent(String(id))}`);
  const body = response.data;
  const payload = isRecord(body) && body.success === true ? body.data : body;
  return (isRecord(payload) ? payload : {}) as QuestionDetail;
}

export function useQuestionDetail(id: QuestionId | undefined) {
  return useQuery({
    queryKey: questionDetailKey(id),
    // The `!` leans on `enabled`, which holds back the automatic load until there is an id.
    queryFn: () => fetchQuestionDetail(id!),
    enabled: id !== undefined && id !== null && id !== '',
    staleTime: STALE.HOUR,
  });
}
