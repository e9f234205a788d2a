import { useQuery } from '@tanstack/react-query';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { isRecord, readId, readText } from '@/lib/wire';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/auth/context';
import { NOT_KEPT } from '@/state/queryClient';

import type { ScopeExam, ScopeId, ScopeSubject, ScopeTopic, UserScope } from './types';

const log = logger('Practice');

export const userScopeKey = (token: string | null | undefined) => ['user-scope', token ?? null] as const;

function readNamed(value: unknown): { id: ScopeId; name: string } | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  return id === undefined ? undefined : { id, name: readText(value.name) ?? '' };
}

function readSubject(value: unknown): ScopeSubject | undefined {
  const named = readNamed(value);
  if (!named) return undefined;
  const topics = (value as Record<string, unknown>).topics;
  if (!Array.isArray(topics)) throw new Error('A subject of the scope has no topic list');
  return { ...named, topics: topics.map(readNamed).filter((t): t is ScopeTopic => t !== undefined) };
}

/**
 * The scope of a reply whose `success` is true; null for any other reply.
 * A successful reply without `data`, or whose subjects or topics are not
 * lists, throws: it counts as a failed load.
 */
export function readUserScopeReply(body: unknown): UserScope | null {
  if (!isRecord(body) || body.success !== true) return null;
  const data = body.data;
  if (!isRecord(data) || !Array.isArray(data.subjects)) throw new Error('The scope reply carries no subject list');
  const subjects = data.subjects.map(readSubject).filter((s): s is ScopeSubject => s !== undefined);
  const exams = Array.isArray(data.exams)
    ? data.exams.map(readNamed).filter((e): e is ScopeExam => e !== undefined)
    : [];
  return { subjects, exams };
}

export async function fetchUserScope(): Promise<UserScope | null> {
  try {
    const response = await api.get<unknown>('/user/scope');
    return readUserScopeReply(response.data);
  } catch (error) {
    log.error('Failed to fetch user scope', describeError(error));
    throw error;
  }
}

/**
 * The signed-in student's scope, loaded afresh by every screen that mounts it
 * and dropped once none shows it; a failed load is logged and not retried.
 * `data` is null after a reply that did not say `success`.
 */
export function useUserScope() {
  const { userToken } = useAuth();
  return useQuery({
    queryKey: userScopeKey(userToken),
    queryFn: fetchUserScope,
    enabled: Boolean(userToken),
    ...NOT_KEPT,
  });
}
