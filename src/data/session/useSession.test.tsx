/*
 * Exercises the session hook through a rendered router and a fake HTTP server, checking what the
 * user sees against what was sent and cached. A test installs a server first, then opens the
 * player, which starts the manifest load, and waits for a question before acting through the
 * shared `accessor`. Results are read from three places: the query cache, the server's list of
 * requests and the recorded analytics events. The question record and the manifest's attempt entry
 * both carry the answer, so many tests check that the two agree. Replies held back by a deferred
 * promise or a save plan let a test act while a request is still out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ok, type FakeReply } from '@test/http';
import { loggedLines } from '@test/logs';
import { createTestQueryClient, renderRoutes } from '@test/render';
import { analyticsEvents } from '@test/standins/analytics';
import { secureStoreData } from '@test/standins/secureStore';
import { systemBarsState } from '@test/standins/systemBars';

import { queryKeys } from '@/data/queryKeys';
import { paletteStats } from '@/views/session/palette/paletteModel';

import {
  deferred,
  installSavingServer,
  installSessionServer,
  manifestOf,
  SESSION_ID,
  sessionQueryClient,
  type SavePlan,
} from './sessionServer.fixture';
import { questionKey, sessionKey, type currentQuestion, type sessionManifest } from './types';
import { useSession, type SessionAccessor } from './useSession';

/**
 * Holds the hook value of the latest commit. Read it afresh at each step: a field or callback
 * copied out earlier belongs to an older render, and reopening the player replaces the whole
 * value.
 */
let accessor: SessionAccessor;

beforeEach(() => {
  // The server client reads the token from the store on every request.
  secureStoreData.set('userToken', 'test-token');
});

function Player() {
  const session = useSession();
  // There is no dependency list on purpose of freshness: the effect runs after each commit, so
  // `accessor` follows every state change of the hook. With an empty list the tests would go on
  // reading the first render.
  useEffect(() => {
    accessor = session;
  });
  return <Text testID="index">{session.currentQuestionIndex}</Text>;
}

function Review() {
  return <Text>review</Text>;
}

/**
 * The review route is registered so that the navigation after a finished session has a screen to
 * land on and its path can be checked.
 */
const ROUTES = { 'session/[id]': Player, 'session/[id]/review': Review };

/**
 * Install the server before calling this, because rendering already sends the manifest request.
 * Passing the client of an earlier player keeps its cache, which is how a reopened player is
 * tested; otherwise each call starts with a new client.
 */
function openPlayer(options: { url?: string; queryClient?: ReturnType<typeof createTestQueryClient> } = {}) {
  const queryClient = options.queryClient ?? sessionQueryClient();
  const app = renderRoutes(ROUTES, { initialUrl: options.url ?? `/session/${SESSION_ID}`, queryClient });
  // The router's test render turns fake timers on; these tests wait on real replies.
  jest.useRealTimers();
  return { ...app, queryClient };
}

/**
 * Waits on the loaded record rather than the index, since the index can change before the question
 * has arrived. The comparison is strict, so a numeric id must be passed as a number.
 */
const shownQuestion = (id: number | string) =>
  waitFor(() => expect(accessor.currentQuestion?.question_id).toBe(id));

/**
 * History keys are strings, hence the conversion. The result is undefined both when the manifest
 * is not cached and when the question has no entry yet.
 */
const entryOf = (client: ReturnType<typeof createTestQueryClient>, id: number) =>
  client.getQueryData<sessionManifest>(sessionKey(SESSION_ID))?.attempt_history[String(id)];

/**
 * The question has its own cache entry, apart from the manifest. Its `user_answer` must match
 * `selected_option_id` in the attempt entry after a write, a rollback or a clear.
 */
const recordOf = (client: ReturnType<typeof createTestQueryClient>, id: number) =>
  client.getQueryData<currentQuestion>(questionKey(SESSION_ID, id));

/**
 * Awaits the operation inside `act`, so its state updates are flushed before the next assertion.
 * Do not use it to start a write whose reply the test releases later: it would wait for a reply
 * that cannot come.
 */
const run = (operation: () => unknown) => act(async () => {
  await operation();
});

/** Lets pending replies and cache notifications settle. */
const settle = () => act(async () => {
  // A zero-delay timer fires after the promise callbacks already queued. It needs real timers,
  // which `openPlayer` restores; under fake ones this promise would stay pending.
  await new Promise((r) => setTimeout(r, 0));
});

