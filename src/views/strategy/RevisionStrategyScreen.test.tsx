/*
 * Renders the strategy screen against a fake HTTP server and drives it through presses and text
 * input, then checks what is on screen, which request bodies went out and which notifications are
 * scheduled. The server's replies come from a path-to-handler table that is rebuilt before each
 * test. A test that needs other replies replaces the table before it opens the screen, because the
 * first fetches start on render. Replies can also be held back and released later, which lets a
 * test act while a request is still pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeServer, ok, type FakeHandler, type FakeReply, type SentRequest } from '@test/http';
import { renderWithProviders } from '@test/render';
import { notificationState } from '@test/standins/notifications';
import { secureStoreData } from '@test/standins/secureStore';
import { timePicker } from '@test/standins/timePicker';

import { api } from '@/services/api/client';

import { RevisionStrategyScreen } from './RevisionStrategyScreen';
import { STRATEGY_DEFAULTS } from './strategyForm';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outer variables
 * only when their names start with "mock". The variable is read when back() is set up during a
 * render, by which time it has its value.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ back: mockBack, canGoBack: () => true }) }));

/**
 * The ids mix numbers and strings on purpose of coverage: Chemistry's '2' and the exam's '7' are
 * strings here, while the save tests expect the numbers 2 and 7 in the request body.
 */
const SCOPE = {
  subjects: [
    { id: 1, name: 'Physics', topics: [] },
    { id: '2', name: 'Chemistry', topics: [] },
  ],
  exams: [{ id: '7', name: 'JEE Main' }],
};

/**
 * The extra fields are spread last, so they win over the defaults, even when a value is undefined.
 * The 2020 update date is old enough that the focus lock does not show, so a test that wants the
 * lock must pass a recent date.
 */
