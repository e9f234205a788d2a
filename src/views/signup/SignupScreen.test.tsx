/*
 * Runs the whole sign-up screen against a fake server, step by step: code request, code check,
 * account form, and the ways back to sign-in. `serve` installs the replies and `sent` records the
 * requests, so a test can check both what is shown and what went out. The `reach...` helpers walk
 * through the earlier steps as a user would, so each later test also depends on those steps
 * working. Timers are faked, so the username check runs only when a test moves the clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeServer, ok, type FakeHandler, type FakeReply, type SentRequest } from '@test/http';
import { loggedRecords } from '@test/logs';
import { renderRoutes } from '@test/render';
import { analyticsEvents } from '@test/standins/analytics';

import { api } from '@/services/api/client';
import { AuthLayout } from '@/views/auth/AuthLayout';
import { LoginScreen } from '@/views/auth/LoginScreen';

import { SignupScreen } from './SignupScreen';

const NEW_EMAIL = 'meera@example.com';
const CODE = '246810';
/**
 * Meets every password rule: 12 characters, one digit, one special character, and neither the test
 * name nor the username inside it.
 */
const PASSWORD = 'Quiet#River9';

/**
 * Reassigned by each `serve` call, so read it through `calls` rather than keeping a reference to
 * the array.
 */
let sent: SentRequest[] = [];
let handlers: Record<string, FakeHandler> = {};

/** Answers every sign-up call with success unless the test says otherwise. */
function serve(overrides: Record<string, FakeHandler> = {}) {
  // The overrides are spread last, so a test replaces only the replies it names. Each call starts
  // again from these defaults; overrides from an earlier call are gone.
  handlers = {
    '/legal': () => ok({ refund: '<p>Refunds within 7 days.</p>', privacy: '<p>Privacy text</p>' }),
    '/auth/request-registration': () => ok(),
    '/auth/verify-otp-and-get-token': () => ok({ verification_token: 'verified-token' }),
    '/auth/check-username': () => ok({ available: true }),
    '/auth/register': () => ok(),
    ...overrides,
  };
  // The handler is looked up by URL when a request arrives, and an unlisted URL gets a 404. The
  // request list starts anew as well, so after a second `serve` in one test, `calls(url)[0]` is
  // the first request since that call.
  sent = installFakeServer(api, (req) => handlers[req.url]?.(req) ?? { status: 404, data: {} }).sent;
}

/**
 * Gives a reply that the test releases by hand, for cases where the user acts before the server
 * answers. The promise callback runs at once, so `resolve` is the real function by the time it is
 * returned.
 */
