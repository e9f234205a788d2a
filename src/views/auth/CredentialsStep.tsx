/*
 * Renders the username and password step of the sign-in card as a fully controlled form. Values
 * come in through props and each edit, toggle or press goes straight back out through a callback,
 * so nothing typed is lost when the parent swaps this step for another and later shows it again.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { GradientButton } from '@/views/controls/GradientButton';

import { AUTH_ACCENT } from './AuthBrand';
import { AuthStepHeader } from './AuthStepHeader';
import { AuthTextField } from './AuthTextField';

type Props = {
  username: string;
  password: string;
  /**
   * Owned by the parent: the eye toggle only calls `onTogglePassword`, and the password stays
   * hidden until this prop comes back true.
   */
  passwordShown: boolean;
  /**
   * Disables both fields and the recovery button and puts the login button in its loading state,
   * so the values cannot be edited during a sign-in.
   */
  busy: boolean;
  onUsernameChange: (value: string) => void;
  onPasswordChange: (value: string) => void;
  onTogglePassword: () => void;
  onRecovery: () => void;
  onLogin: () => void;
};

export function CredentialsStep({
  username,
  password,
  passwordShown,
  busy,
  onUsernameChange,
  onPasswordChange,
  onTogglePassword,
  onRecovery,
  onLogin,
}: Props) {
  return (
    <View>
      <AuthStepHeader title="Access Dashboard" subtitle="Enter your credentials to continue." />
      <AuthTextField
        label="Username"
        value={username}
        onChangeText={onUsernameChange}
        autoComplete="username"
        disabled={busy}
        testID="login-username"
      />
      <AuthTextField
        label="Password"
        value={password}
        onChangeText={onPasswordChange}
        autoComplete="current-password"
        disabled={busy}
        testID="login-password"
        secret={{ shown: passwordShown, onToggle: onTogglePassword, toggleTestID: 'login-password-toggle' }}
      />
      <View style={styles.recoveryRow}>
        <Button
          mode="text"
          compact
          onPress={onRecovery}
          disabled={busy}
          textColor={AUTH_ACCENT}
          testID="login-recovery"
        >
          Recovery Access?
        </Button>
      </View>
      <GradientButton label="LOGIN" onPress={onLogin} loading={busy} testID="login-submit" />
    </View>
  );
}

export default CredentialsStep;

const styles = StyleSheet.create({
  recoveryRow: { alignItems: 'flex-end', marginTop: -4, marginBottom: 18 },
});
