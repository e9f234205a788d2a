/*
 * Draws one labelled figure from its props alone, with no state, and presents it to screen readers
 * as a single element.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from './ActionItem';

type Props = { icon: IconName; color: string; value: number | undefined; label: string; testID?: string };

/** One count of the hero's card: icon and value, the label under them. */
export function QuickStat({ icon, color, value, label, testID }: Props) {
  // `??` replaces undefined but keeps 0, so a count of 0 is drawn as 0 and a value that isn't
  // there yet leaves a blank. The spoken label follows the same rule.
  return (
    <View style={styles.root} testID={testID} accessible accessibilityLabel={`${label}: ${value ?? ''}`}>
      <View style={styles.top}>
        <MaterialCommunityIcons name={icon} size={16} color={color} />
        <Text style={styles.value}>{value ?? ''}</Text>
      </View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export default QuickStat;

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 28 },
  value: { fontSize: 20, fontWeight: '900', color: '#0F172A' },
  label: { marginTop: 2, fontSize: 11, fontWeight: '700', color: '#64748B', textTransform: 'uppercase', letterSpacing: 0.8 },
});
