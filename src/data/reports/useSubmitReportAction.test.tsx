/*
 * Exercises the optimistic report action against the fake server, with real queries for the list
 * and report 2 mounted beside the mutation. Setup loads those queries first, then clears the
 * request record, so each test sees just the traffic its own action causes. Tests that examine the
 * time before the reply hold it open with a deferred promise. Between them they cover the
 * immediate change, the rollback offline and after a refusal, the server's version after success,
 * and the case of no cached list.
 */
import { act, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ok, type FakeReply } from '@test/http';
import { createTestQueryClient, renderWithProviders } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';
import { resetNetInfo, setNetState } from '@test/standins/netInfo';
import { TEST_USER } from '@test/authValue';

import { reportKey, reportsListKey } from './keys';
import { actionsSent, installReportServer, rawReport } from './reportServer.fixture';
import type { Report, ReportDetail } from './types';
import { useReportDetail } from './useReportDetail';
import { useReportsList } from './useReportsList';
import { OFFLINE_ACTION_TEXT, temporaryEntry, useSubmitReportAction } from './useSubmitReportAction';

/**
 * These must equal the keys the hook builds for the signed-in test user, or the assertions would
 * read empty cache entries.
 */
const LIST_KEY = reportsListKey(TEST_USER.id);
const DETAIL_KEY = reportKey('2', TEST_USER.id);

let mutation: ReturnType<typeof useSubmitReportAction>;
function Probe({ withList }: { withList: boolean }) {
  const m = useSubmitReportAction();
  // With no dependency list the effect runs after each render of Probe, so `mutation` holds the
  // latest state and not the one from the first render.
  useEffect(() => {
    mutation = m;
  });
  return (
    <>
      {withList ? <ListWatcher /> : null}
      <DetailWatcher />
    </>
  );
}
function ListWatcher() {
  useReportsList();
  return null;
}
function DetailWatcher() {
  useReportDetail('2');
  return null;
}

function deferred() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Screens showing the list (or not) and report 2, loaded from the server first. */
async function setup(withList: boolean, action?: () => FakeReply | Promise<FakeReply>) {
  const list = [rawReport(1, 'open'), rawReport(2, 'pending_user_review')];
  const server = installReportServer({ list, action });
  const queryClient = createTestQueryClient();
  const seen: string[] = [];
  // Records each new status of report 2 in the cached list, skipping repeats. A status that is set
  // and rolled back quickly is still caught here, where polling with waitFor could miss it.
  queryClient.getQueryCache().subscribe(() => {
    const status = queryClient.getQueryData<Report[]>(LIST_KEY)?.find((r) => r.id === '2')?.status;
    if (status && seen[seen.length - 1] !== status) seen.push(status);
  });
  renderWithProviders(<Probe withList={withList} />, { queryClient });
  await waitFor(() => expect(queryClient.getQueryData(DETAIL_KEY)).toBeDefined());
  // The optimistic change depends on a cached list, so acting before it has loaded would test the
  // other branch.
  if (withList) await waitFor(() => expect(queryClient.getQueryData(LIST_KEY)).toBeDefined());
  // Emptying the array in place drops the loading requests while the server keeps recording into
  // the same array.
  server.sent.length = 0;
  return { server, queryClient, seen, list };
}

const gets = (sent: { method: string; url: string }[]) => sent.filter((r) => r.method === 'GET').map((r) => r.url);

beforeEach(() => {
  secureStoreData.set('userToken', 'test-token');
  // Undoes the offline state that one of the tests sets.
  resetNetInfo();
});

