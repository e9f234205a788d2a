/*
 * Holds the draft of the account step and turns it into one registration request. Typing a
 * username normalises it, drops the old verdict and lets an effect ask the server after a pause,
 * while the other fields stay local until submission. On submission the checks run in field order:
 * the first failure sets that field's text and shakes it, and register is reached only when none
 * fails. The busy flag, the shake and the dialogs belong to the caller and come in as options.
 */
import { useEffect, useState } from 'react';

import { ANALYTICS_EVENTS } from '@/config/analyticsEvents';
import { readApiError } from '@/lib/apiError';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import { replaceWithSignIn } from '@/views/auth/authRoads';
import type { ShowDialog } from '@/views/dialog/useScreenDialog';

import { checkUsername, register } from './requests';
import { brokenPasswordRule, MIN_USERNAME_LENGTH, normaliseUsername, passwordChecks } from './signupRules';

/**
 * Milliseconds a username must stay unchanged before its check is sent; each change starts the
 * pause again.
 */
export const USERNAME_CHECK_DELAY_MS = 500;

/**
 * The texts usernameTaken, usernameCheckFallback and signupFallback stand in only when the
 * server's error carries no message of its own.
 */
export const ACCOUNT_TEXTS = {
  nameRequired: 'Name is required.',
  usernameRequired: 'Username is required.',
  usernameShort: 'Username must be at least 5 characters.',
  usernamePending: 'Please wait while we check your username.',
  usernameUnavailable: 'Please choose an available username.',
  usernameTaken: 'Username is already taken.',
  usernameCheckFallback: 'Unable to check username.',
  registeredTaken: 'This username is already taken.',
  confirmRequired: 'Please confirm your password.',
  mismatch: 'Passwords do not match.',
  signupFallback: 'Unable to create your account. Please try again.',
} as const;

/** The field of the account step whose check failed; it is the one that shakes. */
export type AccountField = 'name' | 'username' | 'password' | 'confirmation';

type Options = {
  email: string;
  verificationToken: string;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  showDialog: ShowDialog;
  shake: (field: AccountField) => void;
  /** "VERIFY AGAIN": back to step 1 without the token. */
  onVerifyAgain: () => void;
};

/**
 * The account step of sign-up: name, username with its availability check,
 * password with its rules, and the registration. Lives as long as the screen,
 * so going back to step 1 keeps every field.
 */