describe('opening the player', () => {
  it('sends nothing for the id "abc"', async () => {
    const server = installSessionServer(manifestOf());
    openPlayer({ url: '/session/abc' });
    // Gives a wrongly sent request time to show up; checking for an empty list straight after the
    // render could pass too early.
    await settle();
    expect(server.sent).toEqual([]);
    expect(accessor.sessionManifest).toBeUndefined();
    expect(accessor.loading).toBe(false);
  });

  it('opens at the manifest index, and a reopened player at the last move without a second manifest load', async () => {
    const server = installSessionServer(manifestOf({ current_question_index: 4 }));
    const first = openPlayer();
    // Indexes start at 0 and the question ids at 1, so manifest index 4 shows question 5, and the
    // jump to 6 below shows question 7.
    await shownQuestion(5);
    expect(accessor.currentQuestionIndex).toBe(4);
    act(() => accessor.jumpToQuestion(6));
    await shownQuestion(7);
    first.unmount();

    openPlayer({ queryClient: first.queryClient });
    // Read without waiting: the cached manifest must already carry the moved index, or the
    // reopened player would first show 4.
    expect(screen.getByTestId('index')).toHaveTextContent('6');
    await shownQuestion(7);
    expect(server.manifestLoads()).toBe(1);
    expect(server.posts('/practice/update-index')).toEqual([{ session_id: '7', new_index: 6 }]);
  });

  it('gives the manifest failure for a retry, which then loads it', async () => {
    // The route reads this flag on each request, so switching it off lets the retry succeed on the
    // same server.
    let fail = true;
    const server = installSessionServer(manifestOf(), {
      [`GET /session/${SESSION_ID}`]: () => (fail ? { status: 500, data: { message: 'down' } } : ok(manifestOf())),
    });
    openPlayer();
    await waitFor(() => expect(accessor.manifestError).toBeTruthy());
    expect(accessor.sessionManifest).toBeUndefined();
    fail = false;
    act(() => accessor.retryManifest());
    await shownQuestion(1);
    expect(accessor.manifestError).toBeNull();
    // Two loads are the failed one and the explicit retry, so the failure was not repeated by
    // itself.
    expect(server.manifestLoads()).toBe(2);
  });

  // The current question loads first, then its neighbours in rising order, cut off at the ends of
  // the ten questions. At index 0 that gives 1, then 2, 3, 4; at index 9 it gives 10, then 7, 8,
  // 9.
  it.each([
    ['the first question', 0, [1, 2, 3, 4]],
    ['the last question', 9, [10, 7, 8, 9]],
  ])('prefetches the three neighbours on each side at %s', async (_case, index, loads) => {
    const server = installSessionServer(manifestOf({ current_question_index: index }));
    openPlayer();
    await waitFor(() => expect(server.questionLoads()).toHaveLength(4));
    // The wait above ends as soon as four loads are seen; settling once more would reveal a fifth.
    await settle();
    expect(server.questionLoads()).toEqual(loads);
  });

  it('shows a prefetched neighbour without a new load', async () => {
    const server = installSessionServer(manifestOf());
    openPlayer();
    await shownQuestion(1);
    await waitFor(() => expect(server.questionLoads()).toHaveLength(4));
    act(() => accessor.handleNext());
    // No waiting here: the record must be in the cache when the index moves. A `waitFor` would
    // also accept a question that had to be loaded first.
    expect(accessor.currentQuestion?.question_id).toBe(2);
    await settle();
    expect(server.questionLoads().filter((id) => id === 2)).toHaveLength(1);
  });
});

describe('moving', () => {
  // With ten questions the valid indexes are 0 to 9. The cases are one below the range, one past
  // its end, and a fraction inside it that points at no question.
  it.each([-1, 10, 2.5])('does nothing for the index %s', async (index) => {
    const server = installSessionServer(manifestOf());
    openPlayer();
    await shownQuestion(1);
    act(() => accessor.jumpToQuestion(index));
    expect(accessor.currentQuestionIndex).toBe(0);
    expect(server.posts('/practice/update-index')).toEqual([]);
  });

  it('posts a confidence rating on the last question and stays there', async () => {
    const server = installSessionServer(
      manifestOf({ current_question_index: 9, settings: { practice_mode: 'Daily Review' } }),
    );
    openPlayer();
    await shownQuestion(10);
    expect(accessor.isSmartRevision).toBe(true);
    // Index 9 has no next question, so the rating is posted but no move follows it, neither on
    // screen nor as an index update.
    act(() => accessor.rateConfidence('good'));
    await settle();
    expect(server.posts('/practice/confidence')).toEqual([{ session_id: '7', question_id: '10', rating: 'good' }]);
    expect(accessor.currentQuestionIndex).toBe(9);
    expect(server.posts('/practice/update-index')).toEqual([]);
  });
});

