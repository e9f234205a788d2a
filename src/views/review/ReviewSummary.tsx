/*
 * Draws the head of a session's review: an accuracy ring, a grid of counts and a row of chips that
 * pick which questions to list. The numbers come straight from `details`, with the tiles and chips
 * built from two tables whose keys index into it. The chosen filter belongs to the caller: a press
 * only reports the chip's filter, and the chip lights up when that value comes back as the
 * `filter` prop. Only the ring holds state of its own, the animated fill.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import type { ReviewFilter, sessionReviewDetails } from '@/data/review/useReview';

import type { IconName } from '../practice/modes';

const RING = 80;
const STROKE = 8;
/**
 * A stroke is drawn half inside and half outside its radius. With (80 - 8) / 2 = 36 the outer edge
 * lands at 36 + 4 = 40, exactly half the box, so the ring is not cut off at the sides.
 */
const RADIUS = (RING - STROKE) / 2;
/**
 * About 226.2 for a radius of 36. It serves as the dash length and as the offset that hides the
 * whole dash, so it must follow RADIUS.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A plain `Circle` does not take `animatedProps`; the wrapped one does.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/**
 * The arc grows to its new length while the percentage in the middle shows the final, rounded
 * value at once.
 */
function AccuracyRing({ accuracy }: { accuracy: number }) {
  // The finite check comes first because `Math.min` and `Math.max` pass NaN on. So 130 becomes
  // 100, -5 becomes 0, and NaN or an infinite value becomes 0.
  const clamped = Math.max(0, Math.min(100, Number.isFinite(accuracy) ? accuracy : 0));
  const fill = useSharedValue(0);
  // Starts from 0 on mount and, when the accuracy changes later, moves on from wherever the fill
  // stands then.
  useEffect(() => {
    fill.value = withTiming(clamped / 100, { duration: 900 });
  }, [clamped, fill]);
  // Shifting the single dash by the unfilled share leaves the filled share visible. At 75% the
  // offset is 226.2 × 0.25, about 56.5, so three quarters of the ring are drawn.
  const props = useAnimatedProps(() => ({ strokeDashoffset: CIRCUMFERENCE * (1 - fill.value) }));
  return (
    <View style={styles.ringBox}>
      <View>
        <Svg width={RING} height={RING} style={styles.ringSvg} aria-hidden>
          <Circle cx={RING / 2} cy={RING / 2} r={RADIUS} stroke="rgba(255,255,255,0.15)" strokeWidth={STROKE} fill="none" />
          <AnimatedCircle
            cx={RING / 2}
            cy={RING / 2}
            r={RADIUS}
            stroke="#48BB78"
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            animatedProps={props}
            fill="none"
          />
        </Svg>
        <View style={styles.ringCenter}>
          <Text style={styles.ringValue}>{`${Math.round(clamped)}%`}</Text>
        </View>
      </View>
      <Text style={styles.ringLabel}>ACCURACY</Text>
    </View>
  );
}

/**
 * `as const` keeps the keys as literals, which lets `details[tile.key]` be type-checked and lets
 * `Chip` borrow the same set of keys. The order is the reading order of the grid, two to a row.
 */
const TILES = [
  { key: 'correct_count', label: 'Correct', color: '#48BB78' },
  { key: 'incorrect_count', label: 'Incorrect', color: '#F56565' },
  { key: 'skipped_count', label: 'Skipped', color: '#ECC94B' },
  { key: 'total_questions', label: 'Total', color: '#FFFFFF' },
] as const;

type Chip = {
  filter: ReviewFilter;
  icon: IconName;
  /** The result's colour: the idle chip's icon. */
  color: string;
  /** The active chip's fill and the ink of its icon and count, at 4.5:1 or more against each other. */
  active: { fill: string; ink: string };
  /**
   * Names the field of `details` shown on the chip, limited to the counts that also have a tile.
   */
  count: (typeof TILES)[number]['key'];
  /**
   * Only spoken, as in "Correct, 12"; on screen the chip has just its icon and count.
   */
  name: string;
};

// White does not read on the result colours, so the active green and red are deepened under
// white, and the yellow keeps its fill with a dark amber ink, as the summary's yellow reads.
export const CHIPS: readonly Chip[] = [
  { filter: 'all', icon: 'format-list-bulleted', color: '#4A5568', active: { fill: '#4A5568', ink: '#FFFFFF' }, count: 'total_questions', name: 'All' },
  { filter: 'correct', icon: 'check-circle', color: '#48BB78', active: { fill: '#276749', ink: '#FFFFFF' }, count: 'correct_count', name: 'Correct' },
  { filter: 'incorrect', icon: 'close-circle', color: '#F56565', active: { fill: '#C53030', ink: '#FFFFFF' }, count: 'incorrect_count', name: 'Incorrect' },
  { filter: 'skipped', icon: 'minus-circle', color: '#ECC94B', active: { fill: '#ECC94B', ink: '#744210' }, count: 'skipped_count', name: 'Skipped' },
];

export function ReviewSummary({
  details,
  filter,
  onFilter,
}: {
  details: sessionReviewDetails;
  filter: ReviewFilter;
  onFilter: (filter: ReviewFilter) => void;
}) {
  return (
    <View>
      <View style={styles.summary}>
        <Text style={styles.summaryTitle} accessibilityRole="header">
          Performance Summary
        </Text>
        <View style={styles.summaryRow}>
          <AccuracyRing accuracy={details.overall_accuracy} />
          <View style={styles.grid}>
            {TILES.map((tile) => (
              <View key={tile.key} style={styles.tile}>
                <Text style={[styles.tileValue, { color: tile.color }]}>{details[tile.key]}</Text>
                <Text style={styles.tileLabel}>{tile.label}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
      <View style={styles.chips} accessibilityRole="tablist">
        {CHIPS.map((chip) => {
          // The filters in CHIPS are all different, so at most one chip is active.
          const active = chip.filter === filter;
          return (
            <Pressable
              key={chip.filter}
              onPress={() => onFilter(chip.filter)}
              accessibilityRole="tab"
              accessibilityLabel={`${chip.name}, ${details[chip.count]}`}
              // The web build writes out aria-selected only; accessibilityState reaches native alone.
              aria-selected={active}
              accessibilityState={{ selected: active }}
              style={[styles.chip, { backgroundColor: active ? chip.active.fill : 'rgba(135, 135, 135, 0.1)' }]}
            >
              <MaterialCommunityIcons name={chip.icon} size={18} color={active ? chip.active.ink : chip.color} aria-hidden />
              <Text style={[styles.chipCount, active && [styles.chipCountActive, { color: chip.active.ink }]]}>
                {details[chip.count]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * An SVG circle starts at three o'clock, so `ringSvg` turns it a quarter back to start at the top.
 * The turn is on the SVG alone, which keeps the percentage laid over it by `ringCenter` upright.
 * Tiles at half width in a wrapping row make the two-by-two grid.
 */
const styles = StyleSheet.create({
  summary: { backgroundColor: '#2D3748', borderRadius: 20, margin: 16, padding: 16, gap: 12 },
  summaryTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  ringBox: { alignItems: 'center', gap: 6 },
  ringSvg: { transform: [{ rotate: '-90deg' }] },
  ringCenter: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ringValue: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  ringLabel: { color: '#CBD5E0', fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  grid: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  tile: { width: '50%' },
  tileValue: { fontSize: 20, fontWeight: '800' },
  tileLabel: { color: '#CBD5E0', fontSize: 12 },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginBottom: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  chipCount: { color: '#4A5568', fontWeight: '600' },
  chipCountActive: { fontWeight: '700' },
});
