/*
 * Checks the home and progress endpoints by calling the dev server's `app.fetch` and comparing
 * what one endpoint reports with what another did. Two helpers set up a server: `signedIn` goes
 * through the `/token` login and returns status and body, while `as` issues a token straight from
 * the server's state and returns just `data`. Values flow from one reply into the next request,
 * for example the ids of the daily set into the session started from them. The second group reads
 * its counts before, between and after two bookmark changes, so its order of calls matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDevServer } from './app';
import { STUDENT_PASSWORD } from './fixtures';
import { issueToken } from './tokens';

// The home tab's and the progress tab's endpoints, and the sessions they start.

const ROOT = 'http://dev.test/wp-json/velmora/v1';

type Body = Record<string, unknown> & { data?: unknown };

async function signedIn(username = 'asha', password = STUDENT_PASSWORD) {
  const dev = createDevServer();
  // The body decides the method: undefined makes a GET without Content-Type, anything else a JSON
  // POST. Calling `post` with undefined would therefore send a GET.
  const send = async (path: string, token: string | undefined, body?: unknown) => {
    const headers = new Headers();
    if (body !== undefined) headers.set('Content-Type', 'application/json');
    if (token) headers.set('Authorization', `Bearer ${token}`);
    const res = await dev.app.fetch(
      new Request(`${ROOT}${path}`, { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) }),
    );
    return { status: res.status, body: (await res.json()) as Body };
  };
  // Sent with no token, as there is none yet; `get` and `post` below close over the one this reply
  // brings.
  const signIn = await send('/token', undefined, { username, password, device_id: 'd1' });
  const token = (signIn.body.data as { token: string }).token;
  return { get: (path: string) => send(path, token), post: (path: string, body: unknown) => send(path, token, body), send };
}

type Active = { session_id: number; progress: { current: number; total: number }; last_activity: string };
type Summary = { session_id: number; result_display: string; raw_stats: { correct: number; attempted: number } };
type Item = { config_data: { id: number; name: string }; is_completed_today: boolean; due_count: number };

describe('home endpoints', () => {
  it('seed the first student with four unfinished sessions and a log of each result colour, all openable', async () => {
    const { get } = await signedIn();
    const overview = (await get('/dashboard/overview')).body.data as { active_sessions: Active[]; recent_history: Summary[] };
    // The practice store's own seeds (7001-7003, the player's 7101-7102) stay unfinished beside home's 9101.
    assert.deepEqual(
      overview.active_sessions.map((s) => s.session_id).sort((a, b) => a - b),
      [7001, 7002, 7003, 7101, 7102, 9101],
    );
    // Date and time are parted by a space, with no `T` and no zone.
    assert.match(overview.active_sessions[0].last_activity, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Not sorted, so the order of the log is checked too. The pairs agree with sessions of five
    // questions: 4/5 is 80%, 3/5 is 60%, 1/5 is 20%.
    assert.deepEqual(
      overview.recent_history.map((h) => [h.result_display, h.raw_stats.correct]),
      [['80% Score', 4], ['60% Score', 3], ['20% Score', 1]],
    );
    for (const { session_id } of [...overview.active_sessions, ...overview.recent_history]) {
      assert.equal((await get(`/session/${session_id}`)).status, 200);
    }
    // Reading twice does not seed twice.
    const again = (await get('/dashboard/overview')).body.data as { active_sessions: Active[] };
    assert.equal(again.active_sessions.length, overview.active_sessions.length);
  });

  it('start the current-affairs set as a real session, and report it done once it is submitted', async () => {
    const { get, post } = await signedIn();
    const status = (await get('/ca-daily-status')).body.data as { status: string; question_ids: number[] };
    assert.equal(status.status, 'available');
    const started = await post('/session/start-from-ids', {
      question_ids: status.question_ids,
      mode: 'Daily Current Affairs',
      session_name: 'Daily Current Affairs',
      session_type: 'mock_test',
    });
    // This endpoint gives the id twice, beside `data` and inside it; the next line holds the two
    // to the same value.
    const id = started.body.session_id as number;
    assert.deepEqual(started.body.data, { session_id: id });
    const manifest = (await get(`/session/${id}`)).body.data as { question_ids: number[] };
    // `deepEqual` compares order as well, so the session must ask the questions in the order they
    // were sent.
    assert.deepEqual(manifest.question_ids, status.question_ids);
    assert.equal((await post('/session/end', { session_id: id })).status, 200);
    // The status has to be read again after `/session/end`, as it is the submission that turns
    // `available` into `completed`.
    assert.equal(((await get('/ca-daily-status')).body.data as { status: string }).status, 'completed');
    assert.equal((await post('/session/start-from-ids', { question_ids: [999999] })).status, 400);
  });

  it('derive the guidance from the strategies kept per student: start, save, the limit of three, delete', async () => {
    const { get, post } = await signedIn();
    // Each call fetches the cards anew; `seeded` keeps the first answer and is not touched by
    // later saves.
    const items = () => get('/practice/guidance').then((r) => r.body.data as Item[]);
    const seeded = await items();
    assert.deepEqual(seeded.map((i) => [i.config_data.name, i.is_completed_today]), [['Weak Topic Sprint', false], ['Exam Focus', true]]);

    // Starts the first seeded strategy, the one not yet done today, and keeps its card's
    // `due_count` for the comparison below.
    const start = await post('/practice/guidance/start', { revision_config_id: seeded[0].config_data.id });
    const sessionId = (start.body.data as { session_id: number }).session_id;
    const drawn = (await get(`/session/${sessionId}`)).body.data as { question_ids: number[] };
    // Fifteen a day, from a bank of ten: the card counts what the start draws.
    assert.deepEqual([seeded[0].due_count, drawn.question_ids.length], [10, 10]);
    assert.equal((await post('/practice/guidance/start', { revision_config_id: 9999 })).status, 404);

    const saved = await post('/practice/vault-settings', { name: 'Night Owl', color: '#EF4444', daily_count: 5, custom_flag: 'kept' });
    assert.equal(saved.status, 200);
    const made = saved.body.data as { id: number; custom_flag: string };
    assert.equal(made.custom_flag, 'kept');
    // Two seeded strategies and the saved one make three, which is why the next new name is
    // refused.
    assert.equal((await items()).length, 3);
    assert.equal((await post('/practice/vault-settings', { name: 'Fourth' })).status, 400);
    assert.equal((await post('/practice/vault-settings', { name: ' ' })).status, 400);

    // Spreading `made` sends its id along, so the save changes that strategy in place. It passes
    // although three exist, where a save without an id was refused.
    const renamed = await post('/practice/vault-settings', { ...made, name: 'Night Owl II' });
    assert.equal((renamed.body.data as { id: number }).id, made.id);
    assert.equal((await items()).find((i) => i.config_data.id === made.id)?.config_data.name, 'Night Owl II');

    assert.equal((await post('/practice/guidance/delete', { id: made.id })).status, 200);
    // Repeating the delete gives 404, which shows that the first one removed the strategy.
    assert.equal((await post('/practice/guidance/delete', { id: made.id })).status, 404);
    assert.equal((await items()).length, 2);
  });

  it('give the administrator (a student without data) empty records', async () => {
    const { get } = await signedIn('admin', 'Admin#2026');
    assert.deepEqual((await get('/analytics/mastery')).body.data, []);
    assert.equal(((await get('/ca-daily-status')).body.data as { status: string }).status, 'none');
    assert.deepEqual((await get('/practice/guidance')).body.data, []);
    assert.deepEqual((await get('/dashboard/my-courses')).body.data, { enrolled_courses: [], purchased_not_enrolled_courses: [] });
    const overview = (await get('/dashboard/overview')).body.data as { active_sessions: unknown[]; recent_history: unknown[] };
    assert.deepEqual([overview.active_sessions, overview.recent_history], [[], []]);
    // A record without activity still has a streak object, with a count of 0, so the screen needs
    // no case for a missing one.
    assert.equal(((await get('/analytics/basic')).body.data as { streak: { count: number } }).streak.count, 0);
  });
});

describe('the counts of the home and the profile tab', () => {
  type Counts = { total_attempted: number; total_correct: number; review_count: number };
  type Analytics = { accuracy: number; total_attempts: number };
  type Vault = { review_questions: { question_id: number }[] };

  // Skips the login, so no password is needed. The username must be in the seeded users, or the
  // `!` hides an undefined user from the compiler.
  function as(username: string) {
    const dev = createDevServer();
    const token = issueToken(dev.state(), dev.state().users.find((u) => u.username === username)!);
    const send = async (path: string, body?: unknown) => {
      const init: RequestInit = { method: body === undefined ? 'GET' : 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } };
      if (body !== undefined) init.body = JSON.stringify(body);
      // Drops the status: a refused call shows up as wrong `data` in the assertions that follow,
      // not as an error here.
      return ((await (await dev.app.fetch(new Request(`${ROOT}${path}`, init))).json()) as Body).data;
    };
    const counts = async () => {
      // The overview is awaited first and the vault last. In parallel or in reverse, the vault
      // could prepare the bookmarks before the overview counted them, and a count that misses them
      // would go unnoticed.
      const overview = (await send('/dashboard/overview')) as Counts;
      const analytics = (await send('/analytics/basic')) as Analytics;
      const vault = (await send('/dashboard/review')) as Vault;
      return { overview, analytics, bookmarked: vault.review_questions.map((q) => q.question_id) };
    };
    return { send, counts };
  }

  // The accuracy is the share of correct answers at one decimal: 180/248 = 0.7258, so 72.6. With
  // no attempts it must be 0, not the NaN that 0/0 gives.
  for (const [username, attempted, correct, accuracy, bookmarked] of [
    ['asha', 248, 180, 72.6, [302, 305]],
    ['rohan', 0, 0, 0, []],
    ['admin', 0, 0, 0, []],
  ] as const) {
    it(`agree with ${username}'s bookmarks and with the accuracy, and follow a bookmark set or cleared`, async () => {
      const { send, counts } = as(username);
      // The home is read first, before any screen that lists the bookmarks.
      const first = await counts();
      // Compares the ids in order, so 302 has to come before 305.
      assert.deepEqual(first.bookmarked, bookmarked);
      assert.equal(first.overview.review_count, bookmarked.length);
      assert.deepEqual([first.overview.total_attempted, first.overview.total_correct], [attempted, correct]);
      assert.deepEqual([first.analytics.total_attempts, first.analytics.accuracy], [attempted, accuracy]);

      // Question 309 is in none of the expected lists, so marking it adds exactly one: 2 becomes 3
      // for `asha`, 0 becomes 1 for the others.
      await send('/practice/toggle-review-later', { question_id: 309, is_marked: true });
      const marked = await counts();
      assert.deepEqual([marked.overview.review_count, marked.bookmarked.length], [bookmarked.length + 1, bookmarked.length + 1]);
      await send('/practice/toggle-review-later', { question_id: 309, is_marked: false });
      assert.equal((await counts()).overview.review_count, bookmarked.length);
    });
  }
});
