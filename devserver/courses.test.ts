/*
 * Runs course requests against a dev server in the same process, through `app.fetch`. `signedIn`
 * creates the server, logs in and hands back callers that share one token, so a test's posts and
 * its later reads meet the same state. The tests depend on their order of calls: they read, change
 * something by enrolling, starting or ending a session, and read again to see the course follow.
 * The last test leaves the API and fetches the checkout pages as HTML.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDevServer } from './app';
import { FOREIGN_CHECKOUT_LINK } from './checkoutPages';
import { STUDENT_PASSWORD } from './fixtures';
import { COURSE_IDS } from './fixtures/courses';
import { MOCK_TEST_UNFINISHED_SETTING } from './routes/courses';
import { CHECKOUT_RETURN_MESSAGE } from '../src/views/course/checkout/returnMessage';

const ORIGIN = 'http://dev.test';
/**
 * Prefix of the API calls. The control interface and the checkout pages sit outside it, so those
 * requests are built from `ORIGIN`.
 */
const ROOT = `${ORIGIN}/wp-json/velmora/v1`;

type Body = Record<string, unknown> & { data?: unknown };
type Item = {
  item_id: number;
  status: string;
  session_id: number | null;
  content_type: string;
  is_locked: boolean;
  meta_stats?: { metric_count?: number };
};
type Course = { is_enrolled: boolean; can_access_course: boolean; sections: { items: Item[] }[] };

/**
 * A new server is made per call, so a test starts from the seeds and not from what an earlier test
 * enrolled or submitted. The password follows the name: `asha` gets the student's, any other
 * username the second one.
 */
async function signedIn(username = 'asha') {
  const dev = createDevServer();
  const fetchJson = async (path: string, init: RequestInit = {}, token?: string) => {
    // Copies the caller's headers before adding to them; `headers` stands after `...init` in the
    // request, so this merged set replaces the original one.
    const headers = new Headers(init.headers);
    if (init.body) headers.set('Content-Type', 'application/json');
    if (token) headers.set('Authorization', `Bearer ${token}`);
    const res = await dev.app.fetch(new Request(`${ROOT}${path}`, { ...init, headers }));
    return { status: res.status, body: (await res.json()) as Body };
  };
  const login = await fetchJson('/token', {
    method: 'POST',
    body: JSON.stringify({ username, password: username === 'asha' ? STUDENT_PASSWORD : 'Revision#2026', device_id: 'd1' }),
  });
  const token = (login.body.data as { token: string }).token;
  const call = (path: string, init: RequestInit = {}) => fetchJson(path, init, token);
  // The default `{}` is still sent as the text `{}`, so a post without fields carries a JSON body
  // and its Content-Type.
  const post = (path: string, body: unknown = {}) => call(path, { method: 'POST', body: JSON.stringify(body) });
  // Goes to the control interface without the student's token and resolves to the raw response,
  // whose status the caller has to check if it matters.
  const setting = (values: Record<string, unknown>) =>
    dev.app.fetch(
      new Request(`${ORIGIN}/__control/settings`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(values),
      }),
    );
  // Fetches anew on each call. A `Course` held from before a post does not change, so tests call
  // this again to see an effect.
  const course = async (id: number) => (await call(`/course/${id}`)).body.data as Course;
  return { dev, call, post, setting, course };
}

const items = (course: Course) => course.sections.flatMap((s) => s.items);

