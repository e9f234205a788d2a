/*
 * Runs the second half of a login that the server answered with a device challenge. begin stores
 * the challenge, after which a code can be requested again or verified against it; reset drops it.
 * A resend updates the delivery method, empties the boxes and starts the countdown that blocks the
 * next one. Failures of both requests end in the single codeError text, and a failed verification
 * also shakes the row.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';

import { ANALYTICS_EVENTS } from '@/config/analyticsEvents';
import { readApiError } from '@/lib/apiError';
import { CODE_LENGTH, emptyCode, type CodeInputResult } from '@/lib/codeInput';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import { getDeviceId } from '@/services/deviceId';
import { useAuth } from '@/state/auth/context';
import type { NewDeviceChallenge } from '@/state/auth/types';
import type { CodeInputRowHandle } from '@/views/controls/CodeInputRow';

import { requestLoginCode, type DeliveryMethod } from './requests';
import { useCountdown } from './useCountdown';

/**
 * `incomplete` and `noChallenge` are set before any request is made; the others answer a failed
 * one.
 */
export const LOGIN_CODE_TEXTS = {
  incomplete: 'Please enter the 6-digit verification code.',
  noChallenge: 'This verification request is no longer valid. Please log in again.',
  expired: 'This verification request has expired. Please log in again.',
  invalidCode: 'Incorrect verification code.',
  verifyFallback: 'Unable to verify the code. Please try again.',
  resendFallback: 'Could not resend the verification code.',
} as const;

/**
 * Turns a refusal into the text for the user and a fixed reason for analytics. The server's
 * message is used only for codes not known here, and it never enters the reason: an unknown code
 * with a message shows that message but is tracked as "other".
 */
function verificationFailure(code: string | undefined, message: string | undefined) {
  if (code === 'expired' || code === 'invalid_login_challenge') {
    return { text: LOGIN_CODE_TEXTS.expired, reason: 'expired_or_invalid_challenge' };
  }
  if (code === 'invalid_code') return { text: LOGIN_CODE_TEXTS.invalidCode, reason: 'invalid_code' };
  return { text: message ?? LOGIN_CODE_TEXTS.verifyFallback, reason: 'other' };
}

/**
 * The new-device step of the sign-in screen: the held login challenge, the six
 * code boxes, code requests with their countdown, and the verification.
 * The challenge and the code stay in memory only and are never logged.
 */
type Options = {
  username: string;
  shake: () => void;
  /** The code row, so a fresh code puts the focus on its first box. */
  codeRowRef: RefObject<CodeInputRowHandle | null>;
};

/**
 * begin, reset and onLoginOtpChange use only state setters and keep their identity between
 * renders. The two request handlers are rebuilt each render, so they read the current boxes and
 * challenge.
 */
export function useNewDeviceLogin({ username, shake, codeRowRef }: Options) {
  const { verifyNewDeviceLogin } = useAuth();
  // While this is falsy, a resend does nothing and a verification stops with the noChallenge text.
  const [loginChallenge, setLoginChallenge] = useState('');
  const [deliveryMethod, setDeliveryMethod] = useState<DeliveryMethod>('push');
  const [boxes, setBoxes] = useState<string[]>(emptyCode);
  const [codeError, setCodeError] = useState('');
  const [resending, setResending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const countdown = useCountdown();
  // Presses can land before the next render shows the flag.
  const resendInFlight = useRef(false);

  const begin = useCallback((challenge: NewDeviceChallenge) => {
    setLoginChallenge(challenge.loginChallenge);
    setDeliveryMethod(challenge.deliveryMethod);
    setBoxes(emptyCode());
    setCodeError('');
  }, []);

  const reset = useCallback(() => {
    setLoginChallenge('');
    setDeliveryMethod('push');
    setBoxes(emptyCode());
    setCodeError('');
  }, []);

  // Only a result of kind "single" clears the error; other kinds store the boxes and leave the
  // text standing.
  const onLoginOtpChange = useCallback((next: string[], result: CodeInputResult) => {
    setBoxes(next);
    if (result.kind === 'single') setCodeError('');
  }, []);

  // Without a method the request names none and the reply tells which was used. Passing "email"
  // asks for a change of route.
  const handleLoginResend = async (method?: DeliveryMethod) => {
    // The ref catches a second press within the same render, when `resending` still holds its old
    // value. It is set before the first await for that reason.
    if (resendInFlight.current || resending || countdown.seconds > 0 || !loginChallenge) return;
    resendInFlight.current = true;
    setResending(true);
    setCodeError('');
    try {
      const deviceId = await getDeviceId();
      const sent = await requestLoginCode({ loginChallenge, deviceId, deliveryMethod: method });
      setDeliveryMethod(sent.deliveryMethod);
      // Emptied only after the request succeeded, so a failed resend keeps the digits already
      // typed.
      setBoxes(emptyCode());
      setCodeError('');
      // The wait comes from the reply, or is 60 seconds when the reply has no usable value: a
      // retry_after of "29.2" starts at 30.
      countdown.start(sent.retryAfter);
      void AnalyticsService.trackEvent(ANALYTICS_EVENTS.LOGIN_VERIFICATION, {
        action: method ? 'delivery_changed' : 'otp_requested',
        delivery_method: sent.deliveryMethod,
      });
      codeRowRef.current?.focus(0);
    } catch (error) {
      const failure = readApiError(error);
      // Status 429 means too many requests. Only then does a failure start the countdown, rounded
      // up so the button does not open early: 12.4 becomes 13. After other failures the user may
      // try again at once.
      if (failure.status === 429 && failure.retryAfter !== undefined) {
        countdown.start(Math.ceil(failure.retryAfter));
      }
      setCodeError(failure.message ?? LOGIN_CODE_TEXTS.resendFallback);
    } finally {
      // Cleared on both paths; if the ref stayed true, later resends would be ignored.
      resendInFlight.current = false;
      setResending(false);
    }
  };

  const handleVerifyNewDevice = async () => {
    // An empty box adds nothing, so a gap shows up as a short code: 1, 2, empty, 4, 5, 6 joins to
    // "12456", five characters, and is refused as incomplete.
    const code = boxes.join('');
    if (code.length !== CODE_LENGTH) {
      setCodeError(LOGIN_CODE_TEXTS.incomplete);
      shake();
      return;
    }
    if (!loginChallenge) {
      setCodeError(LOGIN_CODE_TEXTS.noChallenge);
      shake();
      return;
    }
    setCodeError('');
    setVerifying(true);
    try {
      // The challenge ties the code to the login that was started. On success nothing more happens
      // here than clearing `verifying`; on failure the boxes stay filled, so a mistyped digit can
      // be corrected.
      await verifyNewDeviceLogin(username.trim(), code, loginChallenge);
    } catch (error) {
      const { code: refusal, message } = readApiError(error);
      const outcome = verificationFailure(refusal, message);
      void AnalyticsService.trackEvent(ANALYTICS_EVENTS.LOGIN_VERIFICATION_FAILED, {
        action: 'otp_verification',
        reason: outcome.reason,
      });
      setCodeError(outcome.text);
      shake();
    } finally {
      setVerifying(false);
    }
  };

  return {
    loginChallenge,
    deliveryMethod,
    boxes,
    codeError,
    resending,
    verifying,
    countdown: countdown.seconds,
    begin,
    reset,
    onLoginOtpChange,
    handleLoginResend,
    handleVerifyNewDevice,
  };
}

/**
 * Derived from the hook, so the props of NewDeviceStep follow whatever it returns.
 */
export type NewDeviceLogin = ReturnType<typeof useNewDeviceLogin>;
