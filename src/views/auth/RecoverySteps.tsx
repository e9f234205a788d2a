import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import type { AnimatedStyle } from 'react-native-reanimated';

import { CodeInputRow } from '@/views/controls/CodeInputRow';
import { GradientButton, SUCCESS_GRADIENT } from '@/views/controls/GradientButton';

import { AUTH_ACCENT } from './AuthBrand';
import { AuthStepHeader } from './AuthStepHeader';
import type { PasswordRecovery } from './usePasswordRecovery';

type StepProps = { recovery: PasswordRecovery; busy: boolean };

export function RecoveryEmailStep({ recovery, busy }: StepProps) {
  return (
    <View>
      <AuthStepHeader title="Recovery" subtitle="We will send a code to your registered email." />
      <TextInput
        mode="outlined"
        label="Email Address"
        value={recovery.form.email}
        onChangeText={recovery.setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        disabled={busy}
        activeOutlineColor={AUTH_ACCENT}
        style={styles.field}
        accessibilityLabel="Email Address"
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

export function RecoveryCodeStep({
  recovery,
  busy,
  shakeStyle,
}: StepProps & { shakeStyle: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>> }) {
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

export function RecoveryPasswordStep({ recovery, busy }: StepProps) {
  const { passwordShown } = recovery;
  return (
    <View>
      <AuthStepHeader title="New Security" subtitle="Set your new encrypted access password." />
      <TextInput
        mode="outlined"
        label="New Password"
        value={recovery.form.newPassword}
        onChangeText={recovery.setNewPassword}
        secureTextEntry={!passwordShown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        activeOutlineColor={AUTH_ACCENT}
        style={styles.field}
        accessibilityLabel="New Password"
        testID="recovery-new-password"
        right={
          <TextInput.Icon
            icon={passwordShown ? 'eye-off-outline' : 'eye-outline'}
            onPress={() => recovery.setPasswordShown(!passwordShown)}
            accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
            testID="recovery-password-toggle"
          />
        }
      />
      <TextInput
        mode="outlined"
        label="Confirm New Password"
        value={recovery.form.confirmPassword}
        onChangeText={recovery.setConfirmPassword}
        secureTextEntry={!passwordShown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        activeOutlineColor={AUTH_ACCENT}
        style={styles.field}
        accessibilityLabel="Confirm New Password"
        testID="recovery-confirm-password"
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

const styles = StyleSheet.create({
  field: { marginBottom: 14, backgroundColor: '#FFFFFF' },
  afterCode: { marginTop: 22 },
  textButton: { marginTop: 10 },
});
