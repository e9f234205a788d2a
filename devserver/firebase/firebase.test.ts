// The app's Firebase adapter against the development server's local chat
// backend: sign-in with a custom token the chat namespace minted, and the
// database operations the chat tree relies on. Loopback only; it starts and
// stops its own servers on free ports.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { serve, type ServerType } from '@hono/node-server';
import { deleteApp, getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline, onDisconnect, onValue, ref } from 'firebase/database';

import type { ChatBackend } from '../../src/services/chat/backend/port';
import { dbQuery, endAt, limitToLast, orderByChild, orderByKey } from '../../src/services/chat/backend/port';
import { createDevServer, type DevServer } from '../app';
import { STUDENT_PASSWORD } from '../fixtures';

import { mintCustomToken, readCustomToken, verifyCustomToken } from './customToken';
import { LOCAL_PROJECT_ID, startLocalFirebase, type LocalFirebase } from './index';

/**
 * Set in process.env by the setup below before the adapter is imported; the observer client uses
 * the same database URL.
 */
const PROJECT = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'local-development-key-that-is-no-secret',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${LOCAL_PROJECT_ID}.firebaseapp.com`,
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: `wss://${LOCAL_PROJECT_ID}.firebaseio.com`,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: LOCAL_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
};

/**
 * Polls every 20 ms, since snapshots arrive over a websocket at no fixed time. The condition is
 * tested before the first wait, so one that already holds returns at once.
 */
