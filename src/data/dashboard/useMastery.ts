/*
 * Loads the mastery tree for a signed-in user, passing the reply through `readMastery` before it
 * is cached.
 */
import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '@/data/queryKeys';
import { readEnvelopeData } from '@/lib/wire';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/auth/context';
import { STALE } from '@/state/queryClient';

import { readMastery } from './read';
import type { MasterySubject } from './types';

export const masteryKey = queryKeys.mastery;

export async function fetchMastery(): Promise<MasterySubject[] | null> {
  const response = await api.get<unknown>('/analytics/mastery');
  // Null, since a query function must not resolve to undefined; an empty tree stays an empty
  // array.
  return readMastery(readEnvelopeData(response.data)) ?? null;
}

/** The mastery tree: subjects in the server's order, each with its topics. */
export function useMastery() {
  const { userToken } = useAuth();
  return useQuery({
    queryKey: masteryKey(userToken),
    queryFn: fetchMastery,
    enabled: Boolean(userToken),
    staleTime: STALE.BRIEF,
  });
}
