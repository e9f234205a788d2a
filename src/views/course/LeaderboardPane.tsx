/*
 * Shows one of three states: a spinner while loading, a message for an empty list, or the entries
 * in the order given. Nothing is sorted here, so the caller must pass them already ranked.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { LeaderboardEntry } from '@/data/courses/types';
import { leaderboardPosition } from '@/data/courses/useCourseLeaderboard';

// A plain ranked list under the Leaderboard tab; the full leaderboard view
// (podium, position card) takes this place when it lands.

type Props = { leaderboard: readonly LeaderboardEntry[]; isLoading: boolean; currentUserId: number | string | undefined };

export function LeaderboardPane({ leaderboard, isLoading, currentUserId }: Props) {
  // Checked before the length, so a list that is still empty during loading doesn't claim there
  // are no rankings.
  if (isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color="#5300ee" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (leaderboard.length === 0) return <Text style={styles.empty}>No rankings yet. Be the first!</Text>;
  // Compared with index + 1, so it counts from 1: a value of 3 highlights the entry at index 2,
  // labelled #3. A value matching no place leaves the rows plain.
  const mine = leaderboardPosition(leaderboard, currentUserId);
  // The index is part of the key, so a repeated ID stays unique: ID 7 at indexes 0 and 4 gives 7-0
  // and 7-4.
  return (
    <View style={styles.list} testID="course-leaderboard">
      {leaderboard.map((entry, index) => (
        <View key={`${String(entry.ID)}-${index}`} style={[styles.row, mine === index + 1 && styles.mine]}>
          <Text style={[styles.place, mine === index + 1 && styles.mineText]}>{`#${index + 1}`}</Text>
          <Text style={[styles.name, mine === index + 1 && styles.mineText]} numberOfLines={1}>
            {entry.display_name || entry.username}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', fontStyle: 'italic', color: '#4A5568', padding: 24 },
  list: { paddingHorizontal: 20, gap: 8 },
  row: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: '#F1F5F9', backgroundColor: '#FFFFFF' },
  mine: { backgroundColor: '#5300ee' },
  place: { fontWeight: '700', color: '#1A202C' },
  name: { flex: 1, color: '#1A202C' },
  mineText: { color: '#FFFFFF' },
});
