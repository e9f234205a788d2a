/*
 * Drives the practice set-up screen against a fake server and checks what the user sees, which
 * requests go out and where the router is sent. Before each test the shared variables are set
 * anew: sent holds the requests, startReply answers everything but the scope request, and replaced
 * logs the route changes. The helpers follow the user's path: openSetup renders the screen and
 * waits for the scope request, choose ticks rows in the selector, and start presses the button. A
 * test that needs another answer assigns startReply before it presses start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { installFakeServer, ok, type FakeReply, type SentRequest } from '@test/http';
import { renderWithProviders } from '@test/render';
import { analyticsEvents } from '@test/standins/analytics';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';

import { StartPracticeScreen } from './StartPracticeScreen';

/**
 * The ids mix numbers and strings, which lets the tests show that a body carries an id in the type
 * it came in, such as [1, '2']. Current Affairs has no topics, so a subject can also be chosen
 * without any.
 */
const SCOPE = {
  subjects: [
    { id: 1, name: 'Maths', topics: [{ id: '11', name: 'Algebra' }, { id: 12, name: 'Calculus' }] },
    { id: '2', name: 'Physics', topics: [{ id: 21, name: 'Optics' }] },
    { id: 3, name: 'Current Affairs', topics: [] },
  ],
  exams: [],
};

/**
 * Assigned again before each test, so helpers must read the variable when they are called and not
 * keep the array.
 */
let sent: SentRequest[] = [];
/**
 * A promise is allowed as well, which lets a test hold a start request open.
 */
let startReply: (req: SentRequest) => FakeReply | Promise<FakeReply>;
/** Each route replacement, with how many start events had been raised by then. */
let replaced: { to: unknown; events: number }[] = [];

beforeEach(() => {
  secureStoreData.set('userToken', 'test-token');
  replaced = [];
  // Records the call instead of navigating. The events are counted at the moment of the call,
  // because a count taken after the test's steps could not tell which of the two came first.
  jest.spyOn(router, 'replace').mockImplementation((to) => {
    replaced.push({ to, events: analyticsEvents('learning_session_start').length });
  });
  startReply = () => ok({ session_id: 42 });
  // The arrow looks startReply up on each request. Passing startReply itself would pin the default
  // reply and ignore what a test assigns later.
  sent = installFakeServer(api, (req) => (req.url === '/user/scope' ? ok(SCOPE) : startReply(req))).sent;
});

// Puts the real router.replace back, so the next test spies on the original again.
afterEach(() => jest.restoreAllMocks());

/**
 * Filters by method and not by URL, so it serves whichever mode posts.
 */
const starts = () => sent.filter((r) => r.method === 'POST');

/**
 * Waits for the scope request to be recorded, and fails if the first form sends it more than once.
 */
async function openSetup() {
  const view = renderWithProviders(<StartPracticeScreen />);
  await waitFor(() => expect(sent.filter((r) => r.url === '/user/scope')).toHaveLength(1));
  return view;
}

type View = Awaited<ReturnType<typeof openSetup>>;

const checkbox = (name: string) => screen.getByRole('checkbox', { name });

/**
 * Sections are expanded first, since the topic rows of a closed section are not drawn and their
 * checkboxes could not be found.
 */
async function choose(view: View, names: string[], expand: string[] = []) {
  await view.user.press(screen.getByTestId('selector-trigger'));
  for (const name of expand) await view.user.press(screen.getByRole('button', { name: `Expand ${name}` }));
  for (const name of names) await view.user.press(checkbox(name));
  await view.user.press(screen.getByRole('button', { name: 'Confirm Selection' }));
}

const field = (name: string) => screen.getByLabelText(name);
/**
 * The label is a parameter because the button's text differs by mode.
 */
const start = (view: View, label: string) => view.user.press(screen.getByRole('button', { name: label }));

