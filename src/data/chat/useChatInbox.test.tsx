/*
 * Runs the inbox hook against an in-memory database tree and a stubbed chat server, and checks
 * both what the screen gets and what lands back in the tree. A typical test signs in, seeds
 * `user_chats/c4`, renders the hook under a ready chat context and waits for `loading` to turn
 * false, which happens once a value is handled or the listener fails. Sign-in comes before
 * rendering, since the hook takes the database and account when its effect runs. Server replies,
 * denied reads and a second client's writes steer the cases.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { gate, installChatServer } from '@test/chatServer';
import { loggedLines } from '@test/logs';
import { chatTree, createMemoryChatClient } from '@test/standins/chatBackend';

import { CHAT_NAME_MAX } from '@/services/chat/bounds';
import { ChatService } from '@/services/chat/ChatService';
import { ChatContext, OUTSIDE_PROVIDER } from '@/state/chat/context';
import { unreadTotal, useChatInbox } from '@/state/chat';

// The student is c4; each entry is one of their conversations.
const entry = (other: string, fields: Record<string, unknown>) => ({ participants: { c4: true, [other]: true }, ...fields });

/**
 * The hook itself reads only `isReady` from the context. Call this once per `renderHook`: a new
 * component function on a rerender would make React remount the hook and lose its state.
 */
function readyWrapper(isReady = true) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <ChatContext.Provider value={{ ...OUTSIDE_PROVIDER, isReady, isLoading: false }}>{children}</ChatContext.Provider>;
  };
}

/**
 * The hook's effect reruns only when `isReady` or the search changes, not on a later login. A hook
 * rendered before `login` has finished could find no account and stay loading for good.
 */
async function signInAsStudent(overrides: Parameters<typeof installChatServer>[0] = {}) {
  const server = installChatServer(overrides);
  await ChatService.login();
  return server;
}