describe('useSubmitReportAction', () => {
  it('shows the new status and the temporary entry at once, in the list and the detail', async () => {
    const reply = deferred();
    const { queryClient } = await setup(true, () => reply.promise);
    act(() => mutation.mutate({ reportId: '2', action: 'object', comment: ' wrong key ' }));
    // The reply is still pending here, so 'escalated' can only come from the optimistic write.
    await waitFor(() => expect(queryClient.getQueryData<ReportDetail>(DETAIL_KEY)?.status).toBe('escalated'));
    const listed = queryClient.getQueryData<Report[]>(LIST_KEY)!;
    expect(listed.map((r) => r.status)).toEqual(['open', 'escalated']);
    const detail = queryClient.getQueryData<ReportDetail>(DETAIL_KEY)!;
    // The comment is shown as typed, blanks included.
    expect(detail.activity_log.at(-1)).toMatchObject({ type: 'user_action', actor: 'user', content: ' wrong key ' });
    expect(listed[1].activity_log).toHaveLength(2);
    // Releasing the reply inside act lets the resulting updates finish before the test ends.
    await act(async () => reply.resolve(ok(rawReport(2, 'escalated'))));
  });

  it('offline: shows the change, rolls it back and sends nothing', async () => {
    setNetState({ isConnected: false });
    const { server, queryClient, seen } = await setup(true);
    act(() => mutation.mutate({ reportId: '2', action: 'acknowledge' }));
    await waitFor(() => expect(mutation.isError).toBe(true));
    expect(mutation.error?.message).toBe(OFFLINE_ACTION_TEXT);
    // The middle 'resolved' proves the change was shown before the connection check failed; the
    // third value is the rollback.
    expect(seen.slice(0, 3)).toEqual(['pending_user_review', 'resolved', 'pending_user_review']);
    // One entry is left, the server's own, so the temporary one is gone.
    expect(queryClient.getQueryData<ReportDetail>(DETAIL_KEY)?.activity_log).toHaveLength(1);
    expect(actionsSent(server.sent)).toHaveLength(0);
  });

  it('rolls back a refusal by the server, then fetches both keys once settled', async () => {
    const reply = deferred();
    const { server, queryClient } = await setup(true, () => reply.promise);
    act(() => mutation.mutate({ reportId: '2', action: 'acknowledge' }));
    await waitFor(() => expect(actionsSent(server.sent)).toHaveLength(1));
    expect(actionsSent(server.sent)[0].body).toEqual({ action: 'acknowledge' });
    // No refetch may start while the action is in flight, since its reply could overwrite the
    // optimistic status with the old one.
    expect(gets(server.sent)).toEqual([]);
    await act(async () => reply.resolve({ status: 500, data: {} }));
    // The two refetches run side by side, so the urls are sorted before comparing.
    await waitFor(() => expect(gets(server.sent).sort()).toEqual(['/reports/2', '/reports/me']));
    expect(queryClient.getQueryData<Report[]>(LIST_KEY)?.[1].status).toBe('pending_user_review');
    expect(queryClient.getQueryData<ReportDetail>(DETAIL_KEY)?.activity_log).toHaveLength(1);
  });

  it("after a success shows the server's status and log", async () => {
    const { list, queryClient } = await setup(true, () => {
      // The stored report changes before the reply goes out, so the refetch after settling already
      // finds the new status and the second log entry.
      list[1] = rawReport(2, 'resolved', { activity_log: [...list[1].activity_log, { action: 'acknowledge', actor_role: 'user' }] });
      return ok(list[1]);
    });
    act(() => mutation.mutate({ reportId: '2', action: 'acknowledge' }));
    await waitFor(() => expect(mutation.isSuccess).toBe(true));
    // The temporary entry also sits at index 1 but its id starts with 'temp-', so a 'log-1' id
    // proves the server's log replaced it.
    await waitFor(() => expect(queryClient.getQueryData<ReportDetail>(DETAIL_KEY)?.activity_log[1]?.id).toMatch(/^log-1/));
    expect(queryClient.getQueryData<ReportDetail>(DETAIL_KEY)?.status).toBe('resolved');
  });

  it('with no list cached changes nothing before the reply, and a rollback writes no list', async () => {
    const reply = deferred();
    const { queryClient } = await setup(false, () => reply.promise);
    act(() => mutation.mutate({ reportId: '2', action: 'acknowledge' }));
    await waitFor(() => expect(mutation.isPending).toBe(true));
    // The detail is cached, yet stays untouched because the missing list ends the optimistic step
    // early.
    expect(queryClient.getQueryData<ReportDetail>(DETAIL_KEY)?.status).toBe('pending_user_review');
    await act(async () => reply.resolve({ status: 500, data: {} }));
    await waitFor(() => expect(mutation.isError).toBe(true));
    // Writing a list during rollback would leave an entry for something that was never loaded.
    expect(queryClient.getQueryData(LIST_KEY)).toBeUndefined();
    expect(queryClient.getQueryData<ReportDetail>(DETAIL_KEY)?.status).toBe('pending_user_review');
  });

  it('words the temporary entry of an action without comment', () => {
    // The clock value 5 gives both the id and a time five milliseconds after the epoch.
    expect(temporaryEntry('acknowledge', undefined, 5)).toEqual({
      id: 'temp-5',
      type: 'user_action',
      timestamp: '1970-01-01T00:00:00.005Z',
      actor: 'user',
      content: 'User acknowledged the report.',
    });
  });
});
