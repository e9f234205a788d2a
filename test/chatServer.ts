/*
 * Answers the chat and profile requests of the real API client from a state object that a test can
 * change while it runs. Each request is matched to an area by its URL, waits for that area's hold
 * if one is set, and then gets the reply the state has at that moment. The request log comes back
 * with the state, so a test can count calls per area.
 */
import { api } from '@/services/api/client';
import { CHAT_API_URL } from '@/services/api/config';
import { STORAGE_KEYS } from '@/services/storage/keys';

import { installFakeServer, ok, type FakeReply } from './http';
import { customTokenFor } from './standins/chatBackend';
import { secureStoreData } from './standins/secureStore';

// The chat namespace and the profile read, answered on the real server client
// through the fake transport.

export type ChatServerState = {
  config: FakeReply;
  token: FakeReply;
  profile: FakeReply;
  directory: (query: string) => FakeReply;
  /** While set, the named reply waits for it. */
  hold: Partial<Record<'config' | 'token' | 'profile' | 'directory', Promise<void>>>;
};

export const PROFILE = { first_name: 'Asha', last_name: 'Verma', display_name: 'asha', avatar_url: '', role: 'subscriber' };

/** The token reply; `claims` go into the custom token, as the server mints them. */
export function tokenReply(uid: string, extra: Record<string, unknown> = {}, claims?: Record<string, unknown>): FakeReply {
  // The extra fields are spread last, so they can replace the standard ones, such as the
  // capabilities.
  return {
    status: 200,
    data: { firebase_token: customTokenFor(uid, claims), uid: 101, capabilities: { can_message: true }, ...extra },
  };
}

/** A promise a test releases by hand, to hold a reply back. */
export function gate(): { promise: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  // The executor runs at once, so release is already the real resolver when the function returns;
  // the empty function above only gives it a first value.
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

export function installChatServer(overrides: Partial<ChatServerState> = {}) {
  secureStoreData.set(STORAGE_KEYS.userToken, 'session-token');
  // Overrides replace whole entries: a given hold object takes the place of the empty one.
  const state: ChatServerState = {
    config: { status: 200, data: { status: 'active' } },
    token: tokenReply('c4'),
    profile: ok(PROFILE),
    directory: () => ({ status: 200, data: [] }),
    hold: {},
    ...overrides,
  };
  const { sent } = installFakeServer(api, async (req) => {
    const url = req.url;
    const area =
      url === `${CHAT_API_URL}/config`
        ? 'config'
        : url === `${CHAT_API_URL}/auth/token`
          ? 'token'
          : url === '/dashboard/profile'
            ? 'profile'
            : url === `${CHAT_API_URL}/directory`
              ? 'directory'
              : undefined;
    if (!area) return { status: 404, data: { code: 'rest_no_route', message: 'No route was found.' } };
    const held = state.hold[area];
    // The reply is read after the wait, so a test may change it while the request is held.
    if (held) await held;
    if (area === 'directory') {
      const params = (req.params ?? {}) as Record<string, unknown>;
      return state.directory(String(params.query ?? ''));
    }
    return state[area];
  });
  // Requests are logged before they are answered, so one that is still held already counts.
  const calls = (area: 'config' | 'token' | 'profile' | 'directory') =>
    sent.filter((r) =>
      area === 'profile' ? r.url === '/dashboard/profile' : r.url === `${CHAT_API_URL}/${area === 'token' ? 'auth/token' : area}`,
    );
  return { state, sent, calls };
}
