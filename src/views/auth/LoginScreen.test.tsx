/*
 * Drives the whole sign-in screen through its fields and buttons: credentials, legal texts, the
 * new-device code step and password recovery. The auth context is a stub whose functions each test
 * can override, while other requests pass through the real API client to a fake server that
 * records them. Assertions therefore cover visible text, request bodies and analytics events
 * together. `serve` has to run before the request it should answer, and each render gets a fresh
 * query client.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { authValue, AuthValueProvider } from '@test/authValue';
import { installFakeServer, ok, type FakeHandler, type FakeReply, type SentRequest } from '@test/http';
import { analyticsEvents } from '@test/standins/analytics';

import { createAppTheme } from '@/config/theme';
import { LEGAL_CONTENT_KEY } from '@/data/legal/useLegalContent';
import { api } from '@/services/api/client';
import { createQueryClient } from '@/state/queryClient';
import type { AuthContextValue, NewDeviceChallenge } from '@/state/auth/types';

import { LoginScreen } from './LoginScreen';

/**
 * Supplied so that the provider renders the screen immediately, without a native layout pass.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
/**
 * When `signIn` resolves to such an object instead of undefined, the screen moves on to the code
 * step.
 */
const CHALLENGE: NewDeviceChallenge = {
  loginChallenge: 'challenge-abc',
  deliveryMethod: 'push',
  message: 'A verification code has been sent to your active device.',
};

/**
 * Points at the record of the latest `serve` call. Helpers read the variable when they are called,
 * so after a second `serve` they see only the newer requests.
 */
let sent: SentRequest[] = [];
/**
 * Replaced on each render, so legal texts cached by one test cannot spare the next one its
 * request.
 */
let queryClient = createQueryClient();

/** Answers "/legal" and whatever the test's handler takes; anything else is a 404. */
function serve(handler: FakeHandler = () => ({ status: 404, data: {} })) {
  sent = installFakeServer(api, (req) => {
    // Answered ahead of the test's handler, because the screen asks for the legal texts on opening
    // whatever the test is about.
    if (req.url === '/legal') return ok({ terms: '<p>Terms text</p>', refund: '<p>Refunds within 7 days.</p>' });
    return handler(req);
  }).sent;
}

