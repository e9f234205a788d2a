import { act, renderHook } from '@testing-library/react-native';

import { gate, installChatServer, type ChatServerState } from '@test/chatServer';
import { loggedLines } from '@test/logs';

import { ChatService } from '@/services/chat/ChatService';

import { readDirectory, roomMetadataFor, useDirectorySearch } from './useDirectorySearch';

// The student signs in to chat as c4.
type Directory = ChatServerState['directory'];

async function signedIn(directory: Directory = () => ({ status: 200, data: [] })) {
  const server = installChatServer({ directory });
  await ChatService.login();
  // Switched on after the login, which therefore runs on real timers; afterEach restores them.
  jest.useFakeTimers();
  return server;
}

const queriesSent = (server: ReturnType<typeof installChatServer>) =>
  server.calls('directory').map((r) => (r.params as { query: string }).query);

/** Lets pending replies and their state updates run. */
async function settle() {
  await act(async () => {
    // Fake timers do not run promise callbacks, so a few microtask turns let a reply pass through
    // its chain of handlers.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

function typing(initial = '') {
  // The text is a prop, so a rerender plays the part of a key press and restarts the hook's timer.
  return renderHook(({ query }: { query: string }) => useDirectorySearch(query), { initialProps: { query: initial } });
}

afterEach(() => {
  jest.useRealTimers();
});

describe('useDirectorySearch', () => {
  // Each key 300 ms after the last, then the pause.
  it.each([
    [['ab'], ['ab']],
    [['a', 'ab', 'abc'], ['abc']],
    [['a'], []],
    [['@'], []],
    [['@', '@a'], ['@a']],
    [[' b'], [' b']],
    [['@Jo'], ['@Jo']],
  ])('typing %j: after the pause sends %j', async (keys, sent) => {
    const server = await signedIn();
    const hook = typing();
    for (const key of keys) {
      hook.rerender({ query: key });
      await advance(300);
    }
    // The last key is already 300 ms old, so this reaches 499 ms and nothing may be sent; the next
    // millisecond completes the 500.
    await advance(199);
    expect(queriesSent(server)).toEqual([]);
    await advance(1);
    expect(queriesSent(server)).toEqual(sent);
  });

  it('shows the rows of the reply, with the room metadata of the pair, and spins meanwhile', async () => {
    const wait = gate();
    // Four rows, two usable: one id is refused as a chat key and one row has no id.
    const server = await signedIn(() => ({
      status: 200,
      data: [
        { id: 'r2', name: 'Rohan Mehta', avatar: 'https://img/r2.png', role: 'instructor', batch: 7 },
        { id: 'm1', name: 'Meera', metadata: { participants: ['m1', 'c4'], type: 'one_to_one', title: 'Doubts' } },
        { id: 'x/../y', name: 'Refused key' },
        { name: 'No id' },
      ],
    }));
    server.state.hold.directory = wait.promise;
    const hook = typing('ro');
    await advance(500);
    expect(hook.result.current).toEqual({ results: [], loading: true, error: undefined });

    wait.release();
    await settle();
    expect(hook.result.current.loading).toBe(false);
    // r2 came without metadata and gets the pair built with my uid first; m1 keeps the server's
    // order and title. The unread field batch passes through.
    expect(hook.result.current.results).toEqual([
      {
        id: 'r2',
        name: 'Rohan Mehta',
        avatar: 'https://img/r2.png',
        role: 'instructor',
        batch: 7,
        metadata: { participants: ['c4', 'r2'], type: 'one_to_one' },
      },
      {
        id: 'm1',
        name: 'Meera',
        avatar: undefined,
        role: undefined,
        metadata: { participants: ['m1', 'c4'], type: 'one_to_one', title: 'Doubts' },
      },
    ]);
  });

  it('applies only the latest request: an earlier reply that comes late changes nothing', async () => {
    const first = gate();
    const server = await signedIn((query) => ({ status: 200, data: [{ id: `u-${query}`, name: query }] }));
    server.state.hold.directory = first.promise;
    const hook = typing('ab');
    await advance(500);
    // Lifts the hold for the next request only; the reply to "ab" still waits on its gate.
    server.state.hold.directory = undefined;
    hook.rerender({ query: 'abc' });
    await advance(500);
    expect(hook.result.current.results.map((r) => r.name)).toEqual(['abc']);
    expect(hook.result.current.loading).toBe(false);

    // This reply belongs to request 1 while the latest is 2, so the hook drops it.
    first.release();
    await settle();
    expect(queriesSent(server)).toEqual(['ab', 'abc']);
    expect(hook.result.current.results.map((r) => r.name)).toEqual(['abc']);
  });

  it('applies no reply once the text has fallen under two characters, and stops the spinner', async () => {
    const held = gate();
    const server = await signedIn((query) => ({ status: 200, data: [{ id: 'u1', name: query }] }));
    server.state.hold.directory = held.promise;
    const hook = typing('ab');
    await advance(500);
    hook.rerender({ query: 'a' });
    // The short text empties the rows but starts no request, so the held one is still the latest.
    // Its reply must therefore end the spinner without filling the rows.
    await advance(500);
    expect(hook.result.current.results).toEqual([]);

    held.release();
    await settle();
    expect(hook.result.current).toEqual({ results: [], loading: false, error: undefined });
  });

  it.each([
    ['a refusal with a message', { status: 500, data: { code: 'x', message: 'Directory offline' } } as const, 'Directory offline'],
    ['no network', 'network' as const, undefined],
  ])('after %s keeps the rows, stops the spinner and logs', async (_case, failure, error) => {
    let reply: Directory = () => ({ status: 200, data: [{ id: 'u1', name: 'Kept' }] });
    // The wrapper looks up reply at each call, so the reassignment below changes the second
    // answer.
    await signedIn((query) => reply(query));
    const hook = typing('ke');
    await advance(500);
    reply = () => failure;
    hook.rerender({ query: 'kep' });
    await advance(500);
    // Failure touches only loading and error, so the rows of "ke" stay. Without a network there is
    // no server message, and error is undefined.
    expect(hook.result.current).toEqual({ results: [expect.objectContaining({ name: 'Kept' })], loading: false, error });
    expect(loggedLines('error')).toEqual([['[Chat] Directory Search Failed:', error ? 'status 500: Directory offline' : 'Network Error']]);
  });

  it('clears its timer when it goes away', async () => {
    const server = await signedIn();
    const hook = typing('ab');
    hook.unmount();
    // Twice the pause: a timer left running would have sent "ab" by now.
    await advance(1000);
    expect(queriesSent(server)).toEqual([]);
  });
});

describe('room metadata of a directory entry', () => {
  it.each([
    ['none', undefined, false],
    ['exactly the pair', { participants: ['c4', 'u1'], type: 'one_to_one' }, true],
    ['the pair in the other order, extra fields kept', { participants: ['u1', 'c4'], type: 'group', title: 'T' }, true],
    ['a third member', { participants: ['c4', 'u1', 'z9'], type: 'one_to_one' }, false],
    ['someone else instead of me', { participants: ['z9', 'u1'], type: 'one_to_one' }, false],
    ['me twice', { participants: ['c4', 'c4'], type: 'one_to_one' }, false],
    ['a uid that is not a text', { participants: ['c4', 7], type: 'one_to_one' }, false],
    ['no type', { participants: ['c4', 'u1'] }, false],
    ['a text instead of a record', '{"participants":["c4","u1"]}', false],
  ])('%s', (_case, metadata, kept) => {
    const built = roomMetadataFor({ id: 'u1', metadata }, 'c4');
    expect(built).toEqual(kept ? metadata : { participants: ['c4', 'u1'], type: 'one_to_one' });
  });

  it('reads an empty or missing body as no entries', () => {
    expect(readDirectory(undefined, 'c4')).toEqual([]);
    expect(readDirectory('', 'c4')).toEqual([]);
    // A lone record is not wrapped into a list.
    expect(readDirectory({ id: 'u1' }, 'c4')).toEqual([]);
  });
});
