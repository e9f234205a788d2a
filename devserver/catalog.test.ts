import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDevServer } from './app';
import { STUDENT_PASSWORD } from './fixtures';

const ROOT = 'http://dev.test/wp-json/velmora/v1';

async function signedIn(username = 'asha') {
  const dev = createDevServer();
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
  return { dev, get: (path: string) => call(path, {}, token), call };
}

describe('course catalogue', () => {
  it('answers the catalogue to a signed-in student, with every kind of price', async () => {
    const { get, call } = await signedIn();
    assert.equal((await call('/dashboard/available-courses')).status, 401);
    const res = await get('/dashboard/available-courses');
    assert.equal(res.body.success, true);
    const courses = (res.body.data as { available_courses: Record<string, unknown>[] }).available_courses;
    assert.ok(courses.some((c) => c.access_mode === 'free'));
    assert.ok(courses.some((c) => c.price_data === undefined && c.access_mode !== 'free'));
    assert.ok(courses.some((c) => c.short_description === undefined && c.thumbnail_url === undefined));
  });
});
