import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { installFakeServer, type FakeHandler, type SentRequest } from '@test/http';
import { loggedLines } from '@test/logs';
import { analyticsCalls, analyticsEvents } from '@test/standins/analytics';
import { secureStoreData, secureStoreMock } from '@test/standins/secureStore';

import { api } from '@/services/api/client';
import { ChatService } from '@/services/chat/ChatService';
import * as pushToken from '@/services/notifications/pushToken';
import { createQueryClient } from '@/state/queryClient';

import { AuthProvider } from './AuthProvider';
import { useAuth } from './context';
import type { AuthContextValue } from './types';

// A token whose payload carries data.user.id = "9", shaped as the server issues it.
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * Only the payload matters here: the third part is a plain word, not a real signature.
 */
const JWT_WITH_ID = `${b64({ typ: 'JWT' })}.${b64({ data: { user: { id: '9' } } })}.sig`;

/**
 * The probe replaces this object whenever the context value changes, so tests read it afresh after
 * each act instead of keeping parts of it.
 */
let current: AuthContextValue;
let queryClient: QueryClient;

/**
 * Publishing from an effect means the value seen by a test comes from a committed render. The
 * label only tells the screens apart.
 */
function Probe({ label }: { label: string }) {
  const value = useAuth();
  useEffect(() => {
    current = value;
  }, [value]);
  return <Text>{label}</Text>;
}

function renderApp(initialUrl = '/') {
  // A new client per render keeps cached queries of one test out of the next; it is shared so that
  // tests can seed and inspect the cache.
  queryClient = createQueryClient();
  return renderRouter(
    {
      // The provider wraps the slot, so it stays mounted while the guard moves between the tabs,
      // login and course screens.
      _layout: () => (
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            <Slot />
          </AuthProvider>
        </QueryClientProvider>
      ),
      '(tabs)/index': () => <Probe label="tabs" />,
      '(auth)/login': () => <Probe label="login" />,
      'course/[id]': () => <Probe label="course" />,
    },
    { initialUrl },
  );
}

async function restored() {
  // The optional access covers the time before the probe has published anything.
  await waitFor(() => expect(current?.isLoading).toBe(false));
}

/**
 * Returns the list of sent requests, which tests inspect after the calls they make.
 */
function serve(handler: FakeHandler) {
  return installFakeServer(api, handler).sent;
}

const refusal = (status: number, body: unknown) => ({ status, data: body });

describe('session restore and the route guard', () => {
  it('a signed-out user is sent to the sign-in screen', async () => {
    // The start address lies outside the sign-in group, so reaching /login shows that the guard
    // redirected.
    renderApp('/course/4');
    await restored();
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(current.isAuthenticated).toBe(false);
  });

  it('a stored session opens the tabs, and a sign-in route sends it back there', async () => {
    // Storage must be filled before rendering, because the provider reads it while it restores the
    // session.
    secureStoreData.set('userToken', 'stored');
    secureStoreData.set('userData', JSON.stringify({ id: 5, username: 'asha', email: 'a@x', display_name: 'A', role: 'user' }));
    renderApp('/login');
    await restored();
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(current.user?.id).toBe(5);
    expect(current.userToken).toBe('stored');
  });

  // The token alone decides whether a session exists. Broken user data costs the user record and a
  // warning, but does not sign the user out.
  it('a stored token with unreadable user data restores a session without a user', async () => {
    secureStoreData.set('userToken', 'stored');
    secureStoreData.set('userData', '{not json');
    renderApp('/');
    await restored();
    expect(current.isAuthenticated).toBe(true);
    expect(current.user).toBeUndefined();
    expect(loggedLines('warn')).toContainEqual(['[Auth] Failed to parse user data']);
  });
});

