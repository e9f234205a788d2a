import { Slot } from 'expo-router';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { createAppTheme } from '@/config/theme';
import type { ChatCapabilities } from '@/services/chat/types';
import { ChatContext, type ChatModuleContext } from '@/state/chat/context';
import { chatTree, customTokenFor, defaultChatClient, resetChatBackend } from '@test/standins/chatBackend';

import { TabLayout } from './TabLayout';

function chatValue(isReady: boolean, capabilities?: ChatCapabilities): ChatModuleContext {
  return { isReady, isLoading: false, capabilities, error: undefined, retryConnection: async () => {} };
}

function renderTabs(chat: ChatModuleContext) {
  const theme = createAppTheme();
  // Makes a separate component for each route, whose text names the tab it belongs to.
  const screenOf = (title: string) =>
    function Screen() {
      return <Text>{`${title} screen`}</Text>;
    };
  return renderRouter(
    {
      _layout: () => (
        <PaperProvider theme={theme}>
          <ChatContext.Provider value={chat}>
            <Slot />
          </ChatContext.Provider>
        </PaperProvider>
      ),
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': screenOf('Home'),
      '(tabs)/chat': screenOf('Chat'),
      '(tabs)/learn': screenOf('Courses'),
      '(tabs)/progress': screenOf('Progress'),
      '(tabs)/profile': screenOf('Profile'),
    },
    { initialUrl: '/' },
  );
}

/** The tab bar's buttons, by the name each announces. */
const tabButtons = () => screen.getAllByLabelText(/, tab, \d of \d/);
/**
 * Keeps the part before the first comma, so "Chat, tab, 2 of 5" becomes "Chat".
 */
const tabLabels = () => tabButtons().map((button) => String(button.props.accessibilityLabel).split(',')[0]);

// The chat backend is shared by the tests, so its data is cleared before each one.
beforeEach(() => {
  resetChatBackend();
});

describe('tab bar', () => {
  // The tab needs a ready chat and can_message as the boolean true. A missing value hides it, and
  // so does the text "true", which a plain truth test would let through.
  it.each([
    ['chat not ready', chatValue(false, { can_message: true })],
    ['can_message false', chatValue(true, { can_message: false })],
    ['can_message missing', chatValue(true, {})],
    ['can_message the text "true"', chatValue(true, { can_message: 'true' })],
  ])('shows four tabs with %s', (_label, chat) => {
    renderTabs(chat);
    expect(tabLabels()).toEqual(['Home', 'Courses', 'Progress', 'Profile']);
  });

  it('shows five tabs in order when chat may message', () => {
    renderTabs(chatValue(true, { can_message: true }));
    expect(tabLabels()).toEqual(['Home', 'Chat', 'Courses', 'Progress', 'Profile']);
  });

  it('badges the chat tab with the live unread total, and shows no badge at zero', async () => {
    // Signed in before the render, with the same id as in the seeded paths.
    await defaultChatClient.auth.signInWithCustomToken(customTokenFor('chat-101'));
    chatTree.seed('user_chats/chat-101/c1', { displayName: 'Rohan', unreadCount: 0, lastUpdated: 3 });
    chatTree.seed('user_chats/chat-101/c2', { displayName: 'Meera', unreadCount: 0, lastUpdated: 2 });
    // This chat has no unreadCount at all. It must count as 0, so that the total is 0 and not NaN.
    chatTree.seed('user_chats/chat-101/c3', { displayName: 'Kabir', lastUpdated: 1 });
    renderTabs(chatValue(true, { can_message: true }));
    // An empty async act lets the pending promises and the renders they cause finish before the
    // bar is read.
    await act(async () => {});
    // A function, not a stored element, so that each use reads the bar as it is now. Chat is the
    // second tab, hence index 1.
    const chatTab = () => tabButtons()[1];
    expect(chatTab().props.accessibilityLabel).toMatch(/^Chat,/);
    expect(within(chatTab()).queryByText(/^\d+$/)).toBeNull();

    // Only one count changes while the bar is mounted: 2 + 0 + 0 gives a badge of 2, without a new
    // render call.
    await act(async () => chatTree.seed('user_chats/chat-101/c1/unreadCount', 2));
    expect(within(chatTab()).getByText('2')).toBeTruthy();
  });
});
