import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDevServer } from './app';
import { STUDENT_PASSWORD } from './fixtures';
import { broadcastState } from './routes/broadcast';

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

describe('broadcast console', () => {
  const post = (body: unknown, token?: string) => ({ method: 'POST', body: JSON.stringify(body), token });
  const BROADCAST = { target: 'users', title: 'Mock test live', message: 'Section B opens at 6 pm.' };
  const TEST_PUSH = { device_id: 'install-1', title: 'New Verification Code', message: 'Hi', data: { type: 'rich_test' } };
  const tokenOf = (reply: { body: Record<string, unknown> }) => (reply.body.data as { token: string }).token;

  it('refuses a student on both endpoints with 403, a code and a message, and records nothing', async () => {
    const { dev, call, signIn } = server();
    const token = tokenOf(await signIn());
    for (const [path, body] of [
      ['/broadcast', BROADCAST],
      ['/notifications/test-device', TEST_PUSH],
    ] as const) {
      const reply = await call(path, post(body, token));
      assert.equal(reply.status, 403, path);
      assert.equal(reply.body.code, 'rest_forbidden');
      assert.equal(typeof reply.body.message, 'string');
      const unsigned = await call(path, post(body));
      assert.equal(unsigned.status, 401, path);
    }
    assert.deepEqual(broadcastState(dev.state()), { broadcasts: [], testPushes: [] });
  });

  it('answers the administrator and records what was sent', async () => {
    const { dev, call, signIn } = server();
    const token = tokenOf(await signIn('admin', 'Admin#2026'));
    const sent = await call('/broadcast', post(BROADCAST, token));
    assert.equal(sent.status, 200);
    assert.equal(sent.body.success, true);
    const pushed = await call('/notifications/test-device', post(TEST_PUSH, token));
    assert.equal(pushed.status, 200);
    assert.equal(pushed.body.success, true);

    const { broadcasts, testPushes } = broadcastState(dev.state());
    assert.deepEqual(
      broadcasts.map(({ target, title, message, sent_by }) => ({ target, title, message, sent_by })),
      [{ ...BROADCAST, sent_by: 1 }],
    );
    assert.deepEqual(testPushes.map((p) => [p.device_id, p.body]), [['install-1', TEST_PUSH]]);
    // The calls list shows the bodies as sent, for the browser tests.
    assert.deepEqual(
      dev.calls.filter((c) => c.path !== '/velmora/v1/token').map((c) => [c.path, c.body]),
      [
        ['/velmora/v1/broadcast', BROADCAST],
        ['/velmora/v1/notifications/test-device', TEST_PUSH],
      ],
    );
  });

  it('refuses an audience other than all, users and anonymous with 400', async () => {
    const { dev, call, signIn } = server();
    const token = tokenOf(await signIn('admin', 'Admin#2026'));
    for (const target of ['everyone', 'ALL', '', 7, null]) {
      const reply = await call('/broadcast', post({ ...BROADCAST, target }, token));
      assert.equal(reply.status, 400, String(target));
      assert.equal(reply.body.code, 'invalid_target');
    }
    for (const target of ['all', 'users', 'anonymous']) {
      assert.equal((await call('/broadcast', post({ ...BROADCAST, target }, token))).status, 200, target);
    }
    assert.deepEqual(
      broadcastState(dev.state()).broadcasts.map((b) => b.target),
      ['all', 'users', 'anonymous'],
    );
  });
});
