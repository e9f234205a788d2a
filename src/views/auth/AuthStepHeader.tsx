/*
 * Renders the heading block of a step from its props alone: an optional badge, the title and a
 * subtitle, with a fixed gap below.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = {
  title: string;
  /**
   * Placed inside a `Text`, so it may be a plain string or a mix of strings and nested `Text`
   * parts.
   */
  subtitle: ReactNode;
  /** A small red badge above the title, e.g. "VERIFICATION REQUIRED". */
  badge?: string;
};

export function AuthStepHeader({ title, subtitle, badge }: Props) {
  // The ternary turns an empty badge into null; with `badge && ...` the empty string itself would
  // become a child of the `View`, outside any `Text`.
  return (
    <View style={styles.root}>
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

export default AuthStepHeader;

const styles = StyleSheet.create({
  root: { marginBottom: 22 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#FEE2E2',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 10,
  },
  // Dark enough to read on the pale red.
  badgeText: { color: '#B91C1C', fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  title: { fontSize: 26, fontWeight: '900', color: '#0F172A' },
  subtitle: { marginTop: 6, fontSize: 14, lineHeight: 20, color: '#64748B' },
});