describe('the set-up screen', () => {
  it('opens on a fresh practice form, and a mode change mounts a new form with its defaults', async () => {
    const view = await openSetup();
    expect(screen.getByRole('header', { name: 'Practice' })).toBeTruthy();
    expect(screen.getByText('PRACTICE SOURCE')).toBeTruthy();
    // Both a selection and a count are changed, so the form differs from its defaults before the
    // mode changes.
    await choose(view, ['Maths']);
    await view.user.clear(field('QUESTIONS'));
    await view.user.type(field('QUESTIONS'), '5');
    expect(screen.getByText('Maths')).toBeTruthy();

    await view.user.press(screen.getByRole('button', { name: 'Mock Test' }));
    expect(screen.getByText('CONTENT CONFIGURATION')).toBeTruthy();
    // The mock default, not the 5 typed into the practice form.
    expect(field('QUESTIONS').props.value).toBe('10');
    await view.user.press(screen.getByRole('button', { name: 'Practice' }));
    // Back to the default 20 and not 5, as the first form's state went away with it. Practice,
    // mock test and practice again make three mounted forms, hence the three scope requests below.
    expect(field('QUESTIONS').props.value).toBe('20');
    expect(screen.getByText('Select Subjects & Topics')).toBeTruthy();
    // Every form loads the scope again.
    await waitFor(() => expect(sent.filter((r) => r.url === '/user/scope')).toHaveLength(3));
  });

  it('draws no topic rows of closed sections, lists matches while searching and keeps every toggle on close', async () => {
    const view = await openSetup();
    await view.user.press(screen.getByTestId('selector-trigger'));
    expect(screen.queryByText('Algebra')).toBeNull();
    // A subject without topics has no chevron.
    expect(screen.queryByRole('button', { name: /Current Affairs/ })).toBeNull();
    await view.user.press(screen.getByRole('button', { name: 'Expand Maths' }));
    await view.user.press(checkbox('Calculus'));
    // Ticking the topic alone also selects its subject, so one press counts as one of each.
    expect(screen.getByText('1 Subjects, 1 Topics')).toBeTruthy();
    expect(checkbox('Maths')).toBeChecked();

    const search = screen.getByPlaceholderText('Search subjects or topics...');
    // The upper-case text matches Optics, so case is ignored. The topic shows without its section
    // having been expanded.
    await view.user.type(search, 'OPT');
    expect(screen.queryByRole('checkbox', { name: 'Maths' })).toBeNull();
    expect(screen.getByText('Optics')).toBeTruthy();
    // Selecting Physics brings in its only topic. With Maths and Calculus from before, that gives
    // the 2 subjects and 2 topics expected below.
    await view.user.press(checkbox('Physics'));
    await view.user.clear(search);
    await view.user.type(search, 'zzz');
    expect(screen.getByText('No subjects found.')).toBeTruthy();
    await view.user.clear(search);
    // Only the section opened before the search is open again.
    expect(screen.getByText('Algebra')).toBeTruthy();
    expect(screen.queryByText('Optics')).toBeNull();
    expect(screen.getByText('2 Subjects, 2 Topics')).toBeTruthy();

    // Leaves by Close and not by Confirm; the body below shows that the form had the toggles all
    // the same.
    await view.user.press(screen.getByRole('button', { name: 'Close' }));
    await view.user.press(screen.getByRole('button', { name: 'START PRACTICE' }));
    await waitFor(() => expect(starts()).toHaveLength(1));
    expect(starts()[0].body).toMatchObject({ hx_subject: [1, '2'], hx_topic: [12, 21] });
  });
});

