/*
 * Drives the session player through its route, with the replies of an in-memory server, and checks
 * what the student sees and what the server is sent. A test calls `open` with a manifest shape and
 * any replies of its own, waits for the first question to appear, presses buttons through `user`,
 * and then reads the screen or `server.posts`. Replies that must arrive late are promises the test
 * settles itself, which lets it look at the state in between. The server clock is module state
 * shared between tests, so it is set again before each one. The option status rules are also
 * checked directly, without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok, type FakeReply, type SentRequest } from '@test/http';
import { renderRoutes } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';
import { systemBarsState } from '@test/standins/systemBars';

import {
  deferred,
  installSessionServer,
  manifestOf,
  questionOf,
  SESSION_ID,
  sessionQueryClient,
  type ManifestShape,
} from '@/data/session/sessionServer.fixture';
import SessionRoute from '@/routes/session/[id]';
import { serverClock } from '@/services/api/serverClock';
import { texToText } from '@/views/math/plainTitle';
import { typesetBefore } from '@/views/math/tex/typeset';

import { getOptionDesign, getOptionStatus } from './optionStatus';
import { LOAD_FAILED_TEXT } from './SessionScreen';

beforeEach(() => {
  secureStoreData.set('userToken', 'test-token');
  // The stand-in server sends no Date header: a reply has told the server's time, the device's.
  serverClock.note(new Date().toUTCString());
});

/**
 * The reason text has to match what `sendReport` presses, since the modal's reasons come from this
 * reply.
 */
const REPORT_REASONS = { report: [{ reason_id: 11, reason_text: 'Wrong answer key' }], suggestion: [] };

/**
 * Takes the place of the review route, so its text on screen is the sign that a session has ended
 * and the player has navigated on.
 */
function Review() {
  return <Text>review screen</Text>;
}

/**
 * Keys are a method and a path, such as 'POST /session/end'. A handler may return a promise, which
 * is how a test keeps a request pending for as long as it needs.
 */
type Routes = Record<string, (req: SentRequest) => FakeReply | Promise<FakeReply>>;

/**
 * Renders the session route on a fresh query client and returns the render helpers together with
 * the server. The end timestamp is merged separately from `manifestOf` and only when truthy, so
 * leaving it out adds no such field. The test's routes are spread after the report reasons and
 * therefore win when both name the same path.
 */
function open(shape: ManifestShape & { test_end_timestamp?: number } = {}, routes: Routes = {}, url?: string) {
  const manifest = { ...manifestOf(shape), ...(shape.test_end_timestamp ? { test_end_timestamp: shape.test_end_timestamp } : {}) };
  const server = installSessionServer(manifest, {
    'GET /practice/report-reasons': () => ok(REPORT_REASONS),
    ...routes,
  });
  // The server is installed before this render because the screen asks for its manifest as soon as
  // it mounts.
  const app = renderRoutes(
    { 'session/[id]': SessionRoute, 'session/[id]/review': Review },
    { initialUrl: url ?? `/session/${SESSION_ID}`, queryClient: sessionQueryClient() },
  );
  // The router's test render turns fake timers on; these tests wait on real replies.
  jest.useRealTimers();
  return { ...app, server };
}

/** Reports the current question from the flag button, through the modal, to the confirmation. */
async function sendReport(user: ReturnType<typeof open>['user']) {
  await user.press(screen.getByLabelText('Report question'));
  await user.press(await screen.findByText('Wrong answer key'));
  await user.type(screen.getByTestId('report-comment'), 'The key is wrong');
  await user.press(screen.getByTestId('report-send'));
  // Once the confirmation is visible the success handler has run, so for a recorded issue in
  // practice the delayed move is already counting down when this returns.
  await screen.findByText('Report Submitted');
}

const option = (n: number) => screen.getByTestId(`option-${n}`);
/**
 * Searches inside one option, so a ring found here belongs to that option and not to its
 * neighbour. The element is looked up again on each call, which keeps it current after a
 * re-render.
 */
const ring = (n: number) => within(option(n));

