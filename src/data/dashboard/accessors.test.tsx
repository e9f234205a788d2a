/*
 * Runs the dashboard hooks against a fake server to pin what they share and where they differ.
 * Signed out, none may send a request; signed in, each must tell a reply lacking `data` from one
 * whose `data` is null. Later tests take single hooks for the logged failure line and for the
 * values put in place of malformed or absent fields. `mount` sets up the server, providers and
 * hook for every test.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFakeServer, ok, type FakeReply } from '@test/http';
import { loggedLines } from '@test/logs';
import { buildWrapper } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';

import { useDailyGuidance } from '@/data/guidance/useDailyGuidance';
import { api } from '@/services/api/client';

import { useAnalytics } from './useAnalytics';
import { useDailyStatus } from './useDailyStatus';
import { useMastery } from './useMastery';
import { useOverview } from './useOverview';
import { useUserProfile } from './useUserProfile';

/**
 * One row per hook: its name for the test title, the hook, and the path its request must contain.
 */
const ACCESSORS: [string, () => UseQueryResult<unknown>, string][] = [
  ['useAnalytics', useAnalytics, '/analytics/basic'],
  ['useMastery', useMastery, '/analytics/mastery'],
  ['useOverview', useOverview, '/dashboard/overview'],
  ['useUserProfile', useUserProfile, '/dashboard/profile'],
  ['useDailyStatus', useDailyStatus, '/ca-daily-status'],
];

/**
 * The fake server goes in before the hook renders, because a hook with a token starts its request
 * on mounting.
 */
function mount<T>(hook: () => T, token: string | undefined, reply: (url: string) => FakeReply) {
  const { sent } = installFakeServer(api, (req) => reply(req.fullUrl));
  const { Providers, queryClient: client } = buildWrapper({ auth: { userToken: token } });
  return { ...renderHook(hook, { wrapper: Providers }), sent, client };
}

beforeEach(() => secureStoreData.set('userToken', 'test-token'));

describe('dashboard accessors', () => {
  it('send nothing while signed out, the current-affairs status and the guidance included', async () => {
    const hooks = [...ACCESSORS.map(([, hook]) => hook), useDailyGuidance];
    // All hooks run inside one rendered component. That respects the rules of hooks because the
    // list keeps its length and order between renders.
    const { sent, result } = mount(() => hooks.map((hook) => hook()), undefined, () => ok({}));
    // An empty async act flushes effects and pending promise callbacks, so a request started on
    // mounting would be recorded by now.
    await act(async () => {});
    expect(sent).toHaveLength(0);
    expect(result.current.every((q) => q.fetchStatus === 'idle' && q.data === undefined)).toBe(true);
  });

  it.each(ACCESSORS)('%s fails on a reply without `data` and is empty on `data: null`', async (_name, hook, path) => {
    // A missing `data` key must be an error even though the status is 200 and `success` is true.
    const missing = mount(hook, 'test-token', () => ({ status: 200, data: { success: true } }));
    await waitFor(() => expect(missing.result.current.isError).toBe(true));
    expect(missing.sent[0].fullUrl).toContain(`/velmora/v1${path}`);

    // Here `success` is false and the query still succeeds, since the presence of `data` decides.
    // The result is null and not undefined, because the query library treats undefined from a
    // query function as a failure.
    const empty = mount(hook, 'test-token', () => ({ status: 200, data: { success: false, data: null } }));
    await waitFor(() => expect(empty.result.current.isSuccess).toBe(true));
    expect(empty.result.current.data).toBeNull();
  });

  // The lines are compared whole, so a timeout has to end at the marker with no trailing space,
  // while a refusal appends the server's message.
  it.each([
    ['a timeout', 'timeout' as const, '[Dashboard] Analytics API Error 👉'],
    ['a refusal', { status: 500, data: { code: 'x', message: 'Down for a bit' } }, '[Dashboard] Analytics API Error 👉 Down for a bit'],
  ])('basic analytics logs %s before failing', async (_case, reply, line) => {
    const { result } = mount(useAnalytics, 'test-token', () => reply);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(loggedLines('warn').map(([message]) => message)).toContain(line);
  });

  it('reads a malformed mastery record as zeros and a subject without topics as empty', async () => {
    // The text '7' counts as 7, whereas 'high', null and an object become 0, and the bare string
    // is dropped. The topic without an id gets '#0' from its position, then the subject's id in
    // front and its place behind: '2#0-0'.
    const { result } = mount(useMastery, 'test-token', () =>
      ok([
        { term_id: 1, name: 'History', mastery_level: 'high', last_change: null, total_answered: '7' },
        { term_id: 2, name: 'Polity', mastery_level: 50, children: [{ name: 'Rights', mastery_level: {}, total_answered: 3 }] },
        'junk',
      ]),
    );
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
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
    // Only `accuracy` is sent, so the streak and both totals must come from the fallbacks.
    const { result } = mount(useAnalytics, 'test-token', () => ok({ accuracy: 72.5 }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ accuracy: 72.5, streak: { count: 0, status: 'inactive' }, total_time: 0, total_attempts: 0 });
  });
});
