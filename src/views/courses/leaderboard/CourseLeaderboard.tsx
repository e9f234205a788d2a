/*
 * Draws the whole leaderboard pane from a list, the learner's id and their profile.
 * CourseLeaderboard fetches the profile and hands everything to CourseLeaderboardView, which takes
 * all its data as props and so can be rendered without the profile query. The view turns its input
 * into one standings object, then shows a spinner, an empty message or the full board. On the
 * board that object feeds the podium, the insight card and the ranked rows, so they agree on
 * places, total and rival. The page's scroll value is passed through to the rows and not read
 * here.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Animated, { FadeInDown, FadeInUp, type SharedValue } from 'react-native-reanimated';

import { useUserProfile } from '@/data/dashboard/useUserProfile';

import { LeaderboardRows } from './LeaderboardRows';
import { LiveIndicator } from './LiveIndicator';
import { LEADER_PRIMARY, PODIUM } from './palette';
import { PodiumAvatar } from './PodiumAvatar';
import { PositionInsight } from './PositionInsight';
import { deriveStandings, type LeaderboardEntry, type ProfilePicture } from './standings';

export type CourseLeaderboardProps = {
  /**
   * May be undefined, for instance before the data has arrived; it goes to deriveStandings as it
   * is, without a default.
   */
  leaderboard?: readonly LeaderboardEntry[];
  isLoading: boolean;
  /**
   * The ID may be a number or a string, and may be absent; both the standings and the row
   * highlighting work from it.
   */
  currentUser: { ID?: number | string };
  /** The scroll offset of the page that holds the board; it decides which rows are mounted. */
  pageScrollY?: SharedValue<number>;
};

/** The leaderboard drawn from the list, the learner's id and their profile (for their own picture). */
export function CourseLeaderboardView({
  leaderboard,
  isLoading,
  currentUser,
  profile,
  pageScrollY,
}: CourseLeaderboardProps & { profile?: ProfilePicture }) {
  // Depends on the ID and not on the currentUser object, so a parent that passes a fresh object
  // with the same ID on each render does not cause a new derivation. The hook stands above the
  // early returns because React needs the same hooks to run on every render.
  const standings = useMemo(
    () => deriveStandings(leaderboard, currentUser.ID, profile),
    [leaderboard, currentUser.ID, profile],
  );

  // Tested before the count, so an empty list that is still loading shows the spinner and not the
  // invitation to be first. A list that is already present is hidden too while isLoading is true.
  if (isLoading) {
    return (
      <Animated.View entering={FadeInDown} style={styles.loading} testID="leaderboard-loading">
        <ActivityIndicator size="large" color={LEADER_PRIMARY} accessibilityLabel="Loading leaderboard" />
      </Animated.View>
    );
  }
  if (standings.total === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No rankings yet. Be the first!</Text>
      </View>
    );
  }

  // The position counts from one, so place 4 reads shown[3] for its score. When it is undefined
  // the insight card is left out and the rest of the board still renders.
  const { position, rival, total } = standings;
  // The entrance delays run down the page: the hero at 50 ms, the podium card at 120 ms and the
  // insight card at 200 ms, while each podium place adds its own wait from PODIUM.
  return (
    <View style={styles.board} testID="course-leaderboard">
      <Animated.View entering={FadeInDown.delay(50)} style={styles.hero}>
        <Text style={styles.eyebrow}>COURSE LEADERBOARD</Text>
        <Text style={styles.heroTitle} role="heading">
          Top Performers
        </Text>
        <View style={styles.countBadge}>
          <MaterialCommunityIcons name="account-group" size={16} color="#FFFFFF" aria-hidden />
          <Text style={styles.countText}>{`${total} learners`}</Text>
        </View>
        <Text style={styles.heroLine}>Climb the rankings by improving your course mastery.</Text>
      </Animated.View>

      <Animated.View entering={FadeInUp.delay(120)} style={styles.podiumCard}>
        <View style={styles.podiumHead}>
          <View>
            <Text style={[styles.eyebrow, styles.darkEyebrow]}>THE PODIUM</Text>
            <Text style={styles.podiumTitle}>Top 3</Text>
          </View>
          <View style={styles.trophy}>
            <MaterialCommunityIcons name="trophy" size={20} color="#B45309" aria-hidden />
          </View>
        </View>
        <View style={styles.podium}>
          {standings.podium.map(({ entry, rank }) => {
            // PODIUM has entries for 1, 2 and 3 alone, and the cast is not checked at run time:
            // any other rank in standings.podium would make the delay lookup on the next line
            // throw.
            const place = rank as 1 | 2 | 3;
            // Rank and ID together form the key, so a learner who climbs from 3rd to 2nd mounts as
            // a new place and plays the entrance again with that place's delay.
            return <PodiumAvatar key={`${rank}-${String(entry.ID)}`} user={entry} rank={place} delay={PODIUM[place].delay} />;
          })}
        </View>
      </Animated.View>

      {position !== undefined ? (
        <PositionInsight
          rank={position}
          totalParticipants={total}
          masteryScore={standings.shown[position - 1].mastery_score}
          rival={rival}
        />
      ) : null}

      <LiveIndicator />

      <View style={styles.listHead}>
        <Text style={styles.listTitle}>Leaderboard</Text>
        <Text style={styles.listHint}>{'Keep climbing'.toUpperCase()}</Text>
      </View>
      <LeaderboardRows rows={standings.rows} currentUserId={currentUser.ID} rival={rival} pageScrollY={pageScrollY} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  empty: { minHeight: 200, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontStyle: 'italic', fontSize: 15, color: '#475569', textAlign: 'center' },
  board: { paddingBottom: 32 },
  hero: { backgroundColor: '#1E1B4B', borderRadius: 24, margin: 16, padding: 20, gap: 6 },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, color: '#C7D2FE' },
  darkEyebrow: { color: '#475569' },
  heroTitle: { fontSize: 24, fontWeight: '800', color: '#FFFFFF' },
  countBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  heroLine: { color: '#E0E7FF', fontSize: 13 },
  podiumCard: { backgroundColor: '#FFFFFF', borderRadius: 24, marginHorizontal: 16, padding: 16 },
  podiumHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  podiumTitle: { fontSize: 20, fontWeight: '800', color: '#0F172A' },
  trophy: { width: 40, height: 40, borderRadius: 12, backgroundColor: '#FEF3C7', alignItems: 'center', justifyContent: 'center' },
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  listHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 20, marginTop: 20 },
  listTitle: { fontSize: 18, fontWeight: '800', color: '#0F172A' },
  listHint: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: '#475569' },
});

/** The course page's leaderboard pane; the learner's own entry shows their current profile picture. */
export function CourseLeaderboard(props: CourseLeaderboardProps) {
  // The profile may be null or undefined until it is there; null is turned into undefined below
  // because the view's prop is optional, not nullable.
  const { data: profile } = useUserProfile();
  return <CourseLeaderboardView {...props} profile={profile ?? undefined} />;
}