describe('answering a practice question', () => {
  it('writes the choice at once, then the verdict, and raises the event with its parameters in order', async () => {
    installSessionServer(manifestOf({ settings: { course_id: 12, item_id: '40' } }));
    const { queryClient } = openPlayer();
    await shownQuestion(1);
    // Option 11 is the right one for question 1, so choosing 12 yields a false verdict together
    // with the correct answer and its explanation.
    await run(() => accessor.submitAnswer('12'));
    expect(recordOf(queryClient, 1)).toMatchObject({ user_answer: '12', is_correct: false, correct_answer: '11', explanation: 'Because.' });
    expect(entryOf(queryClient, 1)).toEqual({
      selected_option_id: '12',
      mock_status: 'answered',
      status: 'answered',
      is_correct: false,
    });
    const [viewed] = analyticsEvents('question_viewed');
    // Comparing the key list checks the order of the parameters and that no extra one is present;
    // `toMatchObject` below checks values and would notice neither.
    expect(Object.keys(viewed.params)).toEqual([
      'question_id',
      'session_id',
      'course_id',
      'item_id',
      'session_type',
      'question_type',
      'position',
      'total_questions',
      'is_mock_test',
      'is_smart_revision',
    ]);
    // The manifest holds `course_id` as the number 12 and the event carries it as text. Position
    // counts from 1, so index 0 is reported as 1.
    expect(viewed.params).toMatchObject({ question_id: '1', session_id: '7', course_id: '12', item_id: '40', position: 1 });
    const [answered] = analyticsEvents('question_answered');
    expect(Object.keys(answered.params)).toEqual([
      'question_id',
      'session_id',
      'session_type',
      'course_id',
      'item_id',
      'question_type',
      'position',
      'is_mock_test',
      'is_smart_revision',
      'time_to_answer_ms',
      'answer_change_count',
      'is_correct',
    ]);
    expect(answered.params).toMatchObject({ answer_change_count: 1, is_correct: false, is_mock_test: false });
  });

  it('rolls back a timed-out answer while another question answered meanwhile keeps its answer', async () => {
    // Holds the check of question 1 while other questions are answered at once. Both sends of
    // question 1 get this same promise, so the second one times out as soon as it is made.
    const first = deferred<FakeReply>();
    const server = installSessionServer(manifestOf(), {
      'POST /practice/check-answer': (req) =>
        (req.body as { question_id: string }).question_id === '1'
          ? first.promise
          : ok({ is_correct: true, explanation: 'Yes.', correct_option_id: '21' }),
    });
    const { queryClient } = openPlayer();
    await shownQuestion(1);
    let pending!: Promise<void>;
    // Only starts the answer and keeps its promise. Awaiting it here would block, because the
    // reply is released further down.
    await act(async () => {
      pending = accessor.submitAnswer('11');
    });
    expect(recordOf(queryClient, 1)?.user_answer).toBe('11');
    act(() => accessor.handleNext());
    await shownQuestion(2);
    await run(() => accessor.submitAnswer('21'));

    await run(async () => {
      first.resolve('timeout');
      await pending;
    });
    expect(recordOf(queryClient, 1)?.user_answer).toBeNull();
    // Seen and left without an answer, as before the choice.
    expect(entryOf(queryClient, 1)).toEqual({ mock_status: 'viewed' });
    // The rollback must touch question 1 alone. Restoring a copy of the whole manifest taken
    // before the first choice would wipe the answer given to question 2 in the meantime.
    expect(recordOf(queryClient, 2)).toMatchObject({ user_answer: '21', is_correct: true });
    expect(entryOf(queryClient, 2)).toMatchObject({ selected_option_id: '21', is_correct: true });
    // A failed answer raises no event, so question 1 is missing even though its choice was shown
    // for a while.
    expect(analyticsEvents('question_answered').map((e) => e.params.question_id)).toEqual(['2']);
    // Question 1 went out twice, its replies lost, and was read back: the server holds no answer.
    expect(server.posts('/practice/check-answer')).toHaveLength(3);
    expect(loggedLines('warn').some(([line]) => String(line).includes('timeout of 15000ms exceeded'))).toBe(true);
  });

  it('cancels a manifest refetch in flight, so its older reply does not overwrite the answer', async () => {
    const refetch = deferred<FakeReply>();
    // Counts manifest loads so that the second one, the refetch, can be held; the first is
    // answered at once to open the player.
    let loads = 0;
    installSessionServer(manifestOf(), {
      [`GET /session/${SESSION_ID}`]: () => (++loads === 2 ? refetch.promise : ok(manifestOf())),
    });
    const { queryClient } = openPlayer();
    await shownQuestion(1);
    act(() => {
      // Invalidating a query in use starts a refetch. Its promise is left alone because the reply
      // is still held.
      void queryClient.invalidateQueries({ queryKey: sessionKey(SESSION_ID) });
    });
    await waitFor(() => expect(loads).toBe(2));
    await run(() => accessor.submitAnswer('12'));
    // The late reply is a manifest that knows nothing of the choice. Were it written to the cache,
    // the entry checked below would lose option 12.
    await run(async () => refetch.resolve(ok(manifestOf())));
    await settle();
    expect(entryOf(queryClient, 1)).toMatchObject({ selected_option_id: '12', status: 'answered' });
  });

  // HTTP status 200 does not make an answer accepted: the body has to say so with `success`. The
  // second case even carries a verdict, which must not be used without that flag.
  it.each([
    ['success false', { status: 200, data: { success: false, message: 'Session closed' } }],
    ['a body without success', { status: 200, data: { data: { is_correct: true } } }],
  ])('counts a reply with %s as a failed answer', async (_case, reply) => {
    installSessionServer(manifestOf(), { 'POST /practice/check-answer': () => reply });
    const { queryClient } = openPlayer();
    await shownQuestion(1);
    await run(() => accessor.submitAnswer('11'));
    expect(recordOf(queryClient, 1)?.user_answer).toBeNull();
    expect(entryOf(queryClient, 1)).toEqual({ mock_status: 'viewed' });
    expect(analyticsEvents('question_answered')).toEqual([]);
  });
});

