/*
 * Keeps the short-lived records behind sign-up, password reset and repeated sign-in codes. Sign-up
 * and reset take the same path: a request stores a pending record, the fixed code trades it for a
 * random token, and a last step spends that token. Pending records and tokens live in the module's
 * own state, while the resend wait is kept on the login challenge record. Expiry is checked when a
 * record is used, not by a timer, so a lapsed record can stay in its list until something filters
 * it out.
 */
import { randomBytes } from 'node:crypto';

import { openLoginChallenge } from '../challenges';
import { FIXED_OTP, LEGAL_TEXTS } from '../fixtures';
import { bodyText, envelope, refuse } from '../reply';
import { revokeTokensOf } from '../tokens';
import type { DevModule, DevReply, DevRequest, DevState } from '../types';

// New-device code requests, sign-up codes, password recovery and the legal texts.

const DEFAULT_RESEND_WAIT_SECONDS = 60;
/**
 * Lifetimes are in milliseconds to compare directly with Date.now() differences: 10 * 60 * 1000 is
 * 600000, or ten minutes. The token won by a code has its own, longer lifetime, counted from the
 * moment the code was accepted.
 */
const RESET_CODE_TTL_MS = 10 * 60 * 1000;
const RESET_TOKEN_TTL_MS = 15 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 8;

const REGISTRATION_CODE_TTL_MS = 10 * 60 * 1000;
const VERIFICATION_TOKEN_TTL_MS = 30 * 60 * 1000;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type PendingReset = { userId: number; email: string; createdAt: number };
type ResetToken = { token: string; userId: number; createdAt: number };
type PendingRegistration = { email: string; createdAt: number };
/** What a verified sign-up code wins: a token tied to its e-mail. */
export type VerificationGrant = { token: string; email: string; createdAt: number };
/**
 * The handlers replace these arrays through filter instead of editing them in place. Read a list
 * from the store each time, since a reference kept from earlier goes stale after the next removal.
 */
type AuthFlowsState = {
  resets: PendingReset[];
  resetTokens: ResetToken[];
  registrations: PendingRegistration[];
  verifications: VerificationGrant[];
};

/**
 * The cast is unchecked: it relies on seed having filled the slot under this module's name. The
 * returned object is the live state, so assigning to its fields changes what later requests see.
 */
function flows(state: DevState): AuthFlowsState {
  return state.modules.authFlows as AuthFlowsState;
}

/**
 * Pending records store this trimmed, lower-case form, so every lookup has to pass through it too;
 * otherwise a request typed with capitals would not match at the verify step.
 */
const normalEmail = (value: unknown) => bodyText(value).trim().toLowerCase();

/**
 * Asks for one @ with text before it and a dot with text on both sides after it, and no white
 * space anywhere. Callers should trim first, because a trailing space fails the pattern.
 */
export const isWellFormedEmail = (email: string) => EMAIL_PATTERN.test(email);

/**
 * With exceptUserId left out, the id test holds for every user, so nobody is skipped. Passing an
 * id leaves that user out, so an account's own address does not count as taken.
 */
export function isEmailRegistered(state: DevState, email: string, exceptUserId?: number): boolean {
  const wanted = email.trim().toLowerCase();
  return state.users.some((u) => u.id !== exceptUserId && u.email.toLowerCase() === wanted);
}

/**
 * "/auth/verify-otp-and-get-token" with `purpose` "registration": the fixed code
 * for an e-mail that asked for one gives a `verification_token`. The setting
 * `expire_registration_codes` makes every pending code count as lapsed.
 */
