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
    assert.ok(ids.includes('number') && ids.includes('string'));
    assert.ok(body.data.subjects.some((s: { topics: unknown[] }) => s.topics.length === 0));
    assert.ok(body.data.exams.length > 0);
  });
});
