import { StyleSheet, Text, View } from 'react-native';

import type { AvailableCourse } from '@/data/courses/availableCourses';

import { priceBadgeOf } from './catalogue';

/** The price on a catalogue card; the currency sign stands straight before the price. */
export function PriceBadgeView({ course }: { course: AvailableCourse }) {
  const badge = priceBadgeOf(course);
  switch (badge.kind) {
    case 'free':
      return <Text style={styles.large}>FREE</Text>;
    case 'sale':
      return (
        <View style={styles.row} testID="price-sale">
          {badge.regular !== undefined ? <Text style={styles.struck}>{`₹${badge.regular}`}</Text> : null}
          <Text style={[styles.large, styles.sale]}>{`₹${badge.sale}`}</Text>
        </View>
      );
    case 'regular':
      return <Text style={styles.large}>{`₹${badge.price}`}</Text>;
    default:
      return <Text style={styles.large}>N/A</Text>;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  large: { fontSize: 16, fontWeight: '800', color: '#FFFFFF' },
  // Large enough (bold, 19) for the yellow to read on the violet.
  sale: { color: '#fccc51', fontSize: 19 },
  struck: { fontSize: 12, color: '#fbe4e4', textDecorationLine: 'line-through' },
});
