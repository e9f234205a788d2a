import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '@/data/queryKeys';
import { requireSuccess } from '@/lib/envelope';
import { isRecord, readArray, readNumber, readText } from '@/lib/wire';
import { api, API_BASE_URL } from '@/services/api';
import { useAuth } from '@/state/auth/context';
import { STALE } from '@/state/queryClient';

import type { LeaderboardEntry } from './types';

export const courseLeaderboardKey = (courseId: number | undefined) => queryKeys.courseLeaderboard(courseId);
/** The ranking moves with every learner's activity: fresh for five seconds only. */
export const LEADERBOARD_STALE_MS = STALE.BRIEF;

export const LEADERBOARD_ID_REQUIRED = 'Course ID is required to fetch leaderboard.';
export const LEADERBOARD_FAILED = 'Failed to fetch leaderboard data.';

const EMPTY: LeaderboardEntry[] = [];

function readScore(value: unknown): LeaderboardEntry['mastery_score'] {
  if (value === null) return null;
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** One entry; one without an id or user name is dropped, since nothing can key or name it. */
export function readLeaderboardEntry(raw: unknown): LeaderboardEntry | undefined {
  if (!isRecord(raw)) return undefined;
  const id = typeof raw.ID === 'number' || typeof raw.ID === 'string' ? raw.ID : undefined;
  if (id === undefined || readNumber(id) === undefined) return undefined;
  return {
    ID: id,
    display_name: readText(raw.display_name),
    username: readText(raw.username) ?? '',
    avatar_url: readText(raw.avatar_url),
    mastery_score: readScore(raw.mastery_score),
  };
}

export function readLeaderboardReply(body: unknown): LeaderboardEntry[] {
  return readArray(requireSuccess(body, LEADERBOARD_FAILED).data).flatMap((raw) => readLeaderboardEntry(raw) ?? []);
}

export async function fetchCourseLeaderboard(courseId: number | undefined): Promise<LeaderboardEntry[]> {
  if (!courseId) throw new Error(LEADERBOARD_ID_REQUIRED);
  const response = await api.get<unknown>(`${API_BASE_URL}/course/${courseId}/leaderboard`);
  return readLeaderboardReply(response.data);
}

/**
 * The learner's 1-based place: the first entry whose `ID` equals `userId` as
 * numbers. The server's order is the ranking; nothing is re-sorted.
 */
export function leaderboardPosition(
  leaderboard: readonly LeaderboardEntry[],
  userId: number | string | undefined,
): number | undefined {
  const me = readNumber(userId);
  if (me === undefined) return undefined;
  const index = leaderboard.findIndex((entry) => readNumber(entry.ID) === me);
  return index < 0 ? undefined : index + 1;
}

/** A course's leaderboard, best first, shared by every holder of the course id. */
export function useCourseLeaderboard(courseId: number | undefined) {
  const { userToken } = useAuth();
  const enabled = Boolean(courseId) && Number.isFinite(courseId) && Boolean(userToken);
  const query = useQuery({
    queryKey: courseLeaderboardKey(courseId),
    queryFn: () => fetchCourseLeaderboard(courseId),
    enabled,
    staleTime: LEADERBOARD_STALE_MS,
  });
  return {
    leaderboard: query.data ?? EMPTY,
    isLoading: enabled && query.isLoading,
    isError: query.isError,
    error: query.error,
    refetch: query.refetch,
  };
}
