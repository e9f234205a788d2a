import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { decorativeIcon } from '@/views/controls/decorativeIcon';

import { AUTH_ACCENT } from './AuthBrand';

export const FIELD_ERROR = '#EF4444';
export const FIELD_SUCCESS = '#10B981';
const ICON_GREY = '#94A3B8';

type Props = {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  testID: string;
  disabled?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  onBlur?: () => void;
  /** An icon at the start of the field. */
  icon?: string;
  /** What stands at the start instead of an icon (an affix). */
  left?: ReactNode;
  /** What stands at the end when the field is not a password. */
  right?: ReactNode;
  /** Red outline, label and icon. */
  error?: boolean;
  /** Green outline (ignored while `error`). */
  success?: boolean;
  /** A password field: hidden unless `shown`; with `onToggle`, an eye toggle. */
  secret?: { shown: boolean; onToggle?: () => void; toggleTestID?: string };
};

const ERROR_THEME = { colors: { error: FIELD_ERROR } };

/** The outlined field of the sign-in group's cards, announced by its label. */
export function AuthTextField({
  label,
  value,
  onChangeText,
  testID,
  disabled,
  autoComplete,
  keyboardType,
  autoCapitalize = 'none',
  onBlur,
  icon,
  left,
  right,
  error = false,
  success = false,
  secret,
}: Props) {
  const tint = error ? FIELD_ERROR : undefined;
  const outline = error ? FIELD_ERROR : success ? FIELD_SUCCESS : undefined;
  return (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChangeText}
      onBlur={onBlur}
      secureTextEntry={secret ? !secret.shown : undefined}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      autoComplete={autoComplete}
      disabled={disabled}
      error={error}
      theme={error ? ERROR_THEME : undefined}
      outlineColor={outline}
      activeOutlineColor={outline ?? AUTH_ACCENT}
      style={styles.field}
      accessibilityLabel={label}
      testID={testID}
      left={left ?? (icon ? <TextInput.Icon icon={decorativeIcon(icon)} color={tint ?? ICON_GREY} focusable={false} aria-hidden /> : undefined)}
      right={
        secret?.onToggle ? (
          <TextInput.Icon
            icon={decorativeIcon(secret.shown ? 'eye-off-outline' : 'eye-outline')}
            onPress={secret.onToggle}
            accessibilityLabel={secret.shown ? 'Hide password' : 'Show password'}
            testID={secret.toggleTestID}
          />
        ) : (
          right
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14, backgroundColor: '#FFFFFF' },
});
