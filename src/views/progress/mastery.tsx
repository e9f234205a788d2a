import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { formatFixed } from '@/lib/formatFixed';
import { withAlpha } from '@/lib/color';

/** A mastery bar's fill: the level as a width, held between 0 and 100 percent. */
export const masteryBarWidth = (level: number) => `${Math.max(0, Math.min(level, 100))}%` as const;

/** The colour of a mastery level: red below 40, amber below 70, green from 70. */
export function getMasteryColor(level: number): string {
  const clamped = Math.max(0, Math.min(Number.isFinite(level) ? level : 0, 100));
  if (clamped < 40) return '#eb2f2f';
  if (clamped < 70) return '#e9b90c';
  return '#48BB78';
}

export function trendOf(value: number): { color: string; icon: 'arrow-up' | 'minus' | 'arrow-down'; text: string } {
  const v = Number.isFinite(value) ? value : 0;
  if (v > 0) return { color: '#48BB78', icon: 'arrow-up', text: `+${formatFixed(v, 2)}` };
  if (v < 0) return { color: '#F56565', icon: 'arrow-down', text: formatFixed(v, 2) };
  return { color: '#718096', icon: 'minus', text: formatFixed(0, 2) };
}

// Darker shades of the trend colours for the text, which must read on the pale tint.
const TEXT_SHADE: Record<string, string> = { '#48BB78': '#22543D', '#F56565': '#9B2C2C', '#718096': '#2D3748' };

/** A change of mastery, with its sign in colour and icon. */
export function TrendIndicator({
  value,
  style,
  isSecondary = false,
}: {
  value: number;
  style?: StyleProp<ViewStyle>;
  isSecondary?: boolean;
}) {
  const trend = trendOf(value);
  const size = isSecondary ? 7 : 8;
  return (
    <View
      style={[styles.badge, { backgroundColor: withAlpha(trend.color, 0x15) }, isSecondary && styles.secondary, style]}
      testID="trend"
    >
      <MaterialCommunityIcons name={trend.icon} size={size} color={trend.color} aria-hidden />
      <Text style={[styles.text, { fontSize: size + 2, color: TEXT_SHADE[trend.color] }]}>{trend.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 6, paddingHorizontal: 5, paddingVertical: 2, alignSelf: 'flex-start' },
  secondary: { opacity: 0.85 },
  text: { fontWeight: '800' },
});
