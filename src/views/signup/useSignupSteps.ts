/*
 * Drives the e-mail and code steps of sign-up and decides which of the three steps is current. A
 * valid e-mail is sent to request a code, which opens step 2; a full code is exchanged for a
 * token, which opens step 3. Moves between steps go through nextStep, so step and token change in
 * a single update. Requesting a code uses the caller's busy flag, whereas verifying has its own
 * flag and a running number that lets late replies be recognised.
 */
import { useCallback, useRef, useState } from 'react';

import { ANALYTICS_EVENTS } from '@/config/analyticsEvents';
import { readApiError } from '@/lib/apiError';
import { CODE_LENGTH, emptyCode } from '@/lib/codeInput';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';

import { requestRegistration, verifyRegistrationCode } from './requests';
import { EMAIL_TEXTS, validateEmail, type EmailErrorKind } from './signupRules';

export const CODE_TEXTS = {
  incomplete: 'Please enter the 6-digit verification code.',
  expired: 'This verification code has expired. Please request a new one.',
  invalidCode: 'Incorrect verification code.',
  verifyFallback: 'Unable to verify the code. Please try again.',
} as const;

export type SignupStep = 1 | 2 | 3;

/** The step and the token change together: step 3 only ever holds a token. */
export type StepState = { step: SignupStep; verificationToken: string };

export type StepEvent =
  | { type: 'codeSent' }
  | { type: 'verified'; token: string }
  | { type: 'changeEmail' }
  | { type: 'verifyAgain' };

/**
 * A pure function of state and event. Every move to step 1 or 2 blanks the token, so an old one
 * can't be carried into a new round.
 */
export function nextStep(state: StepState, event: StepEvent): StepState {
  switch (event.type) {
    case 'codeSent':
      return { step: 2, verificationToken: '' };
    case 'verified':
      // An empty token returns the same state object, so the step stays where it was.
      return event.token ? { step: 3, verificationToken: event.token } : state;
    case 'changeEmail':
    case 'verifyAgain':
      return { step: 1, verificationToken: '' };
  }
}

/**
 * The order decides mixed cases: an error with status 400 and code email_taken is reported as
 * taken, because that test comes first. Only the taken case ignores the server's message.
 */
function requestFailure(error: unknown): { kind: EmailErrorKind; message: string } {
  const { status, code, message } = readApiError(error);
  if (status === 409 || code === 'email_taken') return { kind: 'taken', message: EMAIL_TEXTS.taken };
  if (status === 400 || code === 'invalid_email') return { kind: 'invalid', message: message ?? EMAIL_TEXTS.invalid };
  return { kind: 'server', message: message ?? EMAIL_TEXTS.requestFallback };
}

/**
 * The reason is one of three fixed labels for analytics, so a server message is shown to the user
 * but not put into the event.
 */
function verificationFailure(error: unknown): { text: string; reason: string } {
  const { code, message } = readApiError(error);
  if (code === 'expired') return { text: CODE_TEXTS.expired, reason: 'expired' };
  if (code === 'invalid_code') return { text: CODE_TEXTS.invalidCode, reason: 'invalid_code' };
  return { text: message ?? CODE_TEXTS.verifyFallback, reason: 'other' };
}

type Options = {
  busy: boolean;
  setBusy: (busy: boolean) => void;
  shakeEmail: () => void;
  shakeCode: () => void;
};

/**
 * Steps 1 and 2 of sign-up: the e-mail and its code request, the six code
 * boxes and their verification, and the moves between the three steps.
 */