function deferred() {
  let resolve: (reply: FakeReply) => void = () => {};
  const promise = new Promise<FakeReply>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Builds an error reply with the status both as the HTTP status and inside the body. An omitted
 * code or message is left out of the body entirely, which is how the screen's fallback texts are
 * reached.
 */
const refusal = (status: number, code?: string, message?: string): FakeReply => ({
  status,
  data: { ...(code ? { code } : {}), ...(message ? { message } : {}), data: { status } },
});

/**
 * Enough for tests that only check that the path became `/login`; the last group mounts the real
 * sign-in screen instead.
 */
function LoginStub() {
  return <Text>Sign-in screen</Text>;
}

/**
 * Token and user are undefined, so the screens are rendered for a signed-out visitor.
 */
function renderSignup() {
  return renderRoutes(
    { '(auth)/signup': SignupScreen, '(auth)/login': LoginStub },
    { auth: { userToken: undefined, user: undefined }, initialUrl: '/signup' },
  );
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the six boxes from left to right; an empty box gives an empty string.
 */
const boxes = () => Array.from({ length: 6 }, (_, i) => screen.getByTestId(`signup-code-${i}`).props.value as string);
const calls = (url: string) => sent.filter((r) => r.url === url);

/**
 * The step changes only after the server's reply, so the helper waits for the new step before
 * returning.
 */
async function reachStep2(email = NEW_EMAIL) {
  type('signup-email', email);
  press('signup-request');
  await screen.findByTestId('signup-step-2');
}

async function reachStep3() {
  await reachStep2();
  // The whole code goes into the first box, which spreads it over all six.
  type('signup-code-0', CODE);
  press('signup-verify');
  await screen.findByTestId('signup-step-3');
}

/** Fills the account step and lets the username check answer. */
async function fillAccount({ name = 'Meera Iyer', username = 'meera_i', password = PASSWORD, confirm = PASSWORD } = {}) {
  // The defaults make a form that passes, so a caller names only the field it wants to spoil.
  type('signup-name', name);
  type('signup-username', username);
  type('signup-password', password);
  type('signup-confirm', confirm);
  // 500 ms is the pause after which the username check is sent. The async `act` also lets the
  // reply arrive and be drawn.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

beforeAll(() => {
  // The server client prints every refusal; these tests make many on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => jest.restoreAllMocks());
// The clock is faked before anything renders, so timers started by the screen obey
// `advanceTimersByTime`. The default replies are restored here too.
beforeEach(() => {
  jest.useFakeTimers();
  serve();
});
afterEach(() => {
  jest.useRealTimers();
});

// In the refused cases the empty request list matters as much as the text: the address is checked
// on the device before anything is sent.
describe('step 1: the code request', () => {
  it.each([
    ['blanks only', '   ', 'Please enter your email address.'],
    ['no dot after the at sign', 'meera@example', 'Please enter a valid email address.'],
    ['a blank inside', 'meera iyer@example.com', 'Please enter a valid email address.'],
  ])('refuses %s without sending', async (_case, email, message) => {
    renderSignup();
    type('signup-email', email);
    press('signup-request');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(calls('/auth/request-registration')).toHaveLength(0);
  });

  it('sends the trimmed e-mail and moves to step 2 with the e-mail as typed', async () => {
    renderSignup();
    await reachStep2(`  ${NEW_EMAIL} `);
    expect(calls('/auth/request-registration')[0].body).toEqual({ email: NEW_EMAIL });
    // Of the three blanks before the address, one belongs to the heading and two to the e-mail as
    // typed.
    expect(screen.getByText(`Enter code sent to   ${NEW_EMAIL} `)).toBeTruthy();
    expect(analyticsEvents('signup_verification')).toEqual([
      expect.objectContaining({ params: expect.objectContaining({ action: 'otp_requested' }) }),
    ]);
  });

  // Either status 409 or the code `email_taken` means taken, and then a fixed text replaces the
  // server's words. Otherwise the server's message is shown if there is one, and a fallback text
  // if not. The last column tells whether the sign-in link must appear.
  it.each<[string, FakeReply, string, boolean]>([
    ['409 whatever its message', refusal(409, 'other', 'Server words'), 'This email is already registered.', true],
    ['the code email_taken beside a 400', refusal(400, 'email_taken', 'Server words'), 'This email is already registered.', true],
    ['400 with its message', refusal(400, 'bad', 'That address bounced.'), 'That address bounced.', false],
    ['invalid_email without a message', refusal(422, 'invalid_email'), 'Please enter a valid email address.', false],
    ['500 with its message', refusal(500, 'x', 'Mail is down.'), 'Mail is down.', false],
    ['a time-out', 'timeout', 'Unable to send verification code. Please try again.', false],
  ])('a refusal by %s shows its text', async (_case, reply, message, loginInstead) => {
    serve({ '/auth/request-registration': () => reply });
    renderSignup();
    type('signup-email', NEW_EMAIL);
    press('signup-request');
    // Matched in part, because for a taken e-mail the link's words sit inside the same text.
    expect(await screen.findByText(message, { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('signup-login-instead') !== null).toBe(loginInstead);
    expect(screen.getByTestId('signup-step-1')).toBeTruthy();
  });

  it('a well-formed address typed after a refusal clears it; "Log in instead" replaces the route', async () => {
    serve({ '/auth/request-registration': () => refusal(409, 'email_taken') });
    renderSignup();
    type('signup-email', 'asha@example.com');
    press('signup-request');
    await screen.findByTestId('signup-login-instead');
    // Typing another well-formed address is enough to remove the error; no new request is made
    // before the check below.
    type('signup-email', 'asha2@example.com');
    expect(screen.queryByTestId('signup-email-error')).toBeNull();
    type('signup-email', 'asha@example.com');
    press('signup-request');
    fireEvent.press(await screen.findByTestId('signup-login-instead'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });
});

describe('step 2: the code', () => {
  // Characters other than digits are dropped, and the rest fill the boxes to the right from the
  // one typed into. From the third box, 246810 puts 2, 4, 6 and 8 into boxes three to six, and the
  // final 1 and 0 find no room.
  it.each([
    ['six digits with blanks and dashes into the first box', 0, '24 68-10', ['2', '4', '6', '8', '1', '0']],
    ['six digits into the third box', 2, '246810', ['', '', '2', '4', '6', '8']],
    ['a letter', 0, 'a', ['', '', '', '', '', '']],
  ])('takes %s', async (_case, index, text, expected) => {
    renderSignup();
    await reachStep2();
    type(`signup-code-${index}`, text);
    expect(boxes()).toEqual(expected);
  });

  it('sends the e-mail, the code and the purpose, and shows step 3 with the token', async () => {
    renderSignup();
    await reachStep3();
    expect(calls('/auth/verify-otp-and-get-token')[0].body).toEqual({
      email: NEW_EMAIL,
      otp: CODE,
      purpose: 'registration',
    });
    expect(analyticsEvents('signup_verification').map((e) => e.params.action)).toEqual(['otp_requested', 'otp_verified']);
    // The code is a secret of the user and must not reach the log records.
    expect(JSON.stringify(loggedRecords())).not.toContain(CODE);
  });

  // `expired` and `invalid_code` have fixed texts that win over the server's message; other
  // refusals show the server's words. A success without a token counts as a failure, because
  // registration has to send that token. Whatever is not one of the two known codes is reported as
  // `other`.
  it.each<[string, FakeReply, string, string]>([
    ['expired', refusal(400, 'expired', 'x'), 'This verification code has expired. Please request a new one.', 'expired'],
    ['invalid_code', refusal(400, 'invalid_code', 'x'), 'Incorrect verification code.', 'invalid_code'],
    ['another refusal', refusal(429, 'slow_down', 'Too many tries.'), 'Too many tries.', 'other'],
    ['a success without a token', ok({}), 'Unable to verify the code. Please try again.', 'other'],
    ['a time-out', 'timeout', 'Unable to verify the code. Please try again.', 'other'],
  ])('%s stays on step 2 with its text', async (_case, reply, message, reason) => {
    serve({ '/auth/verify-otp-and-get-token': () => reply });
    renderSignup();
    await reachStep2();
    type('signup-code-0', CODE);
    press('signup-verify');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('signup-step-2')).toBeTruthy();
    expect(analyticsEvents('signup_verification_failed')).toEqual([
      expect.objectContaining({ params: expect.objectContaining({ action: 'otp_verification', reason }) }),
    ]);
  });

  it('refuses fewer than six digits without sending', async () => {
    renderSignup();
    await reachStep2();
    // Five digits, one short of a full code.
    type('signup-code-0', '24681');
    press('signup-verify');
    expect(await screen.findByText('Please enter the 6-digit verification code.')).toBeTruthy();
    expect(calls('/auth/verify-otp-and-get-token')).toHaveLength(0);
  });

  it('"Change Email" empties the boxes and the error and keeps the e-mail', async () => {
    serve({ '/auth/verify-otp-and-get-token': () => refusal(400, 'invalid_code') });
    renderSignup();
    await reachStep2();
    type('signup-code-0', CODE);
    press('signup-verify');
    await screen.findByText('Incorrect verification code.');
    press('signup-change-email');
    await screen.findByTestId('signup-step-1');
    // Only the code and its error are cleared; the address stays, so a new code can be requested
    // without typing it again.
    expect(screen.getByTestId('signup-email').props.value).toBe(NEW_EMAIL);
    press('signup-request');
    await screen.findByTestId('signup-step-2');
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(screen.queryByTestId('signup-code-error')).toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['a token', ok({ verification_token: 'late-token' })],
    ['a refusal', refusal(400, 'invalid_code')],
  ])('a verification reply with %s that comes after "Change Email" changes nothing', async (_case, reply) => {
    // The reply is held back so that the user can leave the step while the request is still open.
    const late = deferred();
    serve({ '/auth/verify-otp-and-get-token': () => late.promise });
    renderSignup();
    await reachStep2();
    type('signup-code-0', CODE);
    press('signup-verify');
    press('signup-change-email');
    await screen.findByTestId('signup-step-1');
    // Released only now, when step 1 is already on screen; both a token and a refusal must be
    // ignored.
    await act(async () => late.resolve(reply));
    expect(screen.getByTestId('signup-step-1')).toBeTruthy();
    expect(analyticsEvents('signup_verification_failed')).toHaveLength(0);
    // No token was kept: a new request leads to step 2, never straight to step 3.
    press('signup-request');
    await screen.findByTestId('signup-step-2');
    expect(screen.queryByTestId('signup-code-error')).toBeNull();
    // The abandoned request must not leave the verify button locked when the step is opened again.
    expect(screen.getByTestId('signup-verify').props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: false }),
    );
  });
});

describe('step 3: the username', () => {
  it('holds it in lower case without blanks; four characters say so at once and send nothing', async () => {
    renderSignup();
    await reachStep3();
    // Lower case and no blanks turn this into `meer`, four characters and so one below the minimum
    // of five.
    type('signup-username', 'Me Er');
    expect(screen.getByTestId('signup-username').props.value).toBe('meer');
    expect(screen.getByText('Username must be at least 5 characters.')).toBeTruthy();
    await act(async () => {
      // Four times the check's pause, so a check that was merely delayed would have shown up.
      jest.advanceTimersByTime(2000);
    });
    expect(calls('/auth/check-username')).toHaveLength(0);
  });

  it('sends one check per 500 ms pause, for the username typed last', async () => {
    renderSignup();
    await reachStep3();
    // Each new text restarts the pause: 900 ms pass in all, but never 500 without typing. After
    // the last text, 300 ms here and 200 ms below make up the full 500, and one check goes out.
    for (const text of ['meera', 'meera_', 'meera_i']) {
      type('signup-username', text);
      act(() => jest.advanceTimersByTime(300));
    }
    expect(calls('/auth/check-username')).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(calls('/auth/check-username').map((r) => r.body)).toEqual([{ username: 'meera_i' }]);
    expect(await screen.findByText('Username is available.')).toBeTruthy();
    expect(analyticsEvents('signup_username_check').map((e) => e.params.result)).toEqual(['available']);
  });

  // An undefined message means that no error line may appear, and an undefined result means that
  // no analytics event may be recorded. The first row has an unknown code, so status 409 alone is
  // enough for `taken`.
  it.each<[string, FakeReply, string | undefined, string | undefined]>([
    ['409 with its message', refusal(409, 'x', 'Taken, try another.'), 'Taken, try another.', 'taken'],
    ['username_taken without a message', refusal(400, 'username_taken'), 'Username is already taken.', 'taken'],
    ['another failure', refusal(500, 'x'), 'Unable to check username.', undefined],
    ['a reply without success', { status: 200, data: { success: false } }, undefined, undefined],
  ])('a check answered by %s', async (_case, reply, message, result) => {
    serve({ '/auth/check-username': () => reply });
    renderSignup();
    await reachStep3();
    type('signup-username', 'rohan');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await waitFor(() => expect(calls('/auth/check-username')).toHaveLength(1));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('signup-username-error')).toBeNull();
    // None of these replies may count as available, not even the one with status 200.
    expect(screen.queryByText('Username is available.')).toBeNull();
    expect(analyticsEvents('signup_username_check').map((e) => e.params.result)).toEqual(result ? [result] : []);
  });

  it('drops the reply of a check for an older username', async () => {
    // Only the check for the older username is held back; the handler answers the newer one at
    // once with a refusal, so the two outcomes can be told apart.
    const first = deferred();
    serve({
      '/auth/check-username': (req) =>
        (req.body as { username: string }).username === 'rohan1' ? first.promise : refusal(409, 'username_taken', 'Newer is taken.'),
    });
    renderSignup();
    await reachStep3();
    type('signup-username', 'rohan1');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    type('signup-username', 'rohan12');
    // By now the field holds `rohan12`, so this good answer for `rohan1` belongs to a name no
    // longer there.
    await act(async () => first.resolve(ok({ available: true })));
    expect(screen.queryByText('Username is available.')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(await screen.findByText('Newer is taken.')).toBeTruthy();
    // One event only: the outdated reply is neither shown nor counted.
    expect(analyticsEvents('signup_username_check').map((e) => e.params.result)).toEqual(['taken']);
  });
});

describe('step 3: "CREATE ACCOUNT"', () => {
  // Each row spoils a single field of a valid form, so only one rule can be the cause of the
  // refusal. The password row changes the confirmation as well, to keep the two equal.
  it.each<[string, Parameters<typeof fillAccount>[0], string]>([
    ['a blank name', { name: '   ' }, 'Name is required.'],
    ['an empty username', { username: '' }, 'Username is required.'],
    ['a short username', { username: 'meer' }, 'Username must be at least 5 characters.'],
    ['a password without a digit', { password: 'Quiet#River', confirm: 'Quiet#River' }, 'At least 1 number: not met'],
    ['an empty confirmation', { confirm: '' }, 'Please confirm your password.'],
    ['a different confirmation', { confirm: 'Quiet#River8' }, 'Passwords do not match.'],
  ])('refuses %s, says so and sends nothing', async (_case, form, shown) => {
    renderSignup();
    await reachStep3();
    await fillAccount(form);
    press('signup-create');
    // Most refusals are visible text, but the password rule's state exists only in an
    // accessibility label. `queryByText` gives null there, and the second lookup takes over.
    expect(screen.queryByText(shown) ?? screen.queryByLabelText(shown)).toBeTruthy();
    expect(calls('/auth/register')).toHaveLength(0);
  });

  it('a password rule turns the field red and colours the rows; the name rule adds its row', async () => {
    renderSignup();
    await reachStep3();
    // Long enough, with digits and a special character, but it contains the username `meera_i`, so
    // the name rule is the only one broken.
    await fillAccount({ password: 'meera_i#2026', confirm: 'meera_i#2026' });
    expect(screen.getByLabelText('At least 8 characters: not checked yet')).toBeTruthy();
    expect(screen.getByLabelText('Must not contain your name or username: not checked yet')).toBeTruthy();
    // The rows leave their neutral state on this press; filling in the fields did not do it.
    press('signup-create');
    expect(await screen.findByLabelText('At least 8 characters: met')).toBeTruthy();
    expect(screen.getByLabelText('Must not contain your name or username: not met')).toBeTruthy();
    expect(calls('/auth/register')).toHaveLength(0);
  });

  it('refuses while the check is pending, and while the username is not available', async () => {
    const slow = deferred();
    serve({ '/auth/check-username': () => slow.promise });
    renderSignup();
    await reachStep3();
    type('signup-name', 'Meera Iyer');
    type('signup-username', 'meera_i');
    // Pressed before the 500 ms are over, so the check has not even been sent, yet the name
    // already counts as being checked.
    press('signup-create');
    expect(await screen.findByText('Please wait while we check your username.')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // A reply without success ends the check but does not make the name available, so the next
    // press gets a different message.
    await act(async () => slow.resolve({ status: 200, data: { success: false } }));
    press('signup-create');
    expect(await screen.findByText('Please choose an available username.')).toBeTruthy();
    expect(calls('/auth/register')).toHaveLength(0);
  });

  it('registers with the trimmed name and e-mail, then only "LOGIN" leaves the welcome', async () => {
    renderSignup();
    await reachStep3();
    // The blanks around the name must be gone from the request, while the password is sent exactly
    // as typed.
    await fillAccount({ name: '  Meera Iyer ' });
    press('signup-create');
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(calls('/auth/register')[0].body).toEqual({
      name: 'Meera Iyer',
      username: 'meera_i',
      email: NEW_EMAIL,
      password: PASSWORD,
      verification_token: 'verified-token',
    });
    expect(analyticsEvents('signup_completed')).toHaveLength(1);
    // The welcome dialog offers no way to dismiss it, so its "LOGIN" button is the way on.
    expect(screen.queryByLabelText('Dismiss dialog')).toBeNull();
    // Neither the password nor the verification token may appear in the log records.
    expect(JSON.stringify(loggedRecords())).not.toMatch(/Quiet#River9|verified-token/);
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it('"username_taken" marks the username, whatever the server says', async () => {
    // The server's words differ on purpose from the expected text, which shows that the fixed text
    // wins for this code.
    serve({ '/auth/register': () => refusal(409, 'username_taken', 'Server words') });
    renderSignup();
    await reachStep3();
    await fillAccount();
    press('signup-create');
    expect(await screen.findByText('This username is already taken.')).toBeTruthy();
    expect(analyticsEvents('signup_failed')[0].params.reason).toBe('username_taken');
  });

  it.each<[string, FakeReply, string]>([
    ['with its message', refusal(400, 'weak_password', 'Choose a stronger password.'), 'Choose a stronger password.'],
    ['by a time-out', 'timeout', 'Unable to create your account. Please try again.'],
  ])('any other failure %s shows "Signup Failed" and keeps the form', async (_case, reply, message) => {
    serve({ '/auth/register': () => reply });
    renderSignup();
    await reachStep3();
    await fillAccount();
    press('signup-create');
    expect(await screen.findByText('Signup Failed')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    expect(screen.getByTestId('signup-name').props.value).toBe('Meera Iyer');
    // The reason is the server's code when there is one; a time-out has none and becomes
    // `unknown`.
    expect(analyticsEvents('signup_failed')[0].params.reason).toBe(reply === 'timeout' ? 'unknown' : 'weak_password');
  });

  it('"VERIFY AGAIN" goes back to step 1 and every field comes back as it was', async () => {
    // The refusal concerns the token from step 2, so the user has to verify again, but nothing
    // that was typed may be lost.
    serve({ '/auth/register': () => refusal(400, 'verification_expired', 'x') });
    renderSignup();
    await reachStep3();
    await fillAccount();
    // Waits until the username has passed its check; otherwise the press would be refused on the
    // device and never reach the server.
    await screen.findByText('Username is available.');
    press('signup-create');
    fireEvent.press(await screen.findByText('VERIFY AGAIN'));
    await screen.findByTestId('signup-step-1');
    expect(screen.getByTestId('signup-email').props.value).toBe(NEW_EMAIL);
    press('signup-request');
    await screen.findByTestId('signup-step-2');
    // The boxes still hold the code here, unlike after "Change Email", so the verify button can be
    // pressed without typing.
    expect(boxes().join('')).toBe(CODE);
    // The second verification gives a different token, so the end of the test can tell which one
    // was used.
    serve({ '/auth/verify-otp-and-get-token': () => ok({ verification_token: 'second-token' }) });
    press('signup-verify');
    await screen.findByTestId('signup-step-3');
    expect(screen.getByTestId('signup-username').props.value).toBe('meera_i');
    expect(screen.getByTestId('signup-password').props.value).toBe(PASSWORD);
    expect(screen.getByTestId('signup-confirm').props.value).toBe(PASSWORD);
    expect(screen.getByText('Username is available.')).toBeTruthy();
    serve({ '/auth/register': () => ok() });
    press('signup-create');
    await screen.findByText('Welcome');
    // The new token must replace the refused one, or registration would fail again in the same
    // way. The request list was renewed by the last `serve`, so index 0 is the second attempt.
    expect((calls('/auth/register')[0].body as { verification_token: string }).verification_token).toBe('second-token');
  });
});

it('"Refund Policy" opens its text under its title with "I UNDERSTAND"', async () => {
  renderSignup();
  fireEvent.press(screen.getByTestId('legal-link-refund'));
  expect(await screen.findByText('Refunds within 7 days.')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Refund Policy' })).toBeTruthy();
  fireEvent.press(screen.getByText('I UNDERSTAND'));
  // The sheet may take a moment to leave the tree, hence the wait instead of a direct check.
  await waitFor(() => expect(screen.queryByTestId('legal-sheet')).toBeNull());
});

describe('the roads back to sign-in', () => {
  function renderAuthGroup(initialUrl: string) {
    // Each code request is refused as taken, because that is what brings up the "Log in instead"
    // link.
    serve({ '/auth/request-registration': () => refusal(409, 'email_taken') });
    return renderRoutes(
      { '(auth)/_layout': AuthLayout, '(auth)/signup': SignupScreen, '(auth)/login': LoginScreen },
      { auth: { userToken: undefined, user: undefined }, initialUrl },
    );
  }

  type View = ReturnType<typeof renderAuthGroup>;
  type NavState = ReturnType<View['getRouterState']>;
  /** The screens of the sign-in group's stack, bottom first. */
  const authStack = (view: View) => {
    // Searches the nested navigation state depth first. An empty array means that the group was
    // found without a state of its own and ends the search, since arrays are truthy; undefined
    // means not found in this branch, so the next route is tried.
    const find = (state: NavState): string[] | undefined => {
      for (const route of state?.routes ?? []) {
        const nested = route.state as NavState;
        if (route.name === '(auth)') return nested?.routes.map((r) => r.name) ?? [];
        const found = find(nested);
        if (found) return found;
      }
      return undefined;
    };
    return find(view.getRouterState()) ?? [];
  };

  // Starts from the sign-in screen, whose "Create Account" leads to sign-up.
  async function openSignup() {
    fireEvent.press(await screen.findByText('Create Account'));
    await screen.findByTestId('signup-step-1');
  }

  async function logInInstead() {
    type('signup-email', 'asha@example.com');
    press('signup-request');
    fireEvent.press(await screen.findByTestId('signup-login-instead'));
  }

  // The footer link returns to a sign-in screen already beneath; when sign-up was opened first, it
  // puts sign-in on top and leaves `['signup', 'login']`. "Log in instead" replaces sign-up, so
  // only `login` remains from either start.
  it.each<[string, string, () => Promise<void>, string[]]>([
    ['the footer "LOG IN"', '/login', async () => press('signup-login-link'), ['login']],
    ['"Log in instead"', '/login', logInInstead, ['login']],
    ['the footer "LOG IN"', '/signup', async () => press('signup-login-link'), ['signup', 'login']],
    ['"Log in instead"', '/signup', logInInstead, ['login']],
  ])('%s on a sign-up opened at %s leaves the right sign-in screens', async (_case, initialUrl, leave, expected) => {
    const view = renderAuthGroup(initialUrl);
    if (initialUrl === '/login') await openSignup();
    else await screen.findByTestId('signup-step-1');
    await leave();
    await waitFor(() => expect(view).toHavePathname('/login'));
    expect(authStack(view)).toEqual(expected);
  });

  it.each<[string, string[]]>([
    ['/login', ['login']],
    ['/signup', ['signup']],
  ])('going back and forth from %s stacks no second copy of either screen', async (initialUrl, home) => {
    const view = renderAuthGroup(initialUrl);
    // Three rounds, so that one extra copy per trip would show as a growing stack.
    for (let round = 0; round < 3; round += 1) {
      if (initialUrl === '/login') {
        await openSignup();
        press('signup-login-link');
      } else {
        fireEvent.press(await screen.findByTestId('signup-login-link'));
        await screen.findByText('Create Account');
        // Halfway through a round both screens are stacked; pressing "Create Account" must then go
        // back down to the existing sign-up screen, not add another.
        expect(authStack(view)).toEqual(['signup', 'login']);
        fireEvent.press(screen.getByText('Create Account'));
      }
      // Checked after every round, so the round that first leaves an extra screen is the one that
      // fails.
      await waitFor(() => expect(authStack(view)).toEqual(home));
    }
  });
});
