import { jwtDecode } from 'jwt-decode';

import { isRecord } from '@/lib/wire';

import type { AuthUser } from './types';

// What "/token" and the device verification send back, in either shape.
export type SignInPayload = {
  token?: string;
  id?: number | string;
  user_id?: number | string;
  email?: string;
  user_email?: string;
  display_name?: string;
  user_display_name?: string;
  role?: string;
};

type TokenClaims = { data?: { user?: { id?: number | string } } };

/** The payload under `data` when there is one, else the whole body. */
export function signInPayload(body: unknown): SignInPayload {
  if (isRecord(body) && isRecord(body.data)) return body.data as SignInPayload;
  return isRecord(body) ? (body as SignInPayload) : {};
}

const present = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

export function payloadId(payload: SignInPayload): number | string | undefined {
  if (present(payload.id)) return payload.id;
  if (present(payload.user_id)) return payload.user_id;
  return undefined;
}

/** Reads the user id inside the token's payload, without verifying it. */
export function idFromToken(token: string): number | string | undefined {
  const claims = jwtDecode<TokenClaims>(token);
  const id = claims?.data?.user?.id;
  return present(id) ? id : undefined;
}

export function buildAuthUser(
  payload: SignInPayload,
  id: number | string,
  username: string,
  displayNameFallback: string,
): AuthUser {
  return {
    id,
    username,
    email: payload.email || payload.user_email || 'no-email',
    display_name: payload.display_name || payload.user_display_name || displayNameFallback,
    role: payload.role || 'user',
  };
}

/** The challenge block of a 409 "existing_session" refusal. */
export function challengePayload(body: unknown): Record<string, unknown> {
  if (isRecord(body) && isRecord(body.data) && isRecord(body.data.data)) return body.data.data;
  if (isRecord(body) && isRecord(body.data)) return body.data;
  return isRecord(body) ? body : {};
}
