/*
 * Tells whether a username is free, and creates student accounts. Both routes are public and bring
 * usernames to the same form before checking them, so they agree on what is taken. Registration
 * also needs the grant from an earlier email verification, matched by token and email. Its checks
 * run in a fixed order and the first failure is the one reported; the account is added and the
 * grant consumed only after all of them pass.
 */
import { bodyText, envelope, refuse } from '../reply';
import type { DevModule, DevState } from '../types';

import { consumeVerificationGrant, isEmailRegistered, openVerificationGrant } from './authFlows';

// Username checks and the registration of a new student, who can sign in at once.

const MIN_USERNAME_LENGTH = 5;

/**
 * " Student1 " becomes "student1", the form in which a new account is stored.
 */
const normalUsername = (value: unknown) => bodyText(value).trim().toLowerCase();

/**
 * Expects the username already in lower case; only the stored side is lowered here, so a raw value
 * with capitals would never match.
 */
function isUsernameTaken(state: DevState, username: string): boolean {
  return state.users.some((u) => u.username.toLowerCase() === username);
}

/** The password rules the app shows, checked again here; the first broken one's text. */
export function passwordRuleBroken(password: string, name: string, username: string): string | undefined {
  if (password.length < 8) return 'Password must be at least 8 characters.';
  if (!/[0-9]/.test(password)) return 'Password must contain at least 1 number.';
  // Anything but an ASCII letter or digit counts as special, including a space or an accented
  // letter.
  if (!/[^A-Za-z0-9]/.test(password)) return 'Password must contain at least 1 special character.';
  const lower = password.toLowerCase();
  // The guard for an empty part is needed because every string contains the empty one; without it
  // a blank name would refuse every password.
  const inside = (part: string) => part !== '' && lower.includes(part.toLowerCase());
  if (inside(name.trim()) || inside(username.trim())) return 'Password cannot contain your name or username.';
  return undefined;
}

export const registrationModule: DevModule = {
  name: 'registration',
  routes: [
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/auth/check-username',
      access: 'public',
      handler: (req, state) => {
        const username = normalUsername(req.body.username);
        // The ends are already trimmed, so the whitespace test catches gaps inside: "ab cde" is
        // refused despite its six characters.
        if (username.length < MIN_USERNAME_LENGTH || /\s/.test(username)) {
          return refuse(400, 'invalid_username', 'Username must be at least 5 characters without spaces.');
        }
        if (isUsernameTaken(state, username)) return refuse(409, 'username_taken', 'This username is already taken.');
        return envelope({ available: true });
      },
    },
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/auth/register',
      access: 'public',
      handler: (req, state) => {
        const name = bodyText(req.body.name).trim();
        const username = normalUsername(req.body.username);
        const email = bodyText(req.body.email).trim().toLowerCase();
        const password = bodyText(req.body.password);
        // The email is lowered before this lookup, and the same value is stored on the account.
        const grant = openVerificationGrant(state, req.body.verification_token, email);
        if (!grant) {
          return refuse(400, 'verification_expired', 'Your email verification has expired. Please verify again.');
        }
        if (name === '') return refuse(400, 'invalid_name', 'Name is required.');
        if (username.length < MIN_USERNAME_LENGTH || /\s/.test(username)) {
          return refuse(400, 'invalid_username', 'Username must be at least 5 characters without spaces.');
        }
        if (isUsernameTaken(state, username)) return refuse(409, 'username_taken', 'This username is already taken.');
        if (isEmailRegistered(state, email)) return refuse(409, 'email_taken', 'An account with this email already exists.');
        const broken = passwordRuleBroken(password, name, username);
        if (broken) return refuse(400, 'weak_password', broken);

        // One above the highest id: 101 and 102 give 103. The leading 0 makes an empty list start
        // at 1 instead of yielding -Infinity.
        const id = Math.max(0, ...state.users.map((u) => u.id)) + 1;
        // The first word is the first name and the rest the last name: "Ada May Lee" gives "Ada"
        // and "May Lee", and a single word leaves the last name empty.
        const [first, ...rest] = name.split(/\s+/);
        state.users.push({
          id,
          username,
          password,
          email,
          display_name: name,
          first_name: first ?? '',
          last_name: rest.join(' '),
          role: 'subscriber',
          avatar_url: '',
          can_message: true,
          verifyNewDevices: false,
          knownDevices: [],
        });
        // Comes last so that a refused attempt, such as one with a weak password, does not use up
        // the grant.
        consumeVerificationGrant(state, grant);
        return envelope({ user_id: id }, { message: 'Your account has been created.' });
      },
    },
  ],
};
