/*
 * Exercises the chat context through its two hooks, against a fake chat server whose replies can
 * be changed or held back and a chat tree that can be read directly. A module-level auth value
 * feeds the wrapper, and setAuth replaces it and rerenders, which is how a test signs users in and
 * out. The race tests hold a reply with a gate, so that a sign-out or another user comes in
 * between. The last block reads the hooks with no provider at all.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { authValue, AuthValueProvider, TEST_USER } from '@test/authValue';
import { gate, installChatServer, tokenReply } from '@test/chatServer';
import { loggedLines } from '@test/logs';
import { createTestQueryClient } from '@test/render';
import { chatTree } from '@test/standins/chatBackend';

import { queryKeys } from '@/data/queryKeys';
import { ChatService } from '@/services/chat/ChatService';
import type { AuthContextValue } from '@/state/auth/types';

import { ChatProvider, useChatModule, useChatTabVisibility } from '.';

/**
 * Wrapper reads this while rendering, so a new value takes effect only with a rerender.
 */
let auth: AuthContextValue;

// A fresh cache per test, so no profile entry outlives its test.
let queryClient = createTestQueryClient();
beforeEach(() => {
  queryClient = createTestQueryClient();
});

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthValueProvider value={auth}>
        <ChatProvider>{children}</ChatProvider>
      </AuthValueProvider>
    </QueryClientProvider>
  );
}

/** Renders the chat context under an authentication value that the test can change. */
function renderChat(initial: AuthContextValue) {
  // Must be set before renderHook, whose first render already reads it.
  auth = initial;
  const hook = renderHook(() => ({ chat: useChatModule(), tab: useChatTabVisibility() }), { wrapper: Wrapper });
  return {
    // A function, because result.current is replaced on each render and a stored copy would go
    // stale.
    current: () => hook.result.current,
    setAuth(next: AuthContextValue) {
      auth = next;
      hook.rerender({});
    },
  };
}

/**
 * Differs from TEST_USER in id and username, so switching to it is a change of user and not just a
 * new object.
 */
const OTHER_USER = { ...TEST_USER, id: 202, username: 'rohan' };

