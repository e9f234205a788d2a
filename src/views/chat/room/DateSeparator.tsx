/*
 * Draws the label it is given and works out no dates itself; the room's renderItem places it above
 * a row only when separatorLabel returns one.
 */
import { StyleSheet, Text, View } from 'react-native';

/** A day's label in a centred grey pill. */
export function DateSeparator({ label }: { label: string }) {
  return (
    <View style={styles.wrap}>
      <View style={styles.pill}>
        <Text style={styles.label}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginVertical: 10 },
  pill: { backgroundColor: '#E5E7EB', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  label: { fontSize: 12, color: '#4B5563', fontWeight: '600' },
});
