import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
  const control = (path: string, body: unknown, init: { raw?: string; type?: string } = {}) =>
    dev.app.fetch(
      new Request(`http://dev.test/__control${path}`, {
        method: 'POST',
        headers: { 'Content-Type': init.type ?? 'application/json' },
        body: init.raw ?? JSON.stringify(body),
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

/** The server still answers as usual: configuration, sign-in and a fault switch. */
async function assertHealthy({ call, control, signIn }: ReturnType<typeof server>) {
  assert.equal((await call('/app-config')).status, 200);
  assert.equal((await signIn()).status, 200);
  assert.equal((await control('/fail', { path: '/velmora/v1/app-config', status: 503 })).status, 200);
  assert.equal((await call('/app-config')).status, 503);
  assert.equal((await call('/app-config')).status, 200);
}

describe('development server: bad input', () => {
  it('answers malformed JSON with 400 and an error body, not as a refused sign-in', async () => {
    const dev = server();
    for (const raw of ['{"username": "asha", "password":', 'not json', '{"a":1}}']) {
      const res = await dev.call('/token', { method: 'POST', body: raw });
      assert.equal(res.status, 400, raw);
      assert.equal(res.body.code, 'rest_invalid_json');
      assert.equal(typeof res.body.message, 'string');
      assert.deepEqual(res.body.data, { status: 400 });
    }
    assert.equal(dev.dev.calls.at(-1)?.status, 400);
    await assertHealthy(dev);
  });

  it('answers a body over 1 MB with 413, on the API and on the control interface', async () => {
    const dev = server();
    const big = JSON.stringify({ username: 'asha', password: 'x'.repeat(1024 * 1024) });
    const res = await dev.call('/token', { method: 'POST', body: big });
    assert.equal(res.status, 413);
    assert.equal(typeof res.body.message, 'string');
    assert.equal((await dev.control('/settings', { note: 'x'.repeat(1024 * 1024) })).status, 413);
    await assertHealthy(dev);
  });

  const badFaults: [string, unknown][] = [
    ['no path', { status: 500 }],
    ['a path that is not a text', { path: 5 }],
    ['an empty path', { path: '' }],
    ['a method that is not a text', { path: '/velmora/v1/app-config', method: 5 }],
    ['an unknown method', { path: '/velmora/v1/app-config', method: 'FETCH' }],
    ['a status below 100', { path: '/velmora/v1/app-config', status: 99 }],
    ['a status above 599', { path: '/velmora/v1/app-config', status: 600 }],
    ['a status that is not whole', { path: '/velmora/v1/app-config', status: 500.5 }],
    ['a status as text', { path: '/velmora/v1/app-config', status: '500' }],
    ['a count that is not whole', { path: '/velmora/v1/app-config', times: 1.5 }],
    ['a count of 0', { path: '/velmora/v1/app-config', times: 0 }],
    ['a count as text', { path: '/velmora/v1/app-config', times: '2' }],
    ['an unknown mode', { path: '/velmora/v1/app-config', mode: 'explode' }],
    ['a negative delay', { path: '/velmora/v1/app-config', mode: 'timeout', delayMs: -1 }],
    ['a list', [{ path: '/velmora/v1/app-config' }]],
    ['null', null],
  ];
  for (const [name, body] of badFaults) {
    it(`refuses a fault with ${name} and stays healthy`, async () => {
      const dev = server();
      const res = await dev.control('/fail', body);
      assert.equal(res.status, 400);
      assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string');
      assert.equal(dev.dev.faults.length, 0);
      await assertHealthy(dev);
    });
  }

  const badControlBodies: [string, string, { raw?: string; type?: string }, unknown, number][] = [
    ['malformed JSON for a fault', '/fail', { raw: '{"path": "/velmora' }, undefined, 400],
    ['malformed JSON for settings', '/settings', { raw: '{"maintenance_mode": tru' }, undefined, 400],
    ['settings as a list', '/settings', {}, [true], 400],
    ['settings as a text', '/settings', {}, 'maintenance', 400],
    ['settings that reach the prototype', '/settings', { raw: '{"__proto__": {"maintenance_mode": true}}' }, undefined, 400],
    ['a fault sent as a form', '/fail', { raw: 'path=/velmora/v1/app-config', type: 'application/x-www-form-urlencoded' }, undefined, 415],
    ['settings sent as plain text', '/settings', { raw: '{"maintenance_mode": true}', type: 'text/plain' }, undefined, 415],
  ];
  for (const [name, path, init, body, status] of badControlBodies) {
    it(`answers ${status} to ${name} and changes nothing`, async () => {
      const dev = server();
      const res = await dev.control(path, body, init);
      assert.equal(res.status, status);
      assert.equal(dev.dev.state().settings.maintenance_mode, false);
      assert.equal(Object.getPrototypeOf(dev.dev.state().settings), Object.prototype);
      await assertHealthy(dev);
    });
  }

  it('still takes a fault with every field given', async () => {
    const { call, control } = server();
    const res = await control('/fail', { path: '/velmora/v1/*', method: 'get', times: 2, mode: 'status', status: 429 });
    assert.equal(res.status, 200);
    assert.equal((await call('/app-config')).status, 429);
    assert.equal((await call('/update/check')).status, 429);
    assert.equal((await call('/app-config')).status, 200);
  });
});

describe('development server: static files', () => {
  const base = mkdtempSync(join(tmpdir(), 'devserver-static-'));
  const root = join(base, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(base, 'dist-private'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log("app")');
  writeFileSync(join(base, 'secret.txt'), 'outside the build');
  writeFileSync(join(base, 'dist-private', 'key.txt'), 'beside the build');
  const dev = createDevServer({ staticDir: root });
  const get = async (path: string) => {
    const res = await dev.app.fetch(new Request(`http://dev.test${path}`));
    return { status: res.status, text: await res.text() };
  };

  it('serves the build files, and the app page for its routes', async () => {
    assert.deepEqual(await get('/assets/app.js'), { status: 200, text: 'console.log("app")' });
    assert.deepEqual(await get('/login'), { status: 200, text: '<html>app</html>' });
    assert.deepEqual(await get('/assets%2Fapp.js'), { status: 200, text: 'console.log("app")' });
  });

  for (const path of [
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%2fdist-private%2fkey.txt',
    '/..%2F..%2F..%2F..%2Fetc%2Fpasswd',
  ]) {
    it(`answers 404 to ${path}, a path out of the build folder`, async () => {
      const res = await get(path);
      assert.equal(res.status, 404);
      assert.doesNotMatch(res.text, /outside the build|beside the build|root:/);
    });
  }

  for (const path of ['/%E0%A4%A', '/%zz', '/assets/%', '/%00', '/a%00.js']) {
    it(`answers 400 to ${path}, a path that cannot be decoded`, async () => {
      assert.equal((await get(path)).status, 400);
    });
  }
});
