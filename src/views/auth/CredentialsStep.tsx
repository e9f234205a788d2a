import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { GradientButton } from '@/views/controls/GradientButton';

import { AUTH_ACCENT } from './AuthBrand';
import { AuthStepHeader } from './AuthStepHeader';

type Props = {
  username: string;
  password: string;
  passwordShown: boolean;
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
      <TextInput
        mode="outlined"
        label="Username"
        value={username}
        onChangeText={onUsernameChange}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        disabled={busy}
        activeOutlineColor={AUTH_ACCENT}
        style={styles.field}
        accessibilityLabel="Username"
        testID="login-username"
      />
      <TextInput
        mode="outlined"
        label="Password"
        value={password}
        onChangeText={onPasswordChange}
        secureTextEntry={!passwordShown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="password"
        disabled={busy}
        activeOutlineColor={AUTH_ACCENT}
        style={styles.field}
        accessibilityLabel="Password"
        testID="login-password"
        right={
          <TextInput.Icon
            icon={passwordShown ? 'eye-off-outline' : 'eye-outline'}
            onPress={onTogglePassword}
            accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
            testID="login-password-toggle"
          />
        }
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
  field: { marginBottom: 14, backgroundColor: '#FFFFFF' },
  recoveryRow: { alignItems: 'flex-end', marginTop: -4, marginBottom: 18 },
});
