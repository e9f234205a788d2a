/*
 * Sends requests straight into a dev server's `fetch`, with no port opened, and checks what a
 * student may see of her sessions, questions and reports. `signedIn` builds a new server for each
 * call and issues the token on its state, so tests share nothing and need no login request. Within
 * a test the order of calls counts, since later steps read what earlier posts and deletes changed.
 * The rule behind several tests is that a question's key stays withheld while a running mock test
 * holds the question, whatever else would open it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDevServer } from './app';
import { ARCHIVE_IDS, SEEDED_REPORTS } from './fixtures/activity';
import { PLAYER_SEEDED } from './sessions/playerSeeds';
import { findQuestion } from './sessions/questions';
import { SEEDED } from './sessions/store';
import { issueToken } from './tokens';

type Body = { success?: boolean; message?: string; data?: unknown };

async function signedIn(username = 'asha') {
  const dev = createDevServer();
  const send = async (method: string, path: string, token?: string, body?: unknown) => {
    // The host only makes the URL valid; routing goes by the path. The `Authorization` header is
    // left out altogether without a token.
    const res = await dev.app.fetch(
      new Request(`http://dev.test/wp-json/velmora/v1${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    // Every reply is parsed as JSON, so an answer in another form throws here before an assertion
    // sees it.
    return { status: res.status, body: (await res.json()) as Body };
  };
  const token = issueToken(dev.state(), dev.state().users.find((u) => u.username === username)!);
  return {
    get: (path: string) => send('GET', path, token),
    post: (path: string, body: unknown) => send('POST', path, token, body),
    del: (path: string) => send('DELETE', path, token),
  };
}

/** Submits the student's two seeded mock tests, which hold every question of the bank. */
async function submitRunningMocks(s: Awaited<ReturnType<typeof signedIn>>) {
  // Both are needed: question 302 sits in each, and ending only one leaves it withheld.
  for (const id of [SEEDED.mockTest, PLAYER_SEEDED.sectionedMock]) await s.post('/session/end', { session_id: id });
}

type Summary = { session_id: number; status: string; can_delete: boolean; mode_name: string; start_time: string };

