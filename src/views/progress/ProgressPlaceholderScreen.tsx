/*
 * Renders an analytics page entirely from constants: a hero with an accuracy ring, four metric
 * cards, a week of bars, subject strengths and a recommendation. Figures flow from `SAMPLE` or
 * from literals in the markup straight into the view, with no requests and no state. The theme
 * supplies the primary colour and the safe area supplies the top inset. Sections appear in a
 * staggered sequence driven by hand-set delays, so a section that is moved or added needs its
 * delay adjusted to keep the order.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeInRight, FadeInUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { withAlpha } from '@/lib/color';

import { Ring } from './Ring';

/**
 * Limits `icon` props to names the icon set's types know.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// Fixed sample figures: the page reads nothing.
export const SAMPLE = {
  accuracy: 68,
  solved: 1240,
  hours: 42.5,
  streak: 5,
  percentile: 82,
  week: [
    ['Mon', 20, 30],
    ['Tue', 45, 60],
    ['Wed', 10, 15],
    ['Thu', 80, 100],
    ['Fri', 55, 70],
    ['Sat', 0, 5],
    ['Sun', 30, 40],
  ] as const,
  subjects: [
    ['Constitutional Law', 85, 'strong'],
    ['Criminal Procedure', 62, 'average'],
    ['Civil Code', 35, 'weak'],
    ['Evidence Act', 78, 'strong'],
  ] as const,
};

/**
 * Full height of a bar in the weekly graph, used both to scale the bars and to size the slot they
 * stand in. The third number of each `week` entry is a percentage of it: Thursday's 100 gives 120,
 * Tuesday's 60 gives 72 and Saturday's 5 gives 6.
 */
const GRAPH_HEIGHT = 120;
/**
 * Bar fills by status. 'average' has no entry here, so it reaches the yellow fallback in
 * `StrengthBar`, as would any status not listed. Typing the key as a plain string is what lets
 * such a lookup compile.
 */
const STATUS_COLORS: Record<string, string> = { strong: '#10B981', weak: '#EF4444' };
/**
 * Darker shades of the same statuses for the percentage text. The keys should match those of
 * `STATUS_COLORS`; a status added to one map alone would mix its own colour with the other map's
 * fallback.
 */
const STATUS_TEXT: Record<string, string> = { strong: '#047857', weak: '#B91C1C' };

/**
 * `delay` is in milliseconds and is set by the caller, so the cards can follow one another in the
 * grid. `value` is already text, which lets '45s' and '1240' share the same card.
 */
function MetricCard({ icon, color, value, label, delay }: { icon: IconName; color: string; value: string; label: string; delay: number }) {
  return (
    <Animated.View entering={FadeInUp.delay(delay).springify()} style={styles.metric}>
      <View style={[styles.metricIcon, { backgroundColor: withAlpha(color, 0x1a) }]}>
        <MaterialCommunityIcons name={icon} size={20} color={color} aria-hidden />
      </View>
      <Text style={styles.metricValue}>{value}</Text>
      <Text style={styles.muted}>{label}</Text>
    </Animated.View>
  );
}

/**
 * `accuracy` is used twice, as the printed figure and as the bar's width in percent, so it is
 * expected to lie between 0 and 100. The bars start at 800 ms, after the surrounding card begins
 * to fade in at 700, and follow 50 ms apart: the four subjects come at 800, 850, 900 and 950.
 */
