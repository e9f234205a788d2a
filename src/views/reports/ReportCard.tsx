/*
 * Shows one report as a pressable summary: its status, question id, last update, title and, if
 * there is one, the student's comment. Pressing it opens the report's own route with the id as a
 * parameter. The card keeps no state and fetches nothing; what it shows comes from the `report` it
 * is given.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeOutUp } from 'react-native-reanimated';

import type { Report } from '@/data/reports/types';
import { CARD_SURFACE } from '@/views/controls/cardSurface';
import { plainTitle } from '@/views/math/plainTitle';

import { formatReportDate } from './reportText';
import { StatusBadge } from './StatusBadge';

/**
 * `index` is the card's place in the list and serves only to delay its entrance.
 */
export function ReportCard({ report, index }: { report: Report; index: number }) {
  // The id travels as a route parameter, never joined into the path by hand.
  const open = () => router.push({ pathname: '/reports/[id]', params: { id: report.id } });
  // Cards enter one after another, 100 ms apart: index 0 starts at once and index 3 after 300 ms.
  // Title and comment are cut at two lines each, which limits how far long texts stretch a card.
  // An empty comment leaves out the whole line, so no bare pair of quotes appears.
  return (
    <Animated.View entering={FadeInDown.springify().delay(100 * index)} exiting={FadeOutUp}>
      <Pressable
        accessibilityRole="button"
        onPress={open}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        testID="report-card"
      >
        <View style={styles.head}>
          <StatusBadge status={report.status} />
          <View style={styles.meta}>
            <Text style={styles.qid}>QID: {report.question_id}</Text>
            <Text style={styles.date}>{formatReportDate(report.updated_at)}</Text>
          </View>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {plainTitle(report.title)}
        </Text>
        {report.userComment !== '' ? (
          <Text style={styles.comment} numberOfLines={2}>
            Your Comment : &quot;{report.userComment}&quot;
          </Text>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The shared surface is spread first, so the radius and padding written after it win over any
 * values it may hold for them.
 */
const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, borderRadius: 16, padding: 16 },
  pressed: { opacity: 0.8 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  meta: { alignItems: 'flex-end' },
  qid: { fontSize: 12, fontWeight: '700', color: '#444' },
  date: { fontSize: 11, color: '#666' },
  title: { fontSize: 15, fontWeight: '700', color: '#1A1A1A' },
  comment: { marginTop: 6, fontSize: 13, fontStyle: 'italic', color: '#666' },
});
