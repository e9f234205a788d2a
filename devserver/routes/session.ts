/*
 * Signs a user in by password and, for accounts that verify new devices, by a second step with a
 * code. The token route either replies with a token or refuses with a login challenge, which the
 * client sends back with the code to the second route. Both paths end the same way: the device is
 * remembered and tokenReply builds the answer. The second route also takes registration codes,
 * which it hands over to the registration flow.
 */
import { consumeLoginChallenge, createLoginChallenge, openLoginChallenge } from '../challenges';
import { FIXED_OTP } from '../fixtures';
import { bodyText, refuse } from '../reply';
import { issueToken } from '../tokens';
import type { DevModule, DevReply, DevState, DevUser } from '../types';

import { verifyRegistrationCode } from './authFlows';

/**
 * The sign-in reply, in the shape a test asks for through the setting
 * `token_reply_shape`: "data" (default), "top", "user_id" or "no_id" (the id
 * only inside the token).
 */
function tokenReply(state: DevState, user: DevUser): DevReply {
  const token = issueToken(state, user);
  const profile = { email: user.email, display_name: user.display_name, role: user.role };
  // An unset or unknown setting falls through to the default shape. "user_id" also turns the id
  // into a string, so a test can cover clients that expect a number.
  switch (state.settings.token_reply_shape) {
    case 'top':
      return { status: 200, body: { token, id: user.id, ...profile } };
    case 'user_id':
      return { status: 200, body: { success: true, data: { token, user_id: String(user.id), ...profile } } };
    case 'no_id':
      return { status: 200, body: { token, user_email: user.email, user_display_name: user.display_name } };
    default:
      return { status: 200, body: { success: true, data: { token, id: user.id, ...profile } } };
  }
}

/**
 * Skips an empty id and one already listed, so the list holds no blanks or repeats from here.
 */
function rememberDevice(user: DevUser, deviceId: string) {
  if (deviceId && !user.knownDevices.includes(deviceId)) user.knownDevices.push(deviceId);
}

// Sign-in with a username (or e-mail) and password, and the new-device check.
export const sessionModule: DevModule = {
  name: 'session',
  routes: [
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/token',
      access: 'public',
      handler: (req, state) => {
        const username = bodyText(req.body.username).trim();
        const password = bodyText(req.body.password);
        const deviceId = bodyText(req.body.device_id);
        // A username matches in any letter case; an e-mail has to match exactly as stored.
        const user = state.users.find(
          (u) => u.username.toLowerCase() === username.toLowerCase() || u.email === username,
        );
        if (!user) return refuse(403, 'invalid_username', 'Unknown username. Check again or try your email address.');
        if (user.password !== password) {
          return refuse(403, 'incorrect_password', 'The password you entered is incorrect.');
        }
        // Reached only after the password matched, so a wrong password never creates a challenge.
        // A client that sends no device id counts as a new device each time, because
        // rememberDevice does not store an empty id.
        if (user.verifyNewDevices && !user.knownDevices.includes(deviceId)) {
          const deliveryMethod = state.settings.new_device_delivery === 'email' ? 'email' : 'push';
          const challenge = createLoginChallenge(state, user.id, deliveryMethod);
          return refuse(409, 'existing_session', 'This account is active on another device. Enter the code we sent to confirm it is you.', {
            login_challenge: challenge,
            delivery_method: deliveryMethod,
          });
        }
        rememberDevice(user, deviceId);
        return tokenReply(state, user);
      },
    },
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/auth/verify-otp-and-get-token',
      access: 'public',
      handler: (req, state) => {
        // Has to come before the challenge lookup, since a registration code belongs to no sign-in
        // challenge.
        if (req.body.purpose === 'registration') return verifyRegistrationCode(req, state);
        const opened = openLoginChallenge(state, req.body, 'The code has expired. Please request a new one.');
        if ('refusal' in opened) return opened.refusal;
        const { record } = opened;
        if (bodyText(req.body.otp) !== FIXED_OTP) {
          return refuse(400, 'invalid_code', 'The code you entered is incorrect.');
        }
        const user = state.users.find((u) => u.id === record.userId);
        if (!user) return refuse(400, 'invalid_login_challenge', 'This sign-in request is no longer valid. Please sign in again.');
        // Consumed only when the code is right and the user still exists; the wrong-code refusal
        // above returns earlier and leaves the challenge for another try.
        consumeLoginChallenge(state, record.challenge);
        // Once this id is stored, the next password sign-in that sends it skips the challenge.
        rememberDevice(user, bodyText(req.body.device_id));
        return tokenReply(state, user);
      },
    },
  ],
};