describe('starting a session', () => {
  it('asks for a subject and sends nothing without one', async () => {
    const view = await openSetup();
    await start(view, 'START PRACTICE');
    // Waiting for the dialog proves that the press was handled, so the zero requests checked
    // afterwards mean something.
    expect(await screen.findByText('Required')).toBeTruthy();
    expect(screen.getByText('Please select at least one subject.')).toBeTruthy();
    expect(starts()).toHaveLength(0);
  });

  // The columns are the case name, the server's reply and the expected dialog text, with null
  // where no dialog may show. The last four rows answer with a session id that is missing, not
  // whole or zero; the '43' in the route test below shows that a string of digits is accepted.
  it.each<[string, FakeReply, string | null]>([
    ['a refusal shows its message', { status: 400, data: { code: 'x', message: 'Pick fewer questions.' } }, 'Pick fewer questions.'],
    ['a time-out shows the fixed text', 'timeout', 'An error occurred.'],
    ['success false shows its message', { status: 200, data: { success: false, message: 'Daily limit reached.' } }, 'Daily limit reached.'],
    ['success false without a message', { status: 200, data: { success: false } }, 'An error occurred.'],
    ['success without data', { status: 200, data: { success: true } }, 'An error occurred.'],
    ['no session id stays silent', ok({}), null],
    ['a session id that is not a whole number stays silent', ok({ session_id: '12; drop' }), null],
    ['a fractional session id stays silent', ok({ session_id: 1.5 }), null],
    ['a zero session id stays silent', ok({ session_id: 0 }), null],
  ])('%s and leaves the form usable', async (_case, reply, message) => {
    startReply = () => reply;
    const view = await openSetup();
    await choose(view, ['Current Affairs']);
    await start(view, 'START PRACTICE');
    await waitFor(() => expect(starts()).toHaveLength(1));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(screen.queryByText('Error')).toBeNull();
    // The button is disabled while a start runs, so once it is enabled again the reply has been
    // dealt with and the checks for no route change and no event can be trusted.
    await waitFor(() => expect(screen.getByRole('button', { name: 'START PRACTICE' })).toBeEnabled());
    expect(screen.getByText('Current Affairs')).toBeTruthy();
    expect(replaced).toEqual([]);
    expect(analyticsEvents('learning_session_start')).toHaveLength(0);
  });

  it('disables the button while a start is in flight, so one press posts one start', async () => {
    // The empty function only fills the variable until the request arrives; the promise then puts
    // its own resolve here.
    let release: (reply: FakeReply) => void = () => {};
    startReply = () => new Promise((resolve) => (release = resolve));
    const view = await openSetup();
    await choose(view, ['Current Affairs']);
    await start(view, 'START PRACTICE');
    // The second press has to wait for the disabled state to be drawn. The button is still found
    // by name because its accessibility label stays while the spinner replaces the text.
    await waitFor(() => expect(screen.getByRole('button', { name: 'START PRACTICE' })).toBeDisabled());
    await start(view, 'START PRACTICE');
    expect(starts()).toHaveLength(1);
    // Settles the open request inside act, so the state updates it causes are finished before the
    // test ends. The reply has no session id, so no route change follows.
    await act(async () => release(ok({})));
  });

  // The middle row answers with a string id and the others with numbers; the route parameter and
  // the event must carry a string in all three.
  it.each<[string, string, unknown, string]>([
    ['Practice', 'START PRACTICE', 42, 'practice'],
    ['Revision', 'START REVISION', '43', 'revision'],
    ['Mock Test', 'START MOCK TEST', 44, 'mock_test'],
  ])('%s: raises the start event, then replaces the route with the player', async (tile, label, id, type) => {
    startReply = () => ok({ session_id: id });
    const view = await openSetup();
    await view.user.press(screen.getByRole('button', { name: tile }));
    await choose(view, ['Maths']);
    await start(view, label);
    await waitFor(() => expect(replaced).toHaveLength(1));
    // One event at the moment of the replacement proves the order: event first, route second.
    expect(replaced[0]).toEqual({ to: { pathname: '/session/[id]', params: { id: String(id) } }, events: 1 });
    expect(analyticsEvents('learning_session_start')[0].params).toEqual({ session_id: String(id), session_type: type });
  });

  it('keeps a hidden field\'s text and sends only what the switches allow', async () => {
    // A reply without a session id leaves the screen on the form, which the check after the start
    // needs.
    startReply = () => ok({});
    const view = await openSetup();
    await view.user.press(screen.getByRole('button', { name: 'Revision' }));
    await choose(view, ['Algebra'], ['Maths']);
    fireEvent(screen.getByRole('switch', { name: 'Scoring System' }), 'valueChange', true);
    await view.user.clear(field('Correct'));
    await view.user.type(field('Correct'), '2');
    fireEvent(screen.getByRole('switch', { name: 'Scoring System' }), 'valueChange', false);
    expect(screen.queryByLabelText('Correct')).toBeNull();
    fireEvent(screen.getByRole('switch', { name: 'Revision Timer' }), 'valueChange', true);
    // The cleared count must go out as an empty string, not as the default.
    await view.user.clear(field('QUESTIONS PER TOPIC'));
    await start(view, 'START REVISION');
    await waitFor(() => expect(starts()).toHaveLength(1));
    expect(starts()[0]).toMatchObject({ url: '/session/start-revision-test' });
    // toEqual compares the whole body, so a scoring key sent with its switch off would fail here.
    // The subject is 1 because choosing Algebra selects Maths, and the topic id stays the string
    // '11'.
    expect(starts()[0].body).toEqual({
      revision_subject: [1],
      revision_topics: ['11'],
      hx_num_questions: '',
      hx_timer_enabled: 'on',
      hx_timer_seconds: '60',
    });
    // The 2 typed before the field was hidden comes back, so the switch hides the text without
    // resetting it.
    fireEvent(screen.getByRole('switch', { name: 'Scoring System' }), 'valueChange', true);
    expect(field('Correct').props.value).toBe('2');
  });
});
