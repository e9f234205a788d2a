/*
 * Lists the subjects that have answered questions as expandable cards, or shows a notice when
 * there are none. The list filters and orders nothing else: cards keep the order of the data, and
 * each card splits its own topics into answered and locked ones. Colours, bar widths and trend
 * marks for subjects and topics come from the shared mastery helpers, so both levels are drawn by
 * the same rules. The one piece of state is whether a card is open, and it lives in the card
 * itself.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';
import Animated, { FadeInRight } from 'react-native-reanimated';

import type { MasterySubject } from '@/data/dashboard/types';
import { withAlpha } from '@/lib/color';
import { formatFixed } from '@/lib/formatFixed';
import { decorativeIcon } from '@/views/controls/decorativeIcon';

import { getMasteryColor, masteryBarWidth, TrendIndicator } from './mastery';


/**
 * `index` serves the entrance alone: each card slides in 100 ms after the one above it, so the
 * third card (index 2) waits 200 ms.
 */
function SubjectCard({ subject, index }: { subject: MasterySubject; index: number }) {
  // Held per card, so several subjects can be open at once and opening one leaves the others as
  // they are. Passing it as `expanded` makes the accordion controlled: without the toggle in
  // `onPress` a tap would change nothing.
  const [open, setOpen] = useState(false);
  const color = getMasteryColor(subject.mastery_level);
  // Answered topics get a full row with points and a bar; those with a count of exactly 0 become
  // chips under the divider. With counts 5, 0 and 2, two rows and one chip are drawn. Both lists
  // keep the order of `children`.
  const answered = subject.children.filter((t) => t.total_answered > 0);
  const locked = subject.children.filter((t) => t.total_answered === 0);
  return (
    <Animated.View entering={FadeInRight.delay(100 * index)} style={styles.card}>
      <List.Accordion
        expanded={open}
        onPress={() => setOpen((v) => !v)}
        title={subject.name}
        titleStyle={styles.subjectName}
        style={styles.accordion}
        testID={`mastery-subject-${subject.term_id}`}
        right={({ isExpanded }) => decorativeIcon(isExpanded ? 'chevron-up' : 'chevron-down')({ size: 24, color: '#475569' })}
        left={() => (
          <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0x15) }]}>
            <MaterialCommunityIcons name="book-open-variant" size={18} color={color} aria-hidden />
          </View>
        )}
        description={
          <View style={styles.headerBody}>
            <View style={styles.rowBetween}>
              <TrendIndicator value={subject.last_change} />
              <Text style={styles.points}>{`${formatFixed(subject.mastery_level, 2)} Pts`}</Text>
            </View>
            <View style={styles.track}>
              <View style={[styles.fill, { width: masteryBarWidth(subject.mastery_level), backgroundColor: color }]} />
            </View>
            <Text style={styles.small}>{`${subject.total_answered} Total Solved`}</Text>
          </View>
        }
      >
        {answered.map((topic) => {
          // Taken from the topic's own level, not the subject's, so a topic's bar can differ in
          // colour from the header above it.
          const topicColor = getMasteryColor(topic.mastery_level);
          return (
            <View key={topic.term_id} style={styles.topic}>
              <View style={styles.rowBetween}>
                <Text style={styles.topicName}>{topic.name}</Text>
                <TrendIndicator value={topic.last_change} />
              </View>
              <View style={styles.rowBetween}>
                <Text style={styles.points}>{`${formatFixed(topic.mastery_level, 2)} Pts`}</Text>
                <Text style={styles.small}>{`${topic.total_answered} solved`}</Text>
              </View>
              <View style={styles.thinTrack}>
                <View style={[styles.thinFill, { width: masteryBarWidth(topic.mastery_level), backgroundColor: topicColor }]} />
              </View>
            </View>
          );
        })}
        {locked.length > 0 ? (
          <View style={styles.locked}>
            <View style={styles.dividerRow}>
              <View style={styles.rule} />
              <Text style={styles.lockedTitle}>LOCKED TOPICS (Due to lack of data)</Text>
              <View style={styles.rule} />
            </View>
            <View style={styles.chips}>
              {locked.map((topic) => (
                <View key={topic.term_id} style={styles.chip}>
                  <MaterialCommunityIcons name="lock" size={11} color="#475569" aria-hidden />
                  <Text style={styles.chipText}>{topic.name}</Text>
                </View>
              ))}
            </View>
          </View>
        ) : null}
      </List.Accordion>
    </Animated.View>
  );
}

