/*
 * Drives a three-step password reset: request a code by e-mail, trade the code for a token, then
 * set the new password with that token. Step, form, code boxes and password visibility live here,
 * while the busy flag, dialog and shake come from the caller. Each handler returns early while
 * busy, raises the flag around one request and lowers it in finally, so a failure leaves the same
 * step ready for another try. A step advances only after its request resolves, and finishing
 * clears everything.
 */
import { useCallback, useState } from 'react';

import { ANALYTICS_EVENTS } from '@/config/analyticsEvents';
import { readApiError } from '@/lib/apiError';
import { CODE_LENGTH, emptyCode } from '@/lib/codeInput';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import type { ShowDialog } from '@/views/dialog/useScreenDialog';

import { finalizePasswordReset, requestPasswordReset, verifyPasswordReset } from './requests';

export type RecoveryStep = 1 | 2 | 3;

export type RecoveryForm = {
  email: string;
  /** The reset token of an accepted code. */
  token: string;
  newPassword: string;
  confirmPassword: string;
};

const EMPTY_FORM: RecoveryForm = { email: '', token: '', newPassword: '', confirmPassword: '' };

type Options = {
  busy: boolean;
  setBusy: (busy: boolean) => void;
  showDialog: ShowDialog;
  shake: () => void;
};

/** The three recovery steps inside the sign-in card: e-mail, code, new password. */
export function usePasswordRecovery({ busy, setBusy, showDialog, shake }: Options) {
  // Undefined means recovery is closed; open() enters at step 1.
  const [step, setStep] = useState<RecoveryStep | undefined>(undefined);
  const [form, setForm] = useState<RecoveryForm>(EMPTY_FORM);
  const [boxes, setBoxes] = useState<string[]>(emptyCode);
  const [passwordShown, setPasswordShown] = useState(false);

  // Curried: the field name gives back a setter for that field. The updater form merges into the
  // latest form, so other fields survive. The token is excluded from the type because only an
  // accepted code may set it.
  const setField = useCallback(
    (field: Exclude<keyof RecoveryForm, 'token'>) => (value: string) => setForm((f) => ({ ...f, [field]: value })),
    [],
  );

  const open = useCallback(() => setStep(1), []);

  const clearResetAndExit = useCallback(() => {
    setStep(undefined);
    setForm(EMPTY_FORM);
    // Called here, unlike in useState above: a function handed to setBoxes would run as an updater
    // on the old boxes.
    setBoxes(emptyCode());
    setPasswordShown(false);
  }, []);

  /** "Resend Code": back to the e-mail step with everything kept. */
  const backToEmail = useCallback(() => setStep(1), []);

  const handleRequestReset = async () => {
    if (busy) return;
    if (form.email === '') {
      showDialog('warning', 'Required', 'Email is required', 'OK');
      return;
    }
    setBusy(true);
    try {
      // Sent exactly as typed: the server decides how it matches addresses.
      await requestPasswordReset(form.email);
      void AnalyticsService.trackEvent(ANALYTICS_EVENTS.PASSWORD_RESET_ACTION, { action: 'otp_requested' });
      setStep(2);
    } catch (error) {
      showDialog('error', 'Error', readApiError(error).message ?? 'Failed to send OTP', 'OK');
    } finally {
      setBusy(false);
    }
  };

  const handleVerifyReset = async () => {
    if (busy) return;
    const otp = boxes.join('');
    // An empty box adds nothing to the joined string, so one missing digit makes it too short and
    // no request is sent.
    if (otp.length < CODE_LENGTH) {
      shake();
      return;
    }
    setBusy(true);
    try {
      const token = await verifyPasswordReset(form.email, otp);
      // Stored before step 3 opens, since handleFinalizeReset sends this token along with the
      // e-mail.
      setForm((f) => ({ ...f, token }));
      void AnalyticsService.trackEvent(ANALYTICS_EVENTS.PASSWORD_RESET_ACTION, { action: 'otp_verified' });
      setStep(3);
    } catch (error) {
      const { code, message } = readApiError(error);
      void AnalyticsService.trackEvent(ANALYTICS_EVENTS.PASSWORD_RESET_FAILED, {
        action: 'otp_verification',
        reason: code ?? 'unknown',
        message: message ?? 'Verification Failed.',
      });
      // A refused code gives only the shake; its text goes to analytics. The boxes stay filled for
      // correction.
      shake();
    } finally {
      setBusy(false);
    }
  };

  const handleFinalizeReset = async () => {
    if (busy) return;
    if (form.newPassword !== form.confirmPassword) {
      showDialog('warning', 'Error', 'Passwords do not match', 'OK');
      return;
    }
    setBusy(true);
    try {
      await finalizePasswordReset(form.email, form.token, form.newPassword);
      void AnalyticsService.trackEvent(ANALYTICS_EVENTS.PASSWORD_RESET_COMPLETED);
      showDialog('success', 'Success', 'Security credentials updated.', 'OK');
      // Runs only on success, dropping the token and both passwords from state; after a failure
      // they stay for a retry.
      clearResetAndExit();
    } catch (error) {
      const { code, message } = readApiError(error);
      void AnalyticsService.trackEvent(ANALYTICS_EVENTS.PASSWORD_RESET_FAILED, {
        action: 'password_update',
        reason: code ?? 'unknown error',
        message: message ?? 'Reset password failed.',
      });
      showDialog('error', 'Error', 'Update failed', 'OK');
    } finally {
      setBusy(false);
    }
  };

  return {
    step,
    form,
    boxes,
    setBoxes,
    passwordShown,
    setPasswordShown,
    setEmail: setField('email'),
    setNewPassword: setField('newPassword'),
    setConfirmPassword: setField('confirmPassword'),
    open,
    backToEmail,
    clearResetAndExit,
    handleRequestReset,
    handleVerifyReset,
    handleFinalizeReset,
  };
}

export type PasswordRecovery = ReturnType<typeof usePasswordRecovery>;
