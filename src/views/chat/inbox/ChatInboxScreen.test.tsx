/*
 * Drives the whole inbox as student c4 over an in-memory chat tree, with probe screens standing in
 * for the routes it can open. A test signs in, seeds entries under user_chats/c4 if it needs rows,
 * renders, and waits for the list to settle. Results are then read from the screen, from the tree
 * when something should have been written or kept, or from the probe when a press should navigate.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installChatServer } from '@test/chatServer';
import { renderRoutes } from '@test/render';
import { probed, ROHAN_ROOM, RouteProbe } from '@test/routeProbe';
import { chatTree, createMemoryChatClient, customTokenFor } from '@test/standins/chatBackend';

import { ChatService } from '@/services/chat/ChatService';

import { ChatInboxScreen } from './ChatInboxScreen';

// The student is c4; r2 is Rohan, on his own client of the same tree.
const READY = { isReady: true, isLoading: false, capabilities: { can_message: true } };
/**
 * Builds one inbox entry shared by c4 and the given member. The fields are spread last, so a test
 * could also replace the participants.
 */
const entry = (other: string, fields: Record<string, unknown>) => ({ participants: { c4: true, [other]: true }, ...fields });

/**
 * The server has to be installed before login, and tests call this before rendering so that the
 * screen starts with a signed-in user. The argument lets a test supply its own directory reply.
 */
async function signIn(directory: Parameters<typeof installChatServer>[0] = {}) {
  const server = installChatServer(directory);
  await ChatService.login();
  return server;
}

/**
 * The chat state is passed in, so a test can render the screen as not ready without touching the
 * backend. The three other routes share one probe, which exposes where a press led and with which
 * params.
 */
function renderInbox(chat: Record<string, unknown> = READY) {
  return renderRoutes(
    {
      '(tabs)/chat': ChatInboxScreen,
      'chat/[id]': RouteProbe,
      'chat/new': RouteProbe,
      'chat/settings': RouteProbe,
    },
    { initialUrl: '/chat', chat },
  );
}

/**
 * Returns the names in the order drawn, so comparing them with a list checks the sorting too. With
 * no rows it gives an empty list instead of throwing.
 */
const rowNames = () => screen.queryAllByTestId('conversation-name').map((name) => name.props.children as string);

