import { randomBytes } from 'node:crypto';

import { refuse } from './reply';
import type { DevReply, DevState } from './types';

// Pending new-device sign-ins, shared by "/token", "/auth/request-otp" and
// "/auth/verify-otp-and-get-token".
export type LoginChallenge = {
  challenge: string;
  userId: number;
  deliveryMethod: 'push' | 'email';
  createdAt: number;
  /**
   * When "/auth/request-otp" last sent a code, for the resend wait; 0 until then.
   * The code that comes with the challenge doesn't hold up the first resend:
   * the app offers it at once.
   */
  lastCodeAt: number;
};

export const LOGIN_CHALLENGE_TTL_MS = 10 * 60 * 1000;

function store(state: DevState): LoginChallenge[] {
  const existing = state.modules.loginChallenges as LoginChallenge[] | undefined;
  if (existing) return existing;
  const created: LoginChallenge[] = [];
  state.modules.loginChallenges = created;
  return created;
}

export function createLoginChallenge(
  state: DevState,
  userId: number,
  deliveryMethod: 'push' | 'email',
): string {
  const challenge = randomBytes(18).toString('base64url');
  const now = Date.now();
  store(state).push({ challenge, userId, deliveryMethod, createdAt: now, lastCodeAt: 0 });
  return challenge;
}

export function findLoginChallenge(state: DevState, challenge: unknown): LoginChallenge | undefined {
  if (typeof challenge !== 'string' || !challenge) return undefined;
  return store(state).find((c) => c.challenge === challenge);
}

export function isLoginChallengeExpired(state: DevState, record: LoginChallenge): boolean {
  return state.settings.expire_login_challenges === true || Date.now() - record.createdAt > LOGIN_CHALLENGE_TTL_MS;
}

export function consumeLoginChallenge(state: DevState, challenge: string): void {
  const list = store(state);
  const index = list.findIndex((c) => c.challenge === challenge);
  if (index >= 0) list.splice(index, 1);
}

/**
 * The checks every step of a new-device sign-in makes first: the purpose, a
 * known challenge, and one that has not lapsed (a lapsed one is dropped).
 */
export function openLoginChallenge(
  state: DevState,
  body: Record<string, unknown>,
  expiredMessage: string,
): { record: LoginChallenge } | { refusal: DevReply } {
  if (body.purpose !== 'login_new_device') {
    return { refusal: refuse(400, 'invalid_purpose', 'This verification is not supported.') };
  }
  const record = findLoginChallenge(state, body.login_challenge);
  if (!record) {
    return {
      refusal: refuse(400, 'invalid_login_challenge', 'This sign-in request is no longer valid. Please sign in again.'),
    };
  }
  if (isLoginChallengeExpired(state, record)) {
    consumeLoginChallenge(state, record.challenge);
    return { refusal: refuse(400, 'expired', expiredMessage) };
  }
  return { record };
}
