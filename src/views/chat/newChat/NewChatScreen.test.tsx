import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { gate, installChatServer, type ChatServerState } from '@test/chatServer';
import { loggedLines } from '@test/logs';
import { renderRoutes } from '@test/render';
import { probed, ROHAN_ROOM, RouteProbe } from '@test/routeProbe';
import { chatTree } from '@test/standins/chatBackend';

import { ChatService } from '@/services/chat/ChatService';

import { NewChatScreen } from './NewChatScreen';

// The student is c4; the directory knows Rohan (r2) and an instructor (t1).
const ROHAN = { id: 'r2', name: 'Rohan Mehta', avatar: 'https://img/r2.png', role: 'subscriber' };
/**
 * The lower-case name and absent picture are deliberate: a "T" on screen can then only come from
 * the upper-cased letter avatar.
 */
const TEACHER = { id: 't1', name: 'tara', role: 'instructor' };

/**
 * The server is installed before the login. It is returned so a test can read the calls it
 * received or hold back an answer.
 */
async function signIn(directory: ChatServerState['directory']) {
  const server = installChatServer({ directory });
  await ChatService.login();
  return server;
}

function renderNewChat() {
  const view = renderRoutes(
    { '(tabs)/chat': RouteProbe, 'chat/new': NewChatScreen, 'chat/[id]': RouteProbe },
    { initialUrl: '/chat', chat: { isReady: true, isLoading: false, capabilities: { can_message: true } } },
  );
  // Starting on the inbox and pushing leaves an entry underneath, which the test of going back
  // relies on.
  act(() => router.push('/chat/new'));
  return view;
}

/**
 * A function, so the field is looked up in the current tree at each use.
 */
const search = () => screen.getByPlaceholderText('Search name or use @username');
/**
 * Longer than the library's default wait of one second, to leave room for the pause before a
 * search is sent.
 */
const PAUSE = { timeout: 2000 };

describe('new chat', () => {
  it('opens on an empty search with its hint and the empty text', async () => {
    await signIn(() => ({ status: 200, data: [] }));
    renderNewChat();
    expect(await screen.findByText('Start Discussion')).toBeOnTheScreen();
    expect(screen.getByText('Search your courses to find people')).toBeOnTheScreen();
    expect(screen.getByText(/for exact matching/)).toBeOnTheScreen();
    expect(search().props.autoFocus).toBe(true);
  });

  it('searches after the pause, lists the rows and opens the room with the pair, replacing itself', async () => {
    const server = await signIn(() => ({ status: 200, data: [ROHAN, TEACHER] }));
    const { user } = renderNewChat();
    await user.type(search(), 'ro');
    expect(await screen.findByRole('button', { name: /Rohan Mehta/ }, PAUSE)).toBeOnTheScreen();
    // Typing passes through "r" on its way to "ro", yet one request with the whole text is
    // expected.
    expect(server.calls('directory').map((r) => r.params)).toEqual([{ query: 'ro' }]);
    // "PRO" belongs to the instructor and "Member" to the subscriber, so both badge cases are
    // covered by these two rows.
    expect(screen.getByText('PRO')).toBeOnTheScreen();
    expect(screen.getByText('Member')).toBeOnTheScreen();
    // The instructor has no picture: the letter, upper-cased.
    expect(screen.getByText('T')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: /Rohan Mehta/ }));
    expect(probed((await screen.findByTestId('route-probe')).props.children)).toEqual(ROHAN_ROOM);

    // Had the room been pushed on top, going back would show the new chat screen; landing on
    // "/chat" proves it was replaced.
    act(() => router.back());
    await waitFor(() => expect(probed(screen.getByTestId('route-probe').props.children).pathname).toBe('/chat'));
  });

  it('shows the directory’s name over the user node’s, which only fills a nameless entry', async () => {
    // The two nodes cover both cases: r2 has a name in the directory and in its node, while n3 is
    // nameless in the directory.
    chatTree.seed('users/r2', { displayName: 'Velmora Support', avatar: '' });
    chatTree.seed('users/n3', { displayName: 'Nina Das', avatar: '' });
    await signIn(() => ({ status: 200, data: [ROHAN, { id: 'n3', name: '' }] }));
    const { user } = renderNewChat();
    await user.type(search(), 'ro');
    // Nina's name exists only in her node, so waiting for it shows that node reads are arriving
    // before the other name is checked to be absent.
    expect(await screen.findByRole('button', { name: /Nina Das/ }, PAUSE)).toBeOnTheScreen();
    expect(screen.queryByText('Velmora Support')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Rohan Mehta/ }));
    const room = probed((await screen.findByTestId('route-probe')).props.children);
    expect(room.params.name).toBe('Rohan Mehta');
  });

  it('keeps the directory name when the node cannot be read', async () => {
    chatTree.denyReads('users/r2');
    await signIn(() => ({ status: 200, data: [ROHAN] }));
    const { user } = renderNewChat();
    await user.type(search(), 'ro');
    expect(await screen.findByRole('button', { name: /Rohan Mehta/ }, PAUSE)).toBeOnTheScreen();
    // The warning proves the read was really tried and refused, so the name seen above is not just
    // the state before the read.
    await waitFor(() =>
      expect(loggedLines('warn')).toContainEqual(['[Chat] Identity Sync Failed for user:', 'r2', expect.stringContaining('permission_denied')]),
    );
  });

  it('an "@" text shows the exact-username hint and icon, and sends the "@"', async () => {
    const server = await signIn(() => ({ status: 200, data: [] }));
    const { user } = renderNewChat();
    await user.type(search(), '@jo');
    expect(screen.getByText('Searching for exact username matching "jo"')).toBeOnTheScreen();
    expect(await screen.findByText('No users found matching "@jo"', {}, PAUSE)).toBeOnTheScreen();
    await waitFor(() => expect(server.calls('directory').map((r) => r.params)).toEqual([{ query: '@jo' }]));
  });

  it('a single letter sends nothing and says no user matches it', async () => {
    const server = await signIn(() => ({ status: 200, data: [ROHAN] }));
    const { user } = renderNewChat();
    await user.type(search(), 'a');
    // The router's test renderer runs on Jest's fake timers.
    await act(async () => {
      // Gives a pending search time to fire before the calls are counted.
      jest.advanceTimersByTime(700);
    });
    expect(screen.getByText('No users found matching "a"')).toBeOnTheScreen();
    expect(server.calls('directory')).toHaveLength(0);
  });

  it('spins while the directory answers', async () => {
    const server = await signIn(() => ({ status: 200, data: [ROHAN] }));
    // Holding the answer keeps the loading state on screen until the release; otherwise it could
    // pass before it is seen.
    const held = gate();
    server.state.hold.directory = held.promise;
    const { user } = renderNewChat();
    await user.type(search(), 'ro');
    expect(await screen.findByText('Syncing Directory...', {}, PAUSE)).toBeOnTheScreen();
    held.release();
    expect(await screen.findByRole('button', { name: /Rohan Mehta/ })).toBeOnTheScreen();
  });

  it('a row does nothing once the chat account has signed out', async () => {
    await signIn(() => ({ status: 200, data: [ROHAN] }));
    const { user } = renderNewChat();
    await user.type(search(), 'ro');
    const row = await screen.findByRole('button', { name: /Rohan Mehta/ }, PAUSE);
    // The logout comes after the row is drawn, so the press meets a handler that must notice the
    // missing account by itself.
    await act(() => ChatService.logout());
    fireEvent.press(row);
    expect(screen.getByText('Start Discussion')).toBeOnTheScreen();
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });
});