function StrengthBar({ name, accuracy, status, index }: { name: string; accuracy: number; status: string; index: number }) {
  return (
    <Animated.View entering={FadeInRight.delay(800 + 50 * index)} style={styles.strength}>
      <View style={styles.rowBetween}>
        <Text style={styles.subject}>{name}</Text>
        <Text style={[styles.subjectValue, { color: STATUS_TEXT[status] ?? '#92400E' }]}>{`${accuracy}%`}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${accuracy}%`, backgroundColor: STATUS_COLORS[status] ?? '#EAB308' }]} />
      </View>
    </Animated.View>
  );
}

/** A static analytics page of sample figures; nothing leads to it. */
export function ProgressPlaceholderScreen() {
  // The top inset is added to the page's own 12 of padding, so the title stays below the status
  // bar or notch.
  const insets = useSafeAreaInsets();
  const primary = useAppTheme().colors.primary;
  // Sums the second number of each day, the question count, and skips the day name and the bar
  // height: 20 + 45 + 10 + 80 + 55 + 0 + 30 = 240.
  const weekTotal = SAMPLE.week.reduce((sum, [, questions]) => sum + questions, 0);
  // The specific `paddingTop` and `paddingBottom` win over the general `padding`, whatever their
  // order, so 20 applies to the sides. The badge inverts the percentile: 82 reads 'Top 18%'. The
  // ring takes a fraction, hence 68 / 100, while the text inside it keeps the percentage. The
  // '82%' in the hero sentence, the 'Civil Code' advice and the metrics '14' and '45s' are
  // literals and don't follow a change to `SAMPLE`. A bar's colour depends on its height, not on
  // the day's question count.
  return (
    <ScrollView style={styles.root} contentContainerStyle={{ paddingTop: insets.top + 12, padding: 20, paddingBottom: 40 }}>
      <StatusBar style="dark" />
      <View style={styles.rowBetween}>
        <View>
          <Text style={styles.title} accessibilityRole="header">
            Analytics
          </Text>
          <Text style={styles.muted}>Deep dive into your performance</Text>
        </View>
        <View style={styles.topBadge}>
          <Text style={styles.topText}>{`Top ${100 - SAMPLE.percentile}%`}</Text>
        </View>
      </View>

      <Animated.View entering={FadeIn.delay(100)} style={styles.hero}>
        <Ring size={110} stroke={10} fraction={SAMPLE.accuracy / 100} color={primary} track="#E2E8F0">
          <Text style={styles.ringValue}>{`${SAMPLE.accuracy}%`}</Text>
          <Text style={styles.muted}>Accuracy</Text>
        </Ring>
        <View style={styles.flex}>
          <Text style={styles.heroTitle}>Performance Health</Text>
          <Text style={styles.body}>
            {'You are performing better than '}
            <Text style={styles.green}>82%</Text>
            {' of other students. Keep maintaining your streak!'}
          </Text>
          <View style={styles.chip}>
            <MaterialCommunityIcons name="fire" size={14} color="#EA580C" aria-hidden />
            <Text style={styles.chipText}>{`${SAMPLE.streak} Day Streak`}</Text>
          </View>
        </View>
      </Animated.View>

      <View style={styles.grid}>
        <MetricCard icon="checkbox-marked-circle-outline" color="#4F46E5" value={String(SAMPLE.solved)} label="Questions" delay={200} />
        <MetricCard icon="clock-outline" color="#F59E0B" value={String(SAMPLE.hours)} label="Hours Spent" delay={300} />
        <MetricCard icon="file-document-outline" color="#10B981" value="14" label="Tests Taken" delay={400} />
        <MetricCard icon="speedometer" color="#EF4444" value="45s" label="Avg. Speed" delay={500} />
      </View>

      <Animated.View entering={FadeIn.delay(600)} style={styles.card}>
        <Text style={styles.heroTitle} accessibilityRole="header">
          Weekly Activity
        </Text>
        <View style={styles.graph} testID="weekly-bars">
          {SAMPLE.week.map(([day, , height]) => (
            <View key={day} style={styles.barColumn}>
              <View style={styles.barSlot}>
                <View style={[styles.bar, { height: (GRAPH_HEIGHT * height) / 100, backgroundColor: height > 0 ? primary : '#CBD5E1' }]} />
              </View>
              <Text style={styles.muted}>{day}</Text>
            </View>
          ))}
        </View>
        <View style={styles.divider} />
        <Text style={styles.body}>
          {'You solved '}
          <Text style={styles.bold}>{`${weekTotal} questions`}</Text>
          {' this week.'}
        </Text>
      </Animated.View>

      <Animated.View entering={FadeIn.delay(700)} style={styles.card}>
        <Text style={styles.heroTitle} accessibilityRole="header">
          Subject Mastery
        </Text>
        {SAMPLE.subjects.map(([name, accuracy, status], i) => (
          <View key={name}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <StrengthBar name={name} accuracy={accuracy} status={status} index={i} />
          </View>
        ))}
      </Animated.View>

      <Animated.View entering={FadeIn.delay(900)} style={[styles.card, styles.focus]}>
        <MaterialCommunityIcons name="lightbulb-on-outline" size={26} color="#B45309" aria-hidden />
        <View style={styles.flex}>
          <Text style={styles.heroTitle}>Focus Recommendation</Text>
          <Text style={styles.body}>
            {'Your accuracy in '}
            <Text style={styles.bold}>Civil Code</Text>
            {' is below 40%. We recommend taking a topic-specific test to improve.'}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Recommendation" style={styles.arrow} onPress={() => {}}>
          <MaterialCommunityIcons name="arrow-right" size={20} color="#FFFFFF" aria-hidden />
        </Pressable>
      </Animated.View>
    </ScrollView>
  );
}

/**
 * `barSlot` has the graph's full height and pushes its bar to the bottom, so the bars rise from a
 * common baseline with the day names level beneath them. `metric` at 47% puts two cards on a row,
 * leaving room for the gap. `track` clips the square-ended `fill` to its rounded shape.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FAFC' },
  flex: { flex: 1 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 26, fontWeight: '900', color: '#0F172A' },
  muted: { fontSize: 12, color: '#475569' },
  topBadge: { backgroundColor: '#0F172A', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  topText: { color: '#FFFFFF', fontWeight: '800' },
  hero: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 18, padding: 18, borderRadius: 20, backgroundColor: '#FFFFFF' },
  ringValue: { fontSize: 22, fontWeight: '900', color: '#0F172A' },
  heroTitle: { fontSize: 16, fontWeight: '900', color: '#0F172A', marginBottom: 6 },
  body: { fontSize: 13, color: '#334155' },
  green: { fontWeight: '900', color: '#047857' },
  bold: { fontWeight: '900', color: '#0F172A' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8, alignSelf: 'flex-start', backgroundColor: '#FFEDD5', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '800', color: '#9A3412' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 12, marginTop: 16 },
  metric: { width: '47%', padding: 14, borderRadius: 16, backgroundColor: '#FFFFFF' },
  metricIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  metricValue: { fontSize: 20, fontWeight: '900', color: '#0F172A' },
  card: { marginTop: 16, padding: 18, borderRadius: 20, backgroundColor: '#FFFFFF' },
  graph: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 8 },
  barColumn: { alignItems: 'center', gap: 6 },
  barSlot: { height: GRAPH_HEIGHT, justifyContent: 'flex-end' },
  bar: { width: 18, borderRadius: 6 },
  divider: { height: 1, backgroundColor: '#E2E8F0', marginVertical: 12 },
  strength: { gap: 6 },
  subject: { fontSize: 14, fontWeight: '700', color: '#1E293B' },
  subjectValue: { fontSize: 14, fontWeight: '900' },
  track: { height: 6, borderRadius: 3, backgroundColor: '#E2E8F0', overflow: 'hidden' },
  fill: { height: 6 },
  focus: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#FFFBEB' },
  arrow: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#0F172A', alignItems: 'center', justifyContent: 'center' },
});