describe('signIn', () => {
  // Each row pairs a reply shape with the user record it must produce. Missing fields fall back in
  // a fixed way: with only user_id 8 and the typed name esha, the e-mail becomes no-email, the
  // display name esha and the role user. An id keeps its type, so the text '7' is not turned into
  // a number.
  it.each([
    [
      'payload under data',
      { success: true, data: { token: 't1', id: 7, email: 'e@x', display_name: 'Esha', role: 'administrator' } },
      { id: 7, username: 'esha', email: 'e@x', display_name: 'Esha', role: 'administrator' },
    ],
    [
      'payload at the top level',
      { token: 't1', id: '7', user_email: 'u@x', user_display_name: 'U' },
      { id: '7', username: 'esha', email: 'u@x', display_name: 'U', role: 'user' },
    ],
    [
      'user_id only, nothing else',
      { data: { token: 't1', user_id: 8 } },
      { id: 8, username: 'esha', email: 'no-email', display_name: 'esha', role: 'user' },
    ],
    [
      'no id: taken from the token payload',
      { data: { token: JWT_WITH_ID } },
      { id: '9', username: 'esha', email: 'no-email', display_name: 'esha', role: 'user' },
    ],
  ])('%s', async (_name, body, expected) => {
    const sent = serve(() => ({ status: 200, data: body }));
    renderApp();
    await restored();
    // The marker differs from undefined, so the later check proves that signIn really resolved
    // with nothing.
    let result: unknown = 'unset';
    await act(async () => {
      result = await current.signIn('esha', 'secret');
    });
    expect(result).toBeUndefined();
    expect(current.user).toEqual(expected);
    // The stored record must equal the one in the context, or the next restore would show a
    // different user.
    expect(JSON.parse(secureStoreData.get('userData')!)).toEqual(expected);
    expect(secureStoreData.get('userToken')).toBe(current.userToken);
    const tokenCall = sent.find((r: SentRequest) => r.url === '/token')!;
    // The device id sent with the credentials is the one kept in storage, so the server sees the
    // same device on later sign-ins.
    expect(tokenCall.body).toEqual({ username: 'esha', password: 'secret', device_id: secureStoreData.get('hx_device_id') });
    expect(analyticsEvents('login_success')).toHaveLength(1);
  });

  // The word opaque has no payload to decode and the body has no id, so both sources fail; the
  // token is still accepted and the gap is logged as an error.
  it('a token without an id anywhere keeps the session without a user', async () => {
    serve(() => ({ status: 200, data: { token: 'opaque' } }));
    renderApp();
    await restored();
    await act(async () => {
      await current.signIn('esha', 'secret');
    });
    expect(current.userToken).toBe('opaque');
    expect(current.user).toBeUndefined();
    expect(loggedLines('error')).toEqual([['🔴 [Auth] CRITICAL: Could not find User ID in Token or Body.']]);
  });

  // The last column is the analytics reason: the server's code when the reply has one, otherwise
  // unknown. The conflict row shows that status 409 alone does not start the new-device flow; the
  // code must be existing_session.
  it.each([
    ['a reply without a token', { status: 200, data: { success: true, data: {} } }, 'Invalid login response: Token missing', 'unknown'],
    ['a wrong password', refusal(403, { code: 'incorrect_password', message: 'Wrong' }), 'Request failed with status code 403', 'incorrect_password'],
    ['a 409 with another code', refusal(409, { code: 'conflict', message: 'No' }), 'Request failed with status code 409', 'conflict'],
    ['a time-out', 'timeout' as const, 'timeout of 15000ms exceeded', 'unknown'],
  ])('%s fails with login_failed', async (_name, reply, message, reason) => {
    serve(() => reply);
    renderApp();
    await restored();
    await act(async () => {
      await expect(current.signIn('esha', 'x')).rejects.toThrow(message);
    });
    // Comparing the whole list also proves that one failure raises one event.
    expect(analyticsEvents('login_failed').map((e) => e.params)).toEqual([
      expect.objectContaining({ login_method: 'password', reason }),
    ]);
    expect(current.isAuthenticated).toBe(false);
  });

  // The challenge may sit at three depths of the body. Only email is kept as a delivery method
  // here; a missing method or sms becomes push, and a missing inner message gives the default
  // text. For c1 the inner message wins over the outer Verify.
  it.each([
    ['under data.data, e-mail delivery', { code: 'existing_session', message: 'Verify', data: { data: { login_challenge: 'c1', delivery_method: 'email', message: 'Check your e-mail' } } }, { loginChallenge: 'c1', deliveryMethod: 'email', message: 'Check your e-mail' }],
    ['under data, no method', { code: 'existing_session', data: { login_challenge: 'c2' } }, { loginChallenge: 'c2', deliveryMethod: 'push', message: 'A verification code has been sent to your active device.' }],
    ['at the top level, unknown method', { code: 'existing_session', login_challenge: 'c3', delivery_method: 'sms' }, { loginChallenge: 'c3', deliveryMethod: 'push', message: 'A verification code has been sent to your active device.' }],
  ])('409 existing_session %s returns the challenge', async (_name, body, challenge) => {
    serve(() => refusal(409, body));
    renderApp();
    await restored();
    let result: unknown;
    await act(async () => {
      result = await current.signIn('esha', 'x');
    });
    // The challenge is a normal result, not an error, so the caller can go on to ask for the code
    // while still signed out.
    expect(result).toEqual(challenge);
    expect(current.isAuthenticated).toBe(false);
    expect(analyticsEvents('login_new_device').map((e) => e.params.delivery_method)).toEqual([challenge.deliveryMethod]);
    expect(analyticsEvents('login_failed')).toHaveLength(0);
  });

  // Without a challenge the code step cannot start, so signIn rejects. It is kept out of
  // login_failed because the server did not refuse the credentials as such.
  it('409 existing_session without a challenge gives its own error and no login_failed', async () => {
    serve(() => refusal(409, { code: 'existing_session', data: {} }));
    renderApp();
    await restored();
    await act(async () => {
      await expect(current.signIn('esha', 'x')).rejects.toThrow('Login verification challenge was not returned.');
    });
    expect(analyticsEvents('login_failed')).toHaveLength(0);
    expect(loggedLines('error')).toEqual([['❌ [Auth] Login challenge missing. Response:', 'existing_session']]);
  });

  it('raises first_login once per user per install', async () => {
    let id = 7;
    // The handler reads id at request time, so changing the variable changes the next reply.
    serve(() => ({ status: 200, data: { token: `t${id}`, id } }));
    renderApp();
    await restored();
    // User 7 signs in twice and user 8 once: the second sign-in of 7 finds its stored marker,
    // which leaves two events for three sign-ins.
    for (const next of [7, 7, 8]) {
      id = next;
      await act(async () => {
        await current.signIn('u', 'p');
      });
    }
    expect(analyticsEvents('first_login')).toHaveLength(2);
    expect(secureStoreData.get('analytics_first_login_7')).toBe('true');
    expect(secureStoreData.get('analytics_first_login_8')).toBe('true');
  });

  it('a failed write of the user record after the session is set is not a failed sign-in', async () => {
    serve(() => ({ status: 200, data: { token: 't1', id: 7 } }));
    renderApp();
    await restored();
    // The token write succeeds; the user record's write fails.
    secureStoreMock.setItemAsync
      .mockImplementationOnce(async (key: string, value: string) => {
        secureStoreData.set(key, value);
      })
      .mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      // The session is already set when the second write fails, so rejecting here would report a
      // failure to a user who is signed in.
      await expect(current.signIn('u', 'p')).resolves.toBeUndefined();
    });
    expect(current.isAuthenticated).toBe(true);
    expect(current.user?.id).toBe(7);
    expect(analyticsEvents('login_failed')).toHaveLength(0);
    expect(loggedLines('warn')).toContainEqual(['⚠️ [Auth] Could not store the user record', 'disk full']);
  });

  it('marks every cached query stale', async () => {
    serve(() => ({ status: 200, data: { token: 't1', id: 7 } }));
    renderApp();
    await restored();
    // The entry is seeded under a key that signing in does not use, so its invalidation shows that
    // the marking is not limited to the new session's keys.
    queryClient.setQueryData(['stats', 'overview', 'old'], { total: 1 });
    await act(async () => {
      await current.signIn('u', 'p');
    });
    expect(queryClient.getQueryState(['stats', 'overview', 'old'])?.isInvalidated).toBe(true);
  });
});

