/*
 * Exercises the development server in process: requests go straight to the Hono app's `fetch`, so
 * no port is opened. Tests set the scene through `/__control`, call the REST root as a client
 * would, then check the reply or the live `calls`, `faults` and `state()` that `createDevServer`
 * hands out. Nearly every test builds its own server, so tokens, queued faults and session
 * progress don't pass from one to the next; the static file group shares one server, which it only
 * reads from. Within a test the order counts: a token works only on the server that issued it, and
 * a queued fault is used up by the next matching call.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { createDevServer } from './app';
import { STUDENT_PASSWORD } from './fixtures';
import { broadcastState } from './routes/broadcast';

/**
 * The host is arbitrary, as nothing goes over the network. Recorded calls and fault paths drop the
 * `/wp-json` part, so `/app-config` here is `/velmora/v1/app-config` there.
 */
const ROOT = 'http://dev.test/wp-json/velmora/v1';

/**
 * Builds a separate server and helpers bound to it. `call` speaks to the API and returns a parsed
 * reply, `control` speaks to the control interface and returns the plain `Response`.
 */
function server() {
  const dev = createDevServer();
  const call = async (path: string, init: RequestInit & { token?: string } = {}) => {
    const headers = new Headers(init.headers);
    // Set even for broken JSON: the server parses a body only under a type it knows, and a string
    // body would otherwise go out as `text/plain` and be read as an empty object.
    if (init.body) headers.set('Content-Type', 'application/json');
    if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
    // `headers` comes after the spread so that the set built above replaces `init.headers`.
    const res = await dev.app.fetch(new Request(`${ROOT}${path}`, { ...init, headers }));
    // A body can be read only once, so it is taken as text and parsed from there; if parsing fails
    // the text itself is still at hand.
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // malformed on purpose in some tests
    }
    // The cast is for the compiler only: after a malformed reply `body` is a string at run time,
    // which the fault test relies on.
    return { status: res.status, body: body as Record<string, unknown> };
  };
  // `raw` is sent exactly as given in place of `body`, which is how a test sends text that
  // `JSON.stringify` could not produce. The caller reads the JSON of the reply itself.
  const control = (path: string, body: unknown, init: { raw?: string; type?: string } = {}) =>
    dev.app.fetch(
      new Request(`http://dev.test/__control${path}`, {
        method: 'POST',
        headers: { 'Content-Type': init.type ?? 'application/json' },
        body: init.raw ?? JSON.stringify(body),
      }),
    );
  // Returns the whole reply instead of the token, so a refused sign-in can be checked with the
  // same helper.
  const signIn = async (username = 'asha', password = STUDENT_PASSWORD) =>
    call('/token', { method: 'POST', body: JSON.stringify({ username, password, device_id: 'd1' }) });
  return { dev, call, control, signIn };
}

describe('development server', () => {
  it('refuses private paths without a valid token and ignores a stale one on public paths', async () => {
    const { call } = server();
    // `undefined` sends no Authorization header, while 'stale' sends a bearer the server has no
    // user for. Both must end in the same 401.
    for (const token of [undefined, 'stale']) {
      const res = await call('/dashboard/profile', { token });
      assert.equal(res.status, 401);
      assert.equal(typeof res.body.code, 'string');
      assert.equal(typeof res.body.message, 'string');
    }
    // On a public route an unknown token only leaves the request without a user; it must not turn
    // the call into a refusal.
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
    // Each matching call takes one use: the count goes from 2 to 1 to 0, the fault leaves the
    // queue, and the third call reaches the real handler.
    await control('/fail', { path: '/velmora/v1/app-config', times: 2, status: 503, body: { code: 'x', message: 'Down' } });
    assert.equal((await call('/app-config')).status, 503);
    assert.equal((await call('/app-config')).status, 503);
    assert.equal((await call('/app-config')).status, 200);
    // Without `times` the fault covers one call. Without `status` a malformed reply keeps 200, so
    // only the cut-off body gives it away.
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
    // The 10 ms below the requested 200 leave room for the rounding of timers and of `Date.now()`.
    assert.ok(Date.now() - started >= 190);
    assert.equal(res.status, 504);
  });

  it('records calls with whether they carried a bearer, without their secrets', async () => {
    const { dev, call, signIn } = server();
    await signIn();
    await call('/app-config', { token: 'stale' });
    // The second call counts as having a bearer although its token is stale: the flag tells
    // whether a header was sent, not whether it was accepted.
    assert.deepEqual(
      dev.calls.map((c) => [c.path, c.hasAuthorization]),
      [
        ['/velmora/v1/token', false],
        ['/velmora/v1/app-config', true],
      ],
    );
    // The first record is the sign-in. Its `password` is masked in the record only; the handler
    // got the real value, or the sign-in would have failed.
    assert.equal((dev.calls[0].body as { password: string }).password, '***');
  });

  it('starts afresh on reset', async () => {
    const { dev, control, signIn } = server();
    await control('/settings', { maintenance_mode: true });
    await signIn();
    await control('/reset', {});
    // `state()` is called again after the reset because the reset puts a new object in place; one
    // fetched earlier would still show the old settings and tokens. Control calls are not
    // recorded, so the list is empty even though `/reset` itself was just called.
    assert.equal(dev.state().settings.maintenance_mode, false);
    assert.equal(dev.state().tokens.size, 0);
    assert.equal(dev.calls.length, 0);
  });
});

