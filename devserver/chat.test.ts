/*
 * Checks which name a user goes by in chat, first on the function that picks it and then through
 * the running development server. The table cases change fields of one seeded user and compare
 * chatNameOf with the app's own profileMirror. The server case signs in two users, reads the name
 * from the claim in their chat tokens and from the directory, then renames them and reads both
 * again. Requests go straight to the app's fetch handler, so no port is opened.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHAT_NAME_CLAIM, CHAT_NAME_MAX } from '../src/services/chat/bounds';
import { profileMirror } from '../src/services/chat/profileMirror';

import { createDevServer } from './app';
import { readCustomToken } from './firebase/customToken';
import { seedUsers, STUDENT_PASSWORD } from './fixtures';
import { chatNameOf } from './routes/chat';

const ROOT = 'http://dev.test/wp-json';

function chatServer() {
  const dev = createDevServer();
  // Defaults to POST, and sets the JSON content type only when there is a body to send.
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
  const claimOf = async (token: string) => {
    // Asks for a new chat token each time, so the claim shows the name as it stands after any
    // rename.
    const { firebase_token } = (await call('/velmora-chat/v1/auth/token', token)).body;
    return readCustomToken(firebase_token)?.claims[CHAT_NAME_CLAIM];
  };
  const listedAs = async (token: string, uid: string) => {
    // The directory answers with a list, hence the cast away from the record type that call gives
    // every body. An empty list yields undefined, which fails the comparison.
    const found = (await call(`/velmora-chat/v1/directory?query=${uid}`, token, { method: 'GET' })).body;
    return (found as unknown as { name: string }[])[0]?.name;
  };
  const rename = (token: string, display_name: string, user_email: string) =>
    call('/velmora/v1/profile/update', token, { json: { display_name, user_email } });
  return { signIn, claimOf, listedAs, rename };
}

describe('chat names on the development server', () => {
  const asha = seedUsers()[0]!;
  // Fields a row leaves out keep the seeded user's values. In the last row 90 + 1 + 20 = 111
  // characters are cut to 100: 90 of the first name, the blank and 9 of the last name.
  const cases: [string, Partial<typeof asha>, string][] = [
    ['first and last name before the display name', { display_name: 'Ash' }, 'Asha Verma'],
    ['a first name alone, with no trailing blank', { last_name: '', display_name: 'Ash' }, 'Asha'],
    ['the display name when both names are empty', { first_name: ' ', last_name: '', display_name: 'Ash V' }, 'Ash V'],
    ['"Student" when every name is empty', { first_name: '', last_name: '', display_name: '' }, 'Student'],
    ['a long name cut as the rules take it', { first_name: 'A'.repeat(90), last_name: 'B'.repeat(20) }, `${'A'.repeat(90)} ${'B'.repeat(9)}`],
  ];
  for (const [what, fields, expected] of cases) {
    it(`take ${what}, as the app's own profile mirror does`, () => {
      const user = { ...asha, ...fields };
      assert.equal(chatNameOf(user), expected);
      assert.equal(chatNameOf(user).length <= CHAT_NAME_MAX, true);
      // A name that fills the limit is checked on chatNameOf alone; the mirror is compared for
      // shorter ones.
      if (expected.length < CHAT_NAME_MAX) assert.equal(profileMirror(user).displayName, expected);
    });
  }

  it('go into the sign-in token and the directory alike; a saved display name counts only without first and last name', async () => {
    const dev = chatServer();
    const ashaToken = await dev.signIn('asha', STUDENT_PASSWORD);
    const adminToken = await dev.signIn('admin', 'Admin#2026');
    assert.equal(await dev.claimOf(ashaToken), 'Asha Verma');
    assert.equal(await dev.listedAs(adminToken, 'dev-101'), 'Asha Verma');
    // The 200 matters: it shows the rename was accepted, so the unchanged names below come from
    // first and last name taking precedence and not from a refused save.
    assert.equal((await dev.rename(ashaToken, 'Asha Kumari Verma', 'asha@example.com')).status, 200);
    assert.equal(await dev.claimOf(ashaToken), 'Asha Verma');
    assert.equal(await dev.listedAs(adminToken, 'dev-101'), 'Asha Verma');

    // The administrator has no first or last name: the display name is the chat name, and a rename reaches the next token.
    assert.equal(await dev.claimOf(adminToken), 'Velmora Admin');
    assert.equal((await dev.rename(adminToken, 'Velmora Support', 'admin@example.com')).status, 200);
    assert.equal(await dev.claimOf(adminToken), 'Velmora Support');
    assert.equal(await dev.listedAs(ashaToken, 'dev-1'), 'Velmora Support');
  });
});
