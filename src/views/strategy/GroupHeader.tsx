/*
 * Draws the heading row of a strategy card from its props alone, with no state of its own.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withAlpha } from '@/lib/color';

/**
 * Taken from the icon component's own props, so a name it doesn't accept fails at type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = { icon: IconName; label: string; color: string };

/** A card's opening line: its icon on a tinted square, then its label in the card's colour. */
export function GroupHeader({ icon, label, color }: Props) {
  // The one colour prop drives tile, icon and label together. The icon is hidden from screen
  // readers, which get the label as a header.
  return (
    <View style={styles.row}>
      <View style={[styles.tile, { backgroundColor: withAlpha(color, 0x1f) }]}>
        <MaterialCommunityIcons name={icon} size={18} color={color} aria-hidden />
      </View>
      <Text style={[styles.label, { color }]} accessibilityRole="header">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  tile: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '800', letterSpacing: 1 },
});