export function useSignupSteps({ busy, setBusy, shakeEmail, shakeCode }: Options) {
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<{ kind?: EmailErrorKind; message: string }>({ message: '' });
  const [steps, setSteps] = useState<StepState>({ step: 1, verificationToken: '' });
  const [boxes, setBoxes] = useState<string[]>(emptyCode);
  const [codeError, setCodeError] = useState('');
  const [verifying, setVerifying] = useState(false);
  // Each verification carries the number it started with; "Change Email" moves
  // the number on, so a reply that comes back after it is dropped.
  const verification = useRef(0);

  // Working from the updater's state keeps this callback free of dependencies, which in turn keeps
  // verifyAgain stable between renders.
  const move = useCallback((event: StepEvent) => setSteps((state) => nextStep(state, event)), []);

  const showEmailCheck = (text: string) => {
    const check = validateEmail(text);
    setEmailError({ kind: check.type, message: check.message });
  };

  const onEmailChange = (text: string) => {
    setEmail(text);
    // Checks while typing only if an error is already showing, so a first entry isn't called wrong
    // before the field is left, and a correction clears the text at once.
    if (emailError.message !== '') showEmailCheck(text);
  };

  const onEmailBlur = () => showEmailCheck(email);

  const handleRequestRegistration = async () => {
    if (busy) return;
    const check = validateEmail(email);
    // A set type marks the address as refused; no request is sent for it.
    if (check.type) {
      setEmailError({ kind: check.type, message: check.message });
      shakeEmail();
      return;
    }
    setEmailError({ message: '' });
    setBusy(true);
    try {
      await requestRegistration(email.trim());
      void AnalyticsService.trackEvent(ANALYTICS_EVENTS.SIGNUP_VERIFICATION, { action: 'otp_requested' });
      move({ type: 'codeSent' });
    } catch (error) {
      setEmailError(requestFailure(error));
      shakeEmail();
    } finally {
      setBusy(false);
    }
  };

  // Typing doesn't clear the code error; only the next verification or "Change Email" does.
  const onOtpChange = (next: string[]) => setBoxes(next);

  const handleVerifyOtp = async () => {
    if (verifying) return;
    const code = boxes.join('');
    // An empty box adds nothing to the joined text: five single digits and one empty box give
    // length 5, which is refused.
    if (code.length !== CODE_LENGTH) {
      setCodeError(CODE_TEXTS.incomplete);
      shakeCode();
      return;
    }
    setCodeError('');
    setVerifying(true);
    // Suppose this attempt takes number 1 and the user then changes the e-mail, which moves the
    // counter to 2. The reply compares 1 with 2 and is dropped, whether it brought a token or an
    // error.
    verification.current += 1;
    const mine = verification.current;
    try {
      const token = await verifyRegistrationCode(email.trim(), code);
      if (mine !== verification.current) return;
      move({ type: 'verified', token });
      void AnalyticsService.trackEvent(ANALYTICS_EVENTS.SIGNUP_VERIFICATION, { action: 'otp_verified' });
    } catch (error) {
      if (mine !== verification.current) return;
      const outcome = verificationFailure(error);
      void AnalyticsService.trackEvent(ANALYTICS_EVENTS.SIGNUP_VERIFICATION_FAILED, {
        action: 'otp_verification',
        reason: outcome.reason,
      });
      setCodeError(outcome.text);
      shakeCode();
    } finally {
      // A dropped attempt must not lower the flag, which may by then belong to a newer
      // verification; changeEmail has already lowered it for the old one.
      if (mine === verification.current) setVerifying(false);
    }
  };

  const changeEmail = () => {
    // Comes with the reset below so that a pending reply can't open step 3 for the address being
    // replaced.
    verification.current += 1;
    setVerifying(false);
    setBoxes(emptyCode());
    setCodeError('');
    move({ type: 'changeEmail' });
  };

  /** After an expired verification: back to step 1, the e-mail and the code boxes kept. */
  const verifyAgain = useCallback(() => move({ type: 'verifyAgain' }), [move]);

  // The step is guarded once more on the way out: a step 3 without a token is reported as step 1.
  return {
    email,
    emailError,
    step: steps.step === 3 && steps.verificationToken === '' ? 1 : steps.step,
    verificationToken: steps.verificationToken,
    boxes,
    codeError,
    verifying,
    onEmailChange,
    onEmailBlur,
    onOtpChange,
    handleRequestRegistration,
    handleVerifyOtp,
    changeEmail,
    verifyAgain,
  };
}

export type SignupSteps = ReturnType<typeof useSignupSteps>;