/** One collapsible card per practised subject, with its topics and the ones still locked. */
export function MasteryAccordion({ data }: { data?: readonly MasterySubject[] | null }) {
  // Null and undefined data are treated as an empty list. A subject whose own total is 0 is
  // dropped whole, its locked topics included. The filter reruns when `data` is a new reference.
  const shown = useMemo(() => (data ?? []).filter((s) => s.total_answered > 0), [data]);
  // Covers both no data and data where no subject has been practised; the footer about nightly
  // updates is left out too.
  if (shown.length === 0) {
    return (
      <View style={styles.empty}>
        <MaterialCommunityIcons name="database-off" size={32} color="#64748B" aria-hidden />
        <Text style={styles.emptyText}>No practice data available yet.</Text>
      </View>
    );
  }
  // `i` counts the filtered subjects, so the entrance delays run 0, 100, 200 ms without gaps for
  // the dropped ones. The key is `term_id`, which keeps a card's open state with its subject when
  // the order changes.
  return (
    <View>
      {shown.map((subject, i) => (
        <SubjectCard key={subject.term_id} subject={subject} index={i} />
      ))}
      <View style={styles.footer}>
        <Text style={styles.footerText}>{'Updates Every Night at 12:00 AM.'.toUpperCase()}</Text>
        <Text style={styles.footerText}>{'If you did any activity in the day.'.toUpperCase()}</Text>
      </View>
    </View>
  );
}

/**
 * The fills have square ends and rely on `overflow: 'hidden'` on their tracks for the rounded
 * shape. `fill` and `track` share a height, as do `thinFill` and `thinTrack`, so change them in
 * pairs.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12, borderRadius: 16, overflow: 'hidden', backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E2E8F0' },
  accordion: { backgroundColor: '#FFFFFF' },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  subjectName: { fontSize: 15, fontWeight: '800', color: '#1E293B' },
  headerBody: { marginTop: 4, gap: 4 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  points: { fontSize: 12, fontWeight: '800', color: '#1E293B' },
  track: { height: 6, borderRadius: 3, backgroundColor: '#E2E8F0', overflow: 'hidden' },
  fill: { height: 6 },
  small: { fontSize: 11, color: '#475569' },
  topic: { paddingHorizontal: 16, paddingVertical: 8, gap: 3 },
  topicName: { flex: 1, fontSize: 13, fontWeight: '700', color: '#334155' },
  thinTrack: { height: 3, borderRadius: 2, backgroundColor: '#E2E8F0', overflow: 'hidden' },
  thinFill: { height: 3 },
  locked: { margin: 12, padding: 10, borderRadius: 12, borderWidth: 1, borderStyle: 'dashed', borderColor: '#CBD5E1' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rule: { flex: 1, height: 1, backgroundColor: '#CBD5E1' },
  lockedTitle: { fontSize: 9, fontWeight: '800', color: '#475569' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 10, backgroundColor: '#F1F5F9' },
  chipText: { fontSize: 11, color: '#334155' },
  empty: { alignItems: 'center', padding: 24, gap: 8 },
  emptyText: { color: '#475569' },
  footer: { marginTop: 4, padding: 12, borderRadius: 12, backgroundColor: '#EEF2FF', alignItems: 'center' },
  footerText: { fontSize: 10, fontWeight: '800', color: '#3730A3' },
});
