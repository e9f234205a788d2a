/*
 * Shows one figure on a card, with a tinted icon above it and its title in capitals below.
 */
import { CARD_SURFACE } from '@/views/controls/cardSurface';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInRight } from 'react-native-reanimated';

type Props = {
  title: string;
  /**
   * Undefined is shown as 0, so a count that has not arrived looks the same as a real zero.
   */
  count: number | undefined;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Must be a six-digit hex colour: the tile appends 15 as an alpha byte, 21 of 255, for a tint of
   * about 8 percent.
   */
  color: string;
  /**
   * Milliseconds before the card slides in, so neighbours can be staggered.
   */
  delay: number;
};

export function ActionCard({ title, count, icon, color, delay }: Props) {
  return (
    <Animated.View entering={FadeInRight.springify().delay(delay)} style={styles.card}>
      <View style={[styles.tile, { backgroundColor: `${color}15` }]}>
        <MaterialCommunityIcons name={icon} size={22} color={color} aria-hidden />
      </View>
      <Text style={styles.count}>{count ?? 0}</Text>
      <Text style={styles.title}>{title.toUpperCase()}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...CARD_SURFACE,
    flex: 1,
    borderRadius: 20,
    padding: 16,
  },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  count: { fontSize: 26, fontWeight: '800', color: '#1A202C' },
  title: { fontSize: 12, fontWeight: '700', color: '#4A5568', letterSpacing: 0.5 },
});