describe('option status and design', () => {
  // Builds just the three fields the status depends on, hence the cast. Leaving out both
  // `correct_answer` and `is_correct` represents an answer whose verdict has not arrived.
  const q = (user_answer: string | null, correct_answer?: string, is_correct?: boolean) =>
    ({ user_answer, correct_answer, is_correct }) as Parameters<typeof getOptionStatus>[0];
  // The expected pair holds the statuses of options 'a' and 'b', in that order. Answer 'a' with
  // right option 'b' gives incorrect and correct in practice, but the same record in a mock test
  // gives selected and default, so a mock test doesn't reveal the verdict.
  it.each([
    ['practice, no answer', q(null), false, ['default', 'default']],
    ['practice, before the verdict', q('a'), false, ['selected', 'default']],
    ['practice, right', q('a', 'a'), false, ['correct', 'default']],
    ['practice, wrong', q('a', 'b'), false, ['incorrect', 'correct']],
    ['practice, a verdict without the right option: right', q('a', undefined, true), false, ['correct', 'default']],
    ['practice, a verdict without the right option: wrong', q('a', undefined, false), false, ['incorrect', 'default']],
    ['mock, chosen', q('a', 'b'), true, ['selected', 'default']],
  ])('%s', (_name, question, mock, statuses) => {
    expect(['a', 'b'].map((k) => getOptionStatus(question, k, mock))).toEqual(statuses);
  });
  it('gives each status its colours', () => {
    expect(getOptionDesign('correct')).toEqual({ background: '#F0FFF4', border: '#48BB78', accent: '#2F855A' });
  });
});