/** The server still answers as usual: configuration, sign-in and a fault switch. */
async function assertHealthy({ call, control, signIn }: ReturnType<typeof server>) {
  assert.equal((await call('/app-config')).status, 200);
  assert.equal((await signIn()).status, 200);
  // A fault without `times` lasts for one call, so the 503 below is followed by a 200 and the
  // queue ends as it began. An older fault still waiting for this path would already fail the
  // first check of this helper.
  assert.equal((await control('/fail', { path: '/velmora/v1/app-config', status: 503 })).status, 200);
  assert.equal((await call('/app-config')).status, 503);
  assert.equal((await call('/app-config')).status, 200);
}

describe('development server: bad input', () => {
  it('answers malformed JSON with 400 and an error body, not as a refused sign-in', async () => {
    const dev = server();
    // Three ways to be invalid: cut off in the middle, no JSON at all, and a complete object
    // followed by one brace too many.
    for (const raw of ['{"username": "asha", "password":', 'not json', '{"a":1}}']) {
      const res = await dev.call('/token', { method: 'POST', body: raw });
      assert.equal(res.status, 400, raw);
      // The refusal comes before the sign-in handler runs. If the broken body were read as an
      // empty object, the handler would judge missing credentials instead.
      assert.equal(res.body.code, 'rest_invalid_json');
      assert.equal(typeof res.body.message, 'string');
      assert.deepEqual(res.body.data, { status: 400 });
    }
    // A call is recorded before its body is judged, so even an unreadable one appears in the list
    // with its final status.
    assert.equal(dev.dev.calls.at(-1)?.status, 400);
    await assertHealthy(dev);
  });

  it('answers a body over 1 MB with 413, on the API and on the control interface', async () => {
    const dev = server();
    // The password alone is 1,048,576 characters, exactly the limit, so the JSON around it pushes
    // the body over.
    const big = JSON.stringify({ username: 'asha', password: 'x'.repeat(1024 * 1024) });
    const res = await dev.call('/token', { method: 'POST', body: big });
    assert.equal(res.status, 413);
    assert.equal(typeof res.body.message, 'string');
    // The limit is mounted for every path, so the control interface answers 413 before it parses
    // or checks the settings.
    assert.equal((await dev.control('/settings', { note: 'x'.repeat(1024 * 1024) })).status, 413);
    await assertHealthy(dev);
  });

  // Each row is a label and a body that `/fail` must refuse. The statuses 99 and 600 sit just
  // outside the accepted range of 100 to 599, and numbers given as text are refused, not
  // converted.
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
  // One test per row, so that a failure names the row and no row can affect the next.
  for (const [name, body] of badFaults) {
    it(`refuses a fault with ${name} and stays healthy`, async () => {
      const dev = server();
      const res = await dev.control('/fail', body);
      assert.equal(res.status, 400);
      assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string');
      // A refused body must leave no trace in the queue, or it would surface later as an
      // unexplained failure of some other call.
      assert.equal(dev.dev.faults.length, 0);
      await assertHealthy(dev);
    });
  }

  // Each row holds a label, the control path, overrides for the raw text or content type, the
  // body, and the expected status. Where `raw` is given the body is unused. A 400 means the
  // content was refused; a 415 means the type was refused before the body was read.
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
      // The `__proto__` row goes out as raw text because in an object literal that key would set
      // the prototype, and `JSON.stringify` would leave it out. The prototype is checked apart
      // from the value, since a replaced one could go unnoticed in the settings' own keys.
      assert.equal(Object.getPrototypeOf(dev.dev.state().settings), Object.prototype);
      await assertHealthy(dev);
    });
  }

  it('still takes a fault with every field given', async () => {
    const { call, control } = server();
    // The lower-case method has to match a GET request, and the trailing `*` matches by prefix.
    // The count belongs to the fault, not to a path: one use goes to `/app-config`, the other to
    // `/update/check`, and the third call is answered normally.
    const res = await control('/fail', { path: '/velmora/v1/*', method: 'get', times: 2, mode: 'status', status: 429 });
    assert.equal(res.status, 200);
    assert.equal((await call('/app-config')).status, 429);
    assert.equal((await call('/update/check')).status, 429);
    assert.equal((await call('/app-config')).status, 200);
  });
});

