import { StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { AUTH_ACCENT } from './AuthBrand';

type Props = {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  testID: string;
  disabled?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  keyboardType?: TextInputProps['keyboardType'];
  /** A password field: hidden unless `shown`; with `onToggle`, an eye toggle. */
  secret?: { shown: boolean; onToggle?: () => void; toggleTestID?: string };
};

/** The outlined field of the sign-in group's cards, announced by its label. */
export function AuthTextField({ label, value, onChangeText, testID, disabled, autoComplete, keyboardType, secret }: Props) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={secret ? !secret.shown : undefined}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      disabled={disabled}
      activeOutlineColor={AUTH_ACCENT}
      style={styles.field}
      accessibilityLabel={label}
      testID={testID}
      right={
        secret?.onToggle ? (
          <TextInput.Icon
            icon={secret.shown ? 'eye-off-outline' : 'eye-outline'}
            onPress={secret.onToggle}
            accessibilityLabel={secret.shown ? 'Hide password' : 'Show password'}
            testID={secret.toggleTestID}
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14, backgroundColor: '#FFFFFF' },
});