describe('a mock test', () => {
  const mock = (history: Record<string, unknown> = {}) => manifestOf({ session_type: 'mock_test', attempt_history: history });

  it('posts "viewed" once for a question not visited, and nothing for one already viewed', async () => {
    // Question 1 carries a separate `status` of "review" to show that viewing changes
    // `mock_status` and leaves the other field as it was. Question 2 is viewed already and should
    // cause no post.
    const server = installSessionServer(mock({ 1: { status: 'review', mock_status: 'not_visited' }, 2: { mock_status: 'viewed' } }));
    const { queryClient } = openPlayer();
    await shownQuestion(1);
    await settle();
    act(() => accessor.handleNext());
    await shownQuestion(2);
    await settle();
    // Going back to question 1 is what proves "once": its entry now says viewed, so the second
    // visit posts nothing.
    act(() => accessor.handlePrev());
    await shownQuestion(1);
    await settle();
    expect(server.posts('/practice/update-mock-status')).toEqual([
      { session_id: '7', question_id: '1', status: 'viewed' },
    ]);
    expect(entryOf(queryClient, 1)).toEqual({ status: 'review', mock_status: 'viewed' });
  });

  // Two facts are tracked together, marked and answered. Marking, unmarking and marking again ends
  // at marked; choosing an option turns that into answered and marked; clearing removes the answer
  // and keeps the mark.
  it('steps marks, answers and clears through the cycle, and counts every choice since the view', async () => {
    const server = installSessionServer(mock({ 1: { mock_status: 'viewed' } }));
    const { queryClient } = openPlayer();
    await shownQuestion(1);
    await run(() => accessor.toggleSessionMark());
    expect(entryOf(queryClient, 1)?.mock_status).toBe('marked_for_review');
    await run(() => accessor.toggleSessionMark());
    expect(entryOf(queryClient, 1)?.mock_status).toBe('viewed');
    await run(() => accessor.toggleSessionMark());
    // Each choice is awaited before the next, so all three are saved. Without the wait, a choice
    // still queued would be replaced by a newer one and not sent.
    for (const option of ['11', '12', '13']) await run(() => accessor.submitAnswer(option));
    expect(entryOf(queryClient, 1)).toEqual({
      selected_option_id: '13',
      mock_status: 'answered_and_marked_for_review',
      status: 'answered',
    });
    await run(() => accessor.clearAnswer());
    expect(entryOf(queryClient, 1)).toEqual({ selected_option_id: null, mock_status: 'marked_for_review', status: 'skipped' });
    expect(recordOf(queryClient, 1)?.user_answer).toBeNull();

    expect(server.posts('/practice/save-mock-attempt').at(-1)).toEqual({ session_id: '7', question_id: '1', option_id: null });
    // Three of these come from the toggles and the last from the clear. The answers post no status
    // here; their changed status shows up in the cache entry.
    expect(server.posts('/practice/update-mock-status').map((b) => (b as { status: string }).status)).toEqual([
      'marked_for_review',
      'viewed',
      'marked_for_review',
      'marked_for_review',
    ]);
    const answered = analyticsEvents('question_answered');
    expect(answered.map((e) => e.params.answer_change_count)).toEqual([1, 2, 3]);
    // In a mock test the verdict is not revealed, so the key itself must be absent, not merely
    // undefined.
    expect(answered.every((e) => !('is_correct' in e.params))).toBe(true);
    expect(analyticsEvents('answer_cleared')).toHaveLength(1);
    // A clear reports the number of choices made so far and does not count as one itself, so it
    // stays at 3.
    expect(analyticsEvents('answer_cleared')[0].params.answer_change_count).toBe(3);
  });

  // A clear makes two calls, the save of a null option and the status update, and either can fail
  // alone. The save decides the outcome: if it went through, the question stays cleared; if it
  // failed, option 12 returns and "answered" is posted to undo the "viewed" already sent. Neither
  // case raises the cleared event.
  it.each([
    ['the status call fails: the question stays cleared', 'POST /practice/update-mock-status', null, 'skipped', ['viewed']],
    // The status call went through, so the server is told the status put back.
    ['the null save fails: the answer is put back', 'POST /practice/save-mock-attempt', '12', 'answered', ['viewed', 'answered']],
  ])('a half-failed clear, %s', async (_case, failing, answer, status, statuses) => {
    const routes: Record<string, () => FakeReply> = {
      [failing]: () => ({ status: 500, data: { message: 'down' } }),
    };
    const server = installSessionServer(
      mock({ 1: { selected_option_id: '12', mock_status: 'answered', status: 'answered' } }),
      routes,
    );
    const { queryClient } = openPlayer();
    await shownQuestion(1);
    await settle();
    await run(() => accessor.clearAnswer());
    expect(recordOf(queryClient, 1)?.user_answer).toBe(answer);
    expect(entryOf(queryClient, 1)).toMatchObject({ selected_option_id: answer, status });
    expect(analyticsEvents('answer_cleared')).toEqual([]);
    expect(server.posts('/practice/save-mock-attempt')).toEqual([{ session_id: '7', question_id: '1', option_id: null }]);
    // The question starts out answered, so opening it posts no view and the list holds just what
    // the clear sent.
    expect(server.posts('/practice/update-mock-status')).toEqual(
      statuses.map((sent) => ({ session_id: '7', question_id: '1', status: sent })),
    );
  });

  it('hides the navigation bar while open and shows it again when the player goes away', async () => {
    installSessionServer(mock());
    const app = openPlayer();
    await shownQuestion(1);
    await waitFor(() => expect(systemBarsState.navigationBar).toBe('hidden'));
    app.unmount();
    await waitFor(() => expect(systemBarsState.navigationBar).toBe('visible'));
  });

  it('logs only "Nav bar error" when the bar cannot be hidden', async () => {
    // Set before the player opens, because hiding the bar happens as part of opening.
    systemBarsState.fail = true;
    installSessionServer(mock());
    openPlayer();
    await shownQuestion(1);
    // The one-element array requires the message to stand alone, so a log line with the error
    // object attached would not match.
    await waitFor(() => expect(loggedLines('warn')).toContainEqual(['[SystemBars] Nav bar error']));
  });
});

type Write = string | 'clear';
/**
 * An unanswered question starts as viewed, which keeps opening it from posting a status. The
 * status lists in the tests below then contain only what the writes caused.
 */
const mockOf = (answer: string | null) =>
  manifestOf({
    session_type: 'mock_test',
    attempt_history: { 1: answer === null ? { mock_status: 'viewed' } : { selected_option_id: answer, mock_status: 'answered', status: 'answered' } },
  });
const write = (w: Write) => (w === 'clear' ? accessor.clearAnswer() : accessor.submitAnswer(w));

/** A mock test on a server that holds its saves, open on question 1 once its view is posted. */
async function openSavingMock(loaded: string | null = null) {
  // The same starting answer goes into the manifest and into the server's own store. If they
  // differed, a rollback or read-back would be checked against the wrong value.
  const server = installSavingServer(mockOf(loaded), loaded === null ? {} : { 1: loaded });
  const app = openPlayer();
  await shownQuestion(1);
  await settle();
  return { server, app, queryClient: app.queryClient };
}

/** What the server holds for question 1 is what both records show, and what the palette counts. */
function expectShown(client: ReturnType<typeof createTestQueryClient>, answer: string | null) {
  // The answer is compared in the question record, then in the manifest entry, where a missing
  // field counts as null. The palette total is 1 or 0 because question 1 is the only one answered
  // in these tests.
  expect(recordOf(client, 1)?.user_answer).toBe(answer);
  expect(entryOf(client, 1)?.selected_option_id ?? null).toBe(answer);
  const manifest = client.getQueryData<sessionManifest>(sessionKey(SESSION_ID))!;
  expect(paletteStats(manifest, true).totalAnswered).toBe(answer === null ? 0 : 1);
}