describe('development server: static files', () => {
  // Only `dist` is served; `secret.txt` and `dist-private` lie beside it. The second folder's name
  // begins with the served folder's name, so a check that merely compared the start of the two
  // path strings would take it for part of the build.
  const base = mkdtempSync(join(tmpdir(), 'devserver-static-'));
  const root = join(base, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(base, 'dist-private'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log("app")');
  writeFileSync(join(base, 'secret.txt'), 'outside the build');
  writeFileSync(join(base, 'dist-private', 'key.txt'), 'beside the build');
  // Shared by the tests below, which send GET requests only and leave the files as they are.
  const dev = createDevServer({ staticDir: root });
  const get = async (path: string) => {
    const res = await dev.app.fetch(new Request(`http://dev.test${path}`));
    return { status: res.status, text: await res.text() };
  };

  it('serves the build files, and the app page for its routes', async () => {
    assert.deepEqual(await get('/assets/app.js'), { status: 200, text: 'console.log("app")' });
    // No file is called `login`, so the app page answers with 200 and client-side routes survive a
    // reload.
    assert.deepEqual(await get('/login'), { status: 200, text: '<html>app</html>' });
    // The escaped slash is decoded into a real one before the file is looked up, so both spellings
    // reach the same file.
    assert.deepEqual(await get('/assets%2Fapp.js'), { status: 200, text: 'console.log("app")' });
  });

  // The slashes are escaped because the URL parser resolves plain `..` segments by itself, before
  // the server sees them. `/..%2fsecret.txt` passes the parser whole and then decodes to
  // `/../secret.txt`, which points one level above `dist`.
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
      // Looks for the text of both planted files and for the usual start of a system password
      // file, so a leak would show whatever the status said.
      assert.doesNotMatch(res.text, /outside the build|beside the build|root:/);
    });
  }

  // The first three have an escape that is incomplete or not hexadecimal, so decoding throws. The
  // last two decode without error to a NUL character, which is refused by a check of its own.
  for (const path of ['/%E0%A4%A', '/%zz', '/assets/%', '/%00', '/a%00.js']) {
    it(`answers 400 to ${path}, a path that cannot be decoded`, async () => {
      assert.equal((await get(path)).status, 400);
    });
  }
});