async function renderLogin(overrides: Partial<AuthContextValue> = {}) {
  // `overrides` is spread last so that it wins over the signed-out defaults. The finished value is
  // returned for tests that assert on its functions.
  const auth = authValue({ userToken: undefined, user: undefined, ...overrides });
  queryClient = createQueryClient();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={createAppTheme()}>
          <AuthValueProvider value={auth}>
            <LoginScreen />
          </AuthValueProvider>
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  // The screen loads the legal texts as it opens; let that settle first.
  await waitFor(() => expect(queryClient.getQueryState(LEGAL_CONTENT_KEY)?.status).not.toBe('pending'));
  return auth;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the boxes in order, 0 to 5. `getByTestId` throws when one is missing, so this also proves
 * that all six are there.
 */
const boxes = (prefix = 'login-code') =>
  Array.from({ length: 6 }, (_, i) => screen.getByTestId(`${prefix}-${i}`).props.value as string);
/**
 * Compared literally with the flattened border colour, so a new error colour on the boxes has to
 * be entered here as well.
 */
const ERROR_BORDER = '#EF4444';
/** How many of the six boxes wear the red error look. */
const boxesInErrorLook = (prefix = 'login-code') =>
  Array.from({ length: 6 }, (_, i) => StyleSheet.flatten(screen.getByTestId(`${prefix}-${i}`).props.style)).filter(
    (style) => style.borderColor === ERROR_BORDER,
  ).length;
/** Lets the one-second countdown run, one tick per act so each re-armed timer exists. */
const tick = (seconds: number) => {
  for (let i = 0; i < seconds; i += 1) act(() => jest.advanceTimersByTime(1000));
};
const otpRequests = () => sent.filter((r) => r.url === '/auth/request-otp');

/** A real rejection of the server client, as `signIn` passes it on. */
const rejectionFor = (reply: FakeReply) => async () => {
  // Runs only when the screen calls `signIn`, swapping the server's handler at that moment. The
  // real client then builds the error, so the screen meets the shape it would get in use.
  serve((req) => (req.url === '/token' ? reply : { status: 404, data: {} }));
  await api.post('/token', {});
  // Reached only if the post succeeds; it gives the function the result type that `signIn` needs.
  return undefined;
};

/**
 * Goes through the credentials form instead of starting on the code step, so the typed values are
 * really held by the screen. "Rohan" is stored as "rohan", which later assertions rely on.
 */
async function signInAndReachStep2(challenge: NewDeviceChallenge = CHALLENGE, extra: Partial<AuthContextValue> = {}) {
  const auth = await renderLogin({ signIn: jest.fn(async () => challenge), ...extra });
  type('login-username', 'Rohan');
  type('login-password', 'Revision#2026');
  press('login-submit');
  await screen.findByText('Verify New Device');
  return auth;
}

beforeAll(() => {
  // The server client logs every refusal; these tests make many on purpose.
});
afterAll(() => jest.restoreAllMocks());
// Gives each test a working "/legal" reply and an empty request record; a test needing more calls
// `serve` again.
beforeEach(() => serve());
afterEach(() => queryClient.clear());

describe('credentials', () => {
  it('lower-cases the username, trims it for sending and sends the password as typed', async () => {
    const auth = await renderLogin();
    type('login-username', '  Asha ');
    // Lower-casing happens while typing but trimming only on sending: "  Asha " shows as "  asha "
    // and goes out as "asha".
    expect(screen.getByTestId('login-username').props.value).toBe('  asha ');
    // Two blanks count as a password. Only the username is trimmed, so this gets past the check
    // for empty fields.
    type('login-password', '  ');
    press('login-submit');
    await waitFor(() => expect(auth.signIn).toHaveBeenCalledWith('asha', '  '));
    expect(analyticsEvents('login_started')).toEqual([
      expect.objectContaining({ params: expect.objectContaining({ login_method: 'password' }) }),
    ]);
  });

  // Three blanks trim to nothing and so count as a missing username; a password is missing only
  // when it has no characters.
  it.each([
    ['a username of blanks', '   ', 'secret'],
    ['an empty password', 'asha', ''],
  ])('refuses %s without sending', async (_case, name, password) => {
    const auth = await renderLogin();
    type('login-username', name);
    type('login-password', password);
    press('login-submit');
    expect(await screen.findByText('Incomplete Details')).toBeTruthy();
    expect(screen.getByText('Please enter both username and password.')).toBeTruthy();
    expect(auth.signIn).not.toHaveBeenCalled();
    // The event belongs to a real attempt, so an input refused locally must not record one.
    expect(analyticsEvents('login_started')).toHaveLength(0);
  });

  // The text shown depends on where the failure came from: a message in the server's reply is
  // shown as it is, a failure without one becomes "Invalid credentials.", and an error thrown by
  // the app itself keeps its own text.
  it.each<[string, AuthContextValue['signIn'], string]>([
    [
      'the server refusal shows its message',
      rejectionFor({ status: 403, data: { code: 'incorrect_password', message: 'The password you entered is incorrect.' } }),
      'The password you entered is incorrect.',
    ],
    ['no reply (network)', rejectionFor('network'), 'Invalid credentials.'],
    ['no reply (time-out)', rejectionFor('timeout'), 'Invalid credentials.'],
    ['a reply without a message', rejectionFor({ status: 500, data: '<html>Bad gateway</html>' }), 'Invalid credentials.'],
    [
      "the app's own failure text",
      async () => {
        // A plain `Error` that never went through the HTTP client, which is why its message may
        // reach the user.
        throw new Error('Invalid login response: Token missing');
      },
      'Invalid login response: Token missing',
    ],
  ])('a failed sign-in: %s', async (_case, signIn, expected) => {
    await renderLogin({ signIn });
    type('login-username', 'asha');
    type('login-password', 'wrong');
    press('login-submit');
    expect(await screen.findByText('Login Failed')).toBeTruthy();
    expect(screen.getByText(expected)).toBeTruthy();
    // These are the HTTP client's own wordings for a lost connection, a bad status and a time-out;
    // none may show up in the dialog.
    expect(screen.queryByText(/Network Error|status code|timeout of/)).toBeNull();
    expect(screen.getByText('TRY AGAIN')).toBeTruthy();
    // Still on the credentials, with the fields kept and the button usable again.
    expect(screen.getByTestId('login-username').props.value).toBe('asha');
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('turns into the new-device step on a challenge, without showing its message or a countdown', async () => {
    await signInAndReachStep2();
    expect(screen.getByText('Enter the 6-digit code sent to your active device.')).toBeTruthy();
    expect(screen.queryByText(CHALLENGE.message)).toBeNull();
    // The label has no seconds because a challenge alone starts no countdown; only a code request
    // does.
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(boxes()).toEqual(['', '', '', '', '', '']);
  });
});

describe('legal texts', () => {
  it('loads the texts when the screen opens and shows the chosen one in the sheet', async () => {
    await renderLogin();
    // The single request belongs to the opening of the screen and is made before any link is
    // pressed.
    await waitFor(() => expect(sent.filter((r) => r.url === '/legal')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('legal-link-refund'));
    expect(await screen.findByText('Refunds within 7 days.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Refund Policy' })).toBeTruthy();
    fireEvent.press(screen.getByText('I AGREE'));
    expect(screen.queryByText('Refunds within 7 days.')).toBeNull();
  });
});

describe('new-device step: code requests', () => {
  // Restores real timers even when a test in this group fails halfway, so that fake ones do not
  // leak into the next.
  afterEach(() => jest.useRealTimers());

  it('requests a code with the challenge and device id, then counts down from retry_after', async () => {
    // Fake timers have to be in place before the countdown starts, or its timer would run on the
    // real clock and `tick` could not move it.
    jest.useFakeTimers();
    serve((req) => (req.url === '/auth/request-otp' ? ok({ delivery_method: 'push', retry_after: 3 }) : { status: 404 }));
    await signInAndReachStep2();

    press('login-resend');
    await screen.findByText('Resend code in 3s');
    expect(otpRequests()).toHaveLength(1);
    // `toEqual` checks the whole body: a plain resend names no delivery method, unlike the switch
    // to e-mail. The device id is generated elsewhere, so only its type is checked.
    expect(otpRequests()[0].body).toEqual({
      purpose: 'login_new_device',
      login_challenge: 'challenge-abc',
      device_id: expect.any(String),
    });
    expect(analyticsEvents('login_verification').at(-1)?.params).toMatchObject({
      action: 'otp_requested',
      delivery_method: 'push',
    });

    // A second press while counting down sends nothing.
    press('login-resend');
    // From 3, one tick leaves 2 and two more reach 0, where the label loses its seconds and the
    // button can be used again.
    tick(1);
    expect(screen.getByText('Resend code in 2s')).toBeTruthy();
    tick(2);
    expect(screen.getByText('Resend code')).toBeTruthy();
    // Still one request, so the press made during the countdown was ignored, not queued for later.
    expect(otpRequests()).toHaveLength(1);
  });

  // Zero is treated like a missing value: both give the default of 60 seconds, not an immediate
  // resend.
  it.each([
    ['missing', {}],
    ['0', { retry_after: 0 }],
  ])('counts down from 60 when retry_after is %s', async (_case, reply) => {
    serve((req) => (req.url === '/auth/request-otp' ? ok(reply) : { status: 404 }));
    await signInAndReachStep2();
    press('login-resend');
    expect(await screen.findByText('Resend code in 60s')).toBeTruthy();
  });

  it('switches to e-mail delivery and hides the switch once the reply says "email"', async () => {
    serve((req) => (req.url === '/auth/request-otp' ? ok({ delivery_method: 'email', retry_after: 30 }) : { status: 404 }));
    await signInAndReachStep2();
    // The switch is itself a code request with a `delivery_method` added. The step's text and the
    // switch button follow the method named in the reply.
    press('login-send-email');
    expect(await screen.findByText('Enter the 6-digit code sent to your registered email.')).toBeTruthy();
    expect(otpRequests()[0].body).toMatchObject({ delivery_method: 'email' });
    expect(screen.queryByTestId('login-send-email')).toBeNull();
    // The same endpoint as a resend, but recorded as `delivery_changed` instead of
    // `otp_requested`.
    expect(analyticsEvents('login_verification').at(-1)?.params).toMatchObject({
      action: 'delivery_changed',
      delivery_method: 'email',
    });
  });

  // The wait time may sit at the top level of the refusal or inside its nested `data`; 120 has to
  // be found in both places.
  it.each([
    ['inside data', { code: 'too_many_requests', message: 'Please wait before asking again.', data: { status: 429, retry_after: 120 } }],
    ['beside data', { code: 'too_many_requests', message: 'Please wait before asking again.', retry_after: 120 }],
  ])('restarts the countdown from a 429 retry_after %s', async (_case, body) => {
    serve((req) => (req.url === '/auth/request-otp' ? { status: 429, data: body } : { status: 404 }));
    await signInAndReachStep2();
    press('login-resend');
    expect(await screen.findByText('Please wait before asking again.')).toBeTruthy();
    expect(screen.getByText('Resend code in 120s')).toBeTruthy();
  });

  // Only a 429 carries a wait time. After a lost connection no countdown starts, the button stays
  // usable and the delivery text is left alone.
  it('keeps the countdown unchanged and shows the fallback when a request fails otherwise', async () => {
    serve((req) => (req.url === '/auth/request-otp' ? 'network' : { status: 404 }));
    await signInAndReachStep2();
    press('login-resend');
    expect(await screen.findByText('Could not resend the verification code.')).toBeTruthy();
    expect(screen.getByText('Resend code')).toBeTruthy();
    expect(screen.getByText('Enter the 6-digit code sent to your active device.')).toBeTruthy();
  });

  // The countdown has to outlive the step that displays it. It starts at 10, loses 3 seconds while
  // the credentials are showing, and reads 7 when a second sign-in brings the step back.
  it('keeps the countdown running across "Back to Login" and a new challenge', async () => {
    jest.useFakeTimers();
    serve((req) => (req.url === '/auth/request-otp' ? ok({ retry_after: 10 }) : { status: 404 }));
    await signInAndReachStep2();
    press('login-resend');
    await screen.findByText('Resend code in 10s');
    press('login-back');
    expect(screen.getByText('Access Dashboard')).toBeTruthy();
    expect(screen.getByTestId('login-username').props.value).toBe('rohan');
    tick(3);
    // The credentials were kept, so the form can be sent again without retyping; the stubbed
    // `signIn` answers with the same challenge.
    press('login-submit');
    expect(await screen.findByText('Resend code in 7s')).toBeTruthy();
  });
});

describe('new-device step: verification', () => {
  /** Pastes into the first box, cut to the box's own length limit as the platform would. */
  const typeCode = (code: string) => {
    const box = screen.getByTestId('login-code-0');
    fireEvent.changeText(box, code.slice(0, (box.props.maxLength as number | undefined) ?? code.length));
  };

  it('sends the trimmed username, the six digits and the challenge', async () => {
    const verify = jest.fn(async () => {});
    await signInAndReachStep2(CHALLENGE, { verifyNewDeviceLogin: verify });
    // Letters, the colon and the blanks are dropped, and the six digits left are spread over the
    // boxes from the first one on.
    typeCode('Code: 246 810');
    expect(boxes()).toEqual(['2', '4', '6', '8', '1', '0']);
    press('login-verify');
    // The username is the lower-cased, trimmed one from the first step, although it was typed as
    // "Rohan".
    await waitFor(() => expect(verify).toHaveBeenCalledWith('rohan', '246810', 'challenge-abc'));
    expect(screen.queryByTestId('login-code-error')).toBeNull();
  });

  it('sends nothing while fewer than six boxes are filled', async () => {
    const verify = jest.fn(async () => {});
    await signInAndReachStep2(CHALLENGE, { verifyNewDeviceLogin: verify });
    // Fills four of the six boxes, so the length check refuses before `verifyNewDeviceLogin` is
    // called.
    typeCode('2468');
    press('login-verify');
    expect(await screen.findByText('Please enter the 6-digit verification code.')).toBeTruthy();
    expect(verify).not.toHaveBeenCalled();
  });

  it('refuses to verify without a held challenge', async () => {
    const verify = jest.fn(async () => {});
    // `signIn` still resolves to a challenge object, so the step opens. The six digits typed next
    // satisfy the length check, which leaves the held challenge as the only reason to refuse.
    await signInAndReachStep2({ ...CHALLENGE, loginChallenge: '' }, { verifyNewDeviceLogin: verify });
    typeCode('246810');
    press('login-verify');
    expect(await screen.findByText('This verification request is no longer valid. Please log in again.')).toBeTruthy();
    expect(verify).not.toHaveBeenCalled();
  });

  // Known codes get fixed texts whatever the server wrote, so "Wrong." never appears. The two
  // challenge codes share one text and one analytics reason. Any other code shows the server's
  // message, or a general text if there is none, under the reason `other`.
  it.each([
    ['invalid_code', { code: 'invalid_code', message: 'Wrong.' }, 'Incorrect verification code.', 'invalid_code'],
    ['expired', { code: 'expired', message: 'Gone.' }, 'This verification request has expired. Please log in again.', 'expired_or_invalid_challenge'],
    [
      'invalid_login_challenge',
      { code: 'invalid_login_challenge', message: 'Unknown.' },
      'This verification request has expired. Please log in again.',
      'expired_or_invalid_challenge',
    ],
    ['another refusal', { code: 'rate_limited', message: 'Too many attempts.' }, 'Too many attempts.', 'other'],
    ['a refusal without a message', { code: 'boom' }, 'Unable to verify the code. Please try again.', 'other'],
  ])('a refusal with %s', async (_case, body, text, reason) => {
    const verifyNewDeviceLogin = async () => {
      // Swapped in only now, so the refusal concerns the verification and is built by the real
      // client.
      serve(() => ({ status: 400, data: body }));
      await api.post('/auth/verify-otp-and-get-token', {});
    };
    await signInAndReachStep2(CHALLENGE, { verifyNewDeviceLogin });
    typeCode('135790');
    press('login-verify');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(analyticsEvents('login_verification_failed').at(-1)?.params).toMatchObject({
      action: 'otp_verification',
      reason,
    });
    // Still on the step with the boxes as they were, and their error look on.
    expect(boxes()).toEqual(['1', '3', '5', '7', '9', '0']);
    // All six boxes turn red although each is filled: the error concerns the code as a whole.
    expect(boxesInErrorLook()).toBe(6);
    expect(screen.getByText('Verify New Device')).toBeTruthy();
  });

  it('shakes the code row on a refused code', async () => {
    jest.useFakeTimers();
    await signInAndReachStep2();
    press('login-verify');
    await screen.findByText('Please enter the 6-digit verification code.');
    // Samples the row 50 ms in, while it is still shifted. Rounding keeps fractions of an
    // animation frame from deciding the result.
    act(() => jest.advanceTimersByTime(50));
    const style = getAnimatedStyle(screen.getByTestId('login-code-row')) as { transform?: { translateX: number }[] };
    expect(Math.round(style.transform?.[0]?.translateX ?? 0)).toBe(-10);
    // This group has no `afterEach` that restores the timers, so the test does it itself.
    jest.useRealTimers();
  });

  it('clears the code error when a digit is typed, not on a paste', async () => {
    await signInAndReachStep2();
    press('login-verify');
    await screen.findByText('Please enter the 6-digit verification code.');
    expect(boxesInErrorLook()).toBe(6);
    // Two characters arriving in one change count as a paste, which leaves the error standing; the
    // single "3" further down counts as typing and clears it.
    type('login-code-0', '12');
    expect(screen.getByText('Please enter the 6-digit verification code.')).toBeTruthy();
    type('login-code-2', '3');
    await waitFor(() => expect(screen.queryByText('Please enter the 6-digit verification code.')).toBeNull());
    // With the error gone the boxes lose its look; the filled ones keep theirs.
    expect(boxesInErrorLook()).toBe(0);
  });

  it('"Back to Login" empties the challenge and boxes but keeps the credentials', async () => {
    // The e-mail delivery is set up so that returning can be seen to undo it: the next challenge
    // says `push`, and the text must again speak of the active device.
    serve((req) => (req.url === '/auth/request-otp' ? ok({ delivery_method: 'email' }) : { status: 404 }));
    await signInAndReachStep2();
    press('login-send-email');
    await screen.findByText('Enter the 6-digit code sent to your registered email.');
    // Two filled boxes are enough to show that leaving the step empties them.
    typeCode('12');
    press('login-back');
    expect(screen.getByTestId('login-username').props.value).toBe('rohan');
    expect(screen.getByTestId('login-password').props.value).toBe('Revision#2026');
    press('login-submit');
    await screen.findByText('Verify New Device');
    expect(screen.getByText('Enter the 6-digit code sent to your active device.')).toBeTruthy();
    expect(boxes()).toEqual(['', '', '', '', '', '']);
  });
});

describe('password recovery', () => {
  // The blanks and capitals are deliberate: unlike the username, this value must reach the server
  // exactly as typed.
  const EMAIL = '  Rohan@Example.com ';
  const resetCalls = (path: string) => sent.filter((r) => r.url === path);

  /** A server for the three recovery calls; each test may override one reply. */
  function serveRecovery(replies: Partial<Record<string, FakeReply>> = {}) {
    serve((req) => {
      // Overrides are looked up first, by path, so a test changes one reply while the other two
      // calls keep succeeding.
      if (req.url in replies) return replies[req.url]!;
      if (req.url === '/auth/request-reset') return ok({});
      if (req.url === '/auth/verify-reset') return ok({ reset_token: 'reset-token-1' });
      if (req.url === '/auth/finalize-reset') return ok({});
      return { status: 404, data: {} };
    });
  }

  // Stops at the code step with the e-mail already sent. `serveRecovery` has to be called before
  // it, or the request would meet the default 404.
  async function reachCodeStep() {
    await renderLogin();
    press('login-recovery');
    type('recovery-email', EMAIL);
    press('recovery-send');
    await screen.findByText('Verify OTP');
  }

  // Fills one box per character, as typing does: "12" goes into boxes 0 and 1 and leaves the rest
  // as they were.
  const typeRecoveryCode = (chars: string) => chars.split('').forEach((c, i) => type(`recovery-code-${i}`, c));

  // Builds on the code step, so it also needs a `verify-reset` reply that carries a reset token.
  async function reachPasswordStep() {
    await reachCodeStep();
    typeRecoveryCode('135790');
    press('recovery-verify');
    await screen.findByText('New Security');
  }

  it('walks the three steps and ends on the sign-in step with the form emptied', async () => {
    serveRecovery();
    await reachCodeStep();
    expect(resetCalls('/auth/request-reset')[0].body).toEqual({ email: EMAIL });
    // The full list of actions is compared, so an extra or early event fails the test too.
    expect(analyticsEvents('password_reset_action').map((e) => e.params.action)).toEqual(['otp_requested']);

    // Any character stays in a recovery box and is sent unchanged.
    typeRecoveryCode('a1B2c3');
    expect(boxes('recovery-code')).toEqual(['a', '1', 'B', '2', 'c', '3']);
    press('recovery-verify');
    await screen.findByText('New Security');
    expect(resetCalls('/auth/verify-reset')[0].body).toEqual({ email: EMAIL, otp: 'a1B2c3' });
    expect(analyticsEvents('password_reset_action').map((e) => e.params.action)).toEqual(['otp_requested', 'otp_verified']);

    type('recovery-new-password', 'Fresh#2027');
    type('recovery-confirm-password', 'Fresh#2027');
    press('recovery-update');
    expect(await screen.findByText('Security credentials updated.')).toBeTruthy();
    // The token comes from the reply to the code check. The screen has to hold it until the new
    // password is sent, together with the e-mail from the first step.
    expect(resetCalls('/auth/finalize-reset')[0].body).toEqual({
      email: EMAIL,
      reset_token: 'reset-token-1',
      new_password: 'Fresh#2027',
    });
    expect(analyticsEvents('password_reset_completed')).toHaveLength(1);
    expect(screen.getByText('Access Dashboard')).toBeTruthy();

    // Opening recovery again shows that finishing it cleared the form, not merely changed the
    // step.
    press('login-recovery');
    expect(screen.getByTestId('recovery-email').props.value).toBe('');
  });

  it('asks for the e-mail before sending anything', async () => {
    serveRecovery();
    await renderLogin();
    press('login-recovery');
    // Pressed with the field untouched; the refusal is local, so the request count stays at zero.
    press('recovery-send');
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(resetCalls('/auth/request-reset')).toHaveLength(0);
  });

  // A refusal shows the server's message, while a lost connection has none and falls back to a
  // fixed text. `as const` keeps 'network' a literal, as the reply type needs.
  it.each([
    ['a refusal', { status: 404, data: { code: 'email_not_found', message: 'No account uses this email.' } }, 'No account uses this email.'],
    ['no reply', 'network' as const, 'Failed to send OTP'],
  ])('stays on the e-mail step after %s of the code request', async (_case, reply, text) => {
    serveRecovery({ '/auth/request-reset': reply });
    await renderLogin();
    press('login-recovery');
    type('recovery-email', EMAIL);
    press('recovery-send');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Recovery')).toBeTruthy();
    // The `otp_requested` event is recorded only after the server accepts, so a failed request
    // leaves no trace here.
    expect(analyticsEvents('password_reset_action')).toHaveLength(0);
  });

  it('sends no code check while fewer than six characters are entered', async () => {
    serveRecovery();
    await reachCodeStep();
    typeRecoveryCode('1357');
    press('recovery-verify');
    // Flushes pending promises first; without this, a request sent by mistake might not yet be
    // recorded when the count is taken.
    await act(async () => {});
    expect(resetCalls('/auth/verify-reset')).toHaveLength(0);
    expect(screen.getByText('Verify OTP')).toBeTruthy();
  });

  // A successful reply without a reset token counts as a failure too, because the last step could
  // not go on without one. It is reported like a lost connection: reason `unknown` and the
  // fallback message.
  it.each<[string, FakeReply, string, string]>([
    ['a refused code', { status: 400, data: { code: 'invalid_code', message: 'Incorrect code.' } }, 'invalid_code', 'Incorrect code.'],
    ['no reply', 'timeout', 'unknown', 'Verification Failed.'],
    ['a reply without a reset token', ok({}), 'unknown', 'Verification Failed.'],
  ])('stays on the code step after %s, with an event and no text', async (_case, reply, reason, message) => {
    serveRecovery({ '/auth/verify-reset': reply });
    await reachCodeStep();
    typeRecoveryCode('135790');
    press('recovery-verify');
    // Waits for the event because nothing on the screen changes after this failure.
    await waitFor(() => expect(analyticsEvents('password_reset_failed')).toHaveLength(1));
    expect(analyticsEvents('password_reset_failed')[0].params).toMatchObject({
      action: 'otp_verification',
      reason,
      message,
    });
    // A failed check is never reported as a success first.
    expect(analyticsEvents('password_reset_action').map((e) => e.params.action)).toEqual(['otp_requested']);
    expect(screen.getByText('Verify OTP')).toBeTruthy();
    expect(boxes('recovery-code')).toEqual(['1', '3', '5', '7', '9', '0']);
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('"Resend Code" returns to the e-mail step with the e-mail and boxes kept', async () => {
    serveRecovery();
    await reachCodeStep();
    typeRecoveryCode('12');
    press('recovery-resend');
    expect(screen.getByText('Recovery')).toBeTruthy();
    expect(screen.getByTestId('recovery-email').props.value).toBe(EMAIL);
    // Going back sends nothing by itself. The second request is made only when the send button is
    // pressed again.
    expect(resetCalls('/auth/request-reset')).toHaveLength(1);
    press('recovery-send');
    await screen.findByText('Verify OTP');
    expect(resetCalls('/auth/request-reset')).toHaveLength(2);
    // The boxes survive both the step back and the new request, so the first two still hold the
    // earlier characters.
    expect(boxes('recovery-code')).toEqual(['1', '2', '', '', '', '']);
  });

  it('refuses differing passwords locally, and sends two empty ones', async () => {
    serveRecovery();
    await reachPasswordStep();
    type('recovery-new-password', 'one');
    type('recovery-confirm-password', 'two');
    press('recovery-update');
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    expect(resetCalls('/auth/finalize-reset')).toHaveLength(0);

    // Two empty strings are equal, so the comparison lets them through and the server is left to
    // judge them.
    type('recovery-new-password', '');
    type('recovery-confirm-password', '');
    press('recovery-update');
    await waitFor(() => expect(resetCalls('/auth/finalize-reset')).toHaveLength(1));
    expect(resetCalls('/auth/finalize-reset')[0].body).toMatchObject({ new_password: '' });
  });

  // Without a server code the reason here is `unknown error`, whereas the code step reports
  // `unknown`; the two strings are distinct analytics values.
  it.each<[string, FakeReply, string, string]>([
    ['a refusal', { status: 400, data: { code: 'weak_password', message: 'Too short.' } }, 'weak_password', 'Too short.'],
    ['no reply', 'network', 'unknown error', 'Reset password failed.'],
  ])('keeps the new-password step after %s', async (_case, reply, reason, message) => {
    serveRecovery({ '/auth/finalize-reset': reply });
    await reachPasswordStep();
    type('recovery-new-password', 'Fresh#2027');
    type('recovery-confirm-password', 'Fresh#2027');
    press('recovery-update');
    expect(await screen.findByText('Update failed')).toBeTruthy();
    // The server's text goes only into the event.
    expect(screen.queryByText(message)).toBeNull();
    expect(analyticsEvents('password_reset_failed').at(-1)?.params).toMatchObject({
      action: 'password_update',
      reason,
      message,
    });
    expect(screen.getByText('New Security')).toBeTruthy();
    // The typed password stays in its field, so the update can be tried again without entering it
    // anew.
    expect(screen.getByTestId('recovery-new-password').props.value).toBe('Fresh#2027');
  });
});
