/*
 * Drives the development server's control routes and checks their effect on ordinary REST calls.
 * Control requests queue faults, change settings, release held calls or reset, while REST calls
 * use the queued faults up; the tests then read the server's faults, held and calls lists. Each
 * test builds its own server. A held call has to be started without awaiting it, seen in the held
 * list, released and only then awaited, because its reply cannot arrive earlier.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setImmediate as turn } from 'node:timers/promises';

import { createDevServer } from './app';
import { MAX_DELAY_MS } from './controlInput';

/**
 * Faults are matched and calls recorded under this form of the path, without the "/wp-json" prefix
 * that the request itself carries.
 */
const CONFIG = '/velmora/v1/app-config';

function server() {
  const dev = createDevServer();
  // A null type sets no header here. Request then adds text/plain;charset=UTF-8 by itself when the
  // body is a string, and nothing when there is no body.
  const control = (method: string, path: string, body?: string, type: string | null = 'application/json') =>
    dev.app.fetch(
      new Request(`http://dev.test/__control${path}`, {
        method,
        headers: type === null ? {} : { 'Content-Type': type },
        body,
      }),
    );
  const rest = async (path = '/app-config') => (await dev.app.fetch(new Request(`http://dev.test/wp-json/velmora/v1${path}`))).status;
  return { dev, control, rest };
}

/** Nothing was switched: no fault waits, settings are the seed's, and REST calls answer. */
async function assertUntouched({ dev, rest }: ReturnType<typeof server>) {
  // Read before the REST calls below, since a call that matches a waiting fault uses it up and
  // would hide it.
  assert.equal(dev.faults.length, 0);
  assert.equal(dev.state().settings.maintenance_mode, false);
  assert.equal(await rest(), 200);
  assert.equal(await rest('/update/check'), 200);
}

const json = JSON.stringify;

describe('control interface: bodies', () => {
  // Each row is a route, a name for the case, the raw body and the expected status. Bodies are raw
  // text so that broken JSON can be sent. The infinite ms is written as 1e999 because
  // JSON.stringify would turn Infinity into null, while parsing 1e999 does give Infinity.
  const rows: [string, string, string, number][] = [
    ['/delay', 'malformed JSON', '{bad', 400],
    ['/delay', 'a list', json([{ path: CONFIG, ms: 1 }]), 400],
    ['/delay', 'null', 'null', 400],
    ['/delay', 'no path', json({ ms: 1 }), 400],
    ['/delay', 'a path that is not a text', json({ path: 5, ms: 1 }), 400],
    ['/delay', 'an empty path', json({ path: '', ms: 1 }), 400],
    ['/delay', 'a method that is not a text', json({ path: '/x', ms: 1, method: 5 }), 400],
    ['/delay', 'an unknown method', json({ path: CONFIG, ms: 1, method: 'FETCH' }), 400],
    ['/delay', 'no ms', json({ path: CONFIG }), 400],
    ['/delay', 'ms as text', json({ path: CONFIG, ms: '1' }), 400],
    ['/delay', 'a negative ms', json({ path: CONFIG, ms: -1 }), 400],
    ['/delay', 'ms past the cap', json({ path: CONFIG, ms: MAX_DELAY_MS + 1 }), 400],
    ['/delay', 'an infinite ms', '{"path":"/velmora/v1/app-config","ms":1e999}', 400],
    ['/delay', 'a count of 0', json({ path: CONFIG, ms: 1, times: 0 }), 400],
    ['/delay', 'a count that is not whole', json({ path: CONFIG, ms: 1, times: 1.5 }), 400],
    ['/delay', 'a count as text', json({ path: CONFIG, ms: 1, times: '2' }), 400],
    ['/delay', 'a hold of false', json({ path: CONFIG, hold: false }), 400],
    ['/delay', 'a hold as text', json({ path: CONFIG, hold: 'true' }), 400],
    ['/delay', 'both a hold and ms', json({ path: CONFIG, hold: true, ms: 1 }), 400],
    ['/delay', 'a hold without a path', json({ hold: true }), 400],
    ['/release', 'a list', json([{ path: CONFIG }]), 400],
    ['/release', 'an empty path', json({ path: '' }), 400],
    ['/release', 'a method without a path', json({ method: 'GET' }), 400],
    ['/release', 'an unknown method', json({ path: CONFIG, method: 'FETCH' }), 400],
    ['/fail', 'a delay past the cap', json({ path: CONFIG, mode: 'timeout', delayMs: MAX_DELAY_MS + 1 }), 400],
    ['/reset', 'a list', json([]), 400],
    ['/reset', 'a field', json({ keep: true }), 400],
    ['/reset', 'malformed JSON', '{', 400],
  ];
  for (const [path, name, body, status] of rows) {
    it(`${path} answers ${status} with a message to ${name} and switches nothing`, async () => {
      const s = server();
      // Gives the setting a known value before the refused request, so assertUntouched has a fixed
      // point to compare with.
      await s.control('POST', '/settings', json({ maintenance_mode: false }));
      const res = await s.control('POST', path, body);
      assert.equal(res.status, status);
      // Asks for at least one word character, so an empty message fails.
      assert.match(((await res.json()) as { error: string }).error, /\w/);
      await assertUntouched(s);
    });
  }

  it('takes a delay at both ends of its range and with every field, and holds only the calls it names', async () => {
    const s = server();
    // Both 0 and MAX_DELAY_MS are inside the range; the rows above show that -1 and MAX_DELAY_MS +
    // 1 are not.
    for (const body of [{ path: CONFIG, ms: 0 }, { path: CONFIG, ms: MAX_DELAY_MS, method: 'post', times: 3 }]) {
      assert.equal((await s.control('POST', '/delay', json(body))).status, 200);
    }
    // Shows what is stored: a missing method stays undefined and matches any, "post" becomes
    // "POST", and a missing count becomes 1.
    assert.deepEqual(
      s.dev.faults.map((f) => [f.mode, f.method, f.delayMs, f.remaining]),
      [
        ['delay', undefined, 0, 1],
        ['delay', 'POST', MAX_DELAY_MS, 3],
      ],
    );
    // The GET takes the zero hold; the POST-only one waits for a POST.
    assert.equal(await s.rest(), 200);
    // The first fault had one use left and is gone after the GET, while the POST fault stays in
    // the list.
    assert.equal(s.dev.faults.length, 1);
  });

  it('resets with an empty body or an empty object', async () => {
    // A body of blanks counts as empty, just like no body at all.
    for (const body of [undefined, '{}', ' ']) {
      const s = server();
      // Queues a fault first, so that the empty list found afterwards proves the reset ran.
      await s.control('POST', '/fail', json({ path: CONFIG }));
      assert.equal((await s.control('POST', '/reset', body)).status, 200);
      await assertUntouched(s);
    }
  });
});

