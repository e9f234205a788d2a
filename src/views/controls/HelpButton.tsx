/*
 * Draws a floating pill that stays clear of the device's bottom inset and hands each press to the
 * caller. The pill has no state of its own beyond the pressed look.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const MESSAGING_GREEN = '#25D366';
// White on this green is too faint to read; a deep green keeps the pill's look.
const HELP_TEXT = '#052E16';

export type HelpButtonProps = {
  onPress: () => void;
  /**
   * Used both as the visible text and as the accessible name, so the two cannot drift apart.
   */
  label?: string;
};

/** The floating "Need Help?" pill at the bottom right, above the screens. */
export function HelpButton({ onPress, label = 'Need Help?' }: HelpButtonProps) {
  // The pill sits 20 points above the inset but at least 30 above the edge: an inset of 0 gives
  // 30, one of 34 gives 54.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="help-button"
      style={({ pressed }) => [
        styles.pill,
        { bottom: Math.max(insets.bottom + 20, 30) },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name="whatsapp" size={20} color={HELP_TEXT} aria-hidden />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export default HelpButton;

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    right: 24,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: MESSAGING_GREEN,
    shadowColor: MESSAGING_GREEN,
    shadowOpacity: 0.45,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  pressed: { opacity: 0.85 },
  label: { color: HELP_TEXT, fontSize: 14, fontWeight: '800' },
});
