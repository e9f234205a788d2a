import { gate, installChatServer, tokenReply } from '@test/chatServer';
import { ok } from '@test/http';
import { loggedLines } from '@test/logs';
import { chatTree, createMemoryChatClient, defaultChatClient } from '@test/standins/chatBackend';

import { dbRef, type DbSnapshot } from './backend/port';
import { AVATAR_URL_MAX, CHAT_NAME_CLAIM, CHAT_NAME_MAX } from './bounds';
import { CHAT_LOGIN_ERRORS, ChatService, ChatServiceImpl, LOGOUT_PRESENCE_TIMEOUT_MS } from './ChatService';

/**
 * Null means that nothing was written for this account, which several cases rely on to prove a
 * write was skipped.
 */
const node = (uid = 'c4') => chatTree.read(`users/${uid}`) as Record<string, unknown> | null;

// Two cases below freeze the clock. Left frozen, the setTimeout of the late-reply logout case
// would never fire and that case would hang.
afterEach(() => {
  jest.useRealTimers();
});

describe('login', () => {
  it.each([
    ['first and last name', { first_name: 'Asha', last_name: 'Verma' }, 'Asha Verma', '', 'student'],
    ['first name only, no trailing blank', { first_name: 'Asha' }, 'Asha', '', 'student'],
    ['last name only', { last_name: 'Verma', avatar_url: 'https://img/a.png' }, 'Verma', 'https://img/a.png', 'student'],
    ['blank names fall back to display_name', { first_name: ' ', last_name: '', display_name: 'asha_v' }, 'asha_v', '', 'student'],
    ['nothing at all', {}, 'Student', '', 'student'],
    ['a role of its own', { first_name: 'Ravi', role: 'instructor' }, 'Ravi', '', 'instructor'],
  ])('mirrors the profile: %s', async (_name, profile, displayName, avatar, role) => {
    // The token here carries no name claim, so the name falls through to the profile's; with a
    // claim, the first and last name would be ignored.
    installChatServer({ profile: ok(profile) });

    await expect(ChatService.login()).resolves.toEqual({ can_message: true });

    expect(ChatService.getCurrentUser()).toEqual({ uid: 'c4', displayName, photoURL: avatar });
    // The exact match also proves that no further field is written. The wp_id is the uid of the
    // token reply (101), not the chat uid c4 that names the node.
    expect(node()).toEqual({ displayName, avatar, role, is_online: true, last_seen: expect.any(Number), wp_id: 101 });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['zero', 0],
  ])('writes no wp_id when the server id is %s', async (_name, uid) => {
    // Empty text and 0 pass the reading of the token reply, which checks only for string or
    // number. They are dropped later, when the node is built, so the key is absent rather than
    // stored empty.
    installChatServer({ token: tokenReply('c4', { uid }) });
    await ChatService.login();
    expect(node()).not.toHaveProperty('wp_id');
  });

  // The status is compared strictly with 'active', so 'Active' counts as disabled just like a
  // missing status.
  it.each([
    ['disabled', { status: 'disabled' }],
    ['another case', { status: 'Active' }],
    ['no status', {}],
  ])('a chat config that is %s fails and asks for no token', async (_name, data) => {
    const server = installChatServer({ config: { status: 200, data } });

    await expect(ChatService.login()).rejects.toThrow(CHAT_LOGIN_ERRORS.disabled);

    expect(server.calls('token')).toHaveLength(0);
    expect(ChatService.getCurrentUser()).toBeNull();
    expect(chatTree.read('')).toBeNull();
  });

  // A bare text is read as an empty reply and an empty token is falsy, so all three stop at the
  // same check, before sign-in and before the profile is read.
  it.each([
    ['no firebase_token', { uid: 101, capabilities: { can_message: true } }],
    ['an empty firebase_token', { firebase_token: '', uid: 101 }],
    ['a bare text', 'token'],
  ])('a token reply with %s signs nothing in and writes nothing', async (_name, data) => {
    const server = installChatServer({ token: { status: 200, data } });

    await expect(ChatService.login()).rejects.toThrow(CHAT_LOGIN_ERRORS.noToken);

    expect(ChatService.getCurrentUser()).toBeNull();
    expect(chatTree.read('')).toBeNull();
    expect(server.calls('profile')).toHaveLength(0);
  });

  it('keeps the status and body of a refused token request', async () => {
    installChatServer({ token: { status: 403, data: { code: 'no_chat', message: 'Chat is not part of your plan.' } } });
    // login does not wrap a failed request: the caller gets the original error and can show the
    // server's own message.
    await expect(ChatService.login()).rejects.toMatchObject({
      response: { status: 403, data: { message: 'Chat is not part of your plan.' } },
    });
    expect(ChatService.getCurrentUser()).toBeNull();
  });

  it.each([
    ['refused', { status: 500, data: { code: 'boom', message: 'Server error' } }],
    ['without data', { status: 200, data: { success: true } }],
  ])('completes even when the profile read is %s, leaving the node as it was', async (_name, profile) => {
    // With neither a claim nor a profile there is nothing to mirror. The exact match below shows
    // that not even is_online or last_seen is touched, while the sign-in itself stands.
    chatTree.seed('users/c4', { displayName: 'Earlier', avatar: '', role: 'student' });
    installChatServer({ profile: profile as never });

    await expect(ChatService.login()).resolves.toEqual({ can_message: true });

    expect(ChatService.getCurrentUser()?.uid).toBe('c4');
    expect(node()).toEqual({ displayName: 'Earlier', avatar: '', role: 'student' });
    expect(loggedLines('warn')).toContainEqual(['⚠️ [ChatService] Profile Sync Warning:', expect.any(String)]);
  });

  it('fails at once without an authentication handle', async () => {
    const server = installChatServer();
    const service = new ChatServiceImpl({ auth: null, database: null });
    await expect(service.login()).rejects.toThrow(CHAT_LOGIN_ERRORS.notInitialized);
    // The handle is checked before the config request, so nothing goes out at all.
    expect(server.sent).toHaveLength(0);
  });

  it('fails with the backend error when the custom token is refused', async () => {
    installChatServer();
    defaultChatClient.faults.signIn = new Error('auth/invalid-custom-token');
    await expect(ChatService.login()).rejects.toThrow('auth/invalid-custom-token');
    expect(chatTree.read('')).toBeNull();
  });
});

