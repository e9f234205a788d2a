/*
 * Checks the dashboard's query hooks, and the profile hooks that share their cache entries,
 * against a fake server. Each test passes a hook, a token and a reply function to `mount`, waits
 * for the query to settle, then looks at the hook's result, the recorded requests, the logged
 * lines or the cache entry itself. The first group covers signed-out silence, missing against null
 * `data`, and how malformed fields are read. The second covers replies that carry good data but do
 * not say `success`.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFakeServer, ok, type FakeReply } from '@test/http';
import { loggedLines } from '@test/logs';
import { buildWrapper } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';

import { useDailyGuidance } from '@/data/guidance/useDailyGuidance';
import { useProfile } from '@/data/profile/useProfile';
import { queryKeys } from '@/data/queryKeys';
import { api } from '@/services/api/client';

import { useAnalytics } from './useAnalytics';
import { useDailyStatus } from './useDailyStatus';
import { useMastery } from './useMastery';
import { OVERVIEW_FAILED, useOverview } from './useOverview';
import { PROFILE_FAILED, profileQuery, useUserProfile } from './useUserProfile';

/**
 * The first text fills `%s` in the test title, and the path is what the request URL must contain
 * after `/velmora/v1`.
 */
const ACCESSORS: [string, () => UseQueryResult<unknown>, string][] = [
  ['useAnalytics', useAnalytics, '/analytics/basic'],
  ['useMastery', useMastery, '/analytics/mastery'],
  ['useOverview', useOverview, '/dashboard/overview'],
  ['useUserProfile', useUserProfile, '/dashboard/profile'],
  ['useDailyStatus', useDailyStatus, '/ca-daily-status'],
];

/**
 * The fake server goes in before the hook renders, since a query may send its request on mount.
 * `reply` runs for each request, so a test can change its answer between two loads. `client` is
 * returned for tests that read a cache entry directly.
 */
function mount<T>(hook: () => T, token: string | undefined, reply: (url: string) => FakeReply) {
  const { sent } = installFakeServer(api, (req) => reply(req.fullUrl));
  const { Providers, queryClient: client } = buildWrapper({ auth: { userToken: token } });
  return { ...renderHook(hook, { wrapper: Providers }), sent, client };
}

// The stored token is present in the signed-out test too; there only the `undefined` given to
// `mount` marks the user as signed out.
beforeEach(() => secureStoreData.set('userToken', 'test-token'));

