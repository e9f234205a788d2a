/*
 * Frames any content as a titled card that springs in from below, with an icon beside its heading.
 */
import { CARD_SURFACE } from '@/views/controls/cardSurface';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { ACCENT } from './reportText';

/**
 * The icon type is taken from the icon set itself, so a misspelt name fails the type check.
 */
type Props = { icon: ComponentProps<typeof MaterialCommunityIcons>['name']; title: string; children: ReactNode };

/**
 * The title is announced as a header and the icon is hidden from screen readers, so the heading is
 * read once.
 */
export function SectionCard({ icon, title, children }: Props) {
  return (
    <Animated.View entering={FadeInDown.springify()} style={styles.card}>
      <View style={styles.head}>
        <MaterialCommunityIcons name={icon} size={20} color={ACCENT} aria-hidden />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, borderRadius: 16, padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '700', color: '#1A1A1A' },
});