describe('ChatProvider', () => {
  it('signs in once the restore has ended with a user, then starts presence', async () => {
    const server = installChatServer();
    const view = renderChat(authValue({ isLoading: true }));
    // Gives effects and promises a turn to run, so the empty request list below shows that the
    // provider is waiting, not that it had no time to start.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(server.sent).toHaveLength(0);
    expect(view.current().chat).toMatchObject({ isReady: false, isLoading: false });
    expect(view.current().tab).toEqual({ shouldShowTab: false, isInitializing: false });

    view.setAuth(authValue({ isLoading: false }));

    await waitFor(() => expect(view.current().chat.isReady).toBe(true));
    expect(view.current().chat).toMatchObject({ isLoading: false, capabilities: { can_message: true }, error: undefined });
    expect(view.current().tab).toEqual({ shouldShowTab: true, isInitializing: false });
    expect(server.calls('token')).toHaveLength(1);
    // Waited for separately, since presence may be written after isReady has turned true.
    await waitFor(() => expect(chatTree.read('users/c4/is_online')).toBe(true));
  });

  it.each([
    { name: 'true', capabilities: { can_message: true }, shown: true },
    { name: 'the text "true"', capabilities: { can_message: 'true' }, shown: false },
    { name: 'the number 1', capabilities: { can_message: 1 }, shown: false },
    { name: 'missing', capabilities: {}, shown: false },
    { name: 'missing with no capabilities at all', capabilities: undefined, shown: false },
  ])('with can_message $name the tab shows: $shown', async ({ capabilities, shown }) => {
    installChatServer({ token: tokenReply('c4', { capabilities }) });
    const view = renderChat(authValue());
    await waitFor(() => expect(view.current().chat.isReady).toBe(true));
    expect(view.current().tab.shouldShowTab).toBe(shown);
  });

  it("mirrors the profile from the app's entry: a fresh one is not asked for again", async () => {
    const server = installChatServer({ token: tokenReply('c4') });
    // Seeded before the render, under the key for the token in the auth value. The name then
    // reaches the chat tree with no profile request made.
    queryClient.setQueryData(queryKeys.profile('test-token'), { display_name: 'Asha Renamed', email: '' });
    const view = renderChat(authValue());
    await waitFor(() => expect(view.current().chat.isReady).toBe(true));
    expect(server.calls('profile')).toHaveLength(0);
    expect(chatTree.read('users/c4/displayName')).toBe('Asha Renamed');
  });

  // The rows follow the order in which a text is picked: the first body has both fields and its
  // message wins over "x". The last row is a 200 reply, so the error there comes from the
  // service's own status check.
  it.each([
    ['the reply body message', { status: 500, data: { message: 'Chat is down', error: 'x' } }, 'Chat is down'],
    ['the reply body error', { status: 403, data: { error: 'Not allowed' } }, 'Not allowed'],
    ['the client message', 'network' as const, 'Network Error'],
    ['the service message', { status: 200, data: { status: 'off' } }, 'Chat system is disabled on the server.'],
  ])('keeps %s as the error, stays not ready, and clears it at the next attempt', async (_name, config, message) => {
    const server = installChatServer({ config });
    const view = renderChat(authValue());
    await waitFor(() => expect(view.current().chat.error).toBe(message));
    expect(view.current().chat).toMatchObject({ isReady: false, isLoading: false });
    expect(view.current().tab.shouldShowTab).toBe(false);
    expect(loggedLines('warn')).toContainEqual(['❌ [ChatProvider] Connection Failed:', message, expect.anything()]);

    // Lets the retry pass the step that failed and go on to the token request, which the gate then
    // holds.
    server.state.config = { status: 200, data: { status: 'active' } };
    const wait = gate();
    server.state.hold.token = wait.promise;
    // Kept outside act so that act can return while the retry is still pending. The loading state
    // is checked in that gap, and the promise is awaited after the release.
    let retry: Promise<void> = Promise.resolve();
    act(() => {
      retry = view.current().chat.retryConnection();
    });
    expect(view.current().chat).toMatchObject({ isLoading: true, error: undefined });
    expect(view.current().tab.isInitializing).toBe(true);
    wait.release();
    await act(() => retry);
    expect(view.current().chat).toMatchObject({ isReady: true, isLoading: false, error: undefined });
  });

  it('drops readiness and capabilities at once when the user goes, keeps the error, and signs in again for the next user', async () => {
    const server = installChatServer();
    const signedOut = authValue({ user: undefined, userToken: undefined });
    const view = renderChat(authValue());
    await waitFor(() => expect(view.current().chat.isReady).toBe(true));

    view.setAuth(signedOut);
    // Checked without waitFor: readiness and capabilities must be gone as soon as the rerender
    // returns.
    expect(view.current().chat).toMatchObject({ isReady: false, capabilities: undefined, error: undefined });

    // A successful reply without a token makes the next sign-in fail, which supplies the error
    // that has to outlast the sign-out.
    server.state.token = { status: 200, data: {} };
    view.setAuth(authValue({ user: OTHER_USER }));
    await waitFor(() => expect(view.current().chat.error).toBe('Failed to retrieve secure token from WordPress.'));
    view.setAuth(signedOut);
    expect(view.current().chat.error).toBe('Failed to retrieve secure token from WordPress.');

    server.state.token = tokenReply('x9');
    view.setAuth(authValue({ user: OTHER_USER }));
    await waitFor(() => expect(view.current().chat.isReady).toBe(true));
    expect(view.current().chat.error).toBeUndefined();
    expect(ChatService.getCurrentUser()?.uid).toBe('x9');
    // One request for the first user, one that returned no token and one that succeeded make 3;
    // the sign-outs add none.
    expect(server.calls('token')).toHaveLength(3);
  });

  it.each(['token', 'profile'] as const)(
    'throws away an attempt whose %s reply arrives after a sign-out, and signs its account out',
    async (held) => {
      const server = installChatServer();
      const wait = gate();
      server.state.hold[held] = wait.promise;
      const view = renderChat(authValue());
      // The sign-out may come only after the held request has been sent; otherwise the test would
      // not cover an attempt in flight.
      await waitFor(() => expect(server.calls(held)).toHaveLength(1));
      expect(view.current().chat.isLoading).toBe(true);

      view.setAuth(authValue({ user: undefined, userToken: undefined }));
      await act(async () => {
        wait.release();
        // The late reply needs some time to be handled, or the checks below could pass before it
        // had any effect.
        await new Promise((r) => setTimeout(r, 10));
      });

      expect(view.current().chat).toMatchObject({ isReady: false, isLoading: false, capabilities: undefined });
      expect(ChatService.getCurrentUser()).toBeNull();
      // A missing entry counts as offline too, because an attempt dropped at the token step may
      // never have written one.
      expect(chatTree.read('users/c4/is_online') ?? false).toBe(false);
    },
  );

  it('never lets a late attempt of the user before replace the chat of the next user', async () => {
    const server = installChatServer();
    const wait = gate();
    server.state.hold.token = wait.promise;
    const view = renderChat(authValue());
    await waitFor(() => expect(server.calls('token')).toHaveLength(1));

    // Another user signs in while the first attempt is still waiting.
    delete server.state.hold.token;
    // The second attempt is answered as x9, while the first still waits on the promise it already
    // holds.
    server.state.token = tokenReply('x9');
    view.setAuth(authValue({ user: OTHER_USER }));
    await waitFor(() => expect(view.current().chat.isReady).toBe(true));

    // Put back before the release so that the late reply can name c4; if it got through, the
    // checks below would find c4 in place of x9.
    server.state.token = tokenReply('c4');
    await act(async () => {
      wait.release();
      await new Promise((r) => setTimeout(r, 10));
    });

    expect(view.current().chat).toMatchObject({ isReady: true, isLoading: false });
    expect(ChatService.getCurrentUser()?.uid).toBe('x9');
    // The whole entry must be absent, so the late attempt may not have written even a part of its
    // profile.
    expect(chatTree.read('users/c4')).toBeNull();
  });
});

describe('outside a provider', () => {
  // Differs from a signed-out user under a provider, where isLoading is false. With no provider
  // the hooks do not throw, and retryConnection resolves without doing anything visible.
  it('reads as starting and never ready', async () => {
    const { result } = renderHook(() => ({ chat: useChatModule(), tab: useChatTabVisibility() }));
    expect(result.current.chat).toMatchObject({ isReady: false, isLoading: true, capabilities: undefined, error: undefined });
    expect(result.current.tab).toEqual({ shouldShowTab: false, isInitializing: true });
    await expect(result.current.chat.retryConnection()).resolves.toBeUndefined();
  });
});