async function until(what: string, condition: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

// The tests share one adapter and one database with no reset in between. They rely on their order,
// as the first expects nobody signed in, and each writes under paths of its own.
describe('the Firebase adapter on the local chat backend', { timeout: 30000 }, () => {
  let firebase: LocalFirebase;
  let dev: DevServer;
  let http: ServerType;
  let backend: ChatBackend;
  let observer: FirebaseApp;

  before(async () => {
    // The database comes first because its chosen port goes to the adapter and the observer below.
    firebase = await startLocalFirebase({ databasePort: 0 });
    dev = createDevServer({ firebase });
    http = serve({ fetch: dev.app.fetch, port: 0, hostname: '127.0.0.1' });
    // Checks listening first: if the event had already fired, waiting for it would hang the setup.
    await new Promise<void>((resolve) => (http.listening ? resolve() : http.once('listening', () => resolve())));
    const port = (http.address() as AddressInfo).port;
    Object.assign(process.env, PROJECT);
    // The project settings are read when the adapter's modules load.
    const { createFirebaseBackend } = await import('../../src/services/chat/backend/firebaseBackend');
    backend = createFirebaseBackend({
      authUrl: `http://127.0.0.1:${port}`,
      databaseHost: '127.0.0.1',
      databasePort: firebase.database.port,
    });
    // A second client, to see what others see.
    observer = initializeApp({ databaseURL: PROJECT.EXPO_PUBLIC_FIREBASE_DATABASE_URL }, 'observer');
    connectDatabaseEmulator(getDatabase(observer), '127.0.0.1', firebase.database.port);
  });

  // The clients go offline and are deleted before the servers stop, so no client is left trying to
  // reconnect.
  after(async () => {
    // Signing out ends the SDK's token refresh timer, which would keep the process alive.
    await backend.auth?.signOut();
    goOffline(getDatabase(observer));
    goOffline(getDatabase(getApp()));
    await Promise.all([deleteApp(observer), deleteApp(getApp())]);
    await firebase.close();
    await new Promise((resolve) => http.close(resolve));
  });

  // Takes two steps: a password login gives a session token, and that bearer token is exchanged
  // for the custom token. The requests go straight to the Hono app without a socket.
  async function chatToken(): Promise<{ firebase_token: string }> {
    const login = await dev.app.request('/wp-json/velmora/v1/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'asha', password: STUDENT_PASSWORD, device_id: 'node-test' }),
    });
    const session = (await login.json()) as { data: { token: string } };
    const reply = await dev.app.request('/wp-json/velmora-chat/v1/auth/token', {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.data.token}` },
    });
    return (await reply.json()) as { firebase_token: string };
  }

  it('refuses custom tokens it did not mint', async () => {
    const auth = backend.auth!;
    const real = mintCustomToken('dev-1');
    const [header, , signature] = real.split('.');
    // A payload for another uid, placed between the genuine header and signature, so the signature
    // no longer matches the body.
    const otherUid = Buffer.from(JSON.stringify({ uid: 'dev-2', exp: 4102444800 })).toString('base64url');
    // Each forgery fails at a different point: the first has two parts instead of three, the
    // second carries a signature made for other content, and the third has one that is a character
    // too long, caught by the length check before the timing-safe comparison.
    for (const forged of ['dev-custom-token.dev-1', `${header}.${otherUid}.${signature}`, `${real}x`]) {
      await assert.rejects(auth.signInWithCustomToken(forged), /invalid-custom-token/);
    }
    assert.equal(auth.currentUser(), null);
  });

  it('signs in with the token the chat namespace minted and keeps the profile', async () => {
    const auth = backend.auth!;
    // The uid checked below is not sent by the test; it comes out of the custom token that the
    // login for asha produced.
    const account = await auth.signInWithCustomToken((await chatToken()).firebase_token);
    assert.equal(account.uid, 'dev-101');
    // The server's name for the student rides in the ID token, where the database rules read it.
    assert.equal((await auth.tokenClaims()).chat_name, 'Asha Verma');
    await auth.updateProfile({ displayName: 'Asha Verma', photoURL: 'https://example.test/a.png' });
    assert.deepEqual(auth.currentUser(), {
      uid: 'dev-101',
      displayName: 'Asha Verma',
      photoURL: 'https://example.test/a.png',
    });
  });

  it('looks the account up and refreshes its ID token over HTTP, as the SDK does', async () => {
    const call = async (path: string, body: string, type = 'application/json') => {
      const res = await dev.app.request(path, { method: 'POST', headers: { 'Content-Type': type }, body });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    };
    const token = (await chatToken()).firebase_token;
    const signIn = await call(
      '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k',
      JSON.stringify({ token, returnSecureToken: true }),
    );
    const { idToken, refreshToken } = signIn.body as { idToken: string; refreshToken: string };
    const lookup = await call('/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k', JSON.stringify({ idToken }));
    assert.equal((lookup.body.users as { localId: string }[])[0].localId, 'dev-101');
    const form = 'application/x-www-form-urlencoded';
    const refreshed = await call(
      '/securetoken.googleapis.com/v1/token?key=k',
      `grant_type=refresh_token&refresh_token=${refreshToken}`,
      form,
    );
    assert.equal(refreshed.status, 200);
    assert.equal(refreshed.body.user_id, 'dev-101');
    // Decodes the middle part of the token; the ID tokens are unsigned, so there is no signature
    // to check.
    const claims = (token: unknown) =>
      JSON.parse(Buffer.from(String(token).split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
    assert.equal(claims(idToken).chat_name, 'Asha Verma');
    assert.equal(claims(refreshed.body.id_token).chat_name, 'Asha Verma', 'a refresh keeps the claims');
    const again = await call(
      '/identitytoolkit.googleapis.com/v1/accounts:lookup',
      JSON.stringify({ idToken: refreshed.body.id_token }),
    );
    assert.equal(again.status, 200);
    // An unknown refresh token, an ID token one character too long for the exact lookup, and an
    // action the server has no case for must each give 400.
    for (const [path, body, type] of [
      ['/securetoken.googleapis.com/v1/token', 'grant_type=refresh_token&refresh_token=forged', form],
      ['/identitytoolkit.googleapis.com/v1/accounts:lookup', JSON.stringify({ idToken: `${idToken}x` }), undefined],
      ['/identitytoolkit.googleapis.com/v1/accounts:delete', JSON.stringify({ idToken }), undefined],
    ] as const) {
      const refused = await call(path, body, type);
      assert.equal(refused.status, 400, path);
    }
  });

  it('applies a multi-path update with a server timestamp and an increment as one', async () => {
    const db = backend.database!;
    const started = Date.now();
    // One update at the root whose keys are full paths, so the message, the last text and the
    // count change together.
    const send = (text: string, key: string) =>
      db.update('', {
        [`chats/c1/messages/${key}`]: { _id: key, text, createdAt: db.serverTimestamp(), status: 'sent' },
        'user_chats/dev-2/c1/lastMessage': text,
        'user_chats/dev-2/c1/unreadCount': db.increment(1),
      });
    // The first increment finds no number and stores 1, the second adds 1 to it, which gives the 2
    // expected below.
    await send('first', 'k1');
    await send('second', 'k2');
    const stored = (await firebase.database.read('')) as {
      chats: { c1: { messages: Record<string, { createdAt: number }> } };
      user_chats: { 'dev-2': { c1: { lastMessage: string; unreadCount: number } } };
    };
    assert.deepEqual(stored.user_chats['dev-2'].c1, { lastMessage: 'second', unreadCount: 2 });
    // The placeholder must have become a number taken between the start of the test and now;
    // client and server share one clock here.
    for (const message of Object.values(stored.chats.c1.messages)) {
      assert.ok(message.createdAt >= started && message.createdAt <= Date.now(), 'server time at the write');
    }
  });

  it('takes and gives values longer than one websocket frame', async () => {
    const db = backend.database!;
    // With its envelope this makes three parts of at most 16384 characters when the database sends
    // it back.
    const text = 'x'.repeat(40000);
    await db.update('', { 'chats/c3/messages/long/text': text });
    assert.equal(await firebase.database.read('chats/c3/messages/long/text'), text);
    const read = await db.get(dbQuery('chats/c3/messages', orderByKey(), limitToLast(1)));
    assert.equal((read.value as { long: { text: string } }).long.text, text);
  });

  it('answers limited ordered queries, once and live', async () => {
    const db = backend.database!;
    await db.update('chats/c2/messages', {
      a: { createdAt: 1 },
      b: { createdAt: 2 },
      c: { createdAt: 2 },
      d: { createdAt: 3 },
    });
    // The bound ends at value 2 and key b, which cuts off c and d and leaves a and b. With the
    // value alone, c would stay in and the last two would be b and c.
    const page = await db.get(
      dbQuery('chats/c2/messages', orderByChild('createdAt'), endAt(2, 'b'), limitToLast(2)),
    );
    assert.deepEqual(
      page.children.map((c) => c.key),
      ['a', 'b'],
    );
    const live: string[][] = [];
    const stop = db.onValue(dbQuery('chats/c2/messages', orderByKey(), limitToLast(2)), (snapshot) =>
      live.push(snapshot.children.map((c) => c.key)),
    );
    await until('the first snapshot', () => live.length > 0);
    await db.update('chats/c2/messages', { e: { createdAt: 4 } });
    // Waits for e instead of a fixed number of snapshots, since there may be others on the way;
    // only the first and the last window are compared.
    await until('the live update', () => live.at(-1)?.includes('e') === true);
    stop();
    assert.deepEqual(live.at(0), ['c', 'd']);
    assert.deepEqual(live.at(-1), ['d', 'e']);
  });

  it('applies on-disconnect writes when the client drops, and others see them', async () => {
    const db = backend.database!;
    await db.update('', { 'users/dev-1/is_online': true, 'chats/c1/typing/dev-1': true });
    // The timestamp must be resolved when the client drops, not when this is registered; the
    // comparison with dropped below shows it.
    await db.onDisconnectUpdate('users/dev-1', { is_online: false, last_seen: db.serverTimestamp() });
    await db.onDisconnectRemove('chats/c1/typing/dev-1');
    const seen: unknown[] = [];
    onValue(ref(getDatabase(observer), 'users/dev-1/is_online'), (snapshot) => seen.push(snapshot.val()));
    await until('the observer snapshot', () => seen.at(-1) === true);
    const dropped = Date.now();
    goOffline(getDatabase(getApp()));
    await until('the offline mark', () => seen.at(-1) === false);
    const user = (await firebase.database.read('users/dev-1')) as { is_online: boolean; last_seen: number };
    assert.equal(user.is_online, false);
    assert.ok(user.last_seen >= dropped);
    assert.equal(await firebase.database.read('chats/c1/typing/dev-1'), null);
    // A cancelled registration does not fire: the observer's own drop leaves its node alone.
    const observed = getDatabase(observer);
    // The write is registered at users/dev-9 and cancelled at its parent, so cancelling must cover
    // everything below the given path.
    await onDisconnect(ref(observed, 'users/dev-9')).set({ gone: true });
    await onDisconnect(ref(observed, 'users')).cancel();
    goOffline(observed);
    // Nothing signals a write that does not happen, so the test gives the closed socket 200 ms to
    // apply one.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(await firebase.database.read('users/dev-9'), null);
  });
});

describe('custom tokens', () => {
  it('accept only an unexpired token of this process, for a uid the database can key', () => {
    const now = Date.now();
    assert.equal(verifyCustomToken(mintCustomToken('dev-7', now), now), 'dev-7');
    // Minted 3601 seconds ago with a life of 3600, so it ended at least a second before now.
    assert.equal(verifyCustomToken(mintCustomToken('dev-7', now - 3601 * 1000), now), undefined);
    // Values that are no string or do not have three parts give undefined instead of an exception.
    for (const bad of [undefined, 42, '', 'a.b', 'a.b.c.d']) assert.equal(verifyCustomToken(bad, now), undefined);
    // Empty, with a slash, with a dot, and 129 characters where 128 is the limit: minting throws
    // for each.
    for (const uid of ['', 'a/b', 'a.b', 'x'.repeat(129)]) assert.throws(() => mintCustomToken(uid));
  });

  it('carry their claims to the sign-in', () => {
    const now = Date.now();
    // The result holds only the uid and the claims; issuer, audience and times are not passed on.
    assert.deepEqual(readCustomToken(mintCustomToken('dev-7', now, { chat_name: 'Asha Verma' }), now), {
      uid: 'dev-7',
      claims: { chat_name: 'Asha Verma' },
    });
  });
});