export function verifyRegistrationCode(req: DevRequest, state: DevState): DevReply {
  const store = flows(state);
  const email = normalEmail(req.body.email);
  // At most one record can match, because a new request removes the earlier one for the same
  // e-mail.
  const pending = store.registrations.find((r) => r.email === email);
  if (!pending) return refuse(400, 'no_registration_request', 'Please request a verification code first.');
  // The comparison is strict: a code aged exactly 600000 ms still passes, and one aged 600001 ms
  // is dropped. Dropping it means the next try gets no_registration_request instead of expired.
  if (state.settings.expire_registration_codes === true || Date.now() - pending.createdAt > REGISTRATION_CODE_TTL_MS) {
    store.registrations = store.registrations.filter((r) => r !== pending);
    return refuse(400, 'expired', 'The code has expired. Please request a new one.');
  }
  // A wrong code leaves the pending record in place, so the user can try again until it lapses.
  if (bodyText(req.body.otp) !== FIXED_OTP) return refuse(400, 'invalid_code', 'The code you entered is incorrect.');
  // The pending record goes before the token is issued, so one request yields one token at most.
  store.registrations = store.registrations.filter((r) => r !== pending);
  // 18 random bytes encode to exactly 24 base64url characters, with no padding and nothing that
  // needs escaping in a URL.
  const token = randomBytes(18).toString('base64url');
  store.verifications.push({ token, email, createdAt: Date.now() });
  return envelope({ verification_token: token });
}

/**
 * The grant a registration presents, when it is known, unexpired and for this
 * e-mail; the setting `expire_verification_tokens` lapses every grant.
 */
export function openVerificationGrant(state: DevState, token: unknown, email: unknown): VerificationGrant | undefined {
  // Looking a grant up does not spend it. The caller passes the returned object to
  // consumeVerificationGrant once the registration has gone through, so a registration refused for
  // another reason can be retried with the same token.
  const grant = flows(state).verifications.find((v) => v.token === bodyText(token));
  if (!grant || grant.email !== normalEmail(email)) return undefined;
  if (state.settings.expire_verification_tokens === true || Date.now() - grant.createdAt > VERIFICATION_TOKEN_TTL_MS) {
    return undefined;
  }
  return grant;
}

/**
 * Removal compares object identity, so pass the very object openVerificationGrant returned; a copy
 * with equal fields would remove nothing.
 */
export function consumeVerificationGrant(state: DevState, grant: VerificationGrant): void {
  const store = flows(state);
  store.verifications = store.verifications.filter((v) => v !== grant);
}

/** The resend wait in seconds; the setting `otp_resend_wait_seconds` shortens it for tests. */
function resendWait(state: DevState): number {
  // A missing setting becomes NaN and a negative one fails the range test, so both give 60
  // seconds. Zero is accepted and turns the wait off.
  const n = Number(state.settings.otp_resend_wait_seconds);
  return Number.isFinite(n) && n >= 0 ? n : DEFAULT_RESEND_WAIT_SECONDS;
}

