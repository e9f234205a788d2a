/*
 * Draws a three-field password form in a modal card and reports what the user does through
 * callbacks. It holds no state: the typed text, the per-field visibility flags and the busy flag
 * come in as props, and each keystroke or eye press goes back to the owner under its field key.
 * One table drives the three inputs, so label, autofill hint, value and test ID stay tied to the
 * same key. Checking and sending the passwords is left to the owner's submit handler.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal, TextInput } from 'react-native-paper';

import { decorativeIcon } from '@/views/controls/decorativeIcon';

export type PasswordField = 'current' | 'new' | 'confirm';
export type PasswordValues = Record<PasswordField, string>;

/**
 * Serves as both the starting state and the reset value, so it is one shared object: copy it to
 * change a field, don't assign into it.
 */
export const EMPTY_PASSWORDS: PasswordValues = { current: '', new: '', confirm: '' };

/**
 * Array order is the order on screen. The key also indexes `values` and `shown` and builds the
 * test ID, so 'new' gives "password-new".
 */
const FIELDS: { key: PasswordField; label: string; autoComplete: 'current-password' | 'new-password' }[] = [
  { key: 'current', label: 'Current Password', autoComplete: 'current-password' },
  { key: 'new', label: 'New Password', autoComplete: 'new-password' },
  { key: 'confirm', label: 'Confirm New Password', autoComplete: 'new-password' },
];

type Props = {
  visible: boolean;
  values: PasswordValues;
  /**
   * True means the text is readable: the input gets `secureTextEntry={!shown[key]}`, and the icon
   * turns to 'eye-off' with a "Hide ..." label.
   */
  shown: Record<PasswordField, boolean>;
  isUpdating: boolean;
  onChange: (field: PasswordField, value: string) => void;
  onToggle: (field: PasswordField) => void;
  onSubmit: () => void;
  onClose: () => void;
};

/** "Security Center": the password change card. It can't be dismissed while a change runs. */
export function PasswordModal({ visible, values, shown, isUpdating, onChange, onToggle, onSubmit, onClose }: Props) {
  // Guards the backdrop and back-button route in addition to `dismissable`. The Close button calls
  // `onClose` directly because `disabled` already blocks it during a change.
  const dismiss = () => {
    if (!isUpdating) onClose();
  };
  // Unmounts the whole card at once when hidden, so a closed form leaves no inputs in the tree.
  // The typed values outlive this because the owner holds them.
  if (!visible) return null;
  return (
    <Portal>
      <Modal visible={visible} onDismiss={dismiss} dismissable={!isUpdating} contentContainerStyle={styles.card}>
        <View testID="password-modal">
          <View style={styles.tile}>
            <MaterialCommunityIcons name="shield-check" size={30} color="#4F46E5" />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Security Center
          </Text>
          <Text style={styles.subtitle}>Change your password to secure your account</Text>
          {FIELDS.map(({ key, label, autoComplete }) => (
            <TextInput
              key={key}
              mode="outlined"
              label={label}
              accessibilityLabel={label}
              value={values[key]}
              onChangeText={(text) => onChange(key, text)}
              secureTextEntry={!shown[key]}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete={autoComplete}
              disabled={isUpdating}
              style={styles.field}
              testID={`password-${key}`}
              right={
                <TextInput.Icon
                  icon={decorativeIcon(shown[key] ? 'eye-off' : 'eye')}
                  onPress={() => onToggle(key)}
                  accessibilityLabel={shown[key] ? `Hide ${label}` : `Show ${label}`}
                />
              }
            />
          ))}
          <Button
            mode="contained"
            onPress={onSubmit}
            loading={isUpdating}
            disabled={isUpdating}
            style={styles.submit}
            contentStyle={styles.submitContent}
            testID="password-submit"
          >
            Update Security
          </Button>
          <Button mode="text" onPress={onClose} disabled={isUpdating} testID="password-close">
            Close
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

export default PasswordModal;

/**
 * The 60-point tile centres the 30-point shield, which leaves 15 points around it.
 */
const styles = StyleSheet.create({
  card: { margin: 20, padding: 22, borderRadius: 24, backgroundColor: '#FFFFFF' },
  tile: {
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 18,
    backgroundColor: '#EEF2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 14, textAlign: 'center', fontSize: 20, fontWeight: '900', color: '#0F172A' },
  subtitle: { marginTop: 4, marginBottom: 16, textAlign: 'center', fontSize: 13, color: '#64748B' },
  field: { marginBottom: 12, backgroundColor: '#FFFFFF' },
  submit: { marginTop: 6, borderRadius: 14 },
  submitContent: { height: 50 },
});
