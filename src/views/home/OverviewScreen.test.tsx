/*
 * Tests the home tab from the outside: it renders the real screen in a router, answers its
 * requests from a fake server and checks texts, buttons, routes and sent bodies. serve must run
 * before the render, because it installs the replies the screen loads from. The first group covers
 * starting sessions, failures, reloads and empty data; the second fakes the clock and the app
 * state to check the greeting and the "ago" labels. Replies are functions, so a test can change
 * its data between two requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { installFakeServer, ok, type FakeReply, type SentRequest } from '@test/http';
import { loggedLines } from '@test/logs';
import { renderRoutes } from '@test/render';
import { probed, RouteProbe } from '@test/routeProbe';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';
import { ProfileScreen } from '@/views/profile/ProfileScreen';

import { OverviewScreen } from './OverviewScreen';

/**
 * Keyed by the end of the request path. A handler may return a promise, which lets a test hold a
 * reply back.
 */
type Replies = Record<string, (req: SentRequest) => FakeReply | Promise<FakeReply>>;

/**
 * Gives the button named "Weak Topic Sprint: START" that the task tests press.
 */
const TASK = {
  config_data: { id: 501, name: 'Weak Topic Sprint', color: '#6366F1' },
  priority_task: 'Priority Review',
  due_count: 10,
  is_completed_today: false,
};
/**
 * The count says 5 while two ids are listed; the start test expects exactly the listed ids to be
 * sent back.
 */
const WAITING = { status: 'available', question_count: 5, question_ids: [301, 303] };

/**
 * Answers the requests of a normal home load. An override with the same key replaces the default,
 * and a new key, such as a start path, adds a route.
 */
function serve(overrides: Replies = {}) {
  const replies: Replies = {
    '/dashboard/overview': () => ok({ active_sessions: [], recent_history: [], total_attempted: 3, total_correct: 2, review_count: 1 }),
    '/analytics/basic': () => ok({ accuracy: 72.5, streak: { count: 5, status: 'active' } }),
    '/analytics/mastery': () => ok([]),
    '/dashboard/profile': () => ok({ display_name: 'Asha Verma' }),
    '/ca-daily-status': () => ok(WAITING),
    '/practice/guidance': () => ok([TASK]),
    '/dashboard/my-courses': () => ok({ enrolled_courses: [] }),
    ...overrides,
  };
  return installFakeServer(api, (req) => {
    // The query is cut off before matching on the path's end, so "/practice/guidance" does not
    // also catch "/practice/guidance/start". A path without a reply gets a 404.
    const path = Object.keys(replies).find((p) => req.fullUrl.split('?')[0].endsWith(p));
    return path ? replies[path](req) : { status: 404, data: { code: 'none', message: 'no route' } };
  });
}

/**
 * The player route is a probe that reports where the router went, so no real session screen is
 * needed. The (tabs) group adds nothing to the URL, which is why "/" opens the home.
 */
function renderHome() {
  return renderRoutes({ '(tabs)/index': OverviewScreen, 'session/[id]': RouteProbe }, { initialUrl: '/' });
}

/**
 * Only the POSTs to one path, so the loading requests do not disturb the counts.
 */
const posts = (sent: SentRequest[], path: string) => sent.filter((r) => r.method === 'POST' && r.fullUrl.endsWith(path));

// Stored before each test, so there is a known token to look for in the log test below.
beforeEach(() => secureStoreData.set('userToken', 'test-token'));

