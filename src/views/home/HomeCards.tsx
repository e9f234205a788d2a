/*
 * Draws three pieces of the home: a card for an unfinished session, a topic line with a mastery
 * bar, and a timeline row for a finished session. They work from props alone and keep no state.
 * The two session pieces get the current time as now and hand it to getTimeAgo, so the parent
 * decides when their "ago" texts move on. Their presses call onPress without naming the session,
 * so the parent has to bind each handler to its own entry.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActiveSession, SessionSummary } from '@/data/dashboard/types';
import { withAlpha } from '@/lib/color';
import { masteryBarWidth } from '@/views/progress/mastery';

import { getTimeAgo, resultTone, type TopicLine } from './homeModel';

/** An unfinished session: how long ago it paused, its kind, how far it got. */
export function ActiveSessionCard({
  session,
  now,
  width,
  onPress,
}: {
  session: ActiveSession;
  /**
   * Passed in rather than read here, so cards rendered together measure from the same moment.
   */
  now: number;
  /**
   * The style sheet gives this card no width, so the parent must supply one; the text column takes
   * what the RESUME button leaves.
   */
  width: number;
  onPress: () => void;
}) {
  // Missing progress and a missing total both become 0, which the next line reads as "length
  // unknown".
  const total = session.progress?.total ?? 0;
  // Current 2, total 10 and subjects "Maths" give "Q2 of 10 • Maths". With a total of 0 the
  // question part is dropped and only the subjects remain; a missing current alone counts as 0.
  const detail = total > 0 ? `Q${session.progress?.current ?? 0} of ${total} • ${session.subjects_display}` : session.subjects_display;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.active, { width }]}
      accessibilityRole="button"
      testID={`active-session-${session.session_id}`}
    >
      <View style={styles.activeText}>
        <View style={styles.pausedRow}>
          <View style={styles.amberDot} />
          <Text style={styles.paused}>{`PAUSED • ${getTimeAgo(session.last_activity, now)}`}</Text>
        </View>
        <Text style={styles.mode} numberOfLines={1}>
          {session.mode_name}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      </View>
      <View style={styles.resume}>
        <Text style={styles.resumeText}>RESUME</Text>
      </View>
    </Pressable>
  );
}

/** One topic line of the performance card's columns. */
export function VisualIntelItem({ topic, color }: { topic: TopicLine; color: string }) {
  // The points are rounded for reading while the bar gets the raw level: 72.6 shows "73 PTS", but
  // its width is worked out from 72.6. The names column takes the spare width and cuts its texts
  // to one line, so a long topic name shortens instead of pushing the points out of the row.
  return (
    <View style={styles.intel}>
      <View style={styles.intelRow}>
        <View style={styles.intelNames}>
          <Text style={styles.intelName} numberOfLines={1}>
            {topic.name}
          </Text>
          <Text style={styles.intelParent} numberOfLines={1}>
            {topic.parentName}
          </Text>
        </View>
        <Text style={styles.intelPts}>{`${Math.round(topic.mastery_level)} PTS`}</Text>
      </View>
      <View style={styles.intelTrack}>
        <View style={[styles.intelFill, { width: masteryBarWidth(topic.mastery_level), backgroundColor: color }]} />
      </View>
    </View>
  );
}

/** A finished session of the activity log, on its timeline. */
export function HistoryScoreCard({
  entry,
  now,
  isLast,
  onPress,
}: {
  entry: SessionSummary;
  now: number;
  /**
   * The last row draws no line under its dot, so the timeline ends there.
   */
  isLast: boolean;
  onPress: () => void;
}) {
  // One tone per result feeds the dot's border, the badge background and the icon, so the colours
  // of a row agree. The badge text keeps its own dark colour from the style sheet.
  const tone = resultTone(entry.result_display);
  // The timeline column is as tall as the whole row, including the card's bottom margin of 12, so
  // the line runs on through the gap towards the next row. Without raw_stats an empty View holds
  // the left place in the footer: with space-between a lone badge would move to the left edge.
  return (
    <View style={styles.historyRow}>
      <View style={styles.timeline}>
        <View style={[styles.timelineDot, { borderColor: tone.color }]} />
        {isLast ? null : <View style={styles.timelineLine} />}
      </View>
      <Pressable
        onPress={onPress}
        style={styles.historyCard}
        accessibilityRole="button"
        testID={`history-${entry.session_id}`}
      >
        <View style={styles.historyBody}>
          <View style={styles.historyTop}>
            <Text style={styles.mode} numberOfLines={1}>
              {entry.mode_name}
            </Text>
            <Text style={styles.ago}>{getTimeAgo(entry.start_time, now)}</Text>
          </View>
          <Text style={styles.detail} numberOfLines={1}>
            {entry.subjects_display}
          </Text>
          <View style={styles.historyFooter}>
            {entry.raw_stats ? (
              <View>
                <Text style={styles.stat}>{`${entry.raw_stats.correct}/${entry.raw_stats.attempted}`}</Text>
                <Text style={styles.statLabel}>CORRECT</Text>
              </View>
            ) : (
              <View />
            )}
            <View style={[styles.resultBadge, { backgroundColor: tone.background }]}>
              <MaterialCommunityIcons name={tone.icon} size={12} color={tone.color} aria-hidden />
              <Text style={styles.resultText}>{entry.result_display}</Text>
            </View>
          </View>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={20} color="#64748B" aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * mode and detail are used by both the active card and the history card, so a change shows in
 * both. flexShrink on mode lets a long mode name give way to the time label beside it in
 * historyTop.
 */
const styles = StyleSheet.create({
  active: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginRight: 12,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
  activeText: { flex: 1, marginRight: 10 },
  pausedRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  amberDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#F59E0B' },
  paused: { fontSize: 10, fontWeight: '800', color: '#92400E' },
  mode: { flexShrink: 1, fontSize: 15, fontWeight: '800', color: '#1E293B', marginTop: 4 },
  detail: { fontSize: 12, color: '#475569', marginTop: 2 },
  resume: { backgroundColor: '#4F46E5', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  resumeText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12 },
  intel: { marginTop: 8 },
  intelRow: { flexDirection: 'row', alignItems: 'flex-start' },
  intelNames: { flex: 1, marginRight: 4 },
  intelName: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  intelParent: { color: '#CBD5E1', fontSize: 10 },
  intelPts: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  intelTrack: { height: 3, borderRadius: 2, marginTop: 4, backgroundColor: withAlpha('#FFFFFF', 0x20) },
  intelFill: { height: 3, borderRadius: 2 },
  historyRow: { flexDirection: 'row', paddingHorizontal: 20 },
  timeline: { width: 20, alignItems: 'center' },
  timelineDot: { width: 12, height: 12, borderRadius: 6, borderWidth: 3, backgroundColor: '#FFFFFF', marginTop: 18 },
  timelineLine: { flex: 1, width: 2, backgroundColor: '#E2E8F0' },
  historyCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    marginBottom: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
  historyBody: { flex: 1 },
  historyTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ago: { fontSize: 11, color: '#64748B' },
  historyFooter: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  stat: { fontSize: 14, fontWeight: '800', color: '#1E293B' },
  statLabel: { fontSize: 9, fontWeight: '700', color: '#64748B' },
  resultBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  resultText: { fontSize: 11, fontWeight: '800', color: '#1E293B' },
});
