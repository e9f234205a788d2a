/*
 * Issues bearer tokens and resolves them through the token map in the server's state. The payload
 * is never decoded here: a token counts for as long as the map holds it.
 */
import { randomBytes } from 'node:crypto';

import type { DevState, DevUser } from './types';

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Issues a JWT-shaped token whose payload carries the user id, as the real server does. */
export function issueToken(state: DevState, user: DevUser): string {
  const header = b64url({ typ: 'JWT', alg: 'HS256' });
  const payload = b64url({
    iss: 'velmora-devserver',
    iat: Math.floor(Date.now() / 1000),
    data: { user: { id: String(user.id) } },
  });
  // The random last part keeps two tokens of one user apart even when they are issued in the same
  // second.
  const token = `${header}.${payload}.${randomBytes(16).toString('base64url')}`;
  state.tokens.set(token, user.id);
  return token;
}

/**
 * Gives undefined for an absent token, an unknown one, or one whose user is no longer in the list.
 */
export function userForToken(state: DevState, token: string | undefined): DevUser | undefined {
  if (!token) return undefined;
  const id = state.tokens.get(token);
  return id === undefined ? undefined : state.users.find((u) => u.id === id);
}

/**
 * Deleting entries during iteration is well defined for a Map, so no copy is needed.
 */
export function revokeTokensOf(state: DevState, userId: number): void {
  for (const [token, id] of state.tokens) if (id === userId) state.tokens.delete(token);
}
