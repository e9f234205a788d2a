/*
 * Shows one password rule as an icon with its words. `valid` and `touched` are reduced to one of
 * three looks, and the same two flags give the state that is read aloud.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

/**
 * `text` also forms the row's test id, so two rows on one screen need different texts.
 */
type Props = { valid: boolean; text: string; touched: boolean };

// Icons in the rule colours; the words a shade darker, so they stay readable on white.
const LOOKS = {
  neutral: { icon: 'circle-outline', color: '#94A3B8', textColor: '#64748B', weight: '500' },
  pass: { icon: 'check-circle', color: '#10B981', textColor: '#047857', weight: '600' },
  fail: { icon: 'close-circle', color: '#EF4444', textColor: '#DC2626', weight: '500' },
} as const;

export function requirementLook(valid: boolean, touched: boolean) {
  // Tested before `valid`, so a rule already met is still neutral: `requirementLook(true, false)`
  // gives the grey circle.
  if (!touched) return LOOKS.neutral;
  return valid ? LOOKS.pass : LOOKS.fail;
}

/** One password rule: neutral until touched, then passing or failing. */
export function PasswordRequirement({ valid, text, touched }: Props) {
  const look = requirementLook(valid, touched);
  // Must follow the same order as `requirementLook`, or the spoken state would contradict the
  // icon. The row is read as one element, for example "At least 1 number: not met".
  const state = !touched ? 'not checked yet' : valid ? 'met' : 'not met';
  return (
    <View style={styles.row} accessible accessibilityLabel={`${text}: ${state}`} testID={`requirement-${text}`}>
      <MaterialCommunityIcons name={look.icon} size={16} color={look.color} />
      <Text style={[styles.text, { color: look.textColor, fontWeight: look.weight }]}>{text}</Text>
    </View>
  );
}

export default PasswordRequirement;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  text: { fontSize: 13 },
});