export const authFlowsModule: DevModule = {
  name: 'authFlows',
  // Builds new arrays on each call, so two seeded states never share records.
  seed: (): AuthFlowsState => ({ resets: [], resetTokens: [], registrations: [], verifications: [] }),
  routes: [
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/auth/request-registration',
      access: 'public',
      handler: (req, state) => {
        const email = normalEmail(req.body.email);
        if (!isWellFormedEmail(email)) return refuse(400, 'invalid_email', 'Please enter a valid email address.');
        if (isEmailRegistered(state, email)) {
          return refuse(409, 'email_taken', 'An account with this email already exists.');
        }
        const store = flows(state);
        // Replacing the earlier request keeps one record per e-mail and restarts its ten minutes.
        store.registrations = store.registrations.filter((r) => r.email !== email);
        store.registrations.push({ email, createdAt: Date.now() });
        return envelope({}, { message: 'A verification code has been sent to your email.' });
      },
    },
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/auth/request-otp',
      access: 'public',
      handler: (req, state) => {
        const opened = openLoginChallenge(state, req.body, 'This sign-in request has expired. Please sign in again.');
        if ('refusal' in opened) return opened.refusal;
        const { record } = opened;
        const wait = resendWait(state);
        const now = Date.now();
        // A lastCodeAt of 0 means no wait applies. Otherwise the remainder is rounded up, so the
        // client is never told to come back too early: with a 60 second wait and 12.5 seconds
        // gone, 47.5 becomes 48. Once the wait is over the result is zero or below and the request
        // goes on.
        const left = record.lastCodeAt > 0 ? Math.ceil((record.lastCodeAt + wait * 1000 - now) / 1000) : 0;
        if (left > 0) {
          return refuse(429, 'too_many_requests', `Please wait ${left} seconds before requesting another code.`, {
            retry_after: left,
          });
        }
        const method = req.body.delivery_method;
        // Any other value, or none, keeps the delivery method already on the record. This runs
        // after the wait check, so a refused request changes neither the method nor the time of
        // the last code.
        if (method === 'email' || method === 'push') record.deliveryMethod = method;
        record.lastCodeAt = now;
        return envelope(
          { delivery_method: record.deliveryMethod, retry_after: wait },
          {
            message:
              record.deliveryMethod === 'email'
                ? 'A new code has been sent to your registered email.'
                : 'A new code has been sent to your active device.',
          },
        );
      },
    },
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/auth/request-reset',
      access: 'public',
      handler: (req, state) => {
        const email = normalEmail(req.body.email);
        if (!email.includes('@')) return refuse(400, 'invalid_email', 'Please enter a valid email address.');
        const user = state.users.find((u) => u.email.toLowerCase() === email);
        if (!user) return refuse(404, 'email_not_found', 'No account is registered with this email address.');
        const store = flows(state);
        // Filtered by user id, not by e-mail, so an account has one pending reset even if its
        // address changed between two requests.
        store.resets = store.resets.filter((r) => r.userId !== user.id);
        store.resets.push({ userId: user.id, email, createdAt: Date.now() });
        return envelope({}, { message: 'A verification code has been sent to your email.' });
      },
    },
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/auth/verify-reset',
      access: 'public',
      handler: (req, state) => {
        const store = flows(state);
        const email = normalEmail(req.body.email);
        const pending = store.resets.find((r) => r.email === email);
        if (!pending) return refuse(400, 'no_reset_request', 'Please request a new code first.');
        if (Date.now() - pending.createdAt > RESET_CODE_TTL_MS) {
          store.resets = store.resets.filter((r) => r !== pending);
          return refuse(400, 'expired', 'The code has expired. Please request a new one.');
        }
        if (bodyText(req.body.otp) !== FIXED_OTP) return refuse(400, 'invalid_code', 'The code you entered is incorrect.');
        // The code is spent here, and the reset token carries the user id forward, so the last
        // step does not depend on the pending record.
        store.resets = store.resets.filter((r) => r !== pending);
        const token = randomBytes(18).toString('base64url');
        store.resetTokens.push({ token, userId: pending.userId, createdAt: Date.now() });
        return envelope({ reset_token: token });
      },
    },
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/auth/finalize-reset',
      access: 'public',
      handler: (req, state) => {
        const store = flows(state);
        const grant = store.resetTokens.find((t) => t.token === bodyText(req.body.reset_token));
        const user = grant ? state.users.find((u) => u.id === grant.userId) : undefined;
        // An unknown token, a vanished user, a different e-mail and a lapsed token all get the
        // same reply. The e-mail is compared with the account's present address, not the one typed
        // when the reset was requested.
        if (
          !grant ||
          !user ||
          user.email.toLowerCase() !== normalEmail(req.body.email) ||
          Date.now() - grant.createdAt > RESET_TOKEN_TTL_MS
        ) {
          return refuse(400, 'invalid_reset_token', 'This reset request is no longer valid. Please start again.');
        }
        const password = bodyText(req.body.new_password);
        // Checked before anything is changed, so a password that is too short leaves the reset
        // token usable for another try.
        if (password.length < MIN_PASSWORD_LENGTH) {
          return refuse(400, 'weak_password', `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
        }
        user.password = password;
        // A new password ends every session of the account.
        revokeTokensOf(state, user.id);
        // The token is removed only after the password has been set, which makes it good for one
        // successful change.
        store.resetTokens = store.resetTokens.filter((t) => t !== grant);
        return envelope({}, { message: 'Your password has been updated.' });
      },
    },
    {
      method: 'GET',
      ns: 'velmora/v1',
      path: '/legal',
      access: 'public',
      handler: () => envelope({ ...LEGAL_TEXTS }),
    },
  ],
};