describe('the name other students see', () => {
  const claimed = (name: string) => tokenReply('c4', {}, { [CHAT_NAME_CLAIM]: name });

  it('is the token’s name claim, whatever the profile calls the student', async () => {
    // Both names are valid, so the result shows precedence: the claim is taken first and the
    // profile's name only when there is none.
    installChatServer({ token: claimed('Asha Verma'), profile: ok({ first_name: 'Velmora', last_name: 'Support' }) });

    await ChatService.login();

    expect(ChatService.getCurrentUser()).toMatchObject({ displayName: 'Asha Verma' });
    expect(node()).toMatchObject({ displayName: 'Asha Verma' });
  });

  it('follows a rename through a new token at the next profile refresh', async () => {
    const server = installChatServer({ token: claimed('Asha Verma') });
    await ChatService.login();
    server.state.token = claimed('Asha Rao');

    await ChatService.refreshProfile();

    // One token request comes from login and one from the refresh, since a rename reaches the
    // client only inside a newly signed token.
    expect(server.calls('token')).toHaveLength(2);
    expect(ChatService.getCurrentUser()).toMatchObject({ uid: 'c4', displayName: 'Asha Rao' });
    expect(node()).toMatchObject({ displayName: 'Asha Rao', wp_id: 101 });
  });

  it('keeps the held name when the new token cannot be had, and still mirrors the rest', async () => {
    const server = installChatServer({ token: claimed('Asha Verma') });
    await ChatService.login();
    // The failed renewal is caught and the sync goes on with the account already signed in, whose
    // token still holds the old claim. The picture comes from the profile, so it changes all the
    // same.
    server.state.token = { status: 500, data: { message: 'down' } };
    server.state.profile = ok({ first_name: 'Asha', avatar_url: 'https://img/new.png' });

    await ChatService.refreshProfile();

    expect(node()).toMatchObject({ displayName: 'Asha Verma', avatar: 'https://img/new.png' });
  });

  // The last row has usable data beside success: false. It must count as a failed read, or the
  // name and picture of that reply would be mirrored.
  describe.each<[string, { status: number; data: unknown }]>([
    ['refused', { status: 500, data: { message: 'down' } }],
    ['declined', { status: 200, data: { success: false, message: 'Failed to load profile' } }],
    ['declined with data', { status: 200, data: { success: false, data: { first_name: 'Other', avatar_url: 'https://img/other.png' } } }],
  ])('when the profile read is %s', (_case, failedProfile) => {
    it('is still the claim, for what the account sends and for its node', async () => {
      installChatServer({ token: claimed('Asha Verma'), profile: failedProfile });

      await ChatService.login();

      const account = ChatService.getCurrentUser();
      expect(account).not.toBeNull();
      expect(ChatService.senderName(account!)).toBe('Asha Verma');
      // A failed profile read writes the claimed name alone; role, avatar and presence stay absent
      // because this node did not exist before.
      expect(node()).toEqual({ displayName: 'Asha Verma' });
    });

    it('a rename at the next refresh still reaches the node at once', async () => {
      const server = installChatServer({ token: claimed('Asha Verma') });
      await ChatService.login();
      server.state.token = claimed('Asha Kumari Verma');
      server.state.profile = failedProfile;

      await ChatService.refreshProfile();

      // The name-only write is an update, so is_online and wp_id from the first, complete login
      // survive it.
      expect(node()).toMatchObject({ displayName: 'Asha Kumari Verma', is_online: true, wp_id: 101 });
      expect(ChatService.senderName(ChatService.getCurrentUser()!)).toBe('Asha Kumari Verma');
    });
  });

  it('is "User" only for a token without a claim and an account without a name', async () => {
    installChatServer({ profile: { status: 500, data: { message: 'down' } } });
    await ChatService.login();
    expect(ChatService.senderName(ChatService.getCurrentUser()!)).toBe('User');
    expect(node()).toBeNull();
  });

  it('without a claim, is the profile’s name cut to the size the database takes; an oversized picture is none', async () => {
    const long = 'A'.repeat(CHAT_NAME_MAX + 20);
    installChatServer({ profile: ok({ first_name: long, avatar_url: `https://img/${'p'.repeat(AVATAR_URL_MAX)}` }) });

    await ChatService.login();

    expect(node()).toMatchObject({ displayName: 'A'.repeat(CHAT_NAME_MAX), avatar: '' });
    expect(ChatService.getCurrentUser()).toMatchObject({ photoURL: '' });
  });
});

