/*
 * Puts together the progress tab from three separate queries: analytics feeds the streak and the
 * figure cards, guidance feeds the task ring, and mastery feeds the insights, movers, health bar
 * and subject list. Mastery data is first reduced to the answered topics, and the buckets and
 * insights are both derived from that one list, so they describe the same topics. Pressing a
 * bucket tile copies its topics into local state and opens a sheet over the page. The calculations
 * live in the progress model; what is here is loading, wiring and layout.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAnalytics } from '@/data/dashboard/useAnalytics';
import { useMastery } from '@/data/dashboard/useMastery';
import { useDailyGuidance } from '@/data/guidance/useDailyGuidance';
import { withAlpha } from '@/lib/color';
import { formatFixed } from '@/lib/formatFixed';
import { NamedModal } from '@/views/dialog/NamedModal';

import { MasteryAccordion } from './MasteryAccordion';
import { InsightRow, MoverRow, StatCard } from './ProgressParts';
import { Ring } from './Ring';
import {
  answeredTopics,
  breakdownOf,
  BUCKET_ORDER,
  BUCKETS,
  buckets as toBuckets,
  getStreakStatus,
  getWidth,
  insights as toInsights,
  studyTime,
  tasksTally,
  type AnsweredTopic,
  type BucketKey,
} from './progressModel';
import { masteryBarWidth } from './mastery';

/**
 * What the sheet shows, held as a finished copy instead of a bucket key, so an open sheet doesn't
 * depend on the live queries.
 */
type Breakdown = { title: string; data: AnsweredTopic[]; color: string };
/**
 * The sheet is mounted along with the page, before any tile is pressed, and needs a content object
 * to render even while hidden.
 */
const EMPTY_BREAKDOWN: Breakdown = { title: '', data: [], color: '' };
/**
 * Shared by the finished ring, its check mark and the top edge of the strengths card.
 */
const DONE_GREEN = '#48BB78';
const RING_INDIGO = '#6366f1';

/**
 * A pulse behind the streak badge, drawn when the streak's status asks for it.
 */
function Glow({ color }: { color: string }) {
  const pulse = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end and `false` means no reversing: each 1.5 s cycle jumps from 1 back to
    // 0. The jump isn't seen as a flash at full size, since the glow has faded out by then.
    // Starting it in an effect keeps re-renders from restarting the animation.
    pulse.value = withRepeat(withTiming(1, { duration: 1500 }), -1, false);
  }, [pulse]);
  // Over a cycle the glow grows from 0.8 to 1.2 times its size while its opacity falls from 0.5 to
  // 0. Halfway, at 0.5, it has scale 1 and opacity 0.25.
  const style = useAnimatedStyle(() => ({
    opacity: 0.5 * (1 - pulse.value),
    transform: [{ scale: 0.8 + 0.4 * pulse.value }],
  }));
  // Fills the wrapper around the badge. It is rendered before the badge there, so it lies beneath
  // it.
  return <Animated.View style={[StyleSheet.absoluteFill, styles.glow, { backgroundColor: color }, style]} aria-hidden />;
}

/**
 * Shows whatever content it is given and leaves closing to the parent. The backdrop, the Close
 * button and the system's close request, such as Android's back button, all end in `onClose`.
 */
function BreakdownSheet({ open, content, onClose }: { open: boolean; content: Breakdown; onClose: () => void }) {
  // The backdrop comes before the sheet, so the sheet lies on top and a tap inside it doesn't
  // reach the backdrop. The backdrop is kept out of the accessibility tree, as the labelled Close
  // button does the same job. The bucket's colour is carried through from the header's edge to the
  // topic bars.
  return (
    <NamedModal label={content.title} visible={open} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false} />
      <View style={styles.sheet} accessibilityViewIsModal testID="breakdown-sheet">
        <View style={[styles.sheetHeader, { borderBottomColor: content.color }]}>
          <View style={styles.flex}>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {content.title}
            </Text>
            <Text style={styles.muted}>{`${content.data.length} Topics Identified`}</Text>
          </View>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
            <MaterialCommunityIcons name="close" size={22} color="#1E293B" aria-hidden />
          </Pressable>
        </View>
        <ScrollView style={styles.sheetList}>
          {content.data.length === 0 ? (
            <View style={styles.sheetEmpty}>
              <MaterialCommunityIcons name="information-outline" size={28} color="#64748B" aria-hidden />
              <Text style={styles.muted}>No topics in this category yet.</Text>
            </View>
          ) : (
            content.data.map((t) => (
              <View key={t.term_id} style={styles.sheetRow}>
                <View style={styles.flex}>
                  <Text style={styles.topicName}>{t.name}</Text>
                  <Text style={styles.parent}>{t.parentName.toUpperCase()}</Text>
                  <View style={styles.thinTrack}>
                    <View
                      style={[styles.thinFill, { width: masteryBarWidth(t.mastery_level), backgroundColor: content.color }]}
                    />
                  </View>
                </View>
                <View style={styles.sheetRight}>
                  <Text style={styles.sheetLevel}>{formatFixed(t.mastery_level, 2)}</Text>
                  <Text style={styles.muted}>{`${t.total_answered} solved`}</Text>
                </View>
              </View>
            ))
          )}
        </ScrollView>
      </View>
    </NamedModal>
  );
}

