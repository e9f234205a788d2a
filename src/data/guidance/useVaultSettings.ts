/*
 * Posts strategy saves and deletions, then marks the cache entries that depend on them as stale.
 * Both requests pass through `requireSuccess`, so a reply that arrives but declines rejects and
 * never reaches `onSuccess`.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { invalidateAfter } from '@/data/queryKeys';
import { api, API_BASE_URL } from '@/services/api';

import { requireSuccess } from '@/lib/envelope';
import type { RevisionStrategy } from './types';

export async function saveStrategy(strategy: RevisionStrategy) {
  const response = await api.post<unknown>(`${API_BASE_URL}/practice/vault-settings`, strategy);
  return requireSuccess(response.data, 'Failed to update strategy');
}

export async function deleteStrategy(id: number) {
  const response = await api.post<unknown>(`${API_BASE_URL}/practice/guidance/delete`, { id });
  return requireSuccess(response.data, 'Failed to delete strategy');
}

/**
 * Saves and deletes strategies. The guidance is invalidated from the
 * mutation's own options, so it happens even when the screen has closed.
 */
export function useVaultSettings() {
  const queryClient = useQueryClient();
  const updateSettings = useMutation({
    mutationFn: saveStrategy,
    // `void` keeps the mutation from waiting for the invalidation: `mutateAsync` resolves once the
    // save is accepted, perhaps before the guidance has been fetched again.
    onSuccess: () => void invalidateAfter(queryClient, 'strategySave'),
  });
  const deleteSettings = useMutation({
    mutationFn: deleteStrategy,
    onSuccess: () => void invalidateAfter(queryClient, 'strategyDelete'),
  });
  return { updateSettings, deleteSettings };
}
