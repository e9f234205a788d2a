/*
 * Keeps accounts, ID tokens and refresh tokens in three in-memory maps and answers the SDK's HTTP
 * calls from them. A request goes through the body reader to one of two call handlers, which
 * return either a result or an object with a failure key, and one function turns both into JSON. A
 * sign-in has to come first: lookup, update and refresh only find what it stored, so a reset ends
 * the sessions it opened.
 */
import { randomBytes } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { readCustomToken, type TokenClaims } from './customToken';

// What the Firebase Auth SDK asks of its emulator for a custom-token session:
// the sign-in, the account lookup, the profile update and the token refresh.
// Like the real emulator it hands out unsigned ID tokens, which the SDK
// accepts in emulator mode; the custom token itself must be one this process
// signed.

const ID_TOKEN_TTL_S = 3600;

type Account = { uid: string; displayName?: string; photoUrl?: string; createdAt: number; lastLoginAt: number };

/**
 * Told apart from a success by its failure key alone, so no successful result may carry a key of
 * that name.
 */
type Failure = { failure: string };

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

export type AuthEmulator = {
  mount(app: Hono): void;
  reset(): void;
};

export function createAuthEmulator(projectId: string): AuthEmulator {
  const accounts = new Map<string, Account>();
  // Here exp is in milliseconds, to compare with Date.now(); the exp inside the token itself is in
  // seconds.
  const idTokens = new Map<string, { uid: string; exp: number }>();
  /** A session's uid and the claims its custom token carried, kept across refreshes. */
  const refreshTokens = new Map<string, { uid: string; claims: TokenClaims }>();

  function issue(uid: string, claims: TokenClaims, refreshToken = randomBytes(24).toString('base64url')) {
    const iat = Math.floor(Date.now() / 1000);
    const exp = iat + ID_TOKEN_TTL_S;
    // The claims are spread first, so a custom claim called sub or exp cannot replace the
    // session's own value.
    const payload = {
      ...claims,
      iss: `https://securetoken.google.com/${projectId}`,
      aud: projectId,
      auth_time: iat,
      user_id: uid,
      sub: uid,
      iat,
      exp,
      firebase: { identities: {}, sign_in_provider: 'custom' },
    };
    // The final dot leaves the signature part empty. Later calls find the token by its exact text
    // in the map and do not parse it.
    const idToken = `${b64({ alg: 'none', typ: 'JWT' })}.${b64(payload)}.`;
    idTokens.set(idToken, { uid, exp: exp * 1000 });
    refreshTokens.set(refreshToken, { uid, claims });
    return { idToken, refreshToken, expiresIn: String(ID_TOKEN_TTL_S) };
  }

  // Hands back the stored account object itself, not a copy, which is how the update call changes
  // it in place. A token counts as expired from the very millisecond of its exp.
  function accountOf(idToken: unknown): Account | Failure {
    const entry = typeof idToken === 'string' ? idTokens.get(idToken) : undefined;
    if (!entry || entry.exp <= Date.now()) return { failure: 'INVALID_ID_TOKEN' };
    return accounts.get(entry.uid) ?? { failure: 'USER_NOT_FOUND' };
  }

  const userRecord = (account: Account) => ({
    localId: account.uid,
    displayName: account.displayName,
    photoUrl: account.photoUrl,
    providerUserInfo: [],
    customAuth: true,
    createdAt: String(account.createdAt),
    lastLoginAt: String(account.lastLoginAt),
  });

  function accountsCall(action: string, body: Record<string, unknown>): object | Failure {
    switch (action) {
      case 'accounts:signInWithCustomToken': {
        const minted = readCustomToken(body.token);
        if (!minted) return { failure: 'INVALID_CUSTOM_TOKEN' };
        const { uid, claims } = minted;
        const now = Date.now();
        const known = accounts.get(uid);
        // A returning user keeps createdAt, displayName and photoUrl and only lastLoginAt moves;
        // known is read before this write because isNewUser depends on it.
        accounts.set(uid, { ...(known ?? { uid, createdAt: now }), lastLoginAt: now });
        return { kind: 'identitytoolkit#VerifyCustomTokenResponse', ...issue(uid, claims), isNewUser: !known };
      }
      case 'accounts:lookup': {
        const account = accountOf(body.idToken);
        if ('failure' in account) return account;
        return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userRecord(account)] };
      }
      case 'accounts:update': {
        const account = accountOf(body.idToken);
        if ('failure' in account) return account;
        // Values are set before attributes are dropped, so a request that does both for the same
        // field ends with it removed.
        if (typeof body.displayName === 'string') account.displayName = body.displayName;
        if (typeof body.photoUrl === 'string') account.photoUrl = body.photoUrl;
        const dropped = Array.isArray(body.deleteAttribute) ? body.deleteAttribute : [];
        if (dropped.includes('DISPLAY_NAME')) delete account.displayName;
        if (dropped.includes('PHOTO_URL')) delete account.photoUrl;
        return { kind: 'identitytoolkit#SetAccountInfoResponse', ...userRecord(account) };
      }
      default:
        return { failure: 'OPERATION_NOT_ALLOWED' };
    }
  }

  function refreshCall(body: Record<string, unknown>): object | Failure {
    const session = typeof body.refresh_token === 'string' ? refreshTokens.get(body.refresh_token) : undefined;
    if (body.grant_type !== 'refresh_token' || !session || !accounts.has(session.uid)) {
      return { failure: 'INVALID_REFRESH_TOKEN' };
    }
    const uid = session.uid;
    // Like the real service, the refresh token stays as it is.
    const tokens = issue(uid, session.claims, body.refresh_token as string);
    return {
      access_token: tokens.idToken,
      id_token: tokens.idToken,
      refresh_token: tokens.refreshToken,
      expires_in: tokens.expiresIn,
      token_type: 'Bearer',
      user_id: uid,
      project_id: projectId,
    };
  }

  // A body that cannot be parsed, or is no plain object, becomes an empty one, so the handlers
  // answer with their own failure for the missing field instead of throwing.
  async function readBody(c: Context): Promise<Record<string, unknown>> {
    try {
      const type = c.req.header('content-type') ?? '';
      const body: unknown = type.includes('application/json') ? await c.req.json() : await c.req.parseBody();
      return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  function answer(c: Context, result: object | Failure) {
    if ('failure' in result) {
      const message = result.failure;
      return c.json(
        { error: { code: 400, message, errors: [{ message, reason: 'invalid', domain: 'global' }] } },
        400,
      );
    }
    return c.json(result);
  }

  return {
    mount(app) {
      // The SDK calls these from the web app's page, which may sit on another origin.
      app.use('/identitytoolkit.googleapis.com/*', cors);
      app.use('/securetoken.googleapis.com/*', cors);
      app.post('/identitytoolkit.googleapis.com/v1/*', async (c) => {
        // The path has no query string, so a call to accounts:lookup?key=k yields the action
        // accounts:lookup.
        const action = c.req.path.slice('/identitytoolkit.googleapis.com/v1/'.length);
        return answer(c, accountsCall(action, await readBody(c)));
      });
      app.post('/securetoken.googleapis.com/v1/token', async (c) => answer(c, refreshCall(await readBody(c))));
    },
    reset() {
      accounts.clear();
      idTokens.clear();
      refreshTokens.clear();
    },
  };
}

async function cors(c: Context, next: () => Promise<void>) {
  c.header('Access-Control-Allow-Origin', '*');
  c.header('Access-Control-Allow-Methods', 'POST, OPTIONS');
  c.header('Access-Control-Allow-Headers', c.req.header('access-control-request-headers') ?? 'Content-Type');
  // A preflight ends here with 204; it must not fall through to the routes, which only answer
  // POST.
  if (c.req.method === 'OPTIONS') return c.body(null, 204);
  await next();
}
