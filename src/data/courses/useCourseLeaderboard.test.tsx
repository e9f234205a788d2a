/*
 * Covers the leaderboard from the raw reply to the hook. The first two groups call the pure
 * functions directly: finding a learner's place and reading a reply. The last group mounts the
 * hook over a fake server and checks both that a request goes out for a usable course id and
 * token, and that nothing starts without them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFakeServer, ok } from '@test/http';
import { buildWrapper } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';

import type { LeaderboardEntry } from './types';
import { courseLeaderboardKey, leaderboardPosition, readLeaderboardReply, useCourseLeaderboard } from './useCourseLeaderboard';

const providersWrapper = (auth: { userToken?: string } = {}) => buildWrapper({ auth }).Providers;

/**
 * The default name follows the ID, so a board can be written as a list of IDs alone.
 */
const entry = (ID: number | string, username = `u${ID}`): LeaderboardEntry => ({ ID, username, mastery_score: 1 });

describe('leaderboardPosition', () => {
  // IDs compare as numbers, so '42' and 42 are the same learner. The search stops at index 2,
  // which makes the place 3 and never 4.
  const board = [entry(7), entry(9), entry('42'), entry(42)];
  it.each([
    ['a numeric-text ID matched by a number id', 42, 3],
    ['a number ID matched by a text id', '9', 2],
    ['the first match of a repeated ID', '42', 3],
    ['no entry for the user', 5, undefined],
    ['no user id', undefined, undefined],
    ['a user id that is no number', 'abc', undefined],
  ])('%s', (_case, userId, expected) => {
    expect(leaderboardPosition(board, userId)).toBe(expected);
  });

  it('has no position on an empty list', () => {
    expect(leaderboardPosition([], 42)).toBeUndefined();
  });
});

describe('readLeaderboardReply', () => {
  // The last body is plain text instead of a record; it must fail with the fallback message just
  // like a refusal without text.
  it.each([
    [{ success: false, message: 'Course closed.' }, 'Course closed.'],
    [{ success: false }, 'Failed to fetch leaderboard data.'],
    ['<html>', 'Failed to fetch leaderboard data.'],
  ])('fails a refused reply %#', (body, message) => {
    expect(() => readLeaderboardReply(body)).toThrow(message);
  });

  it('keeps the server order and drops entries without a usable ID', () => {
    // The missing ID, the non-numeric 'abc' and the null are dropped. What remains is 3 before
    // '1': neither sorted nor converted, so a text ID stays text.
    const read = readLeaderboardReply({
      success: true,
      data: [entry(3), { username: 'x' }, { ID: 'abc', username: 'y' }, entry('1'), null],
    });
    expect(read.map((e) => e.ID)).toEqual([3, '1']);
  });
});

describe('useCourseLeaderboard', () => {
  // The idle cases below install fake timers; this keeps them from leaking into the fetch test.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no course id', undefined, 'test-token'],
    ['course id 0', 0, 'test-token'],
    ['a NaN course id', Number.NaN, 'test-token'],
    ['no session token', 2401, undefined],
  ])('sends nothing with %s and is not loading', async (_case, courseId, userToken) => {
    jest.useFakeTimers();
    if (userToken) secureStoreData.set('userToken', userToken);
    const { sent } = installFakeServer(api, () => ok([entry(5)]));
    const { Providers, queryClient } = buildWrapper({ auth: { userToken } });
    const { result } = renderHook(() => useCourseLeaderboard(courseId), { wrapper: Providers });
    // Whatever a started query would do (its request, its reply, its failure) has run by now.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(sent).toHaveLength(0);
    // An empty `sent` is not proof enough: with no course id the fetcher throws before any
    // request, so a wrongly started query would show only here, as a failure count or an error
    // status.
    expect(queryClient.getQueryState(courseLeaderboardKey(courseId))).toMatchObject({
      status: 'pending',
      fetchStatus: 'idle',
      fetchFailureCount: 0,
    });
    expect(result.current).toMatchObject({ leaderboard: [], isLoading: false, isError: false });
  });

  it('fetches the course leaderboard and returns it', async () => {
    secureStoreData.set('userToken', 'test-token');
    const { sent } = installFakeServer(api, () => ok([entry(5), entry('101')]));
    const { result } = renderHook(() => useCourseLeaderboard(2401), { wrapper: providersWrapper() });
    // Read right after mounting, before the reply can land, so the first load must already be
    // reported.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.leaderboard).toHaveLength(2));
    expect(sent[0].fullUrl).toMatch(/\/velmora\/v1\/course\/2401\/leaderboard$/);
  });
});
