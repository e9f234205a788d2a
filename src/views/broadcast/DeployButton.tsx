/*
 * Renders the send button purely from its two props and keeps no state: the parent decides when a
 * send is under way and what a press does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { CONSOLE_ACCENT_DEEP } from './palette';

type Props = { sending: boolean; onPress: () => void };

/**
 * Used for both the visible text and the accessibility label, so the button keeps its name for
 * screen readers while the spinner replaces the text.
 */
const LABEL = 'DEPLOY BROADCAST';

/** The send button: while a send is under way it is disabled and shows only a spinner. */
export function DeployButton({ sending, onPress }: Props) {
  // `disabled` takes effect only once the parent has rendered with `sending` true. In the style
  // list the later entry wins, so a pressed button that is also sending gets opacity 0.8, not 0.9.
  return (
    <Pressable
      onPress={onPress}
      disabled={sending}
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      accessibilityState={{ disabled: sending, busy: sending }}
      testID="broadcast-send"
      style={({ pressed }) => [styles.root, pressed && styles.pressed, sending && styles.sending]}
    >
      {sending ? (
        <ActivityIndicator size="small" color="#FFFFFF" testID="broadcast-sending" />
      ) : (
        <>
          <MaterialCommunityIcons name="send" size={20} color="#FFFFFF" />
          <Text style={styles.label}>{LABEL}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: {
    height: 58,
    borderRadius: 16,
    backgroundColor: CONSOLE_ACCENT_DEEP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    shadowColor: CONSOLE_ACCENT_DEEP,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  pressed: { opacity: 0.9 },
  sending: { opacity: 0.8 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '900', letterSpacing: 1.5 },
});