// Each question has at most one save out. Choices made meanwhile show at once but wait, and a
// newer one replaces the one waiting. A refusal falls back to what the server last accepted, not
// to what was shown before: with 13 saved and both 11 and 12 refused, the result is 13, not 11.
describe('answers and clears of one mock question go out one at a time', () => {
  // [case, answer loaded, the first write and how it ends once released, the writes made while it is out, saves sent, answer then held]
  it.each<[string, string | null, [Write, SavePlan], [Write, SavePlan][], (string | null)[], string | null]>([
    ['a slow answer, then a fast one', null, ['11', 'saved'], [['12', 'saved']], ['11', '12'], '12'],
    ['a slow clear, then an answer', '13', ['clear', 'saved'], [['12', 'saved']], [null, '12'], '12'],
    ['a slow answer, then a clear', null, ['11', 'saved'], [['clear', 'saved']], ['11', null], null],
    ['two writes waiting: only the newer goes out', null, ['11', 'saved'], [['12', 'saved'], ['13', 'saved']], ['11', '13'], '13'],
    ['the first option again after another', null, ['11', 'saved'], [['12', 'saved'], ['11', 'saved']], ['11', '11'], '11'],
    ['both refused', null, ['11', 'refused'], [['12', 'refused']], ['11', '12'], null],
    ['both refused over a saved answer', '13', ['11', 'refused'], [['12', 'refused']], ['11', '12'], '13'],
    ['the first taken, the second refused', null, ['11', 'saved'], [['12', 'refused']], ['11', '12'], '11'],
    ['the first refused, the second taken', null, ['11', 'refused'], [['12', 'saved']], ['11', '12'], '12'],
    ['the same option twice, the second refused', null, ['11', 'saved'], [['11', 'refused']], ['11', '11'], '11'],
    ['an answer and a clear both refused', null, ['12', 'refused'], [['clear', 'refused']], ['12', null], null],
    ['an answer taken, then a clear refused', null, ['12', 'saved'], [['clear', 'refused']], ['12', null], '12'],
    ['an answer refused, then a clear taken', '13', ['12', 'refused'], [['clear', 'saved']], ['12', null], null],
  ])('%s', async (_case, loaded, [first, firstEnds], later, sent, held) => {
    const { server, queryClient } = await openSavingMock(loaded);
    // The first save is held so that the later writes are certain to be made while it is out.
    server.plan('held', ...later.map(([, plan]) => plan));
    const pending: Promise<void>[] = [];
    await act(async () => {
      pending.push(write(first));
    });
    await waitFor(() => expect(server.held).toHaveLength(1));
    for (const [w] of later) {
      await act(async () => {
        pending.push(write(w));
      });
    }
    // The central check: the later choices are already made, yet the server has seen a single
    // save.
    expect(server.saves()).toHaveLength(1);
    await run(async () => {
      server.held[0].release(firstEnds);
      // Waits for the promises of all writes, including one that was replaced and never sent, so
      // that one has to settle too.
      await Promise.all(pending);
    });
    await settle();
    expect(server.saves()).toEqual(sent);
    expect(server.answers.get('1') ?? null).toBe(held);
    expectShown(queryClient, held);
  });

  // The clear first posts "viewed". Once its null save is refused, the server still holds 12, so
  // "answered" must follow or its status would contradict its answer.
  it('tells the server the status of the answer it still holds after a refused clear', async () => {
    const { server, queryClient } = await openSavingMock();
    server.plan('saved', 'refused');
    await run(() => accessor.submitAnswer('12'));
    await run(() => accessor.clearAnswer());
    await settle();
    expect(entryOf(queryClient, 1)).toEqual({ selected_option_id: '12', mock_status: 'answered', status: 'answered' });
    expect(server.posts('/practice/update-mock-status').map((b) => (b as { status: string }).status)).toEqual(['viewed', 'answered']);
  });
});

