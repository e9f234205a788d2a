import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MESSAGING_GREEN } from '@/config/theme';

export { MESSAGING_GREEN };

/** The pill's fixed height, so the screens under it can leave room for it. */
export const HELP_PILL_HEIGHT = 46;
/** The space between the end of a screen's content and the pill's top. */
const HELP_PILL_GAP = 16;

/** How far the pill's bottom edge stands above the bottom of the screen it floats over. */
export const helpPillBottom = (bottomInset: number) => Math.max(bottomInset + 20, 30);

/**
 * The bottom padding a scroll content under a pill needs, so that its last
 * control scrolls clear of the pill: the pill's offset, its height and a gap.
 */
export const helpPillClearance = (pillBottom: number) => pillBottom + HELP_PILL_HEIGHT + HELP_PILL_GAP;

/** The bottom padding for scroll content under the floating "Need Help?" pill. */
export function useHelpPillClearance(): number {
  return helpPillClearance(helpPillBottom(useSafeAreaInsets().bottom));
}

export type HelpButtonProps = {
  onPress: () => void;
  /**
   * Used both as the visible text and as the accessible name, so the two cannot drift apart.
   */
  label?: string;
};

/** The floating "Need Help?" pill at the bottom right, above the screens. */
export function HelpButton({ onPress, label = 'Need Help?' }: HelpButtonProps) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="help-button"
      style={({ pressed }) => [styles.pill, { bottom: helpPillBottom(insets.bottom) }, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="whatsapp" size={20} color="#FFFFFF" />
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
    height: HELP_PILL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    borderRadius: 999,
    backgroundColor: MESSAGING_GREEN,
    shadowColor: MESSAGING_GREEN,
    shadowOpacity: 0.45,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '800' },
});
