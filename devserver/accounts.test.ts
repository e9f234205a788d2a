/*
 * Drives the development server's account routes in memory, from sign-up to changes of profile,
 * picture and password. Requests are handed straight to the app's fetch, so no port is opened.
 * Each test creates its own server and uses the helpers bound to it; state carries over between
 * the calls of one test but not between tests. Sign-up has a fixed order: request a code, verify
 * it for a token, then register with that token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDevServer } from './app';
import { FIXED_OTP, STUDENT_PASSWORD } from './fixtures';

const ROOT = 'http://dev.test/wp-json/velmora/v1';

/**
 * The helpers returned here share one server instance, so a setting changed through control
 * affects the later calls of the same test.
 */
function server() {
  const dev = createDevServer();
  // The method defaults to POST, so reads must pass 'GET' themselves. A form takes precedence over
  // json if both are given.
  const call = async (path: string, init: { method?: string; json?: unknown; form?: FormData; token?: string } = {}) => {
    const headers = new Headers();
    // Set for JSON only. For a form, Request has to write the header itself, because the multipart
    // boundary is part of it.
    if (init.json !== undefined) headers.set('Content-Type', 'application/json');
    if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
    const body = init.form ?? (init.json !== undefined ? JSON.stringify(init.json) : undefined);
    const res = await dev.app.fetch(new Request(`${ROOT}${path}`, { method: init.method ?? 'POST', headers, body }));
    const type = res.headers.get('content-type') ?? '';
    // A served picture is not JSON and comes back as an ArrayBuffer, although the return type
    // describes an object; the avatar test casts it back.
    const parsed: unknown = type.includes('json') ? await res.json() : await res.arrayBuffer();
    return { status: res.status, type, body: parsed as Record<string, unknown> & { data?: Record<string, unknown> } };
  };
  // Control routes lie outside the API root, so they cannot go through call, which prefixes ROOT.
  const control = (path: string, body: unknown) =>
    dev.app.fetch(
      new Request(`http://dev.test/__control${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  const signIn = async (username: string, password: string) => {
    const res = await call('/token', { json: { username, password, device_id: 'd1' } });
    // The token is undefined when sign-in is refused, so callers that expect success should check
    // the status or use the token in a later call.
    return { status: res.status, token: res.body.data?.token as string | undefined };
  };
  return { dev, call, control, signIn };
}

/**
 * Takes an address through the first two sign-up steps and returns the token that registration
 * needs. Both steps are asserted, so a failure shows here and not as a puzzling refusal later.
 */
async function verifiedToken(call: ReturnType<typeof server>['call'], email: string): Promise<string> {
  assert.equal((await call('/auth/request-registration', { json: { email } })).status, 200);
  const verified = await call('/auth/verify-otp-and-get-token', { json: { email, otp: FIXED_OTP, purpose: 'registration' } });
  assert.equal(verified.status, 200);
  return verified.body.data?.verification_token as string;
}

const registration = (token: string, over: Record<string, string> = {}) => ({
  name: 'Meera Iyer',
  username: 'meera_i',
  email: 'meera@example.com',
  password: 'Quiet#River9',
  verification_token: token,
  ...over,
});

describe('sign-up on the development server', () => {
  it('refuses a registered or malformed e-mail for a code', async () => {
    const { call } = server();
    // The capitals are deliberate: the address must be recognised as registered however it is
    // spelled.
    const taken = await call('/auth/request-registration', { json: { email: 'Asha@Example.com' } });
    assert.deepEqual([taken.status, taken.body.code], [409, 'email_taken']);
    const bad = await call('/auth/request-registration', { json: { email: 'meera@example' } });
    assert.deepEqual([bad.status, bad.body.code], [400, 'invalid_email']);
  });

  it('verifies the fixed code for registration; a wrong one, or any code while the setting lapses them, is refused', async () => {
    const { call, control } = server();
    await call('/auth/request-registration', { json: { email: 'meera@example.com' } });
    const wrong = await call('/auth/verify-otp-and-get-token', {
      json: { email: 'meera@example.com', otp: '000000', purpose: 'registration' },
    });
    assert.deepEqual([wrong.status, wrong.body.code], [400, 'invalid_code']);
    // Switched on after the code was requested. The right code must now answer 'expired', which
    // differs from the 'invalid_code' of a wrong one.
    await control('/settings', { expire_registration_codes: true });
    const lapsed = await call('/auth/verify-otp-and-get-token', {
      json: { email: 'meera@example.com', otp: FIXED_OTP, purpose: 'registration' },
    });
    assert.deepEqual([lapsed.status, lapsed.body.code], [400, 'expired']);
  });

  it('checks usernames: seeded ones are taken', async () => {
    const { call } = server();
    const taken = await call('/auth/check-username', { json: { username: 'rohan' } });
    assert.deepEqual([taken.status, taken.body.code], [409, 'username_taken']);
    assert.equal((await call('/auth/check-username', { json: { username: 'meera_i' } })).body.success, true);
  });

  it('registers a student who can then sign in, once per verification', async () => {
    const { call, signIn } = server();
    const token = await verifiedToken(call, 'meera@example.com');
    const created = await call('/auth/register', { json: registration(token) });
    assert.equal(created.status, 200);
    const session = await signIn('meera_i', 'Quiet#River9');
    assert.equal(session.status, 200);
    const profile = await call('/dashboard/profile', { method: 'GET', token: session.token });
    assert.equal(profile.body.data?.display_name, 'Meera Iyer');
    // The new username rules out 'username_taken', so the refusal shows that the token was used up
    // by the first registration.
    const again = await call('/auth/register', { json: registration(token, { username: 'meera_2' }) });
    assert.deepEqual([again.status, again.body.code], [400, 'verification_expired']);
  });

  // Each row overrides one part of a valid registration. 'Quiet#River' lacks only a digit,
  // 'meera_i#2026' contains the username, and the other e-mail does not match the address the
  // token was issued for.
  for (const [label, over, status, code] of [
    ['a taken username', { username: 'rohan' }, 409, 'username_taken'],
    ['a password without a digit', { password: 'Quiet#River' }, 400, 'weak_password'],
    ['a password holding the username', { password: 'meera_i#2026' }, 400, 'weak_password'],
    ['a token for another e-mail', { email: 'other@example.com' }, 400, 'verification_expired'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const { call } = server();
      const token = await verifiedToken(call, 'meera@example.com');
      const res = await call('/auth/register', { json: registration(token, over) });
      assert.deepEqual([res.status, res.body.code], [status, code]);
    });
  }

  it('lapses every verification when the setting says so', async () => {
    const { call, control } = server();
    const token = await verifiedToken(call, 'meera@example.com');
    // The token was valid when issued; the setting must lapse it afterwards as well.
    await control('/settings', { expire_verification_tokens: true });
    const res = await call('/auth/register', { json: registration(token) });
    assert.deepEqual([res.status, res.body.code], [400, 'verification_expired']);
  });
});

describe('profile changes on the development server', () => {
  it('serves the counts and changes the name and e-mail; refuses an empty name and a malformed e-mail', async () => {
    const { call, signIn } = server();
    const { token } = await signIn('asha', STUDENT_PASSWORD);
    const overview = await call('/dashboard/overview', { method: 'GET', token });
    assert.equal(overview.body.data?.total_attempted, 248);
    // Each pair spoils one field and keeps the other valid, so the code tells which check refused
    // it. The name of two spaces must count as empty.
    for (const [json, code] of [
      [{ display_name: '  ', user_email: 'asha@example.com' }, 'invalid_name'],
      [{ display_name: 'Asha', user_email: 'asha@example' }, 'invalid_email'],
    ] as const) {
      const res = await call('/profile/update', { json, token });
      assert.deepEqual([res.status, res.body.code], [400, code]);
    }
    const ok = await call('/profile/update', { json: { display_name: 'Asha V.', user_email: 'asha.v@example.com' }, token });
    assert.equal(ok.status, 200);
    // Reading back with the same token shows that the change was stored and that a new e-mail does
    // not end the session.
    assert.equal((await call('/dashboard/profile', { method: 'GET', token })).body.data?.email, 'asha.v@example.com');
  });

  it('keeps an uploaded picture and serves it at the new avatar_url', async () => {
    const { call, signIn } = server();
    const { token } = await signIn('asha', STUDENT_PASSWORD);
    const form = new FormData();
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    form.append('hx_avatar_upload', new Blob([bytes], { type: 'image/png' }), 'portrait.png');
    const uploaded = await call('/profile/avatar', { form, token });
    assert.equal(uploaded.status, 200);
    const url = String(uploaded.body.data?.avatar_url);
    // The server returns a full URL, while call adds ROOT itself, so everything up to the API root
    // is cut off. No token is passed: the picture must load without one.
    const served = await call(url.replace(/^.*\/wp-json\/velmora\/v1/, ''), { method: 'GET' });
    assert.equal(served.status, 200);
    assert.equal(served.type, 'image/png');
    assert.deepEqual(new Uint8Array(served.body as unknown as ArrayBuffer), bytes);
    const text = new FormData();
    text.append('hx_avatar_upload', new Blob(['hi'], { type: 'text/plain' }), 'note.txt');
    assert.equal((await call('/profile/avatar', { form: text, token })).status, 415);
  });

  it('refuses a wrong current password with 403 and its own code, and keeps the session', async () => {
    const { call, signIn } = server();
    const { token } = await signIn('asha', STUDENT_PASSWORD);
    const wrong = await call('/profile/password', {
      json: { current_password: 'nope', new_password: 'Fresh#2027', confirm_password: 'Fresh#2027' },
      token,
    });
    // The status is 403 and not 401, and the next request shows that the token still works after
    // the mistake.
    assert.deepEqual([wrong.status, wrong.body.code], [403, 'incorrect_current_password']);
    assert.equal((await call('/dashboard/profile', { method: 'GET', token })).status, 200);
    const ok = await call('/profile/password', {
      json: { current_password: STUDENT_PASSWORD, new_password: 'Fresh#2027', confirm_password: 'Fresh#2027' },
      token,
    });
    assert.equal(ok.status, 200);
    // Signing in again proves that the new password was stored, not merely accepted.
    assert.equal((await signIn('asha', 'Fresh#2027')).status, 200);
  });
});