const strategy = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Plan ${id}`,
  color: '#0ea5e9',
  daily_count: 20,
  weekly_count: 50,
  monthly_count: 100,
  weekly_day: 'Monday',
  monthly_date: 1,
  alert_time: '07:30',
  session_min_questions: 10,
  subjects: [{ subject_id: 1, subject_name: 'Physics', weightage: 100 }],
  exam_id: null,
  last_updated_date: '2020-01-01 10:00:00',
  ...extra,
});

/**
 * Wraps a strategy the way the guidance reply carries it; the screen reads the strategy from
 * config_data. The done flag matters only to the test about a day with everything completed.
 */
const item = (config: Record<string, unknown>, done = false) => ({
  config_data: config,
  priority_task: 'Review',
  due_count: 5,
  is_completed_today: done,
});

/**
 * Both variables are reassigned by serve(), so read them after the last serve() call of a test; an
 * array kept from before would belong to the earlier server.
 */
let sent: SentRequest[] = [];
let handlers: Record<string, FakeHandler> = {};

/**
 * Builds the whole table anew, so overrides from an earlier call do not carry over. By default
 * there are two strategies, one below the limit, which keeps the add button on screen. The default
 * save handler echoes the request body.
 */
function serve(overrides: Record<string, FakeHandler> = {}) {
  handlers = {
    '/practice/guidance': () => ok([item(strategy(1)), item(strategy(2))]),
    '/user/scope': () => ok(SCOPE),
    '/practice/vault-settings': (req) => ok(req.body),
    '/practice/guidance/delete': () => ok({ deleted: true }),
    ...overrides,
  };
  sent = installFakeServer(api, (req) => {
    // Cuts the scheme, host and API prefix, so the table can use short paths such as
    // '/user/scope'.
    const path = req.url.replace(/^https?:\/\/[^/]+\/wp-json\/velmora\/v1/, '');
    // An unknown path gets a 404 instead of throwing. A handler may return a promise: it is not
    // nullish, so it passes through and the request stays pending until the promise resolves.
    return handlers[path]?.(req) ?? { status: 404, data: {} };
  }).sent;
}

/** A reply the test lets go when it wants. */
function held() {
  // The empty function only gives the variable a starting value. A Promise runs its executor at
  // once, so by the return below the name already holds the real resolve function.
  let release: (reply: FakeReply) => void = () => {};
  const promise = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  // The handler hands out the same promise on each call, so one release answers all requests that
  // wait on it, and later ones too.
  return { handler: () => promise, release };
}

/**
 * Matches the end of the URL, so '/practice/guidance' does not also count requests to
 * '/practice/guidance/delete'.
 */
const sentTo = (path: string) => sent.filter((r) => r.url.endsWith(path));
/**
 * Keeps just the triggers, so a test can compare hour and minute without the rest of the
 * notification.
 */
const dailyTriggers = () => notificationState.scheduled.filter((s) => s.trigger.kind === 'daily').map((s) => s.trigger);

/**
 * The title is absent while the guidance loads, so finding it means that loading is over and the
 * list is drawn.
 */
async function openList() {
  const view = renderWithProviders(<RevisionStrategyScreen />);
  await screen.findByText('Revision Strategies');
  return view;
}

/**
 * Needs fewer than three strategies from the server, since the add button is missing at the limit.
 */
async function openNew() {
  const view = await openList();
  await view.user.press(screen.getByText('Add Strategy'));
  await screen.findByText('New Strategy');
  return view;
}

/**
 * Takes the strategy's name, which is part of the edit button's label, so names must differ within
 * a test's list.
 */
async function openEdit(name: string) {
  const view = await openList();
  await view.user.press(await screen.findByLabelText(`Edit ${name}`));
  await screen.findByText('Edit Strategy');
  return view;
}

const dialogText = (text: string) => screen.findByText(text);

// The table is reset here, so overrides of one test do not reach the next, and back presses are
// counted from zero.
beforeEach(() => {
  secureStoreData.set('userToken', 'test-token');
  mockBack.mockClear();
  serve();
});

describe('the list', () => {
  // The two rows sit on either side of the limit: 3 < 3 is false and hides the button, 2 < 3 is
  // true and shows it.
  it.each([
    [3, false],
    [2, true],
  ])('with %i strategies shows the add button: %p', async (count, shown) => {
    serve({ '/practice/guidance': () => ok(Array.from({ length: count }, (_, i) => item(strategy(i + 1)))) });
    await openList();
    // Waits for the last card first, so a missing button is judged on the complete list.
    await screen.findByText(`Plan ${count}`);
    expect(screen.queryByText('Add Strategy') !== null).toBe(shown);
  });

  // The reply is a 200 whose data is an object instead of an array. It must end up as zero
  // strategies, with the add button still offered, rather than break the render.
  it('shows the empty state for no strategies and for a data that is not a list', async () => {
    serve({ '/practice/guidance': () => ok({ unexpected: true }) });
    await openList();
    expect(await screen.findByText('No revision strategies found.')).toBeTruthy();
    expect(screen.getByText('Create one to get targeted daily practice.')).toBeTruthy();
    expect(screen.getByText('Add Strategy')).toBeTruthy();
  });

  // An undefined colour makes the card fall back to the theme's primary colour for its left
  // border.
  it('shows each card with its goals, and a strategy without colour in the primary colour', async () => {
    serve({ '/practice/guidance': () => ok([item(strategy(1, { color: undefined, daily_count: 15, weekly_count: 70 }))]) });
    await openList();
    expect(await screen.findByText('Daily: 15 | Weekly: 70')).toBeTruthy();
    expect(screen.getByTestId('strategy-card')).toHaveStyle({ borderLeftColor: '#5300eeff' });
  });

  it('leaves the screen with its back arrow', async () => {
    const { user } = await openList();
    await user.press(screen.getByLabelText('Go back'));
    expect(mockBack).toHaveBeenCalled();
  });
});

describe('deleting', () => {
  // Opening the question must not send anything by itself; the request belongs to the "Delete"
  // button alone.
  it('asks first, and "Cancel" sends nothing', async () => {
    const { user } = await openList();
    await user.press(await screen.findByLabelText('Delete Plan 1'));
    expect(await dialogText('Are you sure you want to remove this revision configuration?')).toBeTruthy();
    await user.press(screen.getByText('Cancel'));
    expect(sentTo('/practice/guidance/delete')).toHaveLength(0);
  });

  // Each row gives the server's reply and the dialog title and text it must lead to. A 200 with
  // success false counts as a failure, and its message 'Not today' is not shown; a 403's message
  // is shown as it stands.
  it.each<[string, FakeReply, string, string]>([
    ['success', ok({ deleted: true }), 'Success', 'Strategy deleted successfully.'],
    ['success false', { status: 200, data: { success: false, message: 'Not today' } }, 'Error', 'Something Went Wrong.'],
    [
      'a refusal with a message',
      { status: 403, data: { code: 'locked', message: 'This strategy is locked.' } },
      'Error',
      'This strategy is locked.',
    ],
    ['a refusal without a message', { status: 500, data: { code: 'oops' } }, 'Error', 'Something Went Wrong.'],
    ['a time-out', 'timeout', 'Error', 'Something Went Wrong.'],
  ])('after %s shows its dialog', async (_label, reply, title, message) => {
    serve({ '/practice/guidance/delete': () => reply });
    const { user } = await openList();
    await user.press(await screen.findByLabelText('Delete Plan 2'));
    // Text matching is exact, so 'Delete' finds the confirm button and not the title 'Delete
    // Strategy'.
    await user.press(await screen.findByText('Delete'));
    expect(await dialogText(message)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // Compares the full list of bodies, which proves both that one request went out and that it
    // named the second strategy.
    expect(sentTo('/practice/guidance/delete').map((r) => r.body)).toEqual([{ id: 2 }]);
  });

  it('refetches the guidance after a delete, and the card goes', async () => {
    let list = [item(strategy(1)), item(strategy(2))];
    serve({
      '/practice/guidance': () => ok(list),
      '/practice/guidance/delete': () => {
        // The guidance handler reads this variable at call time, so the shorter list becomes
        // visible only through a new fetch. The card can therefore go only if the screen
        // refetches.
        list = [item(strategy(1))];
        return ok({ deleted: true });
      },
    });
    const { user } = await openList();
    await user.press(await screen.findByLabelText('Delete Plan 2'));
    await user.press(await screen.findByText('Delete'));
    await waitFor(() => expect(screen.queryByText('Plan 2')).toBeNull());
    expect(screen.getByText('Plan 1')).toBeTruthy();
  });
});

describe('the editor', () => {
  it('saves a new strategy with two custom subjects and leaves one daily reminder at its time', async () => {
    // Without exams in the scope the new strategy stays on custom subjects, which this test needs.
    serve({ '/user/scope': () => ok({ ...SCOPE, exams: [] }) });
    const { user } = await openNew();
    fireEvent.changeText(screen.getByTestId('strategy-name'), 'Boards');
    await user.press(await screen.findByText('Add Subject'));
    await user.press(await screen.findByText('Physics'));
    expect(screen.getByText('Weightage Full')).toBeTruthy();
    // The first subject starts at 100 and each press takes off 5, so eight presses give 100 - 40 =
    // 60. Chemistry then receives the remaining 40, and the total is 100 again.
    for (let i = 0; i < 8; i += 1) await user.press(screen.getByLabelText('Decrease Physics weightage'));
    await user.press(screen.getByText('Add Subject'));
    await user.press(await screen.findByText('Chemistry'));
    expect(screen.getByText('Total: 100%')).toBeTruthy();
    await user.press(screen.getByLabelText('Alert Time 09:00'));
    // The pick reaches the component from outside a press, so act() lets the state update finish.
    // 6 and 45 must become the padded text '06:45'.
    act(() => timePicker.pick(6, 45));
    await user.press(screen.getByText('SAVE STRATEGY'));
    expect(await dialogText('Your Revision Strategy is active.')).toBeTruthy();
    expect(sentTo('/practice/vault-settings').map((r) => r.body)).toEqual([
      {
        ...STRATEGY_DEFAULTS,
        name: 'Boards',
        alert_time: '06:45',
        subjects: [
          { subject_id: 1, subject_name: 'Physics', weightage: 60 },
          { subject_id: 2, subject_name: 'Chemistry', weightage: 40 },
        ],
        exam_id: null,
      },
    ]);
    // Scheduling may finish after the dialog appears, hence the wait. Comparing the whole array
    // also rules out a second daily reminder.
    await waitFor(() => expect(dailyTriggers()).toEqual([{ kind: 'daily', hour: 6, minute: 45 }]));
    await user.press(screen.getByText('OKAY'));
    expect(await screen.findByText('Revision Strategies')).toBeTruthy();
  });

  // Holding the scope shows both stages: subject focus while it is pending, then exam focus once
  // exams are known.
  it('moves a new strategy to exam focus when the scope brings exams, and asks for an exam', async () => {
    const scope = held();
    serve({ '/user/scope': scope.handler });
    const { user } = await openNew();
    expect(screen.getByText('Add Subject')).toBeTruthy();
    await act(async () => scope.release(ok(SCOPE)));
    expect(await screen.findByText('JEE Main')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('strategy-name'), 'Entrance');
    await user.press(screen.getByText('SAVE STRATEGY'));
    expect(await dialogText('Please select an Exam.')).toBeTruthy();
    await user.press(screen.getByText('OK'));
    await user.press(screen.getByText('JEE Main'));
    await user.press(screen.getByText('SAVE STRATEGY'));
    await dialogText('Your Revision Strategy is active.');
    // Index 0 is the first save sent. Had the refused press sent one, it would stand here without
    // exam 7.
    expect(sentTo('/practice/vault-settings')[0].body).toMatchObject({ exam_id: 7, subjects: [] });
  });

  // The late scope must neither overwrite the typed name nor the raised goal (20 + 5 = 25), nor
  // move an existing strategy to exam focus. Fields the form does not edit, such as tier, must
  // return in the body.
  it('keeps edits made before the scope arrives, and sends the strategy back with its own fields', async () => {
    const scope = held();
    serve({
      '/user/scope': scope.handler,
      '/practice/guidance': () => ok([item(strategy(4, { tier: 'gold', exam_id: null }))]),
    });
    const { user } = await openEdit('Plan 4');
    fireEvent.changeText(screen.getByTestId('strategy-name'), 'Renamed');
    await user.press(screen.getByLabelText('Increase Daily Goal'));
    await act(async () => scope.release(ok(SCOPE)));
    await waitFor(() => expect(sentTo('/user/scope')).toHaveLength(1));
    expect(screen.getByTestId('strategy-name').props.value).toBe('Renamed');
    expect(screen.getByLabelText('Daily Goal: 25')).toBeTruthy();
    expect(screen.getByText('Total: 100%')).toBeTruthy();
    await user.press(screen.getByText('SAVE STRATEGY'));
    await dialogText('Your Revision Strategy is active.');
    expect(sentTo('/practice/vault-settings')[0].body).toMatchObject({
      id: 4,
      name: 'Renamed',
      daily_count: 25,
      tier: 'gold',
      last_updated_date: '2020-01-01 10:00:00',
      exam_id: null,
    });
  });

  it('shows the lock for a strategy updated days ago, and the exam focus of one with an exam', async () => {
    // Half a day beyond two days keeps the count clear of a day boundary, so the expected 13 days
    // do not depend on the time of the run.
    const recent = new Date(Date.now() - 2.5 * 86400000);
    const two = (n: number) => String(n).padStart(2, '0');
    // Uses local getters and the same layout as the server's dates; getMonth() counts from 0,
    // hence the + 1.
    const stamp = `${recent.getFullYear()}-${two(recent.getMonth() + 1)}-${two(recent.getDate())} ${two(recent.getHours())}:${two(recent.getMinutes())}:00`;
    serve({
      '/practice/guidance': () =>
        ok([item(strategy(1, { last_updated_date: stamp })), item(strategy(2, { exam_id: '7', subjects: [] }))]),
    });
    const { user } = await openEdit('Plan 1');
    expect(screen.getByText('Focus Locked')).toBeTruthy();
    expect(screen.getByText('Algorithm stability active. You can modify your focus again in 13 days.')).toBeTruthy();
    expect(screen.queryByText('Focus Mode')).toBeNull();
    await user.press(screen.getByLabelText('Back to strategies'));
    await user.press(await screen.findByLabelText('Edit Plan 2'));
    expect(await screen.findByRole('button', { name: 'JEE Main', selected: true })).toBeTruthy();
    expect(screen.queryByText('Focus Locked')).toBeNull();
  });

  // '09:00' is only a display value here. The empty time goes back unchanged, and the save touches
  // neither the schedule nor existing reminders.
  it('shows "09:00" for an empty alert time, sends it empty and schedules nothing', async () => {
    serve({ '/practice/guidance': () => ok([item(strategy(1, { alert_time: '' }))]) });
    const { user } = await openEdit('Plan 1');
    expect(screen.getByLabelText('Alert Time 09:00')).toBeTruthy();
    await user.press(screen.getByText('SAVE STRATEGY'));
    await dialogText('Your Revision Strategy is active.');
    expect(sentTo('/practice/vault-settings')[0].body).toMatchObject({ alert_time: '' });
    expect(notificationState.scheduled).toEqual([]);
    expect(notificationState.cancelAllCalls).toBe(0);
  });

  it('leaves the alert time as it was when the picker is dismissed', async () => {
    const { user } = await openEdit('Plan 1');
    await user.press(screen.getByLabelText('Alert Time 07:30'));
    act(() => timePicker.dismiss());
    expect(timePicker.current()).toBeNull();
    expect(screen.getByLabelText('Alert Time 07:30')).toBeTruthy();
  });

  // 55 + 40 = 95, so the form must stop before the request and name the current total.
  it('refuses a total of 95 and sends nothing', async () => {
    serve({
      '/practice/guidance': () =>
        ok([
          item(
            strategy(1, {
              subjects: [
                { subject_id: 1, subject_name: 'Physics', weightage: 55 },
                { subject_id: 2, subject_name: 'Chemistry', weightage: 40 },
              ],
            }),
          ),
        ]),
    });
    const { user } = await openEdit('Plan 1');
    await user.press(screen.getByText('SAVE STRATEGY'));
    expect(await dialogText('The total subject weightage must equal exactly 100%. Currently at 95%')).toBeTruthy();
    expect(screen.getByText('Weightage Error')).toBeTruthy();
    expect(sentTo('/practice/vault-settings')).toHaveLength(0);
  });

  // The held reply keeps the first save pending while the second press arrives; with an instant
  // reply the two presses would not overlap.
  it('sends one save for a double press', async () => {
    const save = held();
    serve({ '/practice/vault-settings': save.handler });
    const { user } = await openEdit('Plan 1');
    await user.press(screen.getByText('SAVE STRATEGY'));
    await user.press(screen.getByText('SAVE STRATEGY'));
    await act(async () => save.release(ok({})));
    await dialogText('Your Revision Strategy is active.');
    expect(sentTo('/practice/vault-settings')).toHaveLength(1);
  });

  // The reminder must not depend on the form still being mounted: 07:30 is scheduled although the
  // user is back on the list. Only the dialog is dropped.
  it('schedules a save that completes after the editor closed, and shows no dialog', async () => {
    const save = held();
    serve({ '/practice/vault-settings': save.handler });
    const { user } = await openEdit('Plan 1');
    await user.press(screen.getByText('SAVE STRATEGY'));
    await user.press(screen.getByLabelText('Back to strategies'));
    await screen.findByText('Revision Strategies');
    await act(async () => save.release(ok({})));
    await waitFor(() => expect(dailyTriggers()).toEqual([{ kind: 'daily', hour: 7, minute: 30 }]));
    expect(screen.queryByText('Strategy Saved')).toBeNull();
  });

  it('on an all-done day schedules on save, then the refetched guidance cancels it', async () => {
    serve({ '/practice/guidance': () => ok([item(strategy(1), true)]) });
    const { user } = await openEdit('Plan 1');
    // Taken after the editor opens, because loading an all-done day may already have cancelled
    // reminders.
    const cancelsBefore = notificationState.cancelAllCalls;
    await user.press(screen.getByText('SAVE STRATEGY'));
    await dialogText('Your Revision Strategy is active.');
    await waitFor(() => expect(sentTo('/practice/guidance').length).toBeGreaterThanOrEqual(2));
    // Waits for two more cancellations before looking at the schedule, so the check sees the state
    // after the refetch and not a moment between the steps.
    await waitFor(() => expect(notificationState.cancelAllCalls).toBeGreaterThanOrEqual(cancelsBefore + 2));
    expect(notificationState.scheduled).toEqual([]);
  });

  // As with deleting, only the refusal's own message is shown; the 'No' in a 200 reply gives way
  // to the general text. The typed name must survive, and a failed save must schedule nothing.
  it.each<[string, FakeReply, string]>([
    ['a refusal with a message', { status: 400, data: { code: 'invalid_name', message: 'Name taken.' } }, 'Name taken.'],
    ['success false', { status: 200, data: { success: false, message: 'No' } }, 'Something went wrong. Please try again.'],
    ['a time-out', 'timeout', 'Something went wrong. Please try again.'],
  ])('after %s shows the error dialog and keeps the form', async (_label, reply, message) => {
    serve({ '/practice/vault-settings': () => reply });
    const { user } = await openEdit('Plan 1');
    fireEvent.changeText(screen.getByTestId('strategy-name'), 'Kept');
    await user.press(screen.getByText('SAVE STRATEGY'));
    expect(await dialogText(message)).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    await user.press(screen.getByText('OK'));
    expect(screen.getByTestId('strategy-name').props.value).toBe('Kept');
    expect(notificationState.scheduled).toEqual([]);
  });

  // The list shows the name from the guidance data, so the unsaved text disappears with the form.
  it('returns to the list with its back arrow and sends nothing', async () => {
    const { user } = await openEdit('Plan 1');
    fireEvent.changeText(screen.getByTestId('strategy-name'), 'Unsaved');
    await user.press(screen.getByLabelText('Back to strategies'));
    expect(await screen.findByText('Plan 1')).toBeTruthy();
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // Only "OKAY" leads back to the list; the backdrop just closes the dialog. The backdrop is
  // hidden from the accessibility tree, so the query has to include hidden elements.
  it('keeps the editor open when the success dialog is closed by its backdrop', async () => {
    const { user } = await openEdit('Plan 1');
    await user.press(screen.getByText('SAVE STRATEGY'));
    await dialogText('Your Revision Strategy is active.');
    fireEvent.press(screen.getByLabelText('Dismiss dialog', { includeHiddenElements: true }));
    expect(screen.getByText('Edit Strategy')).toBeTruthy();
  });
});