describe('courses', () => {
  it('activates the accessible course once; the paid one only after a checkout link', async () => {
    const { post, course } = await signedIn();
    // The pairs are [enrolled, may access]: the first course is open but not joined, the paid one
    // neither. Reading both before any post proves the later `true` values come from the
    // enrolments.
    assert.deepEqual(
      [await course(COURSE_IDS.accessible), await course(COURSE_IDS.paid)].map((c) => [c.is_enrolled, c.can_access_course]),
      [
        [false, true],
        [false, false],
      ],
    );
    assert.equal((await post(`/course/${COURSE_IDS.accessible}/enroll`)).body.success, true);
    assert.equal((await course(COURSE_IDS.accessible)).is_enrolled, true);

    // The refusal has to be checked before the link is generated, because the same enrolment
    // succeeds once the link exists.
    assert.equal((await post(`/course/${COURSE_IDS.paid}/enroll`)).body.success, false);
    const link = await post('/checkout/generate-link', { course_id: COURSE_IDS.paid });
    assert.equal(link.body.success, true);
    // Any host and any run of digits as the order pass; the course must be 2402 and end the
    // address.
    assert.match(String(link.body.checkout_url), /^http:\/\/[^/]+\/checkout\/pay\/\d+\?course=2402$/);
    assert.equal((await post(`/course/${COURSE_IDS.paid}/enroll`)).body.success, true);
    assert.equal((await course(COURSE_IDS.paid)).is_enrolled, true);
  });

  it('seeds the enrolled course with items in every state, the sessions being the student own', async () => {
    const { course, call } = await signedIn();
    const all = items(await course(COURSE_IDS.enrolled));
    // Folds an item into type:status:locked:has-session, so `lesson:not_started:false:false` is an
    // open, unstarted lesson without a session. As a set it shows which combinations occur, not
    // how often.
    const states = new Set(all.map((i) => `${i.content_type}:${i.status}:${i.is_locked}:${i.session_id !== null}`));
    for (const state of [
      'test_series:completed:false:true',
      'test_series:in_progress:false:true',
      'lesson:not_started:false:false',
      'test_series:not_started:true:false',
    ]) {
      assert.ok(states.has(state), state);
    }
    // The `!` holds because the loop above has already required a test in progress.
    const active = all.find((i) => i.status === 'in_progress')!;
    assert.equal((await call(`/session/${active.session_id}`)).status, 200);
    const board = await call(`/course/${COURSE_IDS.enrolled}/leaderboard`);
    assert.ok((board.body.data as { ID: unknown }[]).some((e) => e.ID === '101'));
  });

  it('starts a course test as a real session, and refuses it while a mock test is unfinished', async () => {
    const { post, call, setting, course } = await signedIn();
    const start = await post('/session/start-course-test', { course_id: COURSE_IDS.enrolled, item_id: 24106 });
    const sessionId = (start.body.data as { session_id: number }).session_id;
    assert.ok(Number.isSafeInteger(sessionId) && sessionId > 0);
    assert.equal((await call(`/session/${sessionId}`)).status, 200);
    // Reads the course again after the start: the item must now carry the id of the session just
    // made.
    assert.equal(items(await course(COURSE_IDS.enrolled)).find((i) => i.item_id === 24106)?.session_id, sessionId);

    await setting({ [MOCK_TEST_UNFINISHED_SETTING]: true });
    const refused = await post('/session/start-course-test', { course_id: COURSE_IDS.enrolled, item_id: 24106 });
    assert.equal(refused.status, 403);
    assert.equal(refused.body.code, 'active_mock_test');
  });

  it("reads each test's status and question count from the session it points at, in the course and the library alike", async () => {
    const { post, call, course } = await signedIn();
    // Resolves to undefined when the library does not list the course, hence the `?.` where the
    // progress is read later.
    const library = async () => {
      const mine = (await call('/dashboard/my-courses')).body.data as { enrolled_courses: { id: number; progress?: number; is_complete?: boolean }[] };
      return mine.enrolled_courses.find((c) => c.id === COURSE_IDS.enrolled);
    };
    // Before the course page made its sessions, the library counts as the page will.
    assert.deepEqual(await library(), { id: COURSE_IDS.enrolled, title: 'Reasoning Mastery Programme', progress: 42.9, is_complete: false });
    // Lists the tests from a fresh read, so calls before and after a submission can be compared.
    const tests = async () => items(await course(COURSE_IDS.enrolled)).filter((i) => i.content_type === 'test_series');
    for (const test of await tests()) {
      if (test.session_id === null) {
        // A test without a session may have any status but completed, and there is no session to
        // compare its count with.
        assert.equal(test.status === 'completed', false, `${test.item_id} is done without a session`);
        continue;
      }
      const session = (await call(`/session/${test.session_id}`)).body.data as { question_ids: number[] };
      assert.equal(test.meta_stats?.metric_count, session.question_ids.length, `${test.item_id}`);
      // "Review" opens the review of a finished session.
      if (test.status === 'completed') assert.equal((await call(`/session/${test.session_id}/review`)).status, 200, `${test.item_id}`);
    }

    // Submitting the test in progress makes it done, and the course's progress follows.
    const running = (await tests()).find((i) => i.status === 'in_progress' && !i.is_locked)!;
    await post('/session/end', { session_id: running.session_id });
    // Looked up by `item_id`, since the status that picked the item has just changed.
    const after = (await tests()).find((i) => i.item_id === running.item_id)!;
    assert.deepEqual([after.status, after.session_id], ['completed', running.session_id]);
    // One more finished item moves 42.9 to 57.1, the steps 3/7 = 42.857 and 4/7 = 57.143 make at
    // one decimal.
    assert.equal((await library())?.progress, 57.1);

    // A retake points the item at a new session in progress.
    const retake = await post('/session/start-course-test', { course_id: COURSE_IDS.enrolled, item_id: running.item_id });
    const retaken = (await tests()).find((i) => i.item_id === running.item_id)!;
    assert.deepEqual([retaken.status, retaken.session_id], ['in_progress', (retake.body.data as { session_id: number }).session_id]);
    assert.equal(retaken.meta_stats?.metric_count, 5);
  });

  it('refuses course tests of locked items, lessons and courses the student has not joined', async () => {
    const { post } = await signedIn();
    for (const [course_id, item_id] of [
      [COURSE_IDS.enrolled, 24107],
      [COURSE_IDS.enrolled, 24105],
      [COURSE_IDS.paid, 24201],
    ]) {
      // Any status from 400 up passes, so the reason of a refusal is not pinned; the message names
      // the course and item that got through.
      const res = await post('/session/start-course-test', { course_id, item_id });
      assert.ok(res.status >= 400, `${course_id}/${item_id}`);
    }
  });

  it('serves the checkout page with its payment links and the order-received page', async () => {
    const { dev } = await signedIn();
    const pay = await dev.app.fetch(new Request(`${ORIGIN}/checkout/pay/9001?course=2402`));
    const html = await pay.text();
    for (const link of [
      '/checkout/order-received/9001',
      'velmora://course/2402',
      'upi://pay',
      'intent://pay?pa=velmora@bank&amp;pn=Velmora&amp;am=499&amp;tr=9001#Intent;scheme=upi',
      FOREIGN_CHECKOUT_LINK,
      'javascript:',
    ]) {
      // Accepts a link written raw or HTML-escaped: the `intent:` one matches with `&am=499` as
      // well as with `&amp;am=499`.
      assert.ok(html.includes(link.replace(/&amp;/g, '&')) || html.includes(link), link);
    }
    const received = await dev.app.fetch(new Request(`${ORIGIN}/checkout/order-received/9001`));
    assert.equal(received.status, 200);
    // The return page posts its address to the frame's parent, the web app.
    assert.ok((await received.text()).includes(`"${CHECKOUT_RETURN_MESSAGE}"`));
    // The course is the same as in the good request, so the 404 comes from `x`, an order that is
    // not a number.
    assert.equal((await dev.app.fetch(new Request(`${ORIGIN}/checkout/pay/x?course=2402`))).status, 404);
  });
});
