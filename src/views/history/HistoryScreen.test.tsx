/*
 * Runs the history screen against a fake server and a router, from the first load to deletion.
 * open() installs the server and renders the routes, and a test passes its own handler for the
 * answer it wants to change. The server keeps a list that accepted deletes shrink, so a reload
 * agrees with what the screen removed. The clock is fixed before each test, because the day
 * headings depend on the current date.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeClockAt } from '@test/clock';
import { installFakeServer, ok, type FakeReply } from '@test/http';
import { renderRoutes } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';

import type { SessionSummary } from '@/data/history/types';
import { api } from '@/services/api/client';

import { DELETE_ERROR_TEXT, HistoryScreen, LOAD_ERROR_TEXT } from './HistoryScreen';

// Mid-morning, so "Today" holds the sessions stamped at 08:00 whenever the suite runs.
const now = new Date(2026, 3, 3, 9, 30);
beforeEach(() => fakeClockAt(now));
afterEach(() => jest.useRealTimers());
/**
 * Formats the local day with a fixed hour: for the clock above it gives 2026-04-03 08:00:00.
 * getMonth counts from 0, hence the + 1.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 08:00:00`;

/**
 * The January start time is months before the fixed clock, yet these sessions belong under "Active
 * Now", whatever their day. An undefined id makes a card with nothing to act on.
 */
const paused = (id: number | undefined, can_delete = true): SessionSummary => ({
  session_id: id,
  status: 'paused',
  mode_name: `Practice ${id}`,
  subjects_display: 'Mathematics',
  result_display: '2/10 correct',
  start_time: '2026-01-01 10:00:00',
  can_delete,
});
const finished = (id: number): SessionSummary => ({ ...paused(id), status: 'completed', mode_name: `Mock ${id}`, start_time: stamp(now) });

/**
 * A handler left out means the default answer: the held list for a load, success for a delete.
 * remove may return a promise, which lets a test hold the answer back.
 */
type Routes = { history?: () => FakeReply; remove?: () => FakeReply | Promise<FakeReply> };

function open(routes: Routes = {}) {
  // The server's list: a delete it accepts takes the session out of it.
  let held = { paused: [paused(7)], completed: [finished(8)] };
  const server = installFakeServer(api, async (req) => {
    if (req.method === 'GET' && req.url === '/dashboard/history') return routes.history?.() ?? ok(held);
    if (req.method === 'DELETE') {
      const reply = (await routes.remove?.()) ?? ok(null);
      // '/session/7' yields 7, the number form in which the held sessions store their ids.
      const id = Number(req.url.split('/').pop());
      // HTTP 200 alone is no proof of a delete, since a refusal also comes with 200 and success
      // false. The string reply for a network failure has no status, hence the typeof test.
      if (typeof reply === 'object' && reply.status === 200 && (reply.data as { success?: boolean }).success) {
        held = { paused: held.paused.filter((s) => s.session_id !== id), completed: held.completed.filter((s) => s.session_id !== id) };
      }
      return reply;
    }
    return { status: 404, data: {} };
  });
  // The two session routes draw nothing; they exist so that a press can be checked by the path it
  // leads to.
  const app = renderRoutes(
    { '(activity)/history': HistoryScreen, 'session/[id]': () => null, 'session/[id]/review': () => null },
    { initialUrl: '/history' },
  );
  return { ...app, server };
}

const deletes = (server: ReturnType<typeof open>['server']) => server.sent.filter((r) => r.method === 'DELETE');

beforeEach(() => {
  secureStoreData.set('userToken', 'test-token');
});

describe('HistoryScreen', () => {
  it('lists paused sessions under "Active Now" and finished ones by day, and opens the right road from each card', async () => {
    open();
    expect(await screen.findByText('Active Now')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Review Mock 8' }));
    await waitFor(() => expect(screen).toHavePathname('/session/8/review'));
  });

  it('resumes a paused session in the player', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Resume Practice 7' }));
    await waitFor(() => expect(screen).toHavePathname('/session/7'));
  });

  it('offers no action on a card without a usable id, nor a delete where the server forbids it', async () => {
    // Three cards: no id, delete forbidden, and a string id with a path in it. Only Practice 9 may
    // be resumed, and none may be deleted.
    open({ history: () => ok({ paused: [paused(undefined), paused(9, false), { ...paused(10), session_id: '10/../x' }] }) });
    await screen.findByText('Practice 9');
    expect(screen.queryAllByRole('button', { name: /^Delete/ })).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: /^Resume/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Resume Practice 9',
    ]);
  });

  it.each([
    ['a refusal with a message', { success: false, message: 'Too late.' }, 'Too late.'],
    ['an empty data', {}, 'No matching history found.'],
  ])('a load answered with %s ends in the empty state', async (_case, body, text) => {
    open({ history: () => ({ status: 200, data: body }) });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('No matching history found.')).toBeTruthy();
  });

  it('shows a failed load above the empty state, and a pull tries again', async () => {
    // The handler reads this at each request, so clearing it makes the next load succeed.
    let fail = true;
    open({ history: () => (fail ? { status: 500, data: {} } : ok({ completed: [finished(8)] })) });
    expect(await screen.findByText(LOAD_ERROR_TEXT)).toBeTruthy();
    expect(screen.getByText('No matching history found.')).toBeTruthy();
    fail = false;
    await act(async () => {
      await screen.getByTestId('history-list').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Mock 8')).toBeTruthy();
    expect(screen.queryByText(LOAD_ERROR_TEXT)).toBeNull();
  });

  it.each([
    ['a refusal with a message', () => ({ status: 200, data: { success: false, message: 'Finished sessions stay.' } }), 'Finished sessions stay.'],
    ['a refusal without one', () => ({ status: 200, data: { success: false } }), 'Failed to delete session.'],
    ['a failed call', () => 'network' as const, DELETE_ERROR_TEXT],
  ])('reports %s in the error dialog and keeps the card', async (_case, remove, message) => {
    open({ remove });
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Practice 7' }));
    // A string name must match in full, so this finds the dialog's button and not the card's
    // "Delete Practice 7".
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Practice 7')).toBeTruthy();
  });

  it('removes the last paused session with its header after the confirmation, with one request for two presses', async () => {
    // Holds the delete open until the test answers, so the disabled button can be seen while the
    // request runs.
    let answer!: (reply: FakeReply) => void;
    const { server } = open({ remove: () => new Promise((r) => (answer = r)) });
    // The Active tab hides Mock 8; under All it would remain and the empty state could not appear.
    fireEvent.press(await screen.findByRole('tab', { name: 'Active' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Practice 7' }));
    expect(screen.getByText('This action cannot be undone.')).toBeTruthy();
    const confirm = screen.getByRole('button', { name: 'Delete' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(deletes(server)).toHaveLength(1));
    expect(deletes(server)[0].url).toBe('/session/7');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
    await act(async () => answer(ok(null)));
    await waitFor(() => expect(screen.queryByText('Active Now')).toBeNull());
    expect(screen.getByText('No matching history found.')).toBeTruthy();
    // The list is loaded again, since a deleted session changes what it counts in.
    await waitFor(() => expect(server.sent.filter((r) => r.method === 'GET')).toHaveLength(2));
    // Checked again after the second load, which would bring the session back if the server still
    // held it.
    expect(screen.queryByText('Active Now')).toBeNull();
  });

  it('closes the confirmation on "Cancel" without a request', async () => {
    const { server } = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Practice 7' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('This action cannot be undone.')).toBeNull());
    expect(deletes(server)).toHaveLength(0);
  });
});
