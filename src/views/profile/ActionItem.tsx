/*
 * Draws one tappable row in which a single colour serves the icon and, faded, the tile behind it.
 * It keeps no state: a tap goes to the caller's onPress.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * color should be a six-digit hex, because the tile appends two alpha digits: #6366f1 becomes
 * #6366f115, about 8% opaque. A colour name or a three-digit hex would not give a valid colour.
 */
type Props = { icon: IconName; color: string; label: string; onPress: () => void; testID?: string };

/** A pressable row of the profile's groups: tinted icon tile, label, chevron. */
export function ActionItem({ icon, color, label, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: `${color}15` }]}>
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color="#CBD5E1" />
    </Pressable>
  );
}

export default ActionItem;

/**
 * The label's flex: 1 takes the spare width and so keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16, gap: 14 },
  pressed: { opacity: 0.7 },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 15, fontWeight: '700', color: '#1E293B' },
});