describe('the session screen', () => {
  // Option 1 is the right one in both rows. Choosing 2 must therefore mark both rings, while
  // choosing 1 marks its own ring and leaves the other at default.
  it.each([
    ['wrong', 2, { is_correct: false, explanation: 'Because one.', correct_option_id: '11' }, 'Incorrect Answer', ['correct', 'incorrect']],
    ['right', 1, { is_correct: true, explanation: 'Because one.', correct_option_id: '11' }, 'Correct Answer', ['correct', 'default']],
  ])('practice, a %s choice: chosen and locked until the verdict, which then marks right and wrong and explains', async (_case, chosen, reply, verdictText, after) => {
    // Holding the reply back keeps the screen in the state between the press and the verdict for
    // as long as the checks below need.
    const verdict = deferred<FakeReply>();
    const { user } = open({}, { 'POST /practice/check-answer': () => verdict.promise });
    await screen.findByText('Question 1');
    expect(screen.getByLabelText('Go back')).toBeTruthy();
    expect(screen.queryByText('Submit')).toBeNull();
    await user.press(option(chosen));
    // Before the verdict the choice reads as chosen, neither right nor wrong, and nothing else can be chosen.
    await waitFor(() => expect(ring(chosen).getByTestId('ring-selected')).toBeTruthy());
    expect(screen.queryByTestId('ring-incorrect')).toBeNull();
    expect(screen.queryByTestId('ring-correct')).toBeNull();
    expect(option(chosen === 1 ? 2 : 1)).toBeDisabled();
    // Resolving inside `act` lets the state updates that follow the reply flush before the next
    // query.
    await act(async () => verdict.resolve(ok(reply)));
    await screen.findByText(verdictText);
    expect(screen.getByText('Because one.')).toBeTruthy();
    expect(ring(1).getByTestId(`ring-${after[0]}`)).toBeTruthy();
    expect(ring(2).getByTestId(`ring-${after[1]}`)).toBeTruthy();
    // "Again" is a label of the confidence row, which plain practice must not show even once there
    // is an answer.
    expect(screen.queryByText('Again')).toBeNull();
  });

  it("typesets the next question's formulas while this one is read, and draws them in its first frame", async () => {
    // The id is part of the formula, so question 2 gives x_{2}^2 + \frac{2}{7}. A typeset result
    // found for it can't have come from drawing question 1.
    const formula = (id: number | string) => `x_{${id}}^2 + \\frac{${id}}{7}`;
    const { user } = open({}, {
      'GET /practice/question-data': (req) => {
        const { question_id } = req.params as { question_id: number | string };
        const reply = questionOf(question_id);
        return ok({ ...reply, question: { ...reply.question, question_text: `Solve $${formula(question_id)}$` } });
      },
    });
    await screen.findByText('Solve ');
    // Typeset ahead from the prefetched question, before any move.
    await waitFor(() => expect(typesetBefore(`\\displaystyle{${formula(2)}}`, false)).toBeDefined());
    await user.press(screen.getByText('Next'));
    await waitFor(() => expect(screen.getByRole('image').props.accessibilityLabel).toBe(texToText(formula(2))));
    // Hidden elements are included so that a placeholder which is mounted but not visible would
    // also be counted.
    expect(screen.queryAllByTestId('tex-pending', { includeHiddenElements: true })).toHaveLength(0);
    // Lets updates still queued run inside `act` before the test ends.
    await act(async () => undefined);
  });

  it('mock test: the countdown and Submit instead of the back arrow; choices stay open; mark and clear', async () => {
    // Timestamps are in seconds while `Date.now()` is in milliseconds, hence the division. The end
    // is an hour away, so the timer can't end the test during the presses.
    const end = Math.floor(Date.now() / 1000) + 3600;
    const { user, server } = open({ session_type: 'mock_test', test_end_timestamp: end });
    await screen.findByText('Question 1');
    expect(screen.getByTestId('session-timer')).toBeTruthy();
    expect(screen.queryByLabelText('Go back')).toBeNull();
    expect(screen.queryByText('Clear Answer')).toBeNull();
    await user.press(option(2));
    // A second choice replaces the first without clearing it, which practice would refuse because
    // its options lock after one press.
    await user.press(option(3));
    await waitFor(() => expect(option(3)).toBeChecked());
    expect(option(2)).not.toBeChecked();
    expect(screen.queryByText('Incorrect Answer')).toBeNull();
    await user.press(screen.getByText('Mark for Review'));
    await screen.findByText('Marked for Review');
    await user.press(screen.getByText('Clear Answer'));
    await waitFor(() => expect(option(3)).not.toBeChecked());
    // Clearing is saved as an attempt with a null option. The last post is taken because the
    // earlier choices may have posted to the same path.
    expect(server.posts('/practice/save-mock-attempt').at(-1)).toMatchObject({ option_id: null });
    await user.press(screen.getByText('Submit'));
    await screen.findByText('Submit Test?');
  });

  it('smart revision: the confidence row after an answer; "Good" rates and moves on', async () => {
    const { user, server } = open({ settings: { practice_mode: 'Daily Review' } });
    await screen.findByText('Question 1');
    expect(screen.queryByText('Good')).toBeNull();
    await user.press(option(1));
    await user.press(await screen.findByText('Good'));
    await screen.findByText('Question 2');
    // Comparing the whole list also proves that one press sends one rating. Both ids are expected
    // as strings.
    expect(server.posts('/practice/confidence')).toEqual([{ session_id: String(SESSION_ID), question_id: '1', rating: 'good' }]);
  });

  it.each([
    ['an issue report', { has_report: true, has_suggestion: false }, 'This question has been reported as invalid.', true],
    ['only a suggestion', { has_report: false, has_suggestion: true }, 'A suggestion has been recorded for this question.', false],
  ])('shows %s with its banner and locks the options only for a report', async (_n, info, text, locked) => {
    // The info is part of the question's record from the start, so the banner here doesn't depend
    // on sending a report.
    open({}, { 'GET /practice/question-data': () => ok(questionOf(1, { reported_info: info })) });
    await screen.findByText(text);
    if (locked) expect(option(1)).toBeDisabled();
    else expect(option(1)).toBeEnabled();
  });

  it('a report sent on a practice question: the confirmation, the banner at once, and the next question 500 ms later', async () => {
    const { user } = open({}, {
      'POST /practice/submit-question-report': () => ok({ reported_info: { has_report: true, has_suggestion: false } }),
    });
    await screen.findByText('Question 1');
    await sendReport(user);
    expect(screen.getByText('This question has been reported as invalid.')).toBeTruthy();
    // The move starts 500 ms after the report succeeds and the next question still has to be
    // drawn, so the wait is given 3 seconds.
    await screen.findByText('Question 2', {}, { timeout: 3000 });
  });

  it('drops the move after a report when the player goes away first', async () => {
    const { user, unmount, server } = open({}, {
      'POST /practice/submit-question-report': () => ok({}),
    });
    await screen.findByText('Question 1');
    await sendReport(user);
    unmount();
    // Waits 700 ms, past the 500 ms delay, so a timer that survived the unmount would have fired
    // and posted a new index by now.
    await new Promise((r) => setTimeout(r, 700));
    expect(server.posts('/practice/update-index')).toEqual([]);
    // The player hides the navigation bar while it is mounted; its cleanup must have brought the
    // bar back.
    expect(systemBarsState.navigationBar).toBe('visible');
  });

  it('finishing: "Finalizing Session..." and the move buttons disabled, then the review', async () => {
    const end = deferred<FakeReply>();
    // With a single question the first is also the last, so the forward button reads "Finish" at
    // once.
    const { user } = open({ question_ids: [1] }, { 'POST /session/end': () => end.promise });
    await screen.findByText('Question 1');
    await user.press(screen.getByText('Finish'));
    // Practice has no Submit button in its header, so this text can only be found once the dialog
    // is open.
    await user.press(await screen.findByText('Submit'));
    await screen.findByText('Finalizing Session...');
    expect(screen.getByRole('button', { name: /Finish/ })).toBeDisabled();
    await act(async () => end.resolve({ status: 200, data: { success: true, data: {} } }));
    await screen.findByText('review screen');
  });

  it('a mock test submitted while its last answer is saving: "Finalizing Session..." until the save settles, then the end', async () => {
    // The save stays pending until the test resolves it, so the submit below happens with an
    // answer still on its way.
    const save = deferred<FakeReply>();
    const end = Math.floor(Date.now() / 1000) + 3600;
    const { user, server } = open(
      { session_type: 'mock_test', test_end_timestamp: end },
      { 'POST /practice/save-mock-attempt': () => save.promise },
    );
    await screen.findByText('Question 1');
    await user.press(option(2));
    await user.press(screen.getByText('Submit'));
    await screen.findByText('Submit Test?');
    // The dialog's button, drawn after the header's.
    await user.press(screen.getAllByText('Submit').at(-1)!);
    await screen.findByText('Finalizing Session...');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // The end must wait for the save; sent earlier, it could close the session before the last
    // answer was recorded.
    expect(server.posts('/session/end')).toEqual([]);
    await act(async () => save.resolve(ok()));
    await screen.findByText('review screen');
    const urls = server.sent.map((r) => r.url);
    expect(urls.indexOf('/session/end')).toBeGreaterThan(urls.indexOf('/practice/save-mock-attempt'));
  });

  it('offers "Try again" for a manifest that fails, which then loads', async () => {
    let fail = true;
    // The handler reads `fail` at each request, so flipping the flag is enough to make the retry
    // succeed.
    const { user } = open({}, { [`GET /session/${SESSION_ID}`]: () => (fail ? { status: 500, data: {} } : ok(manifestOf())) });
    await screen.findByText(LOAD_FAILED_TEXT, {}, { timeout: 10000 });
    fail = false;
    await user.press(screen.getByText('Try again'));
    await screen.findByText('Question 1');
  });

  it('asks nothing for the id "abc"', async () => {
    const { server } = open({}, {}, '/session/abc');
    await screen.findByText(LOAD_FAILED_TEXT);
    // An unreadable id would fail again in the same way, so going back is the one action offered.
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByText('Go back')).toBeTruthy();
    expect(server.sent).toEqual([]);
  });

  it('jumps through the palette and closes it', async () => {
    const { user } = open();
    await screen.findByText('Question 1');
    await user.press(screen.getByLabelText('Question overview'));
    // Cells are numbered like the questions on screen, from 1: cell 4 opens "Question 4", whose
    // index is 3.
    await user.press(await screen.findByTestId('palette-cell-4'));
    await screen.findByText('Question 4');
    expect(screen.queryByTestId('question-palette')).toBeNull();
  });

  // The first row runs out through the single test timer, the second through its section timers.
  // Both must reach the end without a press.
  it.each([
    ['a mock test whose time is up', {}],
    [
      'a sectioned test whose every section is over, stepped through to the end',
      {
        topology: { '1': { section_title: 'A', group_name: '' }, '2': { section_title: 'B', group_name: '' } },
        enforce_section_timing: true,
        section_times: { A: 0, B: 0 },
        timer_seconds: 60,
      },
    ],
  ])('%s ends without asking and opens the review', async (_name, settings) => {
    const { server } = open({
      session_type: 'mock_test',
      question_ids: [1, 2],
      settings,
      test_end_timestamp: Math.floor(Date.now() / 1000) - 5,
    });
    await screen.findByText('review screen', {}, { timeout: 5000 });
    expect(screen.queryByText('Submit Test?')).toBeNull();
    // One end request must be sent, even when more than one section runs out on the way.
    expect(server.posts('/session/end')).toHaveLength(1);
  });

  // The minutes are the server's lead over the phone, so a phone that is ahead has a negative
  // value.
  it.each([
    ['ahead of', -70],
    ['behind', 70],
  ])('a mock test opened with the phone\'s clock 70 minutes %s the server\'s runs on the server\'s time', async (_case, serverAheadMinutes) => {
    // The server's replies tell its time: the device is off by 70 minutes.
    const serverNow = Date.now() + serverAheadMinutes * 60_000;
    // The setup before each test noted the device's own time; it is dropped first so that the
    // shifted time is the only one known.
    serverClock.forget();
    serverClock.note(new Date(serverNow).toUTCString());
    // The end is 1200 seconds, 20 minutes, after the server's now. On a phone 70 minutes ahead
    // that moment is already 50 minutes past, so a timer on the phone's clock would expire at
    // once. On a phone 70 minutes behind it would show 90 minutes.
    const { server, user } = open({ session_type: 'mock_test', test_end_timestamp: Math.floor(serverNow / 1000) + 1200 });
    await screen.findByText('Question 1');
    // Accepts 20:00 down to 19:50, which leaves about ten seconds for loading.
    expect(within(screen.getByTestId('session-timer')).getByText(/^(20:00|19:5\d)$/)).toBeTruthy();
    // The student works on: a wrong clock would have ended the test by now.
    await user.press(screen.getByText('Next'));
    await screen.findByText('Question 2');
    expect(screen.queryByText('review screen')).toBeNull();
    expect(server.posts('/session/end')).toEqual([]);
  });

  it('a timed section already over on entry moves on with "Section Time Expired" and locks the section left', async () => {
    const now = Math.floor(Date.now() / 1000);
    const topology = { '1': { section_title: 'A', group_name: '' }, '2': { section_title: 'B', group_name: '' } };
    // The section times add up to the timer: 60 + 3660 = 3720 seconds. Counting back from an end
    // at now + 3600 puts the start 120 seconds ago, so A ended 60 seconds ago and B ends together
    // with the test.
    const { user } = open({
      session_type: 'mock_test',
      question_ids: [1, 2],
      // A is over; B has an hour left.
      settings: { topology, enforce_section_timing: true, section_times: { A: 60, B: 3660 }, timer_seconds: 3720 },
      test_end_timestamp: now + 3600,
    });
    await screen.findByText('Section Time Expired');
    expect(screen.getByText('Time for A has expired. You have been moved to the next section.')).toBeTruthy();
    await screen.findByText('Question 2');
    await user.press(screen.getByText('Okay'));
    expect(screen.getByLabelText('A, locked')).toBeDisabled();
    // Question 2 is not the first, so Prev can only be disabled here by the lock on section A.
    expect(screen.getByRole('button', { name: /Prev/ })).toBeDisabled();
  });
});
