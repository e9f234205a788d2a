/*
 * Draws the three steps of password recovery: email, code, new password. The components keep no
 * state of their own; fields read from the `recovery` object and write back through its setters,
 * and the main button of each step calls the handler for that stage. Which step is visible is
 * decided by the parent, so a handler has to change the step held in `recovery` to move the user
 * on.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { AnimatedStyle } from 'react-native-reanimated';

import { CodeInputRow } from '@/views/controls/CodeInputRow';
import { GradientButton, SUCCESS_GRADIENT } from '@/views/controls/GradientButton';

import { AuthStepHeader } from './AuthStepHeader';
import { AuthTextField } from './AuthTextField';
import type { PasswordRecovery } from './usePasswordRecovery';

/**
 * `busy` comes separately because the screen owns that flag and uses it for login as well.
 */
type StepProps = { recovery: PasswordRecovery; busy: boolean };

/**
 * The email field is locked while busy, so the address on screen cannot be edited during the
 * request. Leaving goes through clearResetAndExit instead of a plain change of step.
 */
export function RecoveryEmailStep({ recovery, busy }: StepProps) {
  return (
    <View>
      <AuthStepHeader title="Recovery" subtitle="We will send a code to your registered email." />
      <AuthTextField
        label="Email Address"
        value={recovery.form.email}
        onChangeText={recovery.setEmail}
        keyboardType="email-address"
        autoComplete="email"
        disabled={busy}
        testID="recovery-email"
      />
      <GradientButton
        label="SEND CODE"
        onPress={() => void recovery.handleRequestReset()}
        loading={busy}
        testID="recovery-send"
      />
      <Button
        mode="text"
        onPress={recovery.clearResetAndExit}
        textColor="#64748B"
        style={styles.textButton}
        testID="recovery-back"
      >
        Back to Login
      </Button>
    </View>
  );
}

/**
 * Only this recovery step takes a shake style, which is why it is added here and not to StepProps.
 */
export function RecoveryCodeStep({
  recovery,
  busy,
  shakeStyle,
}: StepProps & { shakeStyle: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>> }) {
  // Each edit replaces the whole array of boxes through setBoxes. The row uses the "lastCharacter"
  // rule, unlike the new-device step with its "digits" rule, so the two rows should not be merged
  // without keeping that difference. The resend button calls backToEmail and sends no request from
  // here.
  return (
    <View>
      <AuthStepHeader
        badge="RECOVERY VERIFICATION"
        title="Verify OTP"
        subtitle="Confirm the 6-digit code from your email."
      />
      <CodeInputRow
        value={recovery.boxes}
        rule="lastCharacter"
        onChange={recovery.setBoxes}
        animatedStyle={shakeStyle}
        testID="recovery-code"
        accessibilityLabel="Recovery code"
      />
      <GradientButton
        label="VERIFY OTP"
        onPress={() => void recovery.handleVerifyReset()}
        loading={busy}
        testID="recovery-verify"
        style={styles.afterCode}
      />
      <Button
        mode="text"
        onPress={recovery.backToEmail}
        textColor="#64748B"
        style={styles.textButton}
        testID="recovery-resend"
      >
        Resend Code
      </Button>
    </View>
  );
}

/**
 * Two controlled fields share one visibility flag. They are passed on as typed; nothing is
 * compared here, so a check that both match belongs in handleFinalizeReset.
 */
export function RecoveryPasswordStep({ recovery, busy }: StepProps) {
  const toggle = {
    shown: recovery.passwordShown,
    // Flips the value seen in this render; the new one arrives with the next render through
    // `recovery`.
    onToggle: () => recovery.setPasswordShown(!recovery.passwordShown),
    toggleTestID: 'recovery-password-toggle',
  };
  // The first field gets the whole toggle, the second only its `shown` value. One press therefore
  // reveals or hides both, and the confirmation field is given no handler of its own.
  return (
    <View>
      <AuthStepHeader title="New Security" subtitle="Set your new encrypted access password." />
      <AuthTextField
        label="New Password"
        value={recovery.form.newPassword}
        onChangeText={recovery.setNewPassword}
        autoComplete="new-password"
        testID="recovery-new-password"
        secret={toggle}
      />
      <AuthTextField
        label="Confirm New Password"
        value={recovery.form.confirmPassword}
        onChangeText={recovery.setConfirmPassword}
        autoComplete="new-password"
        testID="recovery-confirm-password"
        secret={{ shown: toggle.shown }}
      />
      <GradientButton
        label="UPDATE VAULT"
        colors={SUCCESS_GRADIENT}
        onPress={() => void recovery.handleFinalizeReset()}
        loading={busy}
        testID="recovery-update"
      />
    </View>
  );
}

/**
 * The gap above the button is set only for the code step, where the button follows the row of
 * boxes.
 */
const styles = StyleSheet.create({
  afterCode: { marginTop: 22 },
  textButton: { marginTop: 10 },
});