export function useAccountStep({ email, verificationToken, busy, setBusy, showDialog, shake, onVerifyAgain }: Options) {
  const [fullName, setFullName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);
  const [requirementsTouched, setRequirementsTouched] = useState(false);
  const [confirmationError, setConfirmationError] = useState('');
  const [nameError, setNameError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [usernameError, setUsernameError] = useState('');
  // Three states: undefined means no verdict on the current username, true means free, false means
  // taken. Submission accepts only true.
  const [availability, setAvailability] = useState<boolean | undefined>(undefined);
  const [checkingUsername, setCheckingUsername] = useState(false);

  // The name and the username are inputs too, so editing either can change the result for a
  // password that hasn't been touched.
  const checks = passwordChecks(password, fullName, username);
  // Two empty fields are equal, but they don't count as a match.
  const passwordsMatch = password !== '' && confirmation !== '' && password === confirmation;
  // A flag for the view; handleRegister doesn't read it and runs firstFailedCheck instead, which
  // can say what is wrong.
  const formComplete =
    fullName.trim() !== '' &&
    username.length >= MIN_USERNAME_LENGTH &&
    availability === true &&
    checks.minLength &&
    checks.hasNumber &&
    checks.hasSpecial &&
    !checks.containsNameOrUsername &&
    passwordsMatch;

  // Each check belongs to the username that started it: a newer username (or
  // leaving the screen) cancels its pause and drops its reply.
  useEffect(() => {
    const wanted = username.trim();
    if (wanted.length < MIN_USERNAME_LENGTH) return;
    // Belongs to this run of the effect alone. Clearing the timer stops a request not yet sent;
    // this flag is needed for one already on its way.
    let current = true;
    const timer = setTimeout(async () => {
      try {
        const available = await checkUsername(wanted);
        if (!current) return;
        if (available) {
          setAvailability(true);
          setUsernameError('');
          void AnalyticsService.trackEvent(ANALYTICS_EVENTS.SIGNUP_USERNAME_CHECK, { result: 'available' });
        } else {
          // A reply that isn't an error but doesn't confirm the name leaves no verdict, so
          // submission is refused with usernameUnavailable.
          setAvailability(undefined);
        }
      } catch (error) {
        if (!current) return;
        const { status, code, message } = readApiError(error);
        // A taken name arrives as a thrown error, recognised by either its status or its code.
        if (status === 409 || code === 'username_taken') {
          setAvailability(false);
          setUsernameError(message ?? ACCOUNT_TEXTS.usernameTaken);
          void AnalyticsService.trackEvent(ANALYTICS_EVENTS.SIGNUP_USERNAME_CHECK, { result: 'taken' });
        } else {
          setAvailability(undefined);
          setUsernameError(message ?? ACCOUNT_TEXTS.usernameCheckFallback);
        }
      } finally {
        // A dropped run must leave the flag alone: if a longer name was typed while the request
        // was out, onUsernameChange has raised the flag for that newer name.
        if (current) setCheckingUsername(false);
      }
    }, USERNAME_CHECK_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [username]);

  const onFullNameChange = (text: string) => {
    setFullName(text);
    setNameError('');
  };

  const onUsernameChange = (text: string) => {
    const next = normaliseUsername(text);
    // A blank typed into the field leaves the held username as it was.
    if (next === username) return;
    setUsername(next);
    // The verdict belonged to the previous username; kept, it would let the new one through
    // unchecked.
    setAvailability(undefined);
    // The flag below goes up here rather than when the request starts, so it covers the 500 ms
    // pause too, and a submission during it gets usernamePending.
    const wanted = next.trim();
    // Four characters or fewer send nothing; a longer name waits for the pause.
    setCheckingUsername(wanted.length >= MIN_USERNAME_LENGTH);
    setUsernameError(wanted !== '' && wanted.length < MIN_USERNAME_LENGTH ? ACCOUNT_TEXTS.usernameShort : '');
  };

  const onPasswordChange = (text: string) => {
    setPassword(text);
    setPasswordError('');
    // The mismatch text was judged against the old password. The comparison is made again when the
    // confirmation is edited or left, or on submission.
    setConfirmationError('');
  };

  const onPasswordBlur = () => setRequirementsTouched(true);

  const onConfirmationChange = (text: string) => {
    setConfirmation(text);
    // Compares the incoming text, because the confirmation state still holds the previous value
    // during this call.
    setConfirmationError(text !== '' && text !== password ? ACCOUNT_TEXTS.mismatch : '');
  };

  const onConfirmationBlur = () => {
    // Catches a password changed after the confirmation was typed, since onPasswordChange has
    // removed the earlier mismatch text.
    if (confirmation !== '' && confirmation !== password) setConfirmationError(ACCOUNT_TEXTS.mismatch);
  };

  /** The submission's checks in order; the first that fails names itself and shakes its field. */
  const firstFailedCheck = (): boolean => {
    // Returns true so that each check below can show its text, shake and stop in a single return.
    const refuse = (field: AccountField, show: () => void) => {
      show();
      shake(field);
      return true;
    };
    if (fullName.trim() === '') return refuse('name', () => setNameError(ACCOUNT_TEXTS.nameRequired));
    setNameError('');
    const name = username.trim();
    if (name === '') return refuse('username', () => setUsernameError(ACCOUNT_TEXTS.usernameRequired));
    if (name.length < MIN_USERNAME_LENGTH) return refuse('username', () => setUsernameError(ACCOUNT_TEXTS.usernameShort));
    // Must come before the availability test: while a check runs the verdict is undefined, and the
    // user would be told to pick another name instead of to wait.
    if (checkingUsername) return refuse('username', () => setUsernameError(ACCOUNT_TEXTS.usernamePending));
    if (availability !== true) return refuse('username', () => setUsernameError(ACCOUNT_TEXTS.usernameUnavailable));
    // Marks the requirements as touched even if the password field was never left; nothing in this
    // hook sets the mark back.
    setRequirementsTouched(true);
    const broken = brokenPasswordRule(checks);
    if (broken) return refuse('password', () => setPasswordError(broken));
    setPasswordError('');
    if (confirmation === '') return refuse('confirmation', () => setConfirmationError(ACCOUNT_TEXTS.confirmRequired));
    if (confirmation !== password) return refuse('confirmation', () => setConfirmationError(ACCOUNT_TEXTS.mismatch));
    setConfirmationError('');
    return false;
  };

  const handleRegister = async () => {
    // The busy test comes first, so a press during a request neither changes the error texts nor
    // shakes a field.
    if (busy || firstFailedCheck()) return;
    setBusy(true);
    try {
      await register({
        name: fullName.trim(),
        username,
        email: email.trim(),
        password,
        verification_token: verificationToken,
      });
      void AnalyticsService.trackEvent(ANALYTICS_EVENTS.SIGNUP_COMPLETED);
      showDialog('success', 'Welcome', 'Your account is now active.', 'LOGIN', {
        dismissable: false,
        onPress: replaceWithSignIn,
      });
    } catch (error) {
      const { code, message } = readApiError(error);
      void AnalyticsService.trackEvent(ANALYTICS_EVENTS.SIGNUP_FAILED, { reason: code ?? 'unknown' });
      if (code === 'username_taken') {
        // The name can be taken between its check and the registration. With the verdict now
        // false, another submission stops at the username until it is changed.
        setAvailability(false);
        setUsernameError(ACCOUNT_TEXTS.registeredTaken);
        shake('username');
      } else if (code === 'verification_expired') {
        showDialog('warning', 'Verification Expired', 'Please verify your email again.', 'VERIFY AGAIN', {
          onPress: onVerifyAgain,
        });
      } else {
        showDialog('error', 'Signup Failed', message ?? ACCOUNT_TEXTS.signupFallback, 'TRY AGAIN');
      }
    } finally {
      // Runs after success and failure alike; without it a failed attempt would block the next one
      // at the busy test.
      setBusy(false);
    }
  };

  return {
    fullName,
    username,
    password,
    confirmation,
    passwordShown,
    confirmationShown,
    requirementsTouched,
    confirmationError,
    nameError,
    passwordError,
    usernameError,
    availability,
    checkingUsername,
    checks,
    passwordsMatch,
    formComplete,
    onFullNameChange,
    onUsernameChange,
    onPasswordChange,
    onPasswordBlur,
    onConfirmationChange,
    onConfirmationBlur,
    togglePasswordShown: () => setPasswordShown((shown) => !shown),
    toggleConfirmationShown: () => setConfirmationShown((shown) => !shown),
    handleRegister,
  };
}

/**
 * Derived from the hook's return value, so a field added there appears here without a second edit.
 */
export type AccountStep = ReturnType<typeof useAccountStep>;
