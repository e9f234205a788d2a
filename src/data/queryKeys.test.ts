/*
 * Checks which cached entries each server change marks stale, by exact list, so an entry reached
 * by mistake fails as surely as one missed. Each case fills a fresh client with every entry of the
 * table, runs the invalidation, then reads the flags back by name. No entry is shared between
 * cases, so their order does not matter.
 */
import type { QueryKey } from '@tanstack/react-query';

import { createQueryClient } from '@/state/queryClient';

import { invalidateAfter, queryKeys, type MutationScope, type ServerChange } from './queryKeys';

/**
 * Any text would do, since the invalidation keys stop before the token.
 */
const T = 'tok';

// One entry of every record, two of those that carry an id.
const HELD = {
  profile: queryKeys.profile(T),
  overview: queryKeys.overview(T),
  analytics: queryKeys.analytics(),
  mastery: queryKeys.mastery(T),
  dailyStatus: queryKeys.dailyStatus(),
  guidance: queryKeys.guidance(),
  history: queryKeys.history(T),
  myCourses: queryKeys.myCourses(T),
  availableCourses: queryKeys.availableCourses(T),
  course5: queryKeys.course(5, T),
  course6: queryKeys.course(6, T),
  leaderboard5: queryKeys.courseLeaderboard(5),
  review: queryKeys.sessionReview(7, T),
  vault: queryKeys.vault(),
  reports: queryKeys.reportsList(3),
  reportR1: queryKeys.report('r1', 3),
  reportR2: queryKeys.report('r2', 3),
} satisfies Record<string, QueryKey>;
type Held = keyof typeof HELD;

/**
 * Course pages are left out because the scope decides which of them are reached.
 */
const SESSION: Held[] = ['overview', 'analytics', 'mastery', 'dailyStatus', 'guidance', 'history', 'myCourses'];

function staleAfter(change: ServerChange, scope?: MutationScope) {
  const client = createQueryClient();
  // The value must not be undefined, for which setQueryData would create no entry.
  for (const key of Object.values(HELD)) client.setQueryData(key, {});
  // Nothing observes these entries, so no refetch starts that could clear the flag before it is
  // read.
  return invalidateAfter(client, change, scope).then(() =>
    (Object.keys(HELD) as Held[]).filter((name) => client.getQueryState(HELD[name])?.isInvalidated).sort(),
  );
}

describe('what each change makes stale, on the real cache', () => {
  // Keys match by leading elements: course '5' becomes the number 5, and ['course', 5] reaches
  // course5 but not course6. Without an id, ['course'] reaches both, yet never leaderboard5, whose
  // first element differs.
  it.each<[ServerChange, MutationScope | undefined, Held[]]>([
    ['profileUpdate', undefined, ['profile']],
    ['avatarUpload', undefined, ['profile']],
    ['sessionEnd', { courseId: 5 }, [...SESSION, 'profile', 'course5']],
    // A course id as the session manifest may carry it, in text.
    ['sessionEnd', { courseId: '5' }, [...SESSION, 'profile', 'course5']],
    ['sessionEnd', undefined, [...SESSION, 'profile', 'course5', 'course6']],
    ['sessionDelete', undefined, [...SESSION, 'course5', 'course6']],
    ['bookmarkToggle', undefined, ['vault', 'overview']],
    ['strategySave', undefined, ['guidance']],
    ['strategyDelete', undefined, ['guidance']],
    ['reportSubmit', undefined, ['reports']],
    ['reportAction', { reportId: 'r1' }, ['reports', 'reportR1']],
    ['enrolment', { courseId: 6 }, ['myCourses', 'course6']],
    ['activation', { courseId: 5 }, ['myCourses', 'course5']],
  ])('%s %j reaches exactly %j', async (change, scope, expected) => {
    await expect(staleAfter(change, scope)).resolves.toEqual([...expected].sort());
  });

  it('reaches the entries of whichever account is signed in', async () => {
    const client = createQueryClient();
    client.setQueryData(queryKeys.profile('other'), {});
    await invalidateAfter(client, 'profileUpdate');
    expect(client.getQueryState(queryKeys.profile('other'))?.isInvalidated).toBe(true);
  });
});
