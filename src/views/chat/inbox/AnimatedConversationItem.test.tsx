/*
 * Renders a single inbox row against an in-memory chat backend, signed in as c4, and checks its
 * presence dot, actions, preview line and picture. Presence is changed by writing to the tree, so
 * the row has to notice through its own listener and not through new props. The letter and time
 * helpers are called directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { installChatServer } from '@test/chatServer';
import { quietMixedWorkletReports } from '@test/gestureNoise';
import { renderWithProviders } from '@test/render';
import { chatTree, createMemoryChatClient } from '@test/standins/chatBackend';

import type { InboxItem } from '@/data/chat/useChatInbox';
import { ChatService } from '@/services/chat/ChatService';

import { AnimatedConversationItem } from './AnimatedConversationItem';
import { avatarLetter, conversationTime } from './conversation';

// The student is c4.
beforeEach(async () => {
  // Login comes last so that it meets the installed server, and before any render, because the row
  // reads the signed-in uid to work out who the other member is.
  quietMixedWorkletReports();
  installChatServer();
  await ChatService.login();
});

/**
 * The case's fields are spread last, so they can replace the default id and participants as well
 * as add to them.
 */
function renderRow(chat: Partial<InboxItem>) {
  const onPress = jest.fn();
  const onDelete = jest.fn();
  const item: InboxItem = { id: 'c4_r2', participants: { c4: true, r2: true }, ...chat };
  renderWithProviders(<AnimatedConversationItem chat={item} index={0} onPress={onPress} onDelete={onDelete} />);
  return { onPress, onDelete };
}

describe('a conversation row', () => {
  it('follows the other member online and offline, and hands its chat id to both actions', async () => {
    chatTree.seed('users/r2/is_online', true);
    const { onPress, onDelete } = renderRow({ displayName: 'Rohan' });
    expect(await screen.findByTestId('presence-online')).toBeOnTheScreen();

    // Written through a separate client on the same tree, the way the other member's own device
    // would change it.
    await act(() => createMemoryChatClient().database.update('users/r2', { is_online: false }));
    await waitFor(() => expect(screen.getByTestId('presence-offline')).toBeOnTheScreen());

    fireEvent.press(screen.getByRole('button', { name: /Rohan/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Archive conversation' }));
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Delete conversation' }));
    expect(onPress).toHaveBeenCalledWith('c4_r2');
    expect(onDelete).toHaveBeenCalledWith('c4_r2');
  });

  it('starts no listener without another participant', async () => {
    renderRow({ participants: { c4: true }, displayName: 'Alone' });
    // Gives effects and one round of promise callbacks a chance to run, so that a listener started
    // just after mounting would be there to find.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('presence-offline')).toBeOnTheScreen();
    // Compares paths instead of a count, so a failure names the path that was listened to.
    expect([...chatTree.listeners].map((l) => l.query.path)).toEqual([]);
  });

  // Each case lists the texts that must appear and those that must not. A typing member hides 'hi'
  // but keeps the badge 3, while a count of 0 must not draw a "0".
  it.each([
    ['the typing note in place of the preview, the badge kept', { isTyping: true, lastMessage: 'hi', unreadCount: 3 }, ['is typing...', '3'], ['hi']],
    ['the preview with a document icon for a shared file', { lastMessage: 'Shared a PDF' }, ['Shared a PDF'], ['is typing...']],
    ['no badge for a count of 0', { lastMessage: 'ok', unreadCount: 0 }, ['ok'], ['0']],
  ])('shows %s', (_case, fields, shown, hidden) => {
    renderRow({ displayName: 'Rohan', ...fields });
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('shared-document-icon') !== null).toBe(String(fields.lastMessage).includes('Shared a'));
  });

  // The emoji takes two UTF-16 units, so taking the first unit would give half a character. A
  // missing name and an empty one both yield '?'.
  it.each([
    ['meera', 'm'],
    ['Élodie', 'É'],
    ['😀 Smile', '😀'],
    [undefined, '?'],
    ['', '?'],
  ])('draws the letter avatar of %p as %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('shows only the time of day, even for an earlier day, and nothing without a time', () => {
    // Month 0 is January, so this is 09:05 local time on 2 January. The expected text comes from
    // the same locale call, which keeps the test independent of the machine's locale.
    const earlier = new Date(2026, 0, 2, 9, 5).getTime();
    expect(conversationTime(earlier)).toBe(new Date(earlier).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }));
    expect(conversationTime(earlier)).not.toMatch(/2026|Jan/);
    expect(conversationTime(undefined)).toBe('');
  });
});

describe('the row’s picture, written by the other member', () => {
  // The third column is the address the image must load. Undefined means no image at all, and the
  // letter R of Rohan in its place.
  it.each([
    ['an https picture', 'https://img.example/r2.png', 'https://img.example/r2.png'],
    ['an http picture', 'http://img.example/r2.png', 'http://img.example/r2.png'],
    ['a script link', 'javascript:alert(1)', undefined],
    ['a file on the device', 'file:///data/user/0/app/secret.png', undefined],
    ['an inline picture', 'data:image/png;base64,AAAA', undefined],
    ['an address without a scheme', '//img.example/r2.png', undefined],
    ['an empty text', '', undefined],
  ])('%s: %p', (_case, avatar, shown) => {
    renderRow({ displayName: 'Rohan', avatar });
    const picture = screen.UNSAFE_queryByType(Image);
    expect((picture?.props.source as { uri?: string } | undefined)?.uri).toBe(shown);
    if (!shown) expect(screen.getByText('R')).toBeOnTheScreen();
  });
});