describe('control interface: holds until released', () => {
  /** A REST call left running, with whether it has been answered yet. */
  function start(s: ReturnType<typeof server>, path = '/app-config', method = 'GET') {
    // The same object is filled in when the reply comes, which lets a test look at done without
    // awaiting a call that is still held.
    const call = { status: 0, done: false };
    const reply = Promise.resolve(s.dev.app.fetch(new Request(`http://dev.test/wp-json/velmora/v1${path}`, { method }))).then(
      (res: Response) => Object.assign(call, { status: res.status, done: true }),
    );
    return { call, reply };
  }
  const heldCount = async (s: ReturnType<typeof server>, count: number) => {
    // Yields to the event loop on each round so the started calls can reach the server. The loop
    // ends only when the count is reached, so the caller must have started that many calls that
    // match a hold.
    while (s.dev.held.length < count) await turn();
  };
  const release = async (s: ReturnType<typeof server>, body?: object) => {
    // Without a target no body is sent, though the JSON type still is, and the release then
    // applies to everything.
    const res = await s.control('POST', '/release', body === undefined ? undefined : json(body));
    assert.equal(res.status, 200);
    return ((await res.json()) as { released: number }).released;
  };

  it('holds a call, on record as it comes, until its path is released; then it answers as usual', async () => {
    const s = server();
    assert.equal((await s.control('POST', '/delay', json({ path: CONFIG, method: 'GET', hold: true }))).status, 200);
    const held = start(s);
    await heldCount(s, 1);
    const record = (await (await s.control('GET', '/calls', undefined, null)).json()) as { path: string; status: number }[];
    // Status 0 marks a call that has arrived but has no answer yet. The control requests
    // themselves are not on this record.
    assert.deepEqual(record.map((c) => [c.path, c.status]), [[CONFIG, 0]]);
    // A release of another path or method lets nothing go, however long the call waits.
    assert.equal(await release(s, { path: '/velmora/v1/update/check' }), 0);
    assert.equal(await release(s, { path: CONFIG, method: 'POST' }), 0);
    // The hold took its one call: the next goes through at once, and the held one still waits.
    assert.equal(await s.rest(), 200);
    assert.equal(held.call.done, false);

    // The lower-case method matches the held GET, and the number returned counts the calls let go.
    assert.equal(await release(s, { path: CONFIG, method: 'get' }), 1);
    await held.reply;
    assert.equal(held.call.status, 200);
    assert.equal(s.dev.calls[0].status, 200);
    assert.equal(s.dev.held.length, 0);
  });

  it('with no target lets every held call go, and drops the holds no call has come to yet', async () => {
    const s = server();
    // The wildcard covers both paths used below. Two calls use two of the three holds, leaving one
    // that no call has come to.
    await s.control('POST', '/delay', json({ path: '/velmora/v1/*', hold: true, times: 3 }));
    const first = start(s);
    const second = start(s, '/update/check');
    // Both calls must be held before the release; one arriving later would find its hold already
    // dropped.
    await heldCount(s, 2);
    // The answer is 2 and not 3: an unused hold is dropped without being counted.
    assert.equal(await release(s), 2);
    await Promise.all([first.reply, second.reply]);
    assert.deepEqual([first.call.status, second.call.status], [200, 200]);
    // The third call the hold would have taken is not held.
    assert.equal(s.dev.faults.length, 0);
    // Were the third hold still there, this call would wait for a release that never comes.
    assert.equal(await s.rest(), 200);
  });

  it('is let go by a reset, which answers only once the held call has been answered', async () => {
    const s = server();
    // Two uses for one call leave a hold pending, so the reset has to drop that as well as free
    // the held call.
    await s.control('POST', '/delay', json({ path: CONFIG, hold: true, times: 2 }));
    const order: string[] = [];
    const held = start(s);
    // Attached before the reset is sent, so the order list records which of the two answers came
    // first.
    void held.reply.then(() => order.push('held call'));
    await heldCount(s, 1);
    await s.control('POST', '/reset');
    order.push('reset');
    await held.reply;
    assert.deepEqual(order, ['held call', 'reset']);
    assert.equal(held.call.status, 200);
    await assertUntouched(s);
  });

  it('keeps a held call to ms working beside a hold', async () => {
    const s = server();
    // The order of these two matters: the first call takes the 1 ms delay and is answered unaided,
    // and the next one meets the hold.
    await s.control('POST', '/delay', json({ path: CONFIG, ms: 1 }));
    await s.control('POST', '/delay', json({ path: CONFIG, hold: true }));
    assert.equal(await s.rest(), 200);
    const held = start(s);
    await heldCount(s, 1);
    assert.equal(await release(s, { path: CONFIG }), 1);
    await held.reply;
    assert.equal(held.call.status, 200);
  });
});