describe('refreshProfile', () => {
  it('rewrites every profile field and keeps the wp_id of the last login', async () => {
    const server = installChatServer();
    await ChatService.login();
    server.state.profile = ok({ first_name: 'Asha', last_name: 'Rao', avatar_url: 'https://img/new.png' });

    await ChatService.refreshProfile();

    expect(ChatService.getCurrentUser()).toMatchObject({ displayName: 'Asha Rao', photoURL: 'https://img/new.png' });
    // A refresh passes no server id, so wp_id is left out of the update and keeps the value 101
    // that login wrote.
    expect(node()).toMatchObject({ displayName: 'Asha Rao', avatar: 'https://img/new.png', role: 'student', wp_id: 101 });
  });

  it('does nothing without a signed-in account', async () => {
    const server = installChatServer();
    await ChatService.refreshProfile();
    expect(server.sent).toHaveLength(0);
    expect(chatTree.read('')).toBeNull();
  });
});

describe('presence', () => {
  it('keeps the node online while connected; the server marks it offline when the connection drops', async () => {
    installChatServer();
    await ChatService.login();
    // Login has already written is_online: true. Without this reset the check below would pass
    // even if the presence listener wrote nothing.
    chatTree.seed('users/c4/is_online', false);

    ChatService.monitorPresence('c4');
    // The listener's writes are not awaited by monitorPresence, so the case yields to let them
    // land.
    await Promise.resolve();
    await Promise.resolve();
    expect(node()).toMatchObject({ is_online: true });

    defaultChatClient.setConnected(false);
    expect(node()).toMatchObject({ is_online: false });

    // Each return of the connection runs the listener again, which marks the node online and
    // registers the offline write for the next drop.
    defaultChatClient.setConnected(true);
    await Promise.resolve();
    expect(node()).toMatchObject({ is_online: true });
  });

  it('starts nothing without a signed-in account', () => {
    ChatService.monitorPresence('c4');
    expect(loggedLines('warn')).toContainEqual(['[ChatService] Skipping presence - no Firebase user']);
    expect(defaultChatClient.connectionListenerCount).toBe(0);
  });

  it('ends the previous listener on a new monitorPresence, and the last one at logout', async () => {
    installChatServer();
    await ChatService.login();

    ChatService.monitorPresence('c4');
    ChatService.monitorPresence('c4');
    // Starting presence ends the earlier listener first, so two calls leave one; a leftover would
    // go on writing after logout had stopped the newer one.
    expect(defaultChatClient.connectionListenerCount).toBe(1);

    await ChatService.logout();
    expect(defaultChatClient.connectionListenerCount).toBe(0);
    // A drop and return after logout is where a surviving listener would put the node back online.
    defaultChatClient.setConnected(false);
    defaultChatClient.setConnected(true);
    await Promise.resolve();
    expect(node()).toMatchObject({ is_online: false });
  });

  it('lets two users see each other come and go through one tree', async () => {
    const server = installChatServer();
    await ChatService.login();
    ChatService.monitorPresence('c4');

    const otherClient = createMemoryChatClient();
    // A second instance over its own client stands for another device; getInstance would hand back
    // the same service and account.
    const other = new ChatServiceImpl(otherClient);
    server.state.token = tokenReply('x9');
    await other.login();
    other.monitorPresence('x9');

    const seenByOther: unknown[] = [];
    const stop = otherClient.database.onValue(dbRef('users/c4/is_online'), (s: DbSnapshot) => seenByOther.push(s.value));
    const seenByMe: unknown[] = [];
    const stopMine = ChatService.database!.onValue(dbRef('users/x9/is_online'), (s) => seenByMe.push(s.value));
    await Promise.resolve();
    await Promise.resolve();

    // x9 drops and returns, giving c4 true, false, true. c4 drops last and stays away, giving x9
    // true, false.
    otherClient.setConnected(false);
    otherClient.setConnected(true);
    defaultChatClient.setConnected(false);

    expect(seenByOther).toEqual([true, false]);
    expect(seenByMe).toEqual([true, false, true]);
    stop();
    stopMine();
  });

  it('setUserPresence writes the flag with server time and only warns on failure', async () => {
    // The frozen clock makes the server time a known number, so last_seen can be compared exactly.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    await ChatService.setUserPresence('c4', false);
    expect(node()).toEqual({ is_online: false, last_seen: 1_700_000_000_000 });

    defaultChatClient.faults.update = new Error('permission_denied');
    await expect(ChatService.setUserPresence('c4', true)).resolves.toBeUndefined();
    expect(loggedLines('warn')).toContainEqual(['[ChatService] Manual presence update failed:', 'permission_denied']);
  });
});

