import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFakeServer, ok, type FakeReply } from '@test/http';
import { loggedLines } from '@test/logs';
import { buildWrapper } from '@test/render';
import { notificationState } from '@test/standins/notifications';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';

import { DAILY_GUIDANCE_KEY, useDailyGuidance } from './useDailyGuidance';
import { useStartPrioritySession } from './useStartPrioritySession';
import { useVaultSettings } from './useVaultSettings';

/**
 * Builds a task in the server's shape. Of its fields only `is_completed_today` decides the
 * all-done rule; `due_count` stays 5 even on a finished task.
 */
const task = (id: number, done: boolean) => ({
  config_data: { id, name: `Plan ${id}`, color: '#6366F1' },
  priority_task: 'Priority Review',
  due_count: 5,
  is_completed_today: done,
});

/**
 * Installs the fake server on the shared `api` and builds the providers. `client` is the cache the
 * wrapped hooks use, so a test can seed it or inspect it directly, and `sent` holds the requests
 * made.
 */
function setup(reply: (req: { method: string; url: string; body: unknown }) => FakeReply) {
  const { sent } = installFakeServer(api, (req) => reply({ method: req.method, url: req.fullUrl, body: req.body }));
  const { Providers: wrapper, queryClient: client } = buildWrapper();
  return { sent, client, wrapper };
}

// `useDailyGuidance` is enabled only with a user token; signed out, its query would never run and
// the waits for `isSuccess` would time out.
beforeEach(() => secureStoreData.set('userToken', 'test-token'));

// Rows give the reply's `data` and the cancels expected for one fetch. With one pending task of
// two, `every` fails and the count is 0; an empty list also gives 0, because the rule asks for at
// least one task.
describe('the all-done rule', () => {
  it.each([
    ['an empty list', 0, []],
    ['a data that is not a list', 0, { tasks: [] }],
    ['one pending task of two', 0, [task(1, true), task(2, false)]],
    ['every task done', 1, [task(1, true), task(2, true)]],
  ])('on %s cancels %p times per fetch', async (_case, cancels, data) => {
    const { wrapper } = setup(() => ok(data));
    const { result } = renderHook(() => useDailyGuidance(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(notificationState.cancelAllCalls).toBe(cancels);
    // The second reply equals the first, so only the fetch time and fetching state change.
    // Cancelling must happen again all the same: 1 becomes 2 for a finished list, and 0 stays 0
    // for the others.
    await act(() => result.current.refetch());
    // The effect follows the settled refetch's render, which may land after the promise.
    await waitFor(() => expect(notificationState.cancelAllCalls).toBe(cancels * 2));
    // Fetching guidance may silence reminders but must never set one.
    expect(notificationState.scheduled).toEqual([]);
  });

  it('fails a reply without success with its message, and keeps the last good list', async () => {
    let body: unknown = { success: true, data: [task(1, false)] };
    const { wrapper } = setup(() => ({ status: 200, data: body }));
    const { result } = renderHook(() => useDailyGuidance(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The responder closes over `body`, so this reassignment changes what the refetch receives.
    // The status stays 200: the failure comes from `success` being false, not from HTTP.
    body = { success: false, message: 'Guidance is resting' };
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.error?.message).toBe('Guidance is resting'));
    // A failed refetch sets the error but leaves the earlier data in the cache, so a screen can go
    // on showing the list.
    expect(result.current.data?.data).toEqual([task(1, false)]);
    expect(loggedLines('info').flat()).not.toContain('🔵 [Guidance] All tasks complete. Notifications silenced.');
  });
});

describe('strategy changes', () => {
  it.each([
    ['a save', (m: ReturnType<typeof useVaultSettings>) => m.updateSettings.mutateAsync({ name: 'Sprint' }), '/practice/vault-settings'],
    ['a delete', (m: ReturnType<typeof useVaultSettings>) => m.deleteSettings.mutateAsync(7), '/practice/guidance/delete'],
  ])('%s invalidates the guidance even after its screen has gone; a refused one does not', async (_case, run, path) => {
    let refuse = false;
    const { client, wrapper, sent } = setup((req) => {
      if (req.method === 'POST') {
        // A refusal without a message, so the error carries each mutation's own fallback text,
        // which the pattern further down matches.
        return refuse ? { status: 200, data: { success: false } } : ok({});
      }
      return ok([]);
    });
    // Seeds the entry by hand with no guidance hook mounted. Nothing refetches it, so the
    // invalidated flag stays set long enough to be read.
    client.setQueryData(DAILY_GUIDANCE_KEY, { success: true, data: [] });
    const editor = renderHook(() => useVaultSettings(), { wrapper });
    // The request starts before the unmount and settles after it. Callbacks given to a single
    // `mutate` call would be dropped by then; those in the `useMutation` options still run.
    const pending = run(editor.result.current);
    editor.unmount();
    await act(() => pending);
    expect(sent.some((r) => r.fullUrl.endsWith(path))).toBe(true);
    expect(client.getQueryState(DAILY_GUIDANCE_KEY)?.isInvalidated).toBe(true);

    // Writing data clears the invalidated flag, so the refused run starts from a fresh entry.
    client.setQueryData(DAILY_GUIDANCE_KEY, { success: true, data: [] });
    refuse = true;
    const again = renderHook(() => useVaultSettings(), { wrapper });
    await act(async () => {
      await expect(run(again.result.current)).rejects.toThrow(/Failed to (update|delete) strategy/);
    });
    expect(client.getQueryState(DAILY_GUIDANCE_KEY)?.isInvalidated).toBe(false);
  });

  // An unusable id does not fail the start: 4.5 is not a whole number, so the mutation resolves
  // with `session_id` undefined.
  it.each([
    ['a positive id', ok({ session_id: 44 }), { session_id: 44 }],
    ['no id', ok({}), { session_id: undefined }],
    ['an id that is not a whole number', ok({ session_id: 4.5 }), { session_id: undefined }],
  ])('a task start with %s', async (_case, reply, expected) => {
    const { wrapper, sent } = setup(() => reply);
    const { result } = renderHook(() => useStartPrioritySession(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync(501)).resolves.toEqual(expected);
    });
    // The strategy's id travels as `revision_config_id`, the only field of the body.
    expect(sent[0].body).toEqual({ revision_config_id: 501 });
  });

  it('a task start that the server declines fails with its message, else the fallback', async () => {
    let body: unknown = { success: false, message: 'No questions due' };
    const { wrapper } = setup(() => ({ status: 200, data: body }));
    const { result } = renderHook(() => useStartPrioritySession(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync(1)).rejects.toThrow('No questions due');
    });
    // With no message in the reply, the hook's fallback text must surface instead.
    body = { success: false };
    await act(async () => {
      await expect(result.current.mutateAsync(1)).rejects.toThrow('Failed to start session');
    });
  });
});
