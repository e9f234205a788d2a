import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Custom tokens for the local chat sign-in. They are signed with a secret
// made when this process starts, so the local Auth stand-in accepts only the
// tokens this very server minted (never one typed or replayed from elsewhere).

const SECRET = randomBytes(32);
const AUDIENCE = 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
const ISSUER = 'velmora-devserver';
/** As long as a real custom token lives. */
export const CUSTOM_TOKEN_TTL_S = 3600;

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const sign = (body: string) => createHmac('sha256', SECRET).update(body).digest('base64url');

/** A uid the database accepts as a key. */
export function isChatUid(uid: unknown): uid is string {
  return typeof uid === 'string' && uid.length > 0 && uid.length <= 128 && !/[/.#$[\]\s]/.test(uid);
}

/** Claims a custom token hands on to the ID tokens of its session, as a real one does. */
export type TokenClaims = Record<string, string | number | boolean>;

export function mintCustomToken(uid: string, now: number = Date.now(), claims: TokenClaims = {}): string {
  if (!isChatUid(uid)) throw new Error('Invalid chat uid');
  const iat = Math.floor(now / 1000);
  const payload = { iss: ISSUER, sub: ISSUER, aud: AUDIENCE, uid, iat, exp: iat + CUSTOM_TOKEN_TTL_S, claims };
  const body = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(payload)}`;
  return `${body}.${sign(body)}`;
}

const isClaimValue = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

/** The uid and claims of a token this process minted and that has not expired; undefined otherwise. */
export function readCustomToken(token: unknown, now: number = Date.now()): { uid: string; claims: TokenClaims } | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!payload || typeof payload !== 'object') return undefined;
  const { uid, exp, aud, claims } = payload as Record<string, unknown>;
  if (aud !== AUDIENCE || typeof exp !== 'number' || exp * 1000 <= now || !isChatUid(uid)) return undefined;
  const entries = claims && typeof claims === 'object' ? Object.entries(claims) : [];
  return { uid, claims: Object.fromEntries(entries.filter(([, v]) => isClaimValue(v))) as TokenClaims };
}

/** The uid of a token this process minted and that has not expired; undefined otherwise. */
export function verifyCustomToken(token: unknown, now: number = Date.now()): string | undefined {
  return readCustomToken(token, now)?.uid;
}
