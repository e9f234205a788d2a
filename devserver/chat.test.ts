import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHAT_NAME_CLAIM } from '../src/services/chat/bounds';

import { createDevServer } from './app';
import { readCustomToken } from './firebase/customToken';
import { STUDENT_PASSWORD } from './fixtures';

const ROOT = 'http://dev.test/wp-json';

describe('chat names on the development server', () => {
  it('are the names the profile shows: a rename reaches the next chat token and the directory', async () => {
    const dev = createDevServer();
    const call = async (path: string, token: string | undefined, init: { method?: string; json?: unknown } = {}) => {
      const headers = new Headers({ Authorization: `Bearer ${token}` });
      if (init.json !== undefined) headers.set('Content-Type', 'application/json');
      const body = init.json === undefined ? undefined : JSON.stringify(init.json);
      const res = await dev.app.fetch(new Request(`${ROOT}${path}`, { method: init.method ?? 'POST', headers, body }));
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    };
    const signIn = async (username: string, password: string) => {
      const res = await call('/velmora/v1/token', undefined, { json: { username, password, device_id: 'd1' } });
      return (res.body.data as { token: string }).token;
    };
    const asha = await signIn('asha', STUDENT_PASSWORD);
    const admin = await signIn('admin', 'Admin#2026');
    const claimedName = async () => {
      const { firebase_token } = (await call('/velmora-chat/v1/auth/token', asha)).body;
      return readCustomToken(firebase_token)?.claims[CHAT_NAME_CLAIM];
    };
    const listed = async () => {
      const found = (await call('/velmora-chat/v1/directory?query=dev-101', admin, { method: 'GET' })).body;
      return (found as unknown as { name: string }[])[0]?.name;
    };
    assert.equal(await claimedName(), 'Asha Verma');

    const json = { display_name: 'Asha Kumari Verma', user_email: 'asha@example.com' };
    assert.equal((await call('/velmora/v1/profile/update', asha, { json })).status, 200);

    const profile = (await call('/velmora/v1/dashboard/profile', asha, { method: 'GET' })).body.data;
    assert.equal((profile as { display_name: string }).display_name, 'Asha Kumari Verma');
    assert.equal(await claimedName(), 'Asha Kumari Verma');
    assert.equal(await listed(), 'Asha Kumari Verma');
  });
});