describe('session history', () => {
  it('lists paused sessions with both delete rights, finished ones of every kind, in the local date-time form', async () => {
    const s = await signedIn();
    const { data } = (await s.get('/dashboard/history')).body as { data: { paused: Summary[]; completed: Summary[] } };
    // Looked up by id, so the order of the paused list is free and a session missing from it gives
    // undefined and fails the comparison.
    const rights = new Map(data.paused.map((p) => [p.session_id, p.can_delete]));
    assert.deepEqual(
      [SEEDED.practice, SEEDED.dailyReview, SEEDED.mockTest].map((id) => rights.get(id)),
      [true, true, false],
    );
    // Compares order as well as content: the finished sessions must come in the order
    // `ARCHIVE_IDS` lists them.
    assert.deepEqual(data.completed.map((c) => c.session_id), Object.values(ARCHIVE_IDS));
    const modes = data.completed.map((c) => c.mode_name.toLowerCase());
    assert.ok(modes.some((m) => m.includes('mock')) && modes.some((m) => m.includes('revision')));
    for (const entry of [...data.paused, ...data.completed]) assert.match(entry.start_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('deletes a deletable paused session and refuses a finished one, a locked one and another student’s', async () => {
    const s = await signedIn();
    await s.get('/dashboard/history');
    // Each case is the session id, the HTTP status and the `success` flag. A finished or locked
    // session is refused with status 200, so only the flag tells it from the real deletion in the
    // last case.
    const cases: [number, number, boolean | undefined][] = [
      [ARCHIVE_IDS.today, 200, false],
      [SEEDED.mockTest, 200, false],
      [SEEDED.otherStudent, 403, false],
      [SEEDED.practice, 200, true],
    ];
    for (const [id, status, success] of cases) {
      const res = await s.del(`/session/${id}`);
      assert.equal(res.status, status, `session ${id}`);
      assert.equal(res.body.success, success, `session ${id}`);
      if (!success) assert.ok(res.body.message, `session ${id} gives a reason`);
    }
    const { data } = (await s.get('/dashboard/history')).body as { data: { paused: Summary[] } };
    assert.ok(!data.paused.some((p) => p.session_id === SEEDED.practice));
  });
});

describe('review and question reports', () => {
  it('counts mistakes, lists bookmarks as HTML and, once her mock tests are in, serves a question with its correct option', async () => {
    const s = await signedIn();
    const review = (await s.get('/dashboard/review')).body.data as {
      total_incorrect_count: number;
      review_questions: { question_id: number; question_text: string }[];
    };
    assert.ok(review.total_incorrect_count > 0);
    assert.deepEqual(review.review_questions.map((q) => q.question_id), [302, 305]);
    // Question 302 is bookmarked, yet the running tests that hold it would still answer 403 below.
    await submitRunningMocks(s);
    const detail = (await s.get('/question/302')).body.data as { options: { is_correct: boolean }[] };
    assert.equal(detail.options.filter((o) => o.is_correct).length, 1);
    await s.post('/practice/toggle-review-later', { question_id: 302, is_marked: false });
    const after = (await s.get('/dashboard/review')).body.data as { review_questions: unknown[] };
    assert.equal(after.review_questions.length, 1);
  });

  it('gives a question with its key only once the student bookmarked it or finished a session with it, never for a running mock test', async () => {
    const rohan = await signedIn('rohan');
    const status = async (id: number) => (await rohan.get(`/question/${id}`)).status;
    // An id that does not exist gives 404; one that exists but is withheld gives 403.
    assert.equal(await status(999), 404);
    // Never seen, then in a session still running.
    assert.deepEqual([await status(306), await status(301)], [403, 403]);
    const refused = (await rohan.get('/question/306')).body as { code?: string; message?: string; data?: { status?: number } };
    assert.equal(refused.data?.status, 403);
    assert.match(refused.message ?? '', /\w/);

    await rohan.post('/practice/toggle-review-later', { question_id: 306, is_marked: true });
    assert.equal(await status(306), 200);

    const mock = await rohan.post('/session/start-mock-test', { mock_subjects: [15, 13], mock_topics: [], hx_mock_num_questions: '10', hx_mock_timer_minutes: '5' });
    const mockId = (mock.body.data as { session_id: number }).session_id;
    // The bookmark would open 308 on its own, as it just did 306, but the running test holds it
    // and wins until it is submitted.
    await rohan.post('/practice/toggle-review-later', { question_id: 308, is_marked: true, session_id: mockId });
    assert.equal(await status(308), 403);
    await rohan.post('/session/end', { session_id: mockId });
    assert.equal(await status(308), 200);

    // Here no bookmark helps: finishing the session that holds 301 is enough to open it.
    await rohan.post('/session/end', { session_id: SEEDED.otherStudent });
    assert.equal(await status(301), 200);
  });

  it("sends a report's question, direction and explanation as the question stores them, tags and all", async () => {
    const s = await signedIn();
    type Texts = { report_id: number; question_id: number; question_text: string; direction_text?: string; explanation_text?: string };
    const list = (await s.get('/reports/me')).body.data as Texts[];
    const prime = list.find((r) => r.report_id === SEEDED_REPORTS.investigating)!;
    assert.match(prime.question_text, /^<p>Which of these is a <strong>prime<\/strong> number\?<\/p><ul><li>/);
    for (const listed of list) {
      // The question bank is the reference for both the list and the single report. A question
      // stored without a direction is expected as an empty string.
      const stored = findQuestion(listed.question_id)!;
      const detail = (await s.get(`/reports/${listed.report_id}`)).body.data as Texts;
      assert.deepEqual(
        [listed.question_text, detail.question_text, detail.direction_text, detail.explanation_text],
        [stored.question_text, stored.question_text, stored.direction_text ?? '', stored.explanation_text],
        `report ${listed.report_id}`,
      );
    }
  });

  it('withholds every question of her running mock test, however else she met it, until the test is submitted', async () => {
    const s = await signedIn();
    const mock = (await s.get(`/session/${SEEDED.mockTest}`)).body.data as { question_ids: number[] };
    // The history's finished sessions and her bookmarks hold these questions too.
    await s.get('/dashboard/history');
    // A function, as the same check runs again after the practice. `Promise.all` keeps the order
    // of the ids, so each row lines up with `expected` however the replies arrive.
    const refusals = async () =>
      Promise.all(
        mock.question_ids.map(async (id) => {
          const res = await s.get(`/question/${id}`);
          const body = res.body as { code?: string; message?: string; data?: { status?: number } };
          return [id, res.status, body.code, body.data?.status, /mock test/.test(body.message ?? '')];
        }),
      );
    const expected = mock.question_ids.map((id) => [id, 403, 'rest_question_hidden', 403, true]);
    // Without this, an empty `question_ids` would let two empty lists compare as equal.
    assert.equal(mock.question_ids.length, 10);
    assert.deepEqual(await refusals(), expected);

    // A practice on the test's subject draws the same questions; finishing it opens none of them.
    const practice = await s.post('/session/start-practice', { hx_subject: [11], hx_topic: [], hx_num_questions: '3' });
    const practiceId = (practice.body.data as { session_id: number }).session_id;
    const held = (await s.get(`/session/${practiceId}`)).body.data as { question_ids: number[] };
    // Checks the premise: only if the practice draws from the test's questions does finishing it
    // say anything about them.
    assert.ok(held.question_ids.every((id) => mock.question_ids.includes(id)));
    await s.post('/session/end', { session_id: practiceId });
    assert.deepEqual(await refusals(), expected);

    // Submitting one of two running tests that hold a question still leaves it withheld.
    await s.post('/session/end', { session_id: SEEDED.mockTest });
    assert.equal((await s.get('/question/302')).status, 403);
    await s.post('/session/end', { session_id: PLAYER_SEEDED.sectionedMock });
    const answered = await s.get('/question/302');
    assert.equal(answered.status, 200);
    assert.equal((answered.body.data as { options: { is_correct: boolean }[] }).options.filter((o) => o.is_correct).length, 1);
  });

  it("refuses the review of a running mock test as it refuses the test's questions, and gives it once submitted", async () => {
    const s = await signedIn();
    type Review = { questions: { question_id: number; correct_answer?: number; explanation?: string }[] };
    for (const id of [SEEDED.mockTest, PLAYER_SEEDED.sectionedMock]) {
      const refused = await s.get(`/session/${id}/review`);
      const body = refused.body as { code?: string; message?: string; data?: unknown };
      // The whole `data` is compared, so a refusal that also carried questions would fail.
      assert.deepEqual([refused.status, body.code, body.data], [403, 'rest_review_hidden', { status: 403 }], `session ${id}`);
      assert.match(body.message ?? '', /submit/);
    }
    // An unfinished practice checks each answer as it goes: its review stays open.
    assert.equal((await s.get(`/session/${SEEDED.practice}/review`)).status, 200);

    await s.post('/session/end', { session_id: SEEDED.mockTest });
    const given = await s.get(`/session/${SEEDED.mockTest}/review`);
    assert.equal(given.status, 200);
    const questions = (given.body.data as Review).questions;
    assert.equal(questions.length, 10);
    // `every` is true of an empty list, so the length check above is what gives this line weight.
    assert.ok(questions.every((q) => findQuestion(q.question_id)!.correct_option_id === q.correct_answer));
    // A review depends on its own session alone, unlike a question, which waits for each running
    // test that holds it.
    assert.equal((await s.get(`/session/${PLAYER_SEEDED.sectionedMock}/review`)).status, 403, 'the other test still runs');
  });

  it('keeps reports per student, with texts for reasons, and takes an objection only while waiting', async () => {
    const s = await signedIn();
    const list = (await s.get('/reports/me')).body.data as { report_id: number; status: string }[];
    // Sets leave order and repeats aside; one report in each status is enough.
    assert.deepEqual(
      new Set(list.map((r) => r.status)),
      new Set(['open', 'investigating', 'pending_user_review', 'escalated', 'resolved']),
    );
    // Another student's report answers as if it did not exist, not as forbidden.
    assert.equal((await s.get(`/reports/${SEEDED_REPORTS.otherStudent}`)).status, 404);

    // The reasons go in as ids, 11 and 13, and come back in `reason_term_ids` as their texts
    // joined by a comma.
    await s.post('/practice/submit-question-report', { question_id: 304, session_id: 7001, reasons: [11, 13], comment: 'Key is off' });
    const mine = (await s.get('/reports/me')).body.data as { status: string; reason_term_ids: string }[];
    // The new report is expected first. Spreading `mine[0]` into the expected value limits the
    // comparison to the two fields written after it.
    assert.deepEqual(mine[0], { ...mine[0], status: 'open', reason_term_ids: 'Wrong answer key,Options are unclear' });

    const path = `/reports/${SEEDED_REPORTS.pending}/action`;
    // A comment of spaces counts as none. The refusal must leave the report pending, or the
    // objection that follows could not succeed.
    assert.equal((await s.post(path, { action: 'object', comment: '  ' })).status, 400);
    const done = await s.post(path, { action: 'object', comment: ' Still wrong ' });
    assert.equal(done.status, 200);
    const detail = (await s.get(`/reports/${SEEDED_REPORTS.pending}`)).body.data as {
      status: string;
      activity_log: { actor_role: string; payload: { comment?: string; to?: string } }[];
    };
    assert.equal(detail.status, 'escalated');
    // The last two entries are the student's comment, spaces kept, and the change of status the
    // system made in answer.
    assert.deepEqual(
      detail.activity_log.slice(-2).map((e) => [e.actor_role, e.payload.comment ?? e.payload.to]),
      [['user', ' Still wrong '], ['system', 'escalated']],
    );
    // The objection has moved the report out of waiting, so a second action conflicts.
    assert.equal((await s.post(path, { action: 'acknowledge' })).status, 409);
  });
});