/** The progress tab: streak, the day's tasks, insights, movers, knowledge health and mastery. */
export function ProgressScreen() {
  const insets = useSafeAreaInsets();
  // The three queries load and fail on their own; `data` can be undefined in each of them, which
  // is why the reads below use `?.` or a fallback or pass it on to the model.
  const analytics = useAnalytics();
  const mastery = useMastery();
  const guidance = useDailyGuidance();
  // Kept apart from `breakdown` so that closing flips this flag alone. The title and topics stay
  // in place while the sheet slides out.
  const [open, setOpen] = useState(false);
  const [breakdown, setBreakdown] = useState<Breakdown>(EMPTY_BREAKDOWN);

  // First link of a memo chain: the buckets and insights depend on this list's reference, so they
  // are recomputed when mastery data changes and not when the sheet opens or analytics reloads.
  const answered = useMemo(() => answeredTopics(mastery.data), [mastery.data]);
  const buckets = useMemo(() => toBuckets(answered), [answered]);
  const { strengths, weaknesses, movers } = useMemo(() => toInsights(answered), [answered]);
  // Guidance isn't part of the loading check below, so this can run with undefined while the page
  // is already showing.
  const tally = useMemo(() => tasksTally(guidance.data), [guidance.data]);
  const streak = analytics.data?.streak;
  // The resulting status supplies the label, icon and colour of the badge, the colour of the
  // streak card and whether the glow is drawn.
  const status = useMemo(() => getStreakStatus(streak), [streak]);
  // The whole against which each bucket's share of the health bar is measured, and the number in
  // the 'Topics Active' badge. With 2 mastered, 1 learning and 1 at risk it is 4.
  const bucketed = buckets.mastered.length + buckets.learning.length + buckets.atRisk.length;

  // Both updates happen in one press handler, so React applies them together and the sheet opens
  // with its new content. The topics are taken at the moment of the press: a later refetch changes
  // the tiles and the bar, but not the open sheet, until a tile is pressed again.
  const openBreakdown = (key: BucketKey) => {
    setBreakdown({ title: BUCKETS[key].title, color: BUCKETS[key].color, data: breakdownOf(key, buckets[key]) });
    setOpen(true);
  };

  // The spinner waits for analytics and mastery but not for guidance. While analytics is
  // refetching the page stays up, so a pull doesn't swap the scroll view, with its refresh
  // indicator, for the spinner. Hooks have to stay above this early return, as React needs the
  // same hooks in the same order on each render.
  if ((analytics.isLoading || mastery.isLoading) && !analytics.isRefetching) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color="#4F46E5" />
        <Text style={styles.muted}>Analyzing performance...</Text>
      </View>
    );
  }

  // `percentage` is a fraction, with 1 meaning that all tasks are done. It goes to the ring
  // unchanged, and reaching 1 turns the ring green and adds the check mark.
  const allDone = tally.percentage === 1;
  // A pull reloads analytics alone; mastery and guidance keep the data they have. Without a streak
  // the badge counts 0 days. The health bar and the tiles both walk `BUCKET_ORDER`, so their
  // segments and tiles stay in the same order and share their colours. The sheet sits outside the
  // scroll view, next to it under the root, so it isn't part of the scrolled content.
  return (
    <View style={styles.root}>
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top + 12, paddingBottom: 40, paddingHorizontal: 20 }}
        refreshControl={<RefreshControl refreshing={analytics.isRefetching} onRefresh={() => void analytics.refetch()} />}
        testID="progress-scroll"
      >
        <Text style={styles.title} accessibilityRole="header">
          Analytics
        </Text>
        <Text style={styles.muted}>Your journey & mastery breakdown</Text>

        <LinearGradient colors={['#1E1B4B', '#312E81']} style={styles.hero}>
          <View style={styles.flex}>
            <Text style={styles.heroLabel}>OVERALL PERFORMANCE</Text>
            <Text style={styles.heroLine}>Mastery points update daily based on your everyday activity.</Text>
            <Text style={styles.experimental}>EXPERIMENTAL</Text>
            <View style={styles.streakWrap}>
              {status.glow ? <Glow color={status.color} /> : null}
              <View style={[styles.streakBadge, { backgroundColor: withAlpha(status.color, 0x20) }]} testID="progress-streak">
                <MaterialCommunityIcons name={status.icon} size={14} color={status.color} aria-hidden />
                <Text style={[styles.streakText, { color: status.color }]}>{`${streak?.count ?? 0} DAY ${status.label}`}</Text>
              </View>
            </View>
          </View>
          <View style={styles.ringBox}>
            <Ring size={96} stroke={7} fraction={tally.percentage} color={allDone ? DONE_GREEN : RING_INDIGO} track={withAlpha('#FFFFFF', 0x26)}>
              <View style={styles.ringInner} testID="tasks-ring">
                <Text style={styles.ringValue}>{`${tally.completed}/${tally.total}`}</Text>
                <Text style={styles.ringLabel}>TASKS DONE</Text>
                {allDone ? <MaterialCommunityIcons name="check-decagram" size={16} color={DONE_GREEN} aria-hidden /> : null}
              </View>
            </Ring>
          </View>
        </LinearGradient>

        <View style={styles.figures}>
          <StatCard index={0} label="Solved" value={analytics.data?.total_attempts} icon="checkbox-marked-circle-outline" color="#4F46E5" />
          <StatCard index={1} label="Study Time" value={studyTime(analytics.data?.total_time)} icon="clock-outline" color="#F59E0B" />
          <StatCard index={2} label="Streak" value={streak?.count} icon="fire" color={status.color} />
        </View>

        <Text style={styles.section} accessibilityRole="header">
          Performance Insights
        </Text>
        <View style={styles.insights}>
          <View style={[styles.insightCard, { borderTopColor: DONE_GREEN }]}>
            <Text style={[styles.cardHead, { color: '#276749' }]}>STRENGTHS</Text>
            {strengths.map((t) => (
              <InsightRow key={t.term_id} name={t.name} parentName={t.parentName} value={t.mastery_level} lastChange={t.last_change} type="strength" />
            ))}
          </View>
          <View style={[styles.insightCard, { borderTopColor: '#ED8936' }]}>
            <Text style={[styles.cardHead, { color: '#9C4221' }]}>NEEDS WORK</Text>
            {weaknesses.map((t) => (
              <InsightRow key={t.term_id} name={t.name} parentName={t.parentName} value={t.mastery_level} lastChange={t.last_change} type="weakness" />
            ))}
          </View>
        </View>
        <View style={styles.moversCard}>
          <View style={styles.moversHead}>
            <MaterialCommunityIcons name="trending-up" size={16} color="#4F46E5" aria-hidden />
            <Text style={styles.cardHead}>TOP PERFORMANCE MOVERS</Text>
          </View>
          <View style={styles.moversGrid}>
            {movers.map((t) => (
              <MoverRow key={t.term_id} name={t.name} parentName={t.parentName} change={t.last_change} />
            ))}
          </View>
        </View>

        <View style={styles.healthHead}>
          <Text style={styles.section} accessibilityRole="header">
            Knowledge Health
          </Text>
          <View style={styles.activeBadge}>
            <Text style={styles.activeText}>{`${bucketed} Topics Active`}</Text>
          </View>
        </View>
        <View style={styles.healthBar} testID="health-bar">
          {BUCKET_ORDER.map((key) => (
            <View key={key} style={{ width: `${getWidth(buckets[key].length, bucketed)}%`, backgroundColor: BUCKETS[key].color }} />
          ))}
        </View>
        <View style={styles.tiles}>
          {BUCKET_ORDER.map((key) => (
            <Pressable
              key={key}
              onPress={() => openBreakdown(key)}
              accessibilityRole="button"
              style={styles.tile}
              testID={`bucket-${key}`}
            >
              <View style={[styles.stripe, { backgroundColor: BUCKETS[key].color }]} />
              <Text style={styles.tileCount}>{buckets[key].length}</Text>
              <Text style={styles.tileLabel}>{BUCKETS[key].label.toUpperCase()}</Text>
              <MaterialCommunityIcons name="chevron-right" size={16} color="#475569" aria-hidden />
            </Pressable>
          ))}
        </View>

        <Text style={styles.section} accessibilityRole="header">
          Subject Mastery (Full View)
        </Text>
        <MasteryAccordion data={mastery.data ?? []} />
      </ScrollView>
      <BreakdownSheet open={open} content={breakdown} onClose={() => setOpen(false)} />
    </View>
  );
}

