/*
 * Checks the path from choosing subjects and topics to a running session and its review. Each test
 * calls signedIn for a separate server, starts sessions with form-like bodies, and reads the
 * result back through the session or review route. The bodies mix numbers and texts for ids and
 * counts on purpose, since the start routes must accept both. Expected question ids come from the
 * seeded question bank, so adding or moving questions there can change them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDevServer } from './app';
import { STUDENT_PASSWORD } from './fixtures';

// Replies are read loosely: each test names the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>;

const ROOT = 'http://dev.test/wp-json/velmora/v1';

async function signedIn() {
  const dev = createDevServer();
  // Sends one request and parses the JSON reply. Without a token no Authorization header is set,
  // which the scope test uses to get a 401.
  const call = async (path: string, init: { method?: string; body?: unknown; token?: string } = {}) => {
    const headers = new Headers({ 'Content-Type': 'application/json' });
    if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
    const res = await dev.app.fetch(
      new Request(`${ROOT}${path}`, {
        method: init.method ?? 'GET',
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      }),
    );
    return { status: res.status, body: (await res.json()) as Reply };
  };
  const tokenOf = async (username: string, password: string) =>
    (await call('/token', { method: 'POST', body: { username, password, device_id: 'd1' } })).body.data.token as string;
  const token = await tokenOf('asha', STUDENT_PASSWORD);
  // Binds a token and returns a caller for that student, so one test can act as two students on
  // the same server and share its sessions.
  const as = (t: string) => (path: string, init: { method?: string; body?: unknown } = {}) => call(path, { ...init, token: t });
  return { dev, call, asha: as(token), as, tokenOf };
}

describe('practice set-up', () => {
  it('serves the scope privately, with ids as numbers and texts and a subject without topics', async () => {
    const { call, asha } = await signedIn();
    assert.equal((await call('/user/scope')).status, 401);
    const { status, body } = await asha('/user/scope');
    assert.equal(status, 200);
    assert.equal(body.success, true);
    const ids = body.data.subjects.map((s: { id: unknown }) => typeof s.id);
    // The scope has to contain both kinds of id, so that a client comparing them strictly without
    // converting would be caught here.
    assert.ok(ids.includes('number') && ids.includes('string'));
    assert.ok(body.data.subjects.some((s: { topics: unknown[] }) => s.topics.length === 0));
    assert.ok(body.data.exams.length > 0);
  });

  it('refuses a start without a subject or with an empty count, with a message', async () => {
    const { asha } = await signedIn();
    // The first two cases lack a subject, the second even though a topic is given, and the third
    // has an empty count. The last has a subject and a count, so its topic 116 is what gets it
    // refused.
    const cases: [string, Record<string, unknown>][] = [
      ['/session/start-practice', { hx_subject: [], hx_topic: [], hx_num_questions: '20' }],
      ['/session/start-revision-test', { revision_topics: [111], hx_num_questions: '5' }],
      ['/session/start-mock-test', { mock_subjects: [11], mock_topics: [], hx_mock_num_questions: '', hx_mock_timer_minutes: '5' }],
      ['/session/start-practice', { hx_subject: [11], hx_topic: [116], hx_num_questions: '5' }],
    ];
    for (const [path, body] of cases) {
      const res = await asha(path, { method: 'POST', body });
      assert.equal(res.status, 400, path);
      assert.match(res.body.message, /\w/);
    }
  });

  it('builds each session of the chosen topics, count and timer, ids as numbers or texts', async () => {
    const { asha } = await signedIn();
    const practice = await asha('/session/start-practice', {
      method: 'POST',
      body: {
        hx_practice_mode: 'normal',
        hx_subject: [11, '12'],
        hx_topic: ['111', 113, '122'],
        hx_num_questions: '3',
        hx_scoring_enabled: false,
        hx_marks_correct: '1',
        hx_marks_incorrect: '0',
        hx_timer_enabled: true,
        hx_timer_minutes: '10',
      },
    });
    assert.equal(practice.status, 200);
    const manifest = (await asha(`/session/${practice.body.data.session_id}`)).body.data;
    // The count of 3 covers the whole session, not each topic: three topics were chosen and three
    // questions come back, with '111' and '122' sent as texts beside the number 113.
    assert.deepEqual(manifest.question_ids, [301, 307, 303]);
    assert.equal(manifest.session_type, 'practice');
    // Ten minutes are stored as 10 × 60 = 600 seconds.
    assert.equal(manifest.settings.timer_seconds, 600);

    const revision = await asha('/session/start-revision-test', {
      method: 'POST',
      body: { revision_subject: [11], revision_topics: [111, 113], hx_num_questions: '1', hx_timer_enabled: 'on', hx_timer_seconds: '30' },
    });
    const revised = (await asha(`/session/${revision.body.data.session_id}`)).body.data;
    // Here the count is per topic: 1 question for each of topics 111 and 113 gives two, 301 and
    // 303.
    assert.deepEqual(revised.question_ids, [301, 303]);
    assert.equal(revised.settings.timer_seconds, 60);

    const mock = await asha('/session/start-mock-test', {
      method: 'POST',
      body: { mock_subjects: ['15', 13], mock_topics: [], hx_mock_num_questions: '10', hx_mock_timer_minutes: '5', scoring_enabled: 'on', hx_marks_correct: '2', hx_marks_incorrect: '-0.5' },
    });
    const test = (await asha(`/session/${mock.body.data.session_id}`)).body.data;
    assert.equal(test.session_type, 'mock_test');
    // Ten questions were asked for but the chosen subjects yield one, so the test is shortened and
    // not refused. The empty mock_topics list does not block the start either.
    assert.deepEqual(test.question_ids, [308]);
    // Five minutes are 300 seconds; comparing with 290 leaves ten seconds for the requests to run.
    assert.ok(test.test_end_timestamp > Date.now() / 1000 + 290);
    assert.deepEqual(test.settings.scoring, { correct: 2, incorrect: -0.5 });
  });

  it('reviews what was answered, with the bookmark; another student\'s session is unknown', async () => {
    const { asha, as, tokenOf } = await signedIn();
    const started = await asha('/session/start-practice', {
      method: 'POST',
      body: { hx_subject: [11], hx_topic: [111, 113], hx_num_questions: '3', hx_timer_enabled: false },
    });
    const id = started.body.data.session_id;
    // Question 301 is answered correctly and 307 wrongly. 303 gets no answer, just a bookmark, so
    // the review below has one of each kind.
    await asha('/practice/check-answer', { method: 'POST', body: { session_id: id, question_id: 301, option_id: 3011 } });
    await asha('/practice/check-answer', { method: 'POST', body: { session_id: id, question_id: 307, option_id: 3072 } });
    await asha('/practice/toggle-review-later', { method: 'POST', body: { question_id: 303, is_marked: true } });
    const review = (await asha(`/session/${id}/review`)).body.data;
    // Accuracy is taken over answered questions: 1 right of 2 is 50, whereas 1 of all 3 would be
    // 33.
    assert.deepEqual(
      [review.correct_count, review.incorrect_count, review.skipped_count, review.total_questions, review.overall_accuracy],
      [1, 1, 1, 3, 50],
    );
    const [right, wrong, skipped] = review.questions;
    // is_correct has three values, and null marks a skipped question, so a plain falsy check would
    // count it as wrong.
    assert.deepEqual([right.is_correct, wrong.is_correct, skipped.is_correct], [true, false, null]);
    // The student's answer must have the same type as the option keys, or a strict comparison
    // would never find the chosen option.
    assert.equal(typeof wrong.user_answer, typeof wrong.options[0].option_key);
    assert.equal(typeof wrong.correct_answer, 'number');
    // For a skipped question the key is left out altogether, not sent as null.
    assert.equal('user_answer' in skipped, false);
    assert.equal(skipped.is_marked_for_review, true);
    assert.equal((await asha('/session/999999/review')).status, 404);
    const other = as(await tokenOf('admin', 'Admin#2026'));
    // Another student's session gets the same 404 as an id that does not exist, so the reply does
    // not reveal that the session is there.
    assert.equal((await other(`/session/${id}/review`)).status, 404);
  });
});
