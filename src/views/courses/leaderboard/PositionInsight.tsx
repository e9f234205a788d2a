/*
 * Draws the card that tells the learner where they stand. The score and the rival's score give a
 * gap, the gap with rank and total gives an outcome, and the outcome supplies the icon, the
 * wording and the name of the colour scheme. The card itself decides nothing about the message, so
 * changes to the wording rules belong in outcomeOf.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { LEADER_PRIMARY, SCHEMES } from './palette';
import { formatScore, gapToRival, outcomeOf, type LeaderboardEntry } from './standings';

type Props = {
  rank: number;
  totalParticipants: number;
  masteryScore: LeaderboardEntry['mastery_score'];
  /**
   * Absent when there is no one to chase; the card still renders.
   */
  rival?: LeaderboardEntry;
};

/** The learner's place, their points, and what it takes to move up. */
export function PositionInsight({ rank, totalParticipants, masteryScore, rival }: Props) {
  // The learner's score goes first and the rival's second. The test is on the rival and not on the
  // gap, so a gap of zero reaches outcomeOf as zero, distinct from the undefined that stands for
  // no rival.
  const gap = rival ? gapToRival(masteryScore, rival.mastery_score) : undefined;
  const outcome = outcomeOf(rank, totalParticipants, gap);
  // The lookup needs no fallback, since SCHEMES is typed to hold every scheme name an outcome can
  // carry.
  const scheme = SCHEMES[outcome.scheme];
  return (
    <Animated.View
      entering={FadeInDown.delay(200)}
      style={[styles.card, { borderColor: scheme.border }]}
      testID="position-insight"
    >
      <View style={styles.top}>
        <View style={[styles.square, { backgroundColor: scheme.square }]}>
          <MaterialCommunityIcons name={outcome.icon} size={24} color={scheme.icon} aria-hidden />
        </View>
        <View style={styles.titles}>
          <Text style={styles.eyebrow}>{outcome.eyebrow}</Text>
          <Text style={styles.title}>{`#${rank} of ${totalParticipants}`}</Text>
        </View>
        <View style={styles.points}>
          <Text style={styles.eyebrow}>POINTS</Text>
          <Text style={styles.score}>{formatScore(masteryScore)}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.messageRow}>
        <MaterialCommunityIcons name="arrow-right" size={18} color={scheme.icon} aria-hidden />
        <Text style={styles.message}>{outcome.message}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, borderWidth: 1.5, padding: 16, marginHorizontal: 16, marginTop: 16 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: '#475569' },
  title: { fontSize: 22, fontWeight: '800', color: '#0F172A' },
  points: { alignItems: 'flex-end' },
  score: { fontSize: 20, fontWeight: '800', color: LEADER_PRIMARY },
  divider: { height: 1, backgroundColor: '#F1F5F9', marginVertical: 12 },
  messageRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { flex: 1, fontSize: 14, color: '#334155' },
});
