/*
 * Checks the course catalogue, the student's library and the seeded leaderboards against an
 * in-process dev server. Each test calls `signedIn`, which builds its own server, signs in over
 * `/token` and returns helpers that send that token. What one test activates therefore can't show
 * up in another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDevServer } from './app';
import { STUDENT_PASSWORD } from './fixtures';
import { CATALOG_IDS } from './fixtures/catalog';

const ROOT = 'http://dev.test/wp-json/velmora/v1';

async function signedIn(username = 'asha') {
  const dev = createDevServer();
  // Hands the Request straight to the app's fetch, so no port is opened. It reads the reply as
  // JSON whatever the status, so a reply that isn't JSON fails the test here.
  const call = async (path: string, init: RequestInit = {}, token?: string) => {
    const headers = new Headers(init.headers);
    if (init.body) headers.set('Content-Type', 'application/json');
    if (token) headers.set('Authorization', `Bearer ${token}`);
    const res = await dev.app.fetch(new Request(`${ROOT}${path}`, { ...init, headers }));
    return { status: res.status, body: (await res.json()) as { success?: boolean; data?: unknown; message?: string } };
  };
  const login = await call('/token', {
    method: 'POST',
    body: JSON.stringify({ username, password: STUDENT_PASSWORD, device_id: 'd1' }),
  });
  const token = (login.body.data as { token: string }).token;
  return {
    dev,
    call,
    get: (path: string) => call(path, {}, token),
    post: (path: string) => call(path, { method: 'POST', body: '{}' }, token),
  };
}

describe('course catalogue', () => {
  it('answers the catalogue to a signed-in student, with every kind of price', async () => {
    const { get, call } = await signedIn();
    // `call` without a token sends no Authorization header, unlike `get`, so this shows that the
    // list needs a sign-in.
    assert.equal((await call('/dashboard/available-courses')).status, 401);
    const res = await get('/dashboard/available-courses');
    assert.equal(res.body.success, true);
    const courses = (res.body.data as { available_courses: Record<string, unknown>[] }).available_courses;
    assert.ok(courses.some((c) => c.access_mode === 'free'));
    // A course that isn't free may still come without a price, so clients can't rely on
    // `price_data` being there.
    assert.ok(courses.some((c) => c.price_data === undefined && c.access_mode !== 'free'));
    assert.ok(courses.some((c) => c.short_description === undefined && c.thumbnail_url === undefined));
  });
});

type Library = { enrolled_courses: Record<string, unknown>[]; purchased_not_enrolled_courses: { id: number }[] };

describe('the courses tab\'s library', () => {
  it('lists the progress cases and the bought course, which activation moves to the enrolled list', async () => {
    const { get, post } = await signedIn();
    const before = (await get('/dashboard/my-courses')).body.data as Library;
    const byId = (lib: Library, id: number) => lib.enrolled_courses.find((c) => c.id === id);
    // The strict deepEqual also fails on extra fields. It pins that a course at 100 can still have
    // `is_complete` false: the two are separate facts.
    assert.deepEqual(byId(before, CATALOG_IDS.finished), {
      id: CATALOG_IDS.finished,
      title: 'Indian Polity Masterclass',
      thumbnail_url: 'https://placehold.co/600x300/png?text=Polity',
      progress: 100,
      is_complete: false,
    });
    assert.equal(byId(before, CATALOG_IDS.almost)?.progress, 99.5);
    // An unstarted course has no `progress` key at all, not a 0; a zero would fail this
    // comparison.
    assert.deepEqual(byId(before, CATALOG_IDS.fresh), { id: CATALOG_IDS.fresh, title: 'Modern History Notes' });
    assert.deepEqual(before.purchased_not_enrolled_courses.map((c) => c.id), [CATALOG_IDS.bought]);

    const enrol = await post(`/course/${CATALOG_IDS.bought}/enroll`);
    assert.equal(enrol.body.success, true);
    const after = (await get('/dashboard/my-courses')).body.data as Library;
    // The empty list together with the lookup below shows a move: a course left in both lists or
    // dropped from both would fail.
    assert.deepEqual(after.purchased_not_enrolled_courses, []);
    assert.ok(byId(after, CATALOG_IDS.bought));
  });

  it('seeds leaderboards of ten (the student 5th behind 42.5), two (2nd) and one', async () => {
    const { get } = await signedIn();
    // `ID` is typed unknown because a board mixes kinds: the student's is the text '101', while
    // the other one checked below is the number 801.
    const board = async (id: number) => (await get(`/course/${id}/leaderboard`)).body.data as { ID: unknown; mastery_score: unknown }[];
    const ten = await board(CATALOG_IDS.finished);
    assert.equal(ten.length, 10);
    // Indexes count from 0, so `ten[3]` is 4th place with 42.5 and `ten[4]` is the student, 5th
    // with 40.
    assert.deepEqual([ten[3].mastery_score, ten[4]], [42.5, { ID: '101', display_name: 'Asha Verma', username: 'asha', mastery_score: 40 }]);
    assert.deepEqual((await board(CATALOG_IDS.almost)).map((e) => e.ID), [801, '101']);
    assert.equal((await board(CATALOG_IDS.fresh)).length, 1);
  });
});
