/*
 * Drives the presence hook through app state changes and checks what it writes to chat. The app
 * state's listener registration is replaced by a plain array, so a test can fire a change by
 * calling the listeners and can see from the array's length whether the hook is subscribed.
 * Presence writes are caught by a spy, and the chat user is set per test because the hook looks it
 * up at each change.
 */
import { act } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import { api } from '@/services/api/client';
import { ChatService } from '@/services/chat/ChatService';
import { authValue } from '@test/authValue';
import { installFakeServer, ok } from '@test/http';
import { renderNavigator } from '@test/navigator';

import { usePresence } from './usePresence';

/**
 * Refilled from empty before each test; its length stands for the number of live subscriptions.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];
let presence: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  installFakeServer(api, () => ok({}));
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    // Removal takes out this very listener, so the hook's effect cleanup shows up as a shorter
    // array.
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
  presence = jest.spyOn(ChatService, 'setUserPresence').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async act lets updates that follow from the listeners finish before the test goes on.
 */
const moveTo = (state: AppStateStatus) => act(async () => appStateListeners.forEach((l) => l(state)));
/**
 * The cast lets a bare uid stand for the full chat user, since the uid is what the hook reads.
 */
const chatUser = (user: { uid: string } | null) =>
  jest.spyOn(ChatService, 'getCurrentUser').mockReturnValue(user as ReturnType<typeof ChatService.getCurrentUser>);

describe('presence', () => {
  it('mirrors background and foreground into chat presence while signed in, and stops at sign-out', async () => {
    chatUser({ uid: 'chat-101' });
    const app = renderNavigator(usePresence);
    await moveTo('background');
    await moveTo('active');
    // Compares the whole call list, so an extra write, such as one made on mounting, would fail
    // here too.
    expect(presence.mock.calls).toEqual([
      ['chat-101', false],
      ['chat-101', true],
    ]);

    // Losing the token re-runs the hook's effect: its cleanup unsubscribes, and the new run
    // returns early without listening.
    await app.setAuth(authValue({ userToken: undefined, user: undefined }));
    expect(appStateListeners).toHaveLength(0);

    // A new sign-in listens again.
    await app.setAuth(authValue({ userToken: 'token-b' }));
    await moveTo('background');
    expect(presence.mock.calls.at(-1)).toEqual(['chat-101', false]);
  });

  it('does not listen while the session is still being restored', async () => {
    chatUser({ uid: 'chat-101' });
    renderNavigator(usePresence, { auth: authValue({ isLoading: true }) });
    expect(appStateListeners).toHaveLength(0);
  });

  it('writes nothing without a chat user', async () => {
    chatUser(null);
    renderNavigator(usePresence);
    await moveTo('background');
    expect(presence).not.toHaveBeenCalled();
  });
});
