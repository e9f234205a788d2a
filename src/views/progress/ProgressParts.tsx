/*
 * Small presentational pieces for the progress tab: a figure card, and two kinds of topic row that
 * share the same name column. They hold no state and fetch nothing; the parent passes numbers in,
 * and they are formatted to two decimals here, except in the card, which prints its value as
 * given.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { formatFixed } from '@/lib/formatFixed';

import { TrendIndicator } from './mastery';

/**
 * Derived from the icon component itself, so a name missing from the icon set's types fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function StatCard({
  label,
  value,
  icon,
  color,
  index,
}: {
  label: string;
  value: string | number | null | undefined;
  icon: IconName;
  color: string;
  index: number;
}) {
  // Undefined, null, 0 and '' all read as '0', so a card is not left blank while data is missing.
  // Other values pass through as text: 12 gives '12', and a ready-made '0.3h' stays as it is.
  const shown = value === undefined || value === null || value === 0 || value === '' ? '0' : String(value);
  return (
    <Animated.View entering={FadeInUp.delay(100 * index).springify()} style={styles.stat} testID={`stat-${label}`}>
      <MaterialCommunityIcons name={icon} size={20} color={color} aria-hidden />
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
        {shown}
      </Text>
      <Text style={styles.statLabel} numberOfLines={1}>
        {label.toUpperCase()}
      </Text>
    </Animated.View>
  );
}

function TopicNames({ name, parentName }: { name: string; parentName: string }) {
  return (
    // Topic names run long on a narrow column; they wrap so every word reads.
    <View style={styles.names}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.parent}>
        {parentName}
      </Text>
    </View>
  );
}

export function InsightRow({
  name,
  parentName,
  value,
  lastChange,
  type,
}: {
  name: string;
  parentName: string;
  value: number;
  lastChange: number;
  /**
   * Picks the colour of the value and nothing else; both kinds share one layout.
   */
  type: 'strength' | 'weakness';
}) {
  return (
    <View style={styles.row}>
      <TopicNames name={name} parentName={parentName} />
      <View style={styles.right}>
        <Text style={[styles.value, { color: type === 'strength' ? '#276749' : '#C53030' }]}>{formatFixed(value, 2)}</Text>
        <TrendIndicator value={lastChange} isSecondary />
      </View>
    </View>
  );
}

export function moverPill(change: number) {
  // Strictly above 0 counts as up. A change of 1.5 reads '+1.50' in green; a negative one brings
  // its own minus sign, so no sign is added on that side.
  const up = change > 0;
  return { up, color: up ? '#48BB78' : '#F56565', text: up ? `+${formatFixed(change, 2)}` : formatFixed(change, 2) };
}

/**
 * `pill.color` tints the arrow alone; the background and the text take their own shades from
 * `pill.up`.
 */
export function MoverRow({ name, parentName, change }: { name: string; parentName: string; change: number }) {
  const pill = moverPill(change);
  return (
    <View style={styles.mover}>
      <TopicNames name={name} parentName={parentName} />
      <View style={[styles.pill, { backgroundColor: pill.up ? '#C6F6D5' : '#FED7D7' }]}>
        <MaterialCommunityIcons name={pill.up ? 'arrow-up' : 'arrow-down'} size={10} color={pill.color} aria-hidden />
        <Text style={[styles.pillText, { color: pill.up ? '#22543D' : '#9B2C2C' }]}>{pill.text}</Text>
      </View>
    </View>
  );
}

/**
 * `mover` is 48% wide so that two rows fit side by side in a wrapping parent, with the rest left
 * as the gap between them.
 */
const styles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center', padding: 12, borderRadius: 16, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E2E8F0' },
  statValue: { fontSize: 20, fontWeight: '900', color: '#0F172A', marginTop: 4 },
  statLabel: { fontSize: 10, fontWeight: '800', color: '#475569' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 6 },
  names: { flex: 1 },
  name: { fontSize: 12, fontWeight: '700', color: '#1E293B' },
  parent: { fontSize: 10, color: '#475569' },
  right: { alignItems: 'flex-end', gap: 2 },
  value: { fontSize: 13, fontWeight: '900' },
  mover: { width: '48%', flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { fontSize: 10, fontWeight: '900' },
});