// Without a reply the client cannot know whether the save arrived. "lost" and "gateway" mean the
// server took it, "unsent" means it did not. The save is sent a second time, and if that does not
// settle it, the question is read once and the server's answer shown. A refusal after a lost reply
// also needs the read, because the first send may have been stored.
describe('an answer or clear whose reply is lost', () => {
  // [case, the write after 11 was saved, how its sends end, reads fail, saves sent after 11, answer then shown, question read back]
  it.each<[string, Write, SavePlan[], boolean, (string | null)[], string | null, boolean]>([
    ['sent again and taken', '12', ['lost', 'saved'], false, ['12', '12'], '12', false],
    ['a gateway time-out, sent again and taken', '12', ['gateway', 'saved'], false, ['12', '12'], '12', false],
    ['gateway time-outs twice: read back, the server holds it', '12', ['gateway', 'gateway'], false, ['12', '12'], '12', true],
    ['lost twice: read back, the server holds it', '12', ['lost', 'lost'], false, ['12', '12'], '12', true],
    ['never reached twice: read back, the server holds 11', '12', ['unsent', 'unsent'], false, ['12', '12'], '11', true],
    ['lost, then refused: read back', '12', ['lost', 'refused'], false, ['12', '12'], '12', true],
    ['never reached, then refused: read back', '12', ['unsent', 'refused'], false, ['12', '12'], '11', true],
    ['lost twice and the read fails: the choice stays', '12', ['lost', 'lost'], true, ['12', '12'], '12', true],
    ['a clear, sent again and taken', 'clear', ['lost', 'saved'], false, [null, null], null, false],
    ['a clear never reached twice: read back', 'clear', ['unsent', 'unsent'], false, [null, null], '11', true],
  ])('%s', async (_case, w, plans, failReads, sent, shown, readBack) => {
    const { server, queryClient } = await openSavingMock();
    await run(() => accessor.submitAnswer('11'));
    // Taken after 11 is saved, so the slice at the end shows just the reads caused by the tested
    // write, not those from opening.
    const loads = server.questionLoads().length;
    server.plan(...plans);
    // Switched on after the player is open; earlier, the question itself could not have been
    // loaded.
    server.state.failReads = failReads;
    await run(() => write(w));
    await settle();
    expect(server.saves()).toEqual(['11', ...sent]);
    expectShown(queryClient, shown);
    // When the read fails there is no confirmation to compare with, so the shown choice is checked
    // on its own above.
    if (!failReads) expect(server.answers.get('1') ?? null).toBe(shown);
    expect(server.questionLoads().slice(loads)).toEqual(readBack ? [1] : []);
  });

  // Sending 11 again would be wasted, since 12 is to replace it anyway. The waiting choice takes
  // the place of the second try, so two saves go out in total.
  it('sends a newer waiting answer instead of the lost one again', async () => {
    const { server, queryClient } = await openSavingMock();
    server.plan('held', 'saved');
    const pending: Promise<void>[] = [];
    await act(async () => {
      pending.push(accessor.submitAnswer('11'));
    });
    await waitFor(() => expect(server.held).toHaveLength(1));
    await act(async () => {
      pending.push(accessor.submitAnswer('12'));
    });
    await run(async () => {
      server.held[0].release('lost');
      await Promise.all(pending);
    });
    expect(server.saves()).toEqual(['11', '12']);
    expectShown(queryClient, '12');
  });

  it('in practice, sends the answer again and shows the verdict of the reply that came', async () => {
    const server = installSavingServer(manifestOf());
    const { queryClient } = openPlayer();
    await shownQuestion(1);
    server.plan('lost', 'saved');
    await run(() => accessor.submitAnswer('12'));
    expect(server.saves()).toEqual(['12', '12']);
    expect(recordOf(queryClient, 1)).toMatchObject({ user_answer: '12', is_correct: false, correct_answer: '11' });
    // Two sends but one event: it is raised for the settled answer, not for each request.
    expect(analyticsEvents('question_answered').map((e) => e.params.is_correct)).toEqual([false]);
  });
});

// Ending grades what the server holds, so a save still out must be settled first, including its
// second try. A refusal or a second failure does not block the end; the session is then graded
// with 11, the answer saved before.
describe('the end waits for the saves still out', () => {
  // [case, how the held save of 12 ends, how its further sends end, ended by the timer, answer graded]
  it.each<[string, SavePlan, SavePlan[], boolean, string]>([
    ['the timer runs out while 12 is on its way', 'saved', [], true, '12'],
    ['Submit while 12 is on its way', 'saved', [], false, '12'],
    ['12 is refused: the end still goes out', 'refused', [], true, '11'],
    ['the reply of 12 is lost: it is sent again first', 'lost', ['saved'], true, '12'],
    ['12 never arrives: the end goes out after the second try, with no read-back', 'unsent', ['unsent'], true, '11'],
  ])('%s', async (_case, ends, after, automatic, graded) => {
    const { server, app } = await openSavingMock();
    // Saves 11 first so that the graded answer tells the outcomes apart: 12 if the held save
    // arrived, 11 if it did not.
    await run(() => accessor.submitAnswer('11'));
    server.plan('held', ...after);
    let pending!: Promise<void>;
    await act(async () => {
      pending = accessor.submitAnswer('12');
    });
    await waitFor(() => expect(server.held).toHaveLength(1));
    const loads = server.questionLoads().length;
    if (automatic) act(() => accessor.handleEndSession(true));
    else {
      // Opening the dialog and pressing its button take separate `act` calls, because
      // `accessor.dialog` shows the button only after the first has been committed.
      act(() => accessor.handleEndSession());
      act(() => accessor.dialog.primaryButton!.onPress());
    }
    await settle();
    expect(accessor.isFinishing).toBe(true);
    // The session already counts as finishing while the end request itself is still being
    // withheld.
    expect(server.posts('/session/end')).toEqual([]);
    await run(async () => {
      server.held[0].release(ends);
      await pending;
    });
    await waitFor(() => expect(app.getPathname()).toBe('/session/7/review'));
    const urls = server.sent.map((r) => r.url);
    // Compares the last save with the first end request, so a repeated save sent after the end
    // would fail the test too.
    expect(urls.lastIndexOf('/practice/save-mock-attempt')).toBeLessThan(urls.indexOf('/session/end'));
    expect(server.posts('/session/end')).toEqual([{ session_id: '7' }]);
    expect(server.answers.get('1')).toBe(graded);
    // Elsewhere two failed sends lead to a read of the question. Here the session is ending, so
    // that read is skipped.
    expect(server.questionLoads().slice(loads)).toEqual([]);
  });
});