describe('control interface: JSON only', () => {
  // What a page of another site can send without a preflight: a form or a text.
  const simple: [string, string | null, string | undefined][] = [
    ['text/plain', 'text/plain', json({ path: CONFIG, ms: 1 })],
    ['text/plain;charset=UTF-8', 'text/plain;charset=UTF-8', json({})],
    ['a form', 'application/x-www-form-urlencoded', 'path=/x&ms=1'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x--'],
    ['no type with a body', null, json({ path: CONFIG, ms: 1 })],
    ['no type and no body', null, undefined],
    ['a look-alike JSON type', 'application/jsonp', json({ path: CONFIG, ms: 1 })],
  ];
  // The routes that change something. Reading the record with GET is absent because it needs no
  // type, as a later test shows.
  const routes: [string, string][] = [
    ['POST', '/reset'],
    ['POST', '/fail'],
    ['POST', '/delay'],
    ['POST', '/release'],
    ['POST', '/settings'],
    ['DELETE', '/calls'],
  ];
  for (const [method, path] of routes) {
    it(`${method} ${path} answers 415 to every simple request and acts on none`, async () => {
      const s = server();
      // Puts one call on record, so a reset or a clear that ran by mistake would show.
      assert.equal(await s.rest(), 200);
      // Some of these bodies are valid for some routes, such as {} for a reset and the path with
      // ms for a delay, so there the refusal can come from the type alone. The jsonp row shows
      // that starting with "application/json" is not enough.
      for (const [name, type, body] of simple) {
        const res = await s.control(method, path, body, type);
        assert.equal(res.status, 415, name);
        assert.match(((await res.json()) as { error: string }).error, /json/i, name);
      }
      // The call made before is still on record: neither reset nor the clear ran.
      assert.equal(s.dev.calls.length, 1);
      await assertUntouched(s);
    });
  }

  it('takes JSON with a charset, and reads the record without a type', async () => {
    const s = server();
    // The type is accepted whatever its letter case and with a parameter after it.
    const res = await s.control('POST', '/settings', json({ note: 'x' }), 'Application/JSON; charset=utf-8');
    assert.equal(res.status, 200);
    assert.equal((await s.control('GET', '/calls', undefined, null)).status, 200);
    assert.equal((await s.control('DELETE', '/calls')).status, 200);
  });

  it('offers no preflight answer that would let another site through', async () => {
    const s = server();
    const res = await s.control('OPTIONS', '/delay', undefined, null);
    // Dividing by 100 gives the status class, so any 2xx answer fails here. A browser sends the
    // real request only after a successful preflight that also names an allowed origin, and this
    // test rules out both.
    assert.notEqual(Math.floor(res.status / 100), 2);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});