describe('the home tab', () => {
  it('opens the player with the new id after a current-affairs start, sending the set back whole', async () => {
    const { sent } = serve({ '/session/start-from-ids': () => ok({ session_id: 77 }) });
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Current Affairs: START' }));
    const probe = await screen.findByTestId('route-probe');
    // The numeric id 77 from the reply arrives as text, both in the path and in the params.
    expect(probed(probe.props.children)).toEqual({ pathname: '/session/77', params: { id: '77' } });
    expect(posts(sent, '/session/start-from-ids')[0].body).toEqual({
      question_ids: [301, 303],
      mode: 'Daily Current Affairs',
      session_name: 'Daily Current Affairs',
      session_type: 'mock_test',
    });
  });

  // A time-out carries no server message and gets the fixed text; a refusal shows the message it
  // brought.
  it.each([
    ['a time-out', (): FakeReply => 'timeout', 'Could not start a session'],
    ['a refusal with a message', (): FakeReply => ({ status: 500, data: { code: 'x', message: 'Set not ready' } }), 'Set not ready'],
  ])('shows the dialog after %s of the current-affairs start and clears the spinner', async (_case, reply, text) => {
    serve({ '/session/start-from-ids': reply });
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Current Affairs: START' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // While the start runs the button is named "starting", so finding START again proves that the
    // spinner is gone.
    expect(screen.getByRole('button', { name: 'Current Affairs: START' })).toBeOnTheScreen();
  });

  it('stays on the home when the start brings no usable id', async () => {
    serve({ '/session/start-from-ids': () => ok({ session_id: 'abc' }) });
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Current Affairs: START' }));
    // Waits for the start to settle first: while the request is pending, a missing player route
    // would prove nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Current Affairs: START' })).toBeEnabled());
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });

  it("shows the start dialog for a refused revision task start (the server's message, else the fixed text)", async () => {
    // The refusal comes with HTTP status 200, so success: false in the body is what must count as
    // a failure. The handler reads this variable on each request, so assigning it later changes
    // the next answer.
    let body: unknown = { success: false, message: 'Nothing due today' };
    serve({ '/practice/guidance/start': () => ({ status: 200, data: body }) });
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Weak Topic Sprint: START' }));
    expect(await screen.findByText('Nothing due today')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    body = { success: false };
    await waitFor(() => expect(screen.getByRole('button', { name: 'Weak Topic Sprint: START' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Weak Topic Sprint: START' }));
    expect(await screen.findByText('Could not start a session')).toBeOnTheScreen();
  });

  it('sends one start for a double press, and keeps a card disabled while its start is pending after another press', async () => {
    // Replaced by the promise's resolve function once the start request arrives, so the test
    // decides when that start ends. The task's start never ends.
    let release: (reply: FakeReply) => void = () => {};
    const { sent } = serve({
      '/session/start-from-ids': () => new Promise<FakeReply>((resolve) => (release = resolve)),
      '/practice/guidance/start': () => new Promise<FakeReply>(() => {}),
    });
    renderHome();
    const ca = await screen.findByRole('button', { name: 'Current Affairs: START' });
    fireEvent.press(ca);
    // The second press comes straight after the first, before any reply; the count below must stay
    // at one.
    fireEvent.press(ca);
    fireEvent.press(screen.getByRole('button', { name: 'Weak Topic Sprint: START' }));
    // The spinner moved to the task; the current-affairs card still refuses.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Current Affairs: START' })).toBeDisabled());
    // A third press, now on a card without a spinner, must not send anything either.
    fireEvent.press(screen.getByRole('button', { name: 'Current Affairs: START' }));
    expect(posts(sent, '/session/start-from-ids')).toHaveLength(1);
    expect(posts(sent, '/practice/guidance/start')).toHaveLength(1);
    // Ends the held start inside act, so the state changes it causes are handled before the test
    // finishes.
    await act(async () => release(ok({})));
  });

  it('reloads the current-affairs status on a pull, so a finished set stops offering START', async () => {
    // The reply reads this variable on each request, so the reload sees the new status without a
    // second server.
    let status = WAITING;
    serve({ '/ca-daily-status': () => ok(status) });
    renderHome();
    await screen.findByRole('button', { name: 'Current Affairs: START' });
    status = { ...WAITING, status: 'completed' };
    const scroll = screen.getByTestId('home-scroll');
    // Calls the refresh handler directly, as the test has no pull gesture, and awaits it so the
    // reload is done before the check.
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByRole('button', { name: 'Current Affairs: FINISHED' })).toBeDisabled();
  });

  it('logs a failed course load without the request, and keeps the empty card', async () => {
    serve({ '/dashboard/my-courses': () => ({ status: 500, data: { code: 'down', message: 'Courses are resting' } }) });
    renderHome();
    expect(await screen.findByText('Ready to start learning?')).toBeOnTheScreen();
    await waitFor(() =>
      expect(loggedLines('warn')).toContainEqual(['[Dashboard] Failed to load courses on dashboard', 'status 500: Courses are resting']),
    );
    // Searches all logged lines as one text, so the token would be found at any depth.
    expect(JSON.stringify(loggedLines())).not.toContain('test-token');
  });

  // Null here is the whole payload of a successful reply, not a failed request, and the screen has
  // to fall back to zeros and a default name.
  it('shows empty sections and "Student" when the overview and profile hold null', async () => {
    serve({ '/dashboard/overview': () => ok(null), '/dashboard/profile': () => ok(null), '/analytics/basic': () => ok(null) });
    renderHome();
    expect(await screen.findByText('Student')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByText('0D STREAK')).toBeOnTheScreen();
    expect(screen.queryByText('Continue Practice')).toBeNull();
  });

  it('counts seven unfinished sessions and shows the first three', async () => {
    // Seven entries with the same progress and subjects, so the detail line can be counted across
    // the cards.
    const sessions = Array.from({ length: 7 }, (_, i) => ({
      session_id: 100 + i,
      mode_name: `Mode ${i}`,
      subjects_display: 'Maths',
      last_activity: '',
      progress: { current: 2, total: 10 },
    }));
    serve({ '/dashboard/overview': () => ok({ active_sessions: sessions, recent_history: [] }) });
    renderHome();
    expect(await screen.findByText('Continue Practice')).toBeOnTheScreen();
    // A text query matches the whole text, so this finds the counter and not a longer label with a
    // 7 in it.
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.getAllByText('RESUME')).toHaveLength(3);
    expect(screen.getAllByText('Q2 of 10 • Maths')).toHaveLength(3);
  });

  it('shows a rename saved on the profile tab in its header, without a pull', async () => {
    let profile = { display_name: 'Asha Verma', email: 'asha@example.com' };
    serve({
      '/dashboard/profile': () => ok(profile),
      '/profile/update': (req) => {
        // The update changes the stored profile too, so a later load would return the new name as
        // well.
        profile = { ...profile, display_name: (req.body as { display_name: string }).display_name };
        return ok(profile);
      },
    });
    // Both tabs mounted side by side, as the tab bar keeps them.
    renderRoutes(
      {
        index: () => (
          <>
            <OverviewScreen />
            <ProfileScreen />
          </>
        ),
      },
      { initialUrl: '/' },
    );
    // Looks only inside the home, because the profile screen beside it may show the same name.
    const home = within(await screen.findByTestId('home-scroll'));
    expect(await home.findByRole('header', { name: 'Asha Verma' })).toBeOnTheScreen();
    fireEvent.press(await screen.findByTestId('profile-personal'));
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), 'Asha Renamed');
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    expect(await home.findByRole('header', { name: 'Asha Renamed' })).toBeOnTheScreen();
  });
});

describe("the home's clock", () => {
  let listeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    listeners = [];
    // Collects the app-state listeners instead of registering them, so a test can play the return
    // to the foreground. remove takes a listener out again, so unmounted screens are not called.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    });
  });
  afterEach(() => jest.useRealTimers());

  // Serves a home with one completed session, whose start time is what the "ago" label is worked
  // out from.
  const paused = (startTime: string) =>
    serve({
      '/dashboard/overview': () =>
        ok({
          active_sessions: [],
          recent_history: [
            { session_id: 9, status: 'completed', mode_name: 'Practice', subjects_display: 'Maths', result_display: '8/10', start_time: startTime },
          ],
        }),
    });

  it('moves the greeting and the "ago" labels on every minute', async () => {
    // The start lies exactly 60 seconds back, giving "1m ago". One more minute makes it 12:00:10,
    // which turns the label to "2m ago" and passes noon, so the greeting changes as well.
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 11, 59, 10) });
    paused('2026-01-05 11:58:10');
    renderHome();
    expect(await screen.findByText('Good Morning,')).toBeOnTheScreen();
    expect(screen.getByText('1m ago')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    expect(screen.getByText('Welcome back,')).toBeOnTheScreen();
    expect(screen.getByText('2m ago')).toBeOnTheScreen();
  });

  it('reads the time again when the app comes back to the foreground', async () => {
    // 09:00 is 40 minutes after the start. The later jump to 14:20:30 makes it six hours and 30
    // seconds, shown as "6h ago". Setting the system time fires no timers, so the update has to
    // come from the app-state listener.
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 9, 0, 0) });
    paused('2026-01-05 08:20:00');
    renderHome();
    expect(await screen.findByText('40m ago')).toBeOnTheScreen();
    // Hours in the background, where no timer runs.
    jest.setSystemTime(new Date(2026, 0, 5, 14, 20, 30));
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(screen.getByText('Welcome back,')).toBeOnTheScreen();
    expect(screen.getByText('6h ago')).toBeOnTheScreen();
  });
});