// A failed write may take back its own answer and nothing else. Putting back the entry as it was
// before the choice would also drop a mark or a report added since.
describe('a failed mock answer or clear, with something else written while it ran', () => {
  const mock = (history: Record<string, unknown>) => manifestOf({ session_type: 'mock_test', attempt_history: history });
  const REPORTED = { has_report: false, has_suggestion: true };
  // Writes the report straight into the cached entry and spreads the rest, so the choice being
  // saved at that moment stays in place.
  const writeReport = (client: ReturnType<typeof createTestQueryClient>) =>
    client.setQueryData<sessionManifest>(sessionKey(SESSION_ID), (m) =>
      m && { ...m, attempt_history: { ...m.attempt_history, 1: { ...m.attempt_history['1'], reported_info: REPORTED } } },
    );

  // In the first case choosing 11 gives answered, the mark makes it answered and marked, and the
  // failure leaves the mark alone, so that status is posted again. In the third case option 12
  // comes back, still answered and marked; the posted status remains right and one post is enough.
  it.each<[string, Record<string, unknown>, 'mark' | 'report', Record<string, unknown>, string[]]>([
    ['a mark on an unanswered question keeps the mark alone', { mock_status: 'viewed' }, 'mark', { mock_status: 'marked_for_review' }, ['answered_and_marked_for_review', 'marked_for_review']],
    ['a mark taken off leaves it viewed', { mock_status: 'marked_for_review' }, 'mark', { mock_status: 'viewed' }, ['answered', 'viewed']],
    [
      'a mark over an earlier answer keeps that answer, marked',
      { selected_option_id: '12', mock_status: 'answered', status: 'answered' },
      'mark',
      { selected_option_id: '12', mock_status: 'answered_and_marked_for_review', status: 'answered' },
      ['answered_and_marked_for_review'],
    ],
    ['a report stays', { mock_status: 'viewed' }, 'report', { mock_status: 'viewed', reported_info: REPORTED }, []],
  ])('%s', async (_case, entry, meanwhile, expected, statuses) => {
    const held = deferred<FakeReply>();
    // Holds the save of option 11 and accepts anything else at once.
    const server = installSessionServer(mock({ 1: entry }), {
      'POST /practice/save-mock-attempt': (req) => ((req.body as { option_id: unknown }).option_id === '11' ? held.promise : ok()),
    });
    const { queryClient } = openPlayer();
    await shownQuestion(1);
    await settle();
    let pending!: Promise<void>;
    await act(async () => {
      pending = accessor.submitAnswer('11');
    });
    if (meanwhile === 'mark') await run(() => accessor.toggleSessionMark());
    else act(() => writeReport(queryClient));
    await run(async () => {
      held.resolve({ status: 500, data: { message: 'down' } });
      await pending;
    });
    await settle();
    expect(entryOf(queryClient, 1)).toEqual(expected);
    // An expected entry without `selected_option_id` means no answer, which the question record
    // holds as null.
    expect(recordOf(queryClient, 1)?.user_answer).toBe(expected.selected_option_id ?? null);
    expect(server.posts('/practice/update-mock-status').map((b) => (b as { status: string }).status)).toEqual(statuses);
    expect(analyticsEvents('question_answered')).toEqual([]);
  });

  // The event is raised after the player has moved to question 2. Its id, position and count must
  // therefore be those of the cleared question, with the two choices made there, and not be read
  // from the current one.
  it('counts the choices made before a clear whose replies come after a move', async () => {
    const held = deferred<FakeReply>();
    installSessionServer(mock({}), {
      'POST /practice/save-mock-attempt': (req) => ((req.body as { option_id: unknown }).option_id === null ? held.promise : ok()),
    });
    openPlayer();
    await shownQuestion(1);
    await run(() => accessor.submitAnswer('11'));
    await run(() => accessor.submitAnswer('12'));
    let pending!: Promise<void>;
    await act(async () => {
      pending = accessor.clearAnswer();
    });
    act(() => accessor.handleNext());
    await shownQuestion(2);
    await run(async () => {
      held.resolve(ok());
      await pending;
    });
    expect(analyticsEvents('answer_cleared').map((e) => e.params)).toEqual([
      expect.objectContaining({ question_id: '1', position: 1, answer_change_count: 2 }),
    ]);
  });
});

// Outside a mock test the viewed state lives in the cache alone, where it lets the palette tell a
// seen question from an untouched one.
describe('a practice question seen and left', () => {
  it('is kept as viewed locally and posts no status', async () => {
    const server = installSessionServer(manifestOf({ attempt_history: { 3: { status: 'answered', is_correct: true, selected_option_id: '31' } } }));
    const { queryClient } = openPlayer();
    await shownQuestion(1);
    act(() => accessor.jumpToQuestion(2));
    await shownQuestion(3);
    await settle();
    expect(entryOf(queryClient, 1)).toEqual({ mock_status: 'viewed' });
    // A question answered before is left as the server gave it.
    expect(entryOf(queryClient, 3)).toEqual({ status: 'answered', is_correct: true, selected_option_id: '31' });
    // Question 2 was loaded as a neighbour but never shown, and prefetching must not mark a
    // question as viewed.
    expect(entryOf(queryClient, 2)).toBeUndefined();
    expect(server.posts('/practice/update-mock-status')).toEqual([]);
  });
});

describe('bookmarking', () => {
  it('flips the record at once, sends the ids untouched and is loading while the call runs', async () => {
    const reply = deferred<FakeReply>();
    const server = installSessionServer(manifestOf(), { 'POST /practice/toggle-review-later': () => reply.promise });
    const { queryClient } = openPlayer();
    await shownQuestion(1);
    let pending!: Promise<void>;
    await act(async () => {
      pending = accessor.toggleGlobalBookmark();
    });
    expect(recordOf(queryClient, 1)?.is_marked_for_review).toBe(true);
    expect(accessor.isGlobalBookmarkLoading).toBe(true);
    await run(async () => {
      reply.resolve({ status: 500, data: {} });
      await pending;
    });
    expect(accessor.isGlobalBookmarkLoading).toBe(false);
    // Unlike an answer, the bookmark is not rolled back when the call fails: the flag stays as the
    // user set it.
    expect(recordOf(queryClient, 1)?.is_marked_for_review).toBe(true);
    // This endpoint gets numeric ids, whereas the other posts send them as text, so the exact
    // comparison guards the type as well.
    expect(server.posts('/practice/toggle-review-later')).toEqual([{ session_id: 7, question_id: 1, is_marked: true }]);
  });
});

