/*
 * Draws a report's status as a small pill, with the status colour as a faint background and a
 * darker shade of it as text.
 */
import { StyleSheet, Text } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { statusColor, statusLabel } from './reportText';

export function StatusBadge({ status }: { status: string }) {
  const color = statusColor(status);
  return (
    <Animated.View entering={FadeInDown} style={[styles.badge, { backgroundColor: `${color}20` }]}>
      <Text style={[styles.text, { color: darken(color) }]}>{statusLabel(status)}</Text>
    </Animated.View>
  );
}

// The status colours are light; their text is drawn darker so it stays readable on the tint.
function darken(color: string): string {
  // Needs a # and six hex digits. For #FF9800 the channels 255, 152 and 0 are scaled by 0.55,
  // giving rgb(140, 84, 0).
  const n = parseInt(color.slice(1, 7), 16);
  const scale = (shift: number) => Math.round(((n >> shift) & 255) * 0.55);
  return `rgb(${scale(16)}, ${scale(8)}, ${scale(0)})`;
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  text: { fontSize: 11, fontWeight: '800', letterSpacing: 0.4 },
});
