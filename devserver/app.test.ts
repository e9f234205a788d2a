import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDevServer } from './app';
import { STUDENT_PASSWORD } from './fixtures';

const ROOT = 'http://dev.test/wp-json/velmora/v1';

function server() {
  const dev = createDevServer();
  const call = async (path: string, init: RequestInit & { token?: string } = {}) => {
    const headers = new Headers(init.headers);
    if (init.body) headers.set('Content-Type', 'application/json');
    if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
    const res = await dev.app.fetch(new Request(`${ROOT}${path}`, { ...init, headers }));
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // malformed on purpose in some tests
    }
    return { status: res.status, body: body as Record<string, unknown> };
  };
  const control = (path: string, body: unknown) =>
    dev.app.fetch(
      new Request(`http://dev.test/__control${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  const signIn = async (username = 'asha', password = STUDENT_PASSWORD) =>
    call('/token', { method: 'POST', body: JSON.stringify({ username, password, device_id: 'd1' }) });
  return { dev, call, control, signIn };
}

describe('development server', () => {
  it('refuses private paths without a valid token and ignores a stale one on public paths', async () => {
    const { call } = server();
    for (const token of [undefined, 'stale']) {
      const res = await call('/dashboard/profile', { token });
      assert.equal(res.status, 401);
      assert.equal(typeof res.body.code, 'string');
      assert.equal(typeof res.body.message, 'string');
    }
    const pub = await call('/app-config', { token: 'stale' });
    assert.equal(pub.status, 200);
    assert.equal(pub.body.success, true);
  });

  it('issues a token that opens private paths; a wrong password is 403 with its own code', async () => {
    const { call, signIn } = server();
    const ok = await signIn();
    const token = (ok.body.data as { token: string }).token;
    const profile = await call('/dashboard/profile', { token });
    assert.equal(profile.status, 200);
    assert.equal((profile.body.data as { email: string }).email, 'asha@example.com');
    const wrong = await signIn('asha', 'nope');
    assert.equal(wrong.status, 403);
    assert.equal(wrong.body.code, 'incorrect_password');
  });

  it('fails an endpoint for its next N calls by status, then by malformed body, then answers again', async () => {
    const { call, control } = server();
    await control('/fail', { path: '/velmora/v1/app-config', times: 2, status: 503, body: { code: 'x', message: 'Down' } });
    assert.equal((await call('/app-config')).status, 503);
    assert.equal((await call('/app-config')).status, 503);
    assert.equal((await call('/app-config')).status, 200);
    await control('/fail', { path: '/velmora/v1/app-config', mode: 'malformed' });
    const malformed = await call('/app-config');
    assert.equal(malformed.status, 200);
    assert.equal(typeof malformed.body, 'string');
  });

  it('holds a timed-out call for its delay', async () => {
    const { call, control } = server();
    await control('/fail', { path: '/velmora/v1/app-config', mode: 'timeout', delayMs: 200 });
    const started = Date.now();
    const res = await call('/app-config');
    assert.ok(Date.now() - started >= 190);
    assert.equal(res.status, 504);
  });

  it('records calls with whether they carried a bearer, without their secrets', async () => {
    const { dev, call, signIn } = server();
    await signIn();
    await call('/app-config', { token: 'stale' });
    assert.deepEqual(
      dev.calls.map((c) => [c.path, c.hasAuthorization]),
      [
        ['/velmora/v1/token', false],
        ['/velmora/v1/app-config', true],
      ],
    );
    assert.equal((dev.calls[0].body as { password: string }).password, '***');
  });

  it('starts afresh on reset', async () => {
    const { dev, control, signIn } = server();
    await control('/settings', { maintenance_mode: true });
    await signIn();
    await control('/reset', {});
    assert.equal(dev.state().settings.maintenance_mode, false);
    assert.equal(dev.state().tokens.size, 0);
    assert.equal(dev.calls.length, 0);
  });
});