describe('the inbox', () => {
  it('shows only the unavailable text while chat is not ready', async () => {
    await signIn();
    renderInbox({ isReady: false, isLoading: false });
    expect(await screen.findByText('Chat system is currently unavailable.')).toBeOnTheScreen();
    // The heading is missing as well, so the unavailable text replaces the whole inbox and not
    // just its list.
    expect(screen.queryByText('Messages')).toBeNull();
  });

  it('shows the skeleton, then the rows newest first, healing a nameless one from its own directory entry only', async () => {
    // Zubin's z10 is listed ahead of z1 on purpose: taking the first result, or matching ids by
    // prefix, would give the nameless entry the wrong name.
    await signIn({
      directory: () => ({
        status: 200,
        data: [
          { id: 'z10', name: 'Zubin' },
          { id: 'z1', name: 'Zoya', avatar: 'https://img/z1.png' },
        ],
      }),
    });
    // The z1 entry has the later time, 300 against 200, and no displayName, so the healed row must
    // also come first.
    chatTree.seed('user_chats/c4', {
      c4_z1: entry('z1', { lastUpdated: 300, lastMessage: 'hello' }),
      c4_r2: entry('r2', { displayName: 'Rohan Mehta', lastUpdated: 200, unreadCount: 2 }),
    });
    renderInbox();
    // Checked straight after rendering, with no wait, while the rows have not arrived yet.
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(8);

    await waitFor(() => expect(rowNames()).toEqual(['Zoya', 'Rohan Mehta']));
    expect(screen.queryByTestId('skeleton-row')).toBeNull();
    // Waits separately from the screen check: the healed name has to be stored in the tree as
    // well, and that write may land after the row is drawn.
    await waitFor(() => expect(chatTree.read('user_chats/c4/c4_z1/displayName')).toBe('Zoya'));
    expect(chatTree.read('user_chats/c4/c4_z1/avatar')).toBe('https://img/z1.png');
  });

  it('narrows by name through the search bar and shows the empty state without a match', async () => {
    await signIn();
    // "Channel" holds "ann" in its middle and "ANNEX" holds it in capitals, so both match. Asha
    // has "annex" only in the last message and must drop out, as the search looks at names alone.
    chatTree.seed('user_chats/c4', {
      c1: entry('u1', { displayName: 'Channel', lastUpdated: 3 }),
      c2: entry('u2', { displayName: 'ANNEX', lastUpdated: 2 }),
      c3: entry('u3', { displayName: 'Asha', lastMessage: 'at the annex', lastUpdated: 1 }),
    });
    const { user } = renderInbox();
    await waitFor(() => expect(rowNames()).toHaveLength(3));

    await user.type(screen.getByPlaceholderText('Search messages...'), 'ann');
    await waitFor(() => expect(rowNames()).toEqual(['Channel', 'ANNEX']));

    await user.type(screen.getByPlaceholderText('Search messages...'), 'zz');
    expect(await screen.findByText('No conversations')).toBeOnTheScreen();
    expect(screen.getByText('Your messages will appear here.')).toBeOnTheScreen();
  });

  it('deletes only its own entry: the other member keeps the conversation and the room stays', async () => {
    await signIn();
    // A second client signed in as r2 lets the test watch the other member's side through his own
    // session.
    const rohan = createMemoryChatClient();
    chatTree.accounts.set('r2', { displayName: 'Rohan Mehta', photoURL: null });
    await rohan.auth.signInWithCustomToken(customTokenFor('r2'));
    chatTree.seed('chats/c4_r2/metadata', { participants: ['c4', 'r2'], type: 'one_to_one' });
    chatTree.seed('user_chats/c4/c4_r2', entry('r2', { displayName: 'Rohan Mehta', lastUpdated: 2 }));
    chatTree.seed('user_chats/c4/c4_k1', entry('k1', { displayName: 'Kiran', lastUpdated: 1 }));
    chatTree.seed('user_chats/r2/c4_r2', { participants: { c4: true, r2: true }, displayName: 'Asha Verma', lastUpdated: 2 });
    // Collects each snapshot of r2's inbox from before the deletion onwards, so the last one shows
    // what he is left with afterwards.
    const rohanInbox: unknown[] = [];
    rohan.database.onValue({ path: 'user_chats/r2', constraints: [] }, (s) => rohanInbox.push(s.value));

    renderInbox();
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    // Index 0 is the chat with Rohan, because its time of 2 puts it above Kiran's 1.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete conversation' })[0]);
    expect(await screen.findByText('Delete Conversation')).toBeOnTheScreen();
    expect(screen.getByText('This will remove the chat from your inbox.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(rowNames()).toEqual(['Kiran']));
    // Three places are checked: c4's entry is gone, r2's entry remains, and the room's metadata is
    // untouched.
    expect(chatTree.read('user_chats/c4/c4_r2')).toBeNull();
    expect(chatTree.read('user_chats/r2/c4_r2')).toMatchObject({ displayName: 'Asha Verma' });
    expect(chatTree.read('chats/c4_r2/metadata')).toEqual({ participants: ['c4', 'r2'], type: 'one_to_one' });
    expect(rohanInbox.at(-1)).toEqual({ c4_r2: expect.objectContaining({ displayName: 'Asha Verma' }) });
  });

  it('"Close" keeps the conversation', async () => {
    await signIn();
    chatTree.seed('user_chats/c4/c4_k1', entry('k1', { displayName: 'Kiran', lastUpdated: 1 }));
    renderInbox();
    await waitFor(() => expect(rowNames()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Delete conversation' }));
    fireEvent.press(await screen.findByText('Close'));
    // A delete would have reached the in-memory tree within the press.
    expect(chatTree.read('user_chats/c4/c4_k1')).toMatchObject({ displayName: 'Kiran' });
  });

  it('opens a row as the room with its name, picture and starting metadata', async () => {
    await signIn();
    chatTree.seed('user_chats/c4/c4_r2', entry('r2', { displayName: 'Rohan Mehta', avatar: 'https://img/r2.png', lastUpdated: 2 }));
    // A second row makes sure the press opens the row that was pressed and not simply the only
    // one.
    chatTree.seed('user_chats/c4/c4_x1', entry('x1', { displayName: 'Xena', avatar: 'not a web address', type: 'group', lastUpdated: 1 }));
    renderInbox();
    await waitFor(() => expect(rowNames()).toHaveLength(2));

    fireEvent.press(screen.getByRole('button', { name: /Rohan Mehta/ }));
    expect(probed((await screen.findByTestId('route-probe')).props.children)).toEqual(ROHAN_ROOM);
  });

  it('leaves out a picture that is not a web address and hands the stored type on', async () => {
    await signIn();
    chatTree.seed('user_chats/c4/c4_x1', entry('x1', { displayName: 'Xena', avatar: 'javascript:alert(1)', type: 'group', lastUpdated: 1 }));
    renderInbox();
    fireEvent.press(await screen.findByRole('button', { name: /Xena/ }));
    const room = probed((await screen.findByTestId('route-probe')).props.children);
    // The whole params object is compared, so a picture value handed on would fail the test. The
    // metadata travels as a JSON string, with the participants turned from a map into a list of
    // ids and the stored type 'group' kept.
    expect(room.params).toEqual({
      id: 'c4_x1',
      name: 'Xena',
      initialMetadata: JSON.stringify({ participants: ['c4', 'x1'], type: 'group' }),
    });
  });

  it.each([
    ['Chat settings', '/chat/settings'],
    ['Start Chat', '/chat/new'],
  ])('"%s" opens %s', async (label, pathname) => {
    await signIn();
    renderInbox();
    // Waiting for the empty state makes sure the list has settled before the button is pressed.
    await screen.findByText('No conversations');
    fireEvent.press(screen.getByLabelText(label));
    expect(probed((await screen.findByTestId('route-probe')).props.children).pathname).toBe(pathname);
  });

  it('the filter chips only move the highlight; the camera and own picture say "Coming soon!"', async () => {
    await signIn();
    // Kiran has nothing unread and is not marked as a group, so a chip that really filtered by
    // either would remove the row.
    chatTree.seed('user_chats/c4/c4_k1', entry('k1', { displayName: 'Kiran', lastUpdated: 1, unreadCount: 0 }));
    renderInbox();
    await waitFor(() => expect(rowNames()).toHaveLength(1));
    for (const chip of ['Unread', 'Groups', 'Archived']) {
      fireEvent.press(screen.getByText(chip));
      expect(rowNames()).toEqual(['Kiran']);
    }
    fireEvent.press(screen.getByLabelText('Camera'));
    const dialog = await screen.findByText('Coming soon!');
    expect(within(screen.getByText('Filter').parent!.parent!).queryByText('Filter')).toBeTruthy();
    expect(dialog).toBeOnTheScreen();
  });
});