describe('useChatInbox', () => {
  it('delivers the entries newest first with their ids and unread counts, then follows changes', async () => {
    await signInAsStudent();
    chatTree.seed('user_chats/c4', {
      c4_x9: entry('x9', { displayName: 'Ravi', lastUpdated: 100, unreadCount: 2, lastMessage: 'hi' }),
      a1_c4: entry('a1', { displayName: 'Meera', lastUpdated: 300 }),
    });

    const { result } = renderHook(() => useChatInbox(), { wrapper: readyWrapper() });
    // Holds even if the listener delivers at once, because the list is built in a promise and
    // cannot reach the state during the first render.
    expect(result.current).toEqual({ chats: [], loading: true });

    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.chats.map((c) => [c.id, c.displayName, c.unreadCount])).toEqual([
      ['a1_c4', 'Meera', undefined],
      ['c4_x9', 'Ravi', 2],
    ]);
    expect(unreadTotal(result.current.chats)).toBe(2);

    // The other member sends: their client writes into the student's entry.
    const other = createMemoryChatClient();
    // Both paths go in one write from the root. The time 400 passes Meera's 300, which moves Ravi
    // to the front, and the increment takes the stored 2 to 3.
    await act(() =>
      other.database.update('', {
        'user_chats/c4/c4_x9/lastUpdated': 400,
        'user_chats/c4/c4_x9/unreadCount': other.database.increment(1),
      }),
    );
    await waitFor(() => expect(result.current.chats[0]).toMatchObject({ id: 'c4_x9', unreadCount: 3 }));
  });

  it('heals nameless entries from the user node, else the directory, and writes the names back', async () => {
    const server = await signInAsStudent({
      directory: (query) =>
        query === 'd1' ? { status: 200, data: [{ id: 'd1', name: 'Dev Kumar', avatar: 'https://img/d1.png' }] } : { status: 200, data: [] },
    });
    chatTree.seed('users/n1', { displayName: 'Nisha', avatar: 'https://img/n1.png' });
    // An existing node ends the lookup even when its name is empty: no directory request follows,
    // and its picture is not used either, so e1 has an undefined avatar in the list below.
    chatTree.seed('users/e1', { displayName: '', avatar: 'https://img/e1.png' });
    chatTree.seed('user_chats/c4', {
      c4_n1: entry('n1', { displayName: 'Unknown User', lastUpdated: 6 }),
      c4_d1: entry('d1', { lastUpdated: 5 }),
      c4_e1: entry('e1', { displayName: '', lastUpdated: 4 }),
      c4_z1: entry('z1', { lastUpdated: 3 }),
      solo: { participants: { c4: true }, lastUpdated: 2 },
      c4_k1: entry('k1', { displayName: 'Kiran', lastUpdated: 1 }),
    });

    const { result } = renderHook(() => useChatInbox(), { wrapper: readyWrapper() });
    await waitFor(() => expect(result.current.loading).toBe(false));

    expect(result.current.chats.map((c) => [c.id, c.displayName, c.avatar])).toEqual([
      ['c4_n1', 'Nisha', 'https://img/n1.png'],
      ['c4_d1', 'Dev Kumar', 'https://img/d1.png'],
      ['c4_e1', '', undefined],
      ['c4_z1', undefined, undefined],
      ['solo', undefined, undefined],
      ['c4_k1', 'Kiran', undefined],
    ]);
    // Only missing nodes go to the directory: not e1 (its node exists), not the named or lone entries.
    // z1 stays nameless, so every new value asks for it again.
    const asked = new Set(server.calls('directory').map((r) => (r.params as { query: string }).query));
    expect([...asked].sort()).toEqual(['d1', 'z1']);
    // The hook starts the write-back without awaiting it, so the tree may lag behind the list on
    // screen.
    await waitFor(() =>
      expect(chatTree.read('user_chats/c4/c4_d1')).toMatchObject({ displayName: 'Dev Kumar', avatar: 'https://img/d1.png' }),
    );
    expect(chatTree.read('user_chats/c4/c4_n1')).toMatchObject({ displayName: 'Nisha' });
  });

  // The lookup compares ids exactly: `z10` and `Z1` are not `z1`, and an entry with no id matches
  // nothing. Once the match is found, an empty name ends the search; Zara's entry is not tried
  // instead. The last row sends 50 characters too many and expects `CHAT_NAME_MAX` of them, on
  // screen and in the tree alike.
  it.each([
    ['the matching entry after others', [{ id: 'z10', name: 'Zubin' }, { id: 'z1', name: 'Zoya', avatar: 'https://img/z1.png' }], 'Zoya'],
    ['only entries of other users', [{ id: 'z10', name: 'Zubin' }, { id: 'Z1', name: 'Zed' }], undefined],
    ['an entry without an id', [{ name: 'Nameless Match' }], undefined],
    ['the matching entry without a name', [{ id: 'z1', name: '' }, { id: 'z2', name: 'Zara' }], undefined],
    ['a name longer than the database takes, cut to fit', [{ id: 'z1', name: 'Z'.repeat(CHAT_NAME_MAX + 50) }], 'Z'.repeat(CHAT_NAME_MAX)],
  ])('heals from the directory only with the entry that is the other user: %s', async (_case, data, healed) => {
    await signInAsStudent({ directory: () => ({ status: 200, data }) });
    chatTree.seed('user_chats/c4', { c4_z1: entry('z1', { lastUpdated: 1 }) });

    const { result } = renderHook(() => useChatInbox(), { wrapper: readyWrapper() });
    await waitFor(() => expect(result.current.loading).toBe(false));

    expect(result.current.chats[0].displayName).toBe(healed);
    // Gives a write-back time to land. In the rows that expect `undefined`, reading the tree at
    // once would pass even if a wrong name were on its way.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect((chatTree.read('user_chats/c4/c4_z1') as { displayName?: string }).displayName).toBe(healed);
  });

  it('lists an entry unhealed when the lookup fails', async () => {
    await signInAsStudent({ directory: () => 'network' });
    chatTree.seed('user_chats/c4', { c4_z1: entry('z1', { lastUpdated: 1 }) });

    const { result } = renderHook(() => useChatInbox(), { wrapper: readyWrapper() });
    await waitFor(() => expect(result.current.loading).toBe(false));

    expect(result.current.chats).toEqual([{ id: 'c4_z1', participants: { c4: true, z1: true }, lastUpdated: 1 }]);
    // The failure is caught per entry, so it costs only that entry its name. The log carries the
    // other member's uid, not the chat id.
    expect(loggedLines('warn')).toContainEqual(['[Chat] Inbox Healing Failed for:', 'z1', 'Network Error']);
  });

  // The search is lower-cased but not trimmed: a single space keeps only the name that contains
  // one. `ann` is found inside `Channel`, while the `annex` and `annual` in last messages count
  // for nothing. The nameless entry has the latest time, 4, and would come first if it were let
  // through.
  it.each([
    ['ann', ['Channel', 'ANNEX']],
    ['ANN', ['Channel', 'ANNEX']],
    [' ', ['Asha Verma']],
    ['zzz', []],
  ])('narrows by name with the search %p, as typed and in any case', async (search, names) => {
    await signInAsStudent();
    chatTree.seed('user_chats/c4', {
      c1: entry('u1', { displayName: 'Channel', lastUpdated: 3 }),
      c2: entry('u2', { displayName: 'ANNEX', lastUpdated: 2 }),
      c3: entry('u3', { displayName: 'Asha Verma', lastMessage: 'see you at the annex', lastUpdated: 1 }),
      c4: { participants: { c4: true }, lastMessage: 'annual', lastUpdated: 4 },
    });

    const { result } = renderHook(() => useChatInbox(search), { wrapper: readyWrapper() });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.chats.map((c) => c.displayName)).toEqual(names);
  });

  it('turns loading off after a listener error and keeps the list empty', async () => {
    await signInAsStudent();
    chatTree.denyReads('user_chats/c4');

    const { result } = renderHook(() => useChatInbox(), { wrapper: readyWrapper() });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.chats).toEqual([]);
    expect(loggedLines('warn')).toContainEqual([
      '[Chat] Firebase Inbox Error:',
      expect.stringContaining('permission_denied'),
    ]);
  });

  it('gives the empty list for an empty inbox', async () => {
    await signInAsStudent();
    const { result } = renderHook(() => useChatInbox(), { wrapper: readyWrapper() });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.chats).toEqual([]);
  });

  it('does not listen while chat is not ready', async () => {
    await signInAsStudent();
    chatTree.seed('user_chats/c4', { c1: entry('u1', { displayName: 'Ravi', lastUpdated: 1 }) });
    const { result } = renderHook(() => useChatInbox(), { wrapper: readyWrapper(false) });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(result.current).toEqual({ chats: [], loading: true });
    expect(chatTree.listeners.size).toBe(0);
  });

  it('stops listening when unmounted', async () => {
    await signInAsStudent();
    const { result, unmount } = renderHook(() => useChatInbox(), { wrapper: readyWrapper() });
    // Waits until the listener has delivered, so the zero below comes from the unmount and not
    // from a subscription that never began.
    await waitFor(() => expect(result.current.loading).toBe(false));
    unmount();
    expect(chatTree.listeners.size).toBe(0);
  });

  it('keeps the newest value on screen when an older handling ends later', async () => {
    const server = await signInAsStudent({ directory: () => ({ status: 200, data: [{ id: 'z1', name: 'Stale Name' }] }) });
    const wait = gate();
    server.state.hold.directory = wait.promise;
    chatTree.seed('user_chats/c4', { c4_z1: entry('z1', { lastUpdated: 1 }) });

    const { result } = renderHook(() => useChatInbox(), { wrapper: readyWrapper() });
    // The first handling must already be waiting at the directory before the next write, or there
    // would be no older handling to end late.
    await waitFor(() => expect(server.calls('directory')).toHaveLength(1));

    // A newer value arrives while the first one still waits for the directory.
    await act(() => createMemoryChatClient().database.update('user_chats/c4/c4_z1', { displayName: 'Zoya' }));
    await waitFor(() => expect(result.current.chats.map((c) => c.displayName)).toEqual(['Zoya']));

    // The first handling now ends with `Stale Name`, but a newer delivery has been counted since,
    // so its result is dropped. The pause gives it time to reach the screen if that check were
    // gone.
    await act(async () => {
      wait.release();
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(result.current.chats.map((c) => c.displayName)).toEqual(['Zoya']);
  });
});