describe('verifyNewDeviceLogin', () => {
  // The defaults differ from those of password sign-in: a missing display name becomes an empty
  // string here, not the username. The username itself is taken from the first argument.
  it.each([
    ['with an id', { data: { token: 'v1', id: 3, email: 'e@x' } }, { id: 3, username: 'esha', email: 'e@x', display_name: '', role: 'user' }],
    ['with user_id at the top level', { token: 'v1', user_id: '4', display_name: 'D', role: 'administrator' }, { id: '4', username: 'esha', email: 'no-email', display_name: 'D', role: 'administrator' }],
  ])('%s signs in with the verification defaults', async (_name, body, expected) => {
    const sent = serve(() => ({ status: 200, data: body }));
    renderApp();
    await restored();
    await act(async () => {
      await current.verifyNewDeviceLogin('esha', '123456', 'chal');
    });
    expect(current.user).toEqual(expected);
    // The latest request is the verification call. Its body carries the code, the challenge and
    // the device id, but not the username.
    expect(sent.at(-1)!.body).toEqual({
      otp: '123456',
      purpose: 'login_new_device',
      login_challenge: 'chal',
      device_id: secureStoreData.get('hx_device_id'),
    });
    expect(analyticsEvents('login_verification').map((e) => e.params)).toEqual([{ action: 'otp_verified', device_id: expect.any(String) }]);
  });

  it('a reply without a token is refused; without an id the session has no user', async () => {
    let body: unknown = { success: true, data: {} };
    serve(() => ({ status: 200, data: body }));
    renderApp();
    await restored();
    await act(async () => {
      await expect(current.verifyNewDeviceLogin('esha', '1', 'c')).rejects.toThrow(
        'Invalid login verification response: Token missing',
      );
    });
    // This token does hold id 9 in its payload, yet the user stays undefined: unlike signIn, this
    // path takes the id from the reply body only.
    body = { token: JWT_WITH_ID };
    await act(async () => {
      await current.verifyNewDeviceLogin('esha', '1', 'c');
    });
    expect(current.userToken).toBe(JWT_WITH_ID);
    expect(current.user).toBeUndefined();
  });
});