describe('ending', () => {
  // Fits a practice session, whose dialog has this title and text; a mock test asks with a
  // different title. The button is pressed inside `run`, which also waits for what the press
  // returns.
  const confirmAndSubmit = async () => {
    act(() => accessor.handleEndSession());
    expect(accessor.dialog).toMatchObject({ visible: true, type: 'warning', title: 'End Session?', message: 'Are you sure you want to finish?' });
    await run(() => accessor.dialog.primaryButton!.onPress());
  };

  // The entries a finished session changes: the overview, the profile, today's set and the history.
  const ENDED_KEYS = [
    queryKeys.overview('test-token'),
    queryKeys.profile('test-token'),
    queryKeys.dailyStatus(),
    queryKeys.history('test-token'),
  ];
  // Invalidation marks entries that exist. Without this seed there would be no state to look at,
  // and the flags would read undefined instead of true or false.
  function seedProfileKeys(client: ReturnType<typeof createTestQueryClient>) {
    for (const key of ENDED_KEYS) client.setQueryData(key, {});
  }
  const invalidated = (client: ReturnType<typeof createTestQueryClient>) =>
    ENDED_KEYS.map((key) => client.getQueryState(key)?.isInvalidated);

  it('logs the result, invalidates what a finished session changes and opens the review', async () => {
    installSessionServer(manifestOf());
    const app = openPlayer();
    seedProfileKeys(app.queryClient);
    await shownQuestion(1);
    await confirmAndSubmit();
    await waitFor(() => expect(app.getPathname()).toBe('/session/7/review'));
    expect(analyticsEvents('learning_session_result').map((e) => e.params)).toEqual([{ score: 8, total: 10 }]);
    expect(invalidated(app.queryClient)).toEqual(ENDED_KEYS.map(() => true));
  });

  it('asks first when a press hands its event to the end', async () => {
    const server = installSessionServer(manifestOf());
    openPlayer();
    await shownQuestion(1);
    // A press handler passes its event as the first argument, and any object is truthy. The end
    // may skip the question only for a real `true`, so the cast smuggles an event past the type
    // check to test that.
    const pressEvent = { nativeEvent: {} } as unknown as boolean;
    act(() => accessor.handleEndSession(pressEvent));
    expect(accessor.dialog).toMatchObject({ visible: true, title: 'End Session?' });
    expect(server.posts('/session/end')).toEqual([]);
  });

  // The result event depends on the analytics in the reply; the invalidation and the move to the
  // review do not and must still happen.
  it('ends without a result event when the reply has no analytics', async () => {
    installSessionServer(manifestOf(), { 'POST /session/end': () => ok({}) });
    const app = openPlayer();
    seedProfileKeys(app.queryClient);
    await shownQuestion(1);
    await confirmAndSubmit();
    await waitFor(() => expect(app.getPathname()).toBe('/session/7/review'));
    expect(analyticsEvents('learning_session_result')).toEqual([]);
    expect(invalidated(app.queryClient)).toEqual(ENDED_KEYS.map(() => true));
  });

  // A refusal arrives with status 200 and `success: false`, and its message is shown if there is
  // one. A refusal without a message and a timeout fall back to the same general text.
  it.each<[string, FakeReply, string]>([
    ['a refused end shows the server message', { status: 200, data: { success: false, message: 'Answers are still saving.' } }, 'Answers are still saving.'],
    ['a refusal without a message', { status: 200, data: { success: false } }, 'Failed to submit session. Please check your connection.'],
    ['a failed end', 'timeout', 'Failed to submit session. Please check your connection.'],
  ])('%s, changes nothing, and a second Submit tries again', async (_case, failure, message) => {
    let attempts = 0;
    const server = installSessionServer(manifestOf(), {
      'POST /session/end': () => (++attempts === 1 ? failure : ok({})),
    });
    const app = openPlayer();
    seedProfileKeys(app.queryClient);
    await shownQuestion(1);
    await confirmAndSubmit();
    expect(accessor.dialog).toMatchObject({ visible: true, type: 'error', title: 'Submission Failed', message });
    expect(accessor.isFinishing).toBe(false);
    expect(app.getPathname()).toBe('/session/7');
    // The session is still open after a failure, so the cached overview, profile, daily status and
    // history remain valid.
    expect(invalidated(app.queryClient)).toEqual(ENDED_KEYS.map(() => false));
    expect(loggedLines('error')[0][0]).toMatch(/^\[Session\] Failed to end session: /);

    // The error dialog has to be closed by its own button before the end can be asked for again.
    act(() => accessor.dialog.primaryButton!.onPress());
    await confirmAndSubmit();
    await waitFor(() => expect(app.getPathname()).toBe('/session/7/review'));
    expect(server.posts('/session/end')).toHaveLength(2);
  });

  // The finishing state acts as the lock. While the reply is held, the timer's call sends nothing
  // and another press does not even open the dialog.
  it('sends one end while one is in flight: a timer expiry during it or a second press sends nothing', async () => {
    const reply = deferred<FakeReply>();
    const server = installSessionServer(manifestOf({ session_type: 'mock_test' }), { 'POST /session/end': () => reply.promise });
    const app = openPlayer();
    await shownQuestion(1);
    act(() => accessor.handleEndSession());
    expect(accessor.dialog.title).toBe('Submit Test?');
    await run(() => accessor.dialog.primaryButton!.onPress());
    expect(accessor.isFinishing).toBe(true);
    act(() => accessor.handleEndSession(true));
    act(() => accessor.handleEndSession());
    expect(accessor.dialog.visible).toBe(false);
    expect(accessor.isFinishing).toBe(true);
    await run(async () => reply.resolve(ok({})));
    await waitFor(() => expect(app.getPathname()).toBe('/session/7/review'));
    // Checked after the review has opened, so a request queued behind the first one would be
    // counted as well.
    expect(server.posts('/session/end')).toEqual([{ session_id: '7' }]);
  });
});
