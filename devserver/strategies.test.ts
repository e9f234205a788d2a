/*
 * Runs the strategy list and the strategy save against a development server created inside the
 * test, passing Request objects straight to the app's fetch. Each test signs in first and gets a
 * get and a post helper that carry the bearer token. The checks then read the stamps back through
 * the list endpoint and turn them into ages in days.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDevServer } from './app';
import { STUDENT_PASSWORD } from './fixtures';

// The revision strategies as the strategy screens rely on them.

const ROOT = 'http://dev.test/wp-json/velmora/v1';

type Body = Record<string, unknown> & { data?: unknown };
type Item = { config_data: { id: number; name: string; last_updated_date: string } };

async function signedIn() {
  const dev = createDevServer();
  const send = async (path: string, token: string | undefined, body?: unknown) => {
    const headers = new Headers();
    if (body !== undefined) headers.set('Content-Type', 'application/json');
    if (token) headers.set('Authorization', `Bearer ${token}`);
    // The body decides the method: undefined makes a GET without a content type, and a value makes
    // a JSON POST.
    const init = { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) };
    const res = await dev.app.fetch(new Request(`${ROOT}${path}`, init));
    return { status: res.status, body: (await res.json()) as Body };
  };
  const signIn = await send('/token', undefined, { username: 'asha', password: STUDENT_PASSWORD, device_id: 'd1' });
  const token = (signIn.body.data as { token: string }).token;
  return { get: (path: string) => send(path, token), post: (path: string, body: unknown) => send(path, token, body) };
}

/**
 * Reads a "YYYY-MM-DD HH:MM:SS" stamp as local time and returns its age in days. Months count from
 * 0 in Date, hence m - 1; a stamp 36 hours old gives 129600000 / 86400000 = 1.5.
 */
const daysSince = (stamp: string) => {
  const [date, time] = stamp.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return (Date.now() - new Date(y, m - 1, d, hh, mm, ss).getTime()) / 86400000;
};

describe('revision strategies', () => {
  it('seed one strategy saved inside the 15-day lock and one before it', async () => {
    const { get } = await signedIn();
    const items = (await get('/practice/guidance')).body.data as Item[];
    const ages = items.map((i) => daysSince(i.config_data.last_updated_date));
    assert.equal(ages.length, 2);
    // The order of the list matters here: the recent strategy must come first. The lower bound
    // also rules out a stamp made at seed time.
    assert.ok(ages[0] < 15 && ages[0] > 1, `first strategy is ${ages[0]} days old`);
    assert.ok(ages[1] > 15, `second strategy is ${ages[1]} days old`);
  });

  it('refuse a save whose name is only blanks with 400 and a message, and stamp a saved one now', async () => {
    const { get, post } = await signedIn();
    const refused = await post('/practice/vault-settings', { name: '   ', subjects: [], exam_id: 21 });
    assert.equal(refused.status, 400);
    assert.equal(typeof refused.body.message, 'string');
    const saved = await post('/practice/vault-settings', { name: 'Boards', subjects: [], exam_id: 21, tier: 'x' });
    assert.equal(saved.status, 200);
    const items = (await get('/practice/guidance')).body.data as Item[];
    const made = items.find((i) => i.config_data.name === 'Boards');
    assert.ok(made);
    // 0.01 day is 864 seconds, which leaves room for a slow run, while a stamp one hour old (about
    // 0.042) would fail.
    assert.ok(daysSince(made.config_data.last_updated_date) < 0.01);
  });
});