describe('sign-out and forced logout', () => {
  // Signs in with token live and records the order of the logout steps. Chat logout is replaced by
  // a recorder, so it sends no requests of its own.
  async function signedIn() {
    const order: string[] = [];
    const sent = serve((req) => {
      // Captures the stored token at the moment of the request, so a session cleared too early
      // would show up as deregister:undefined.
      if (req.url === '/notifications/deregister') order.push(`deregister:${secureStoreData.get('userToken')}`);
      if (req.url === '/token') return { status: 200, data: { token: 'live', id: 7 } };
      // The profile address answers 401, which lets a test trigger a forced logout by requesting
      // it.
      if (req.url === '/dashboard/profile') return { status: 401, data: { code: 'expired', message: 'Expired' } };
      return { status: 200, data: { success: true, data: {} } };
    });
    const chatLogout = jest.spyOn(ChatService, 'logout').mockImplementation(async () => {
      order.push('chat');
    });
    // A fixed push token gives sign-out something to deregister and makes the request body
    // predictable.
    jest.spyOn(pushToken, 'getDevicePushToken').mockResolvedValue('push-abc');
    renderApp();
    await restored();
    await act(async () => {
      await current.signIn('u', 'p');
    });
    // Seeds an entry belonging to the session, so that tests can see whether logout empties the
    // cache.
    queryClient.setQueryData(['profile', 'live'], { display_name: 'x' });
    return { sent, order, chatLogout };
  }

  // Storage and context are checked separately, because either could be cleared without the other.
  function expectSignedOut() {
    expect(secureStoreData.has('userToken')).toBe(false);
    expect(secureStoreData.has('userData')).toBe(false);
    expect(current.userToken).toBeUndefined();
    expect(current.user).toBeUndefined();
    expect(current.isAuthenticated).toBe(false);
  }

  it('sign-out deregisters while the token is stored, leaves chat, then clears the session and cache', async () => {
    const { sent, order } = await signedIn();
    await act(async () => {
      await current.signOut();
    });
    // Deregistration needs the bearer token, so it must come before the session is cleared; the
    // recorded live proves that it did.
    expect(order).toEqual(['deregister:live', 'chat']);
    const deregistrations = sent.filter((r) => r.url === '/notifications/deregister');
    expect(deregistrations).toHaveLength(1);
    expect(deregistrations[0]).toMatchObject({
      method: 'POST',
      body: { device_token: 'push-abc' },
      headers: expect.objectContaining({ Authorization: 'Bearer live' }),
    });
    expectSignedOut();
    // The device id belongs to the installation rather than the session, so it outlives the
    // sign-out.
    expect(secureStoreData.has('hx_device_id')).toBe(true);
    // Mounted accessors (the mute flag) may load their own entries again at once.
    expect(queryClient.getQueryData(['profile', 'live'])).toBeUndefined();
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it('sign-out goes on when the deregistration fails', async () => {
    await signedIn();
    // Installed after sign-in, this server records only the sign-out's requests. The exact
    // comparison below therefore also shows that the failed deregistration is not repeated.
    const { sent } = installFakeServer(api, () => ({ status: 500, data: { message: 'down' } }));
    await act(async () => {
      await current.signOut();
    });
    expect(sent.map((r) => [r.url, r.body])).toEqual([['/notifications/deregister', { device_token: 'push-abc' }]]);
    expect(loggedLines('warn')).toContainEqual([
      '[Auth] Notification deregistration failed during logout',
      'status 500: down',
    ]);
    expectSignedOut();
  });

  it('a failed token deletion still deletes the stored user', async () => {
    await signedIn();
    // The token is deleted first; that deletion fails.
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await act(async () => {
      await current.signOut();
    });
    // The token remains in storage because its deletion failed, but the second deletion still ran
    // and the session in memory is gone.
    expect(secureStoreData.get('userToken')).toBe('live');
    expect(secureStoreData.has('userData')).toBe(false);
    expect(current.userToken).toBeUndefined();
    expect(current.user).toBeUndefined();
    expect(loggedLines('warn')).toContainEqual(['[Auth] Could not clear the stored session', 'userToken', 'keystore locked']);
  });

  it('a burst of 401s gives one forced logout and no deregistration', async () => {
    const { sent, chatLogout } = await signedIn();
    await act(async () => {
      // The requests start together and may reject, so allSettled waits for all three without
      // failing the test.
      await Promise.allSettled([api.get('/dashboard/profile'), api.get('/dashboard/profile'), api.get('/dashboard/profile')]);
    });
    await waitFor(() => expect(current.isAuthenticated).toBe(false));
    expect(chatLogout).toHaveBeenCalledTimes(1);
    // The server has just refused the token, so a forced logout skips the authorised
    // deregistration call, while chat is still left once.
    expect(sent.some((r) => r.url === '/notifications/deregister')).toBe(false);
    // Mounted accessors (the mute flag) may load their own entries again at once.
    expect(queryClient.getQueryData(['profile', 'live'])).toBeUndefined();
  });
});

describe('analytics identity', () => {
  // The restore finds no session and reports a null id; sign-in then reports user 7, with the
  // number turned into text. The comparison ignores order and extra calls, so it proves only that
  // these three were made.
  it('follows the user after the restore and at sign-in', async () => {
    serve(() => ({ status: 200, data: { token: 't', id: 7, role: 'administrator' } }));
    renderApp();
    await restored();
    await act(async () => {
      await current.signIn('u', 'p');
    });
    await waitFor(() =>
      expect(analyticsCalls).toEqual(
        expect.arrayContaining([
          { kind: 'userId', id: null },
          { kind: 'userId', id: '7' },
          { kind: 'userProperties', properties: { app_user_id: '7', user_type: 'administrator' } },
        ]),
      ),
    );
  });
});