/**
 * `glow` and `streakBadge` share a radius of 12 so that the pulse matches the badge's outline.
 * `insightCard` sets a thicker top border, whose colour is passed in where the card is used.
 * `healthBar` clips its plain segments to rounded ends. `sheetList` is capped at 500, so a long
 * bucket scrolls inside the sheet instead of pushing the header off the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FAFC' },
  flex: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontSize: 26, fontWeight: '900', color: '#0F172A' },
  muted: { fontSize: 12, color: '#475569' },
  hero: { flexDirection: 'row', marginTop: 16, padding: 18, borderRadius: 22, gap: 12 },
  heroLabel: { fontSize: 11, fontWeight: '900', color: '#E2E8F0' },
  heroLine: { fontSize: 12, color: '#E2E8F0', marginTop: 4 },
  experimental: { marginTop: 6, fontSize: 9, fontWeight: '900', color: '#FEB2B2' },
  streakWrap: { marginTop: 10, alignSelf: 'flex-start' },
  glow: { borderRadius: 12 },
  streakBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 12 },
  streakText: { fontSize: 12, fontWeight: '900' },
  ringBox: { justifyContent: 'center' },
  ringInner: { alignItems: 'center' },
  ringValue: { fontSize: 20, fontWeight: '900', color: '#FFFFFF' },
  ringLabel: { fontSize: 8, fontWeight: '900', color: '#E2E8F0' },
  figures: { flexDirection: 'row', gap: 10, marginTop: 16 },
  section: { fontSize: 17, fontWeight: '900', color: '#0F172A', marginTop: 22, marginBottom: 10 },
  insights: { flexDirection: 'row', gap: 10 },
  insightCard: { flex: 1, padding: 12, borderRadius: 16, backgroundColor: '#FFFFFF', borderTopWidth: 3, borderWidth: 1, borderColor: '#E2E8F0' },
  cardHead: { fontSize: 11, fontWeight: '900', color: '#1E293B' },
  moversCard: { marginTop: 10, padding: 12, borderRadius: 16, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E2E8F0' },
  moversHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  moversGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  healthHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  activeBadge: { marginTop: 12, backgroundColor: '#E0E7FF', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  activeText: { fontSize: 11, fontWeight: '800', color: '#3730A3' },
  healthBar: { flexDirection: 'row', height: 10, borderRadius: 5, overflow: 'hidden', backgroundColor: '#E2E8F0' },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 12 },
  tile: { flex: 1, padding: 12, borderRadius: 14, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E2E8F0', gap: 2 },
  stripe: { height: 4, width: 28, borderRadius: 2, marginBottom: 4 },
  tileCount: { fontSize: 20, fontWeight: '900', color: '#0F172A' },
  tileLabel: { fontSize: 10, fontWeight: '800', color: '#475569' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(15,23,42,0.5)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingBottom: 24 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', padding: 18, borderBottomWidth: 2 },
  sheetTitle: { fontSize: 18, fontWeight: '900', color: '#0F172A' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sheetList: { maxHeight: 500, paddingHorizontal: 18 },
  sheetEmpty: { alignItems: 'center', padding: 30, gap: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  topicName: { fontSize: 14, fontWeight: '700', color: '#1E293B' },
  parent: { fontSize: 10, fontWeight: '700', color: '#475569' },
  thinTrack: { height: 4, borderRadius: 2, backgroundColor: '#E2E8F0', overflow: 'hidden', marginTop: 4 },
  thinFill: { height: 4 },
  sheetRight: { alignItems: 'flex-end' },
  sheetLevel: { fontSize: 15, fontWeight: '900', color: '#1E293B' },
});