describe('logout', () => {
  it('marks the node offline, then signs out', async () => {
    installChatServer();
    await ChatService.login();
    await ChatService.logout();
    expect(node()).toMatchObject({ is_online: false });
    expect(ChatService.getCurrentUser()).toBeNull();
  });

  it('writes nothing without a signed-in account', async () => {
    await ChatService.logout();
    expect(chatTree.read('')).toBeNull();
  });

  it('signs out even when the presence write fails', async () => {
    installChatServer();
    await ChatService.login();
    // Set after login, because the profile sync writes through the same update.
    defaultChatClient.faults.update = new Error('permission_denied');

    await expect(ChatService.logout()).resolves.toBeUndefined();
    expect(ChatService.getCurrentUser()).toBeNull();
  });

  it('does not wait more than a few seconds for a presence write that cannot settle offline', async () => {
    installChatServer();
    await ChatService.login();
    // The clock is frozen only after login, and the client then goes offline so that the presence
    // write stays pending and the timeout alone can end the wait.
    jest.useFakeTimers();
    defaultChatClient.setConnected(false);

    let done = false;
    // Not awaited: with the clock frozen, logout cannot finish until the timers are advanced
    // below.
    void ChatService.logout().then(() => {
      done = true;
    });
    // With a limit of 3000 ms, logout is still waiting at 2999 and done at 3000, which pins the
    // limit from both sides.
    await jest.advanceTimersByTimeAsync(LOGOUT_PRESENCE_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect(done).toBe(true);
    expect(ChatService.getCurrentUser()).toBeNull();
  });

  // The two holds stop login on either side of the sign-in. A late token is refused before it is
  // used; with a late profile the account is already signed in, logout signs it out, and the sync
  // then writes nothing.
  it.each(['token', 'profile'] as const)(
    'leaves no account behind from a login whose %s reply arrives after it',
    async (held) => {
      const server = installChatServer();
      const wait = gate();
      server.state.hold[held] = wait.promise;
      const login = ChatService.login();
      // Lets login run up to the held reply, so that logout really lands in the middle of it.
      await new Promise((r) => setTimeout(r, 0));

      await ChatService.logout();
      wait.release();

      await expect(login).rejects.toThrow(CHAT_LOGIN_ERRORS.cancelled);
      expect(ChatService.getCurrentUser()).toBeNull();
      // With the token held no node exists, so the fallback applies; with the profile held, logout
      // itself wrote is_online: false.
      expect(node()?.is_online ?? false).toBe(false);
    },
  );
});
