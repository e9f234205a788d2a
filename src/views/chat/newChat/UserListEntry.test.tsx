import { act, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { installChatServer } from '@test/chatServer';
import { renderWithProviders } from '@test/render';
import { chatTree, defaultChatClient } from '@test/standins/chatBackend';

import { createAppTheme } from '@/config/theme';
import type { DirectoryEntry } from '@/data/chat/useDirectorySearch';
import { ChatService } from '@/services/chat/ChatService';

import { UserListEntry } from './UserListEntry';

// The student is c4; the row is Rohan (r2).
beforeEach(async () => {
  installChatServer();
  await ChatService.login();
});

/**
 * Gives undefined when the row draws no image, which is how the letter avatar shows up in these
 * checks.
 */
const shownPicture = () => (screen.UNSAFE_queryByType(Image)?.props.source as { uri?: string } | undefined)?.uri;

function renderEntry(avatar: string | undefined) {
  const item: DirectoryEntry = {
    id: 'r2',
    name: 'Rohan Mehta',
    avatar,
    metadata: { participants: ['c4', 'r2'], type: 'one_to_one' },
  };
  renderWithProviders(<UserListEntry item={item} onPress={jest.fn()} theme={createAppTheme()} />);
}

describe('a directory row’s picture', () => {
  it.each([
    ['an https picture', 'https://img.example/r2.png', 'https://img.example/r2.png'],
    ['a script link', 'javascript:alert(1)', undefined],
    ['a file on the device', 'file:///sdcard/r2.png', undefined],
    ['an inline picture', 'data:image/png;base64,AAAA', undefined],
  ])('from the directory, %s: %p', async (_case, avatar, shown) => {
    renderEntry(avatar);
    // No node is seeded here, so the directory's address alone decides the outcome.
    expect(shownPicture()).toBe(shown);
    if (!shown) expect(screen.getByText('R')).toBeOnTheScreen();
  });

  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['an app link', 'intent://scan#Intent;scheme=zxing;end'],
  ])('from the user’s own node, %s, is never loaded', async (_case, avatar) => {
    chatTree.seed('users/r2', { displayName: 'Rohan Mehta', avatar });
    // The spy must be in place before rendering, since the row starts its read on mount. It still
    // calls the real method.
    const read = jest.spyOn(defaultChatClient.database, 'get');
    renderEntry('https://img.example/r2.png');
    expect(shownPicture()).toBe('https://img.example/r2.png');
    // Once the node's read has landed, its picture has replaced the directory's.
    await act(async () => {
      // Awaits the very promise the row received, inside act, so the resulting state change is
      // applied before the checks below.
      await read.mock.results[0]?.value;
    });
    expect(read).toHaveBeenCalledTimes(1);
    // The node's address wins over the directory's and is then refused, so the row falls to the
    // letter and not back to the https picture.
    expect(shownPicture()).toBeUndefined();
    expect(screen.getByText('R')).toBeOnTheScreen();
  });

  it('from the user’s own node, an https picture is shown', async () => {
    chatTree.seed('users/r2', { displayName: 'Rohan Mehta', avatar: 'https://img.example/own.png' });
    renderEntry(undefined);
    // The directory gives no picture, so this address can only have come from the node.
    await waitFor(() => expect(shownPicture()).toBe('https://img.example/own.png'));
  });
});