describe('practice sessions', () => {
  // Signs in on a new server and adds `get` and `post` with the token already bound, next to the
  // helpers of `server()`. Two calls of this function give two unrelated servers, not two students
  // on one.
  async function student(username = 'asha', password = STUDENT_PASSWORD) {
    const s = server();
    const res = await s.signIn(username, password);
    const token = (res.body.data as { token: string }).token;
    const get = (path: string) => s.call(path, { token });
    const post = (path: string, body: unknown) => s.call(path, { method: 'POST', token, body: JSON.stringify(body) });
    return { ...s, token, get, post };
  }
  // The ids are `unknown` on purpose: the tests check their JSON type at run time, which a
  // declared `number` would only pretend to settle.
  type Manifest = {
    session_id: unknown;
    session_type: string;
    question_ids: unknown[];
    total_questions: number;
    attempt_history: Record<string, Record<string, unknown>>;
    current_question_index: number;
    settings: Record<string, unknown>;
    test_end_timestamp?: number;
  };
  // Returns the data without looking at the status, so it suits sessions the student may open. It
  // also counts as a load, which starts the clock of a mock test.
  const manifest = async (s: Awaited<ReturnType<typeof student>>, id: number) =>
    (await s.get(`/session/${id}`)).body.data as Manifest;

  it('serves the three seeded kinds with one JSON type per id field', async () => {
    const s = await student();
    const practice = await manifest(s, 7001);
    assert.equal(practice.session_id, 7001);
    assert.equal(practice.total_questions, practice.question_ids.length);
    assert.ok(practice.question_ids.every((id) => typeof id === 'number'));
    assert.equal(practice.current_question_index, 0);
    assert.equal((await manifest(s, 7002)).settings.practice_mode, 'Daily Review');
    const mock = await manifest(s, 7003);
    assert.equal(mock.session_type, 'mock_test');
    assert.equal(mock.settings.enforce_section_timing, true);
    assert.deepEqual(mock.settings.section_times, { 'Quantitative Aptitude': 600, 'Reasoning and Awareness': 600 });
    // The topology has an entry per key, each with the title of its section; the set reduces these
    // to the distinct sections, which must be two, like the section times above.
    const titles = new Set(Object.values(mock.settings.topology as Record<string, { section_title: string }>).map((t) => t.section_title));
    assert.equal(titles.size, 2);

    const data = (await s.get('/practice/question-data?session_id=7001&question_id=305')).body.data as {
      question: { question_id: unknown; options: { option_id: unknown }[]; direction_image_url: string; direction_text: string };
      is_marked_for_review: boolean;
    };
    assert.equal(data.question.question_id, 305);
    assert.ok(data.question.options.every((o) => typeof o.option_id === 'number'));
    assert.ok(data.question.direction_text.length > 0);
    assert.equal(data.is_marked_for_review, false);
    // The image address is already complete, so it goes to the app directly; `call` would put the
    // REST root in front of it.
    const image = await s.dev.app.fetch(new Request(data.question.direction_image_url));
    assert.equal(image.status, 200);
    assert.equal(image.headers.get('content-type'), 'image/png');
    // The PNG signature begins with these four bytes, so the content is checked as well as the
    // header.
    assert.deepEqual([...new Uint8Array(await image.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('starts a mock test\'s clock at its first load and keeps it', async () => {
    const s = await student();
    const before = Math.floor(Date.now() / 1000);
    const first = await manifest(s, 7003);
    // The two sections of 600 seconds make 1200. The extra second in the upper bound covers a
    // clock that ticks over between `before` and the load.
    assert.ok(first.test_end_timestamp! >= before + 1200 && first.test_end_timestamp! <= before + 1201);
    // Timestamps are whole seconds, so a wait of more than one second makes sure that an end
    // computed anew at the second load would differ.
    await new Promise((r) => setTimeout(r, 1100));
    assert.equal((await manifest(s, 7003)).test_end_timestamp, first.test_end_timestamp);
    assert.equal((await manifest(s, 7001)).test_end_timestamp, undefined);
  });

  it('answers 404 for an unknown id, a malformed one and another student\'s session', async () => {
    const s = await student();
    // An id that doesn't exist, one that belongs to another student and one that is no number get
    // the same answer, so the reply doesn't tell that session 7004 exists.
    for (const path of ['/session/9999', '/session/7004', '/session/abc']) {
      const res = await s.get(path);
      assert.equal(res.status, 404, path);
      assert.equal(res.body.code, 'rest_session_invalid');
    }
    assert.equal((await s.get('/practice/question-data?session_id=7004&question_id=301')).status, 404);
    assert.equal((await s.post('/session/end', { session_id: '7004' })).status, 404);
    assert.equal(s.dev.state().modules.practiceSessions !== undefined, true);
    const owner = (s.dev.state().modules.practiceSessions as { sessions: { session_id: number; user_id: number }[] }).sessions;
    // Confirms what the test depends on: 7004 is seeded and has another owner. Without this the
    // 404s above could come from a missing session.
    assert.equal(owner.find((x) => x.session_id === 7004)?.user_id, 102, '7004 is the other student\'s');
  });

  it('checks a practice answer, records it in the manifest and reveals it in the question data', async () => {
    const s = await student();
    // The ids go out as text and the option as a number, while the manifest and question data
    // answer with numbers throughout.
    const wrong = await s.post('/practice/check-answer', { session_id: '7001', question_id: '301', option_id: 3012 });
    assert.equal(wrong.body.success, true);
    // The wording of the explanation is left open by overwriting it; the other fields must match
    // exactly.
    assert.deepEqual({ ...(wrong.body.data as Record<string, unknown>), explanation: 'x' }, {
      is_correct: false,
      explanation: 'x',
      correct_option_id: 3011,
    });
    const entry = (await manifest(s, 7001)).attempt_history['301'];
    assert.deepEqual(entry, { status: 'answered', selected_option_id: 3012, is_correct: false, correct_option_id: 3011 });
    const data = (await s.get('/practice/question-data?session_id=7001&question_id=301')).body.data as Record<string, unknown>;
    assert.equal(data.user_answer, 3012);
    assert.equal(data.correct_option_id, 3011);
    assert.equal((await s.post('/practice/check-answer', { session_id: '7001', question_id: '301', option_id: 999 })).status, 400);
    // Option 3011 is the right one here, so the refusal is due to the session: 7003 is a mock
    // test, and checking an answer would reveal its key.
    assert.equal((await s.post('/practice/check-answer', { session_id: '7003', question_id: '301', option_id: 3011 })).status, 400);
  });

  it('keeps mock answers, clears and statuses without revealing the key', async () => {
    const s = await student();
    const ids = { session_id: '7003', question_id: '302' };
    await s.post('/practice/update-mock-status', { ...ids, status: 'viewed' });
    // A status alone creates the entry, with no trace of an answer in it.
    assert.deepEqual((await manifest(s, 7003)).attempt_history['302'], { mock_status: 'viewed' });
    await s.post('/practice/save-mock-attempt', { ...ids, option_id: 3022 });
    await s.post('/practice/update-mock-status', { ...ids, status: 'answered' });
    // Two calls build this entry: the attempt sets `status` and `selected_option_id`, the status
    // call sets `mock_status`, and neither may wipe the other's fields. The exact comparison also
    // proves that no correctness field is present.
    assert.deepEqual((await manifest(s, 7003)).attempt_history['302'], { status: 'answered', selected_option_id: 3022, mock_status: 'answered' });
    await s.post('/practice/save-mock-attempt', { ...ids, option_id: null });
    await s.post('/practice/update-mock-status', { ...ids, status: 'viewed' });
    // Clearing with `null` keeps the entry and turns it into 'skipped', so a cleared question
    // stays distinct from one that was merely viewed.
    assert.deepEqual((await manifest(s, 7003)).attempt_history['302'], { status: 'skipped', selected_option_id: null, mock_status: 'viewed' });
    assert.equal((await s.post('/practice/update-mock-status', { ...ids, status: 'finished' })).status, 400);
    const data = (await s.get('/practice/question-data?session_id=7003&question_id=302')).body.data as Record<string, unknown>;
    // Tests for the key itself, since a field that is present but empty would still differ from
    // the expected shape.
    assert.equal('correct_option_id' in data, false);
  });

  it('keeps bookmarks per student and question, the index, and confidence', async () => {
    const s = await student();
    await s.post('/practice/toggle-review-later', { session_id: 7001, question_id: 303, is_marked: true });
    const q = (await s.get('/practice/question-data?session_id=7002&question_id=303')).body.data as { is_marked_for_review: boolean };
    assert.equal(q.is_marked_for_review, true, 'the bookmark is the student\'s, in every session');
    assert.equal((await s.post('/practice/toggle-review-later', { question_id: 303, is_marked: 'yes' })).status, 400);
    await s.post('/practice/update-index', { session_id: '7001', new_index: 4 });
    assert.equal((await manifest(s, 7001)).current_question_index, 4);
    // The session has 10 questions, so valid indexes run from 0 to 9 and 10 is the first one past
    // the end.
    assert.equal((await s.post('/practice/update-index', { session_id: '7001', new_index: 10 })).status, 400);
    assert.equal((await s.post('/practice/confidence', { session_id: '7002', question_id: '303', rating: 'good' })).status, 200);
    assert.equal((await s.post('/practice/confidence', { session_id: '7002', question_id: '303', rating: 'meh' })).status, 400);
  });

  it('ends a session with its analytics at the top level, then refuses answers', async () => {
    const s = await student();
    await s.post('/practice/check-answer', { session_id: '7001', question_id: '301', option_id: 3011 });
    const end = await s.post('/session/end', { session_id: '7001' });
    assert.equal(end.body.success, true);
    // The duration depends on the run and is set to 0 before comparing. Accuracy is taken over
    // attempted questions: 1 correct of 1 attempted is 100, where 1 of all 10 would be 10. The
    // session id is text here, though the manifest gives it as a number.
    assert.deepEqual(
      { ...(end.body.analytics as Record<string, unknown>), duration_seconds: 0 },
      { session_id: '7001', session_type: 'practice', total_questions: 10, attempted: 1, correct: 1, accuracy: 100, duration_seconds: 0 },
    );
    // Question 302 has not been answered yet, so it is the ended session that causes the refusal.
    assert.equal((await s.post('/practice/check-answer', { session_id: '7001', question_id: '302', option_id: 3021 })).status, 400);
  });

  it('fails, refuses with success false and delays a session call through the switches', async () => {
    const s = await student();
    // A fault with status 200 stands in for a refusal inside a successful response. It replaces
    // the handler, so the session is not ended by the call below.
    await s.control('/fail', { path: '/velmora/v1/session/end', status: 200, body: { success: false, message: 'Not now.' } });
    const refused = await s.post('/session/end', { session_id: '7001' });
    assert.deepEqual(refused.body, { success: false, message: 'Not now.' });
    assert.equal(s.dev.calls.at(-1)!.status, 200);

    await s.control('/delay', { path: '/velmora/v1/practice/question-data', ms: 200, times: 2 });
    for (let i = 0; i < 3; i++) {
      const started = Date.now();
      const res = await s.get('/practice/question-data?session_id=7001&question_id=301');
      assert.equal(res.status, 200);
      // The equality works both ways: calls 1 and 2 must take at least 190 ms, and call 3 must
      // stay below that, which shows the delay was used up.
      assert.equal(Date.now() - started >= 190, i < 2, `call ${i + 1}`);
    }
  });
});

describe('broadcast console', () => {
  // Only prepares the options for `call`; nothing is sent here. Without a token the request goes
  // out unsigned.
  const post = (body: unknown, token?: string) => ({ method: 'POST', body: JSON.stringify(body), token });
  const BROADCAST = { target: 'users', title: 'Mock test live', message: 'Section B opens at 6 pm.' };
  // The title contains the word 'Code' on purpose useful to the record check: masking goes by key
  // names, so this text must come through unchanged.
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
      // The same body without a token stops at the server's own check with 401; the signed student
      // gets past that and is refused with 403.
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
    // Compares chosen fields only, so the record may hold others. `sent_by` is the id of the
    // signed-in administrator, taken from the token and not from the body.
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
    // 'ALL' shows that case matters, and the number and `null` that the type does too.
    for (const target of ['everyone', 'ALL', '', 7, null]) {
      const reply = await call('/broadcast', post({ ...BROADCAST, target }, token));
      assert.equal(reply.status, 400, String(target));
      assert.equal(reply.body.code, 'invalid_target');
    }
    for (const target of ['all', 'users', 'anonymous']) {
      assert.equal((await call('/broadcast', post({ ...BROADCAST, target }, token))).status, 200, target);
    }
    // Three entries in the order sent: the five refused calls before them left nothing behind.
    assert.deepEqual(
      broadcastState(dev.state()).broadcasts.map((b) => b.target),
      ['all', 'users', 'anonymous'],
    );
  });
});