describe('dashboard accessors', () => {
  it('send nothing while signed out, the current-affairs status and the guidance included', async () => {
    const hooks = [...ACCESSORS.map(([, hook]) => hook), useDailyGuidance];
    // Calling hooks in a loop is allowed here because the list keeps its length and order between
    // renders.
    const { sent, result } = mount(() => hooks.map((hook) => hook()), undefined, () => ok({}));
    // Lets pending effects run first; otherwise an empty `sent` could just mean that nothing had
    // started yet.
    await act(async () => {});
    expect(sent).toHaveLength(0);
    expect(result.current.every((q) => q.fetchStatus === 'idle' && q.data === undefined)).toBe(true);
  });

  it.each(ACCESSORS)('%s fails on a reply without `data` and is empty on `data: null`', async (_name, hook, path) => {
    const missing = mount(hook, 'test-token', () => ({ status: 200, data: { success: true } }));
    await waitFor(() => expect(missing.result.current.isError).toBe(true));
    expect(missing.sent[0].fullUrl).toContain(`/velmora/v1${path}`);

    // `null` is a valid answer meaning no record, so it succeeds, while an absent `data` is an
    // error.
    const empty = mount(hook, 'test-token', () => ok(null));
    await waitFor(() => expect(empty.result.current.isSuccess).toBe(true));
    expect(empty.result.current.data).toBeNull();
  });

  it.each([
    ['a timeout', 'timeout' as const, '[Dashboard] Analytics API Error 👉'],
    ['a refusal', { status: 500, data: { code: 'x', message: 'Down for a bit' } }, '[Dashboard] Analytics API Error 👉 Down for a bit'],
  ])('basic analytics logs %s before failing', async (_case, reply, line) => {
    const { result } = mount(useAnalytics, 'test-token', () => reply);
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Matches whole lines: a timeout has no server text, so its line must end right after the
    // arrow.
    expect(loggedLines('warn').map(([message]) => message)).toContain(line);
  });

  it('reads a malformed mastery record as zeros and a subject without topics as empty', async () => {
    const { result } = mount(useMastery, 'test-token', () =>
      ok([
        { term_id: 1, name: 'History', mastery_level: 'high', last_change: null, total_answered: '7' },
        { term_id: 2, name: 'Polity', mastery_level: 50, children: [{ name: 'Rights', mastery_level: {}, total_answered: 3 }] },
        'junk',
      ]),
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // "high" and null become 0 while the text "7" becomes 7. The bare string is dropped, and the
    // topic without a `term_id` gets one built on its subject's id, "2#0-0".
    expect(result.current.data).toEqual([
      { term_id: '1', name: 'History', mastery_level: 0, last_change: 0, total_answered: 7, children: [] },
      {
        term_id: '2',
        name: 'Polity',
        mastery_level: 50,
        last_change: 0,
        total_answered: 0,
        children: [{ term_id: '2#0-0', name: 'Rights', mastery_level: 0, last_change: 0, total_answered: 3 }],
      },
    ]);
  });

  it('reads an absent streak as 0 days, inactive', async () => {
    const { result } = mount(useAnalytics, 'test-token', () => ok({ accuracy: 72.5 }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ accuracy: 72.5, streak: { count: 0, status: 'inactive' }, total_time: 0, total_attempts: 0 });
  });
});

describe('a declined profile or overview reply', () => {
  const PROFILE = { display_name: 'Asha Verma', email: 'asha@example.com', avatar_url: 'http://dev.test/a.jpg' };
  const OVERVIEW = { active_sessions: [{ session_id: 9, mode_name: 'Practice' }], recent_history: [], total_attempted: 40 };
  const DECLINES: [string, (data: unknown) => FakeReply][] = [
    ['`success` false', (data) => ({ status: 200, data: { success: false, data } })],
    ['no `success`', (data) => ({ status: 200, data: { data } })],
  ];
  // `useProfile` draws on both entries, so one reply function has to answer by URL.
  const bodyFor = (decline: (data: unknown) => FakeReply) => (url: string) =>
    decline(url.endsWith('/dashboard/profile') ? PROFILE : OVERVIEW);

  // Every screen reads one of these two entries through one of these.
  const READERS: [string, () => unknown, readonly unknown[], string][] = [
    ['home header, course page and leaderboard (useUserProfile)', () => useUserProfile().data, queryKeys.profile('test-token'), PROFILE_FAILED],
    ['home sessions (useOverview)', () => useOverview().data, queryKeys.overview('test-token'), OVERVIEW_FAILED],
    ['profile tab (useProfile profile)', () => useProfile().profile, queryKeys.profile('test-token'), PROFILE_FAILED],
    ['profile tab counts (useProfile stats)', () => useProfile().stats, queryKeys.overview('test-token'), OVERVIEW_FAILED],
  ];

  describe.each(DECLINES)('with %s', (_reply, decline) => {
    it.each(READERS)('fails for the %s, showing none of its data', async (_reader, read, key, message) => {
      const { result, client } = mount(read, 'test-token', bodyFor(decline));
      // Waits on the cache entry, because the reader's result is undefined while loading as well
      // as after a failure.
      await waitFor(() => expect(client.getQueryState(key)?.status).toBe('error'));
      // These replies carry no `message`, so the error falls back to the entry's fixed text.
      expect(client.getQueryState(key)?.error?.message).toBe(message);
      expect(result.current).toBeUndefined();
    });

    it("fails for the chat mirror's read of the profile entry", async () => {
      // The hook does nothing; mounting only supplies the query client.
      const { client } = mount(() => null, 'test-token', bodyFor(decline));
      await expect(client.fetchQuery(profileQuery('test-token'))).rejects.toThrow(PROFILE_FAILED);
    });
  });

  it('keeps the last good profile when a later reply is declined', async () => {
    let declined = false;
    const { result, client } = mount(useUserProfile, 'test-token', () =>
      declined ? { status: 200, data: { success: false, data: { display_name: 'Someone Else' } } } : ok(PROFILE),
    );
    await waitFor(() => expect(result.current.data?.display_name).toBe('Asha Verma'));
    declined = true;
    // `refetch` resolves even when the load fails, so the failure is read from the entry's status.
    await act(() => result.current.refetch());
    expect(client.getQueryState(queryKeys.profile('test-token'))?.status).toBe('error');
    // A failed reload leaves the earlier data in the entry, so error status and data exist
    // together.
    expect(result.current.data?.display_name).toBe('Asha Verma');
  });
});
