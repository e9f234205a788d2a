import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, LinearTransition } from 'react-native-reanimated';

import { withAlpha } from '@/lib/color';

import { LearnerAvatar } from './LearnerAvatar';
import { LEADER_PRIMARY } from './palette';
import { ROW_GAP, ROW_HEIGHT, rowEnterDelay } from './rowWindow';
import { formatScore, type LeaderboardEntry } from './standings';

type Props = {
  user: LeaderboardEntry;
  rank: number;
  /**
   * Zero-based place in the full list of rows, not in the mounted window: with three learners on
   * the podium, rank 4 has index 0.
   */
  index: number;
  isCurrentUser: boolean;
  isRival: boolean;
  /** False for a row mounted by scrolling, which appears without fading in. */
  animateIn?: boolean;
};

/**
 * In each look, fill and letters colour the initials disc and picture is the backing of a photo.
 * The scale on the learner's own row enlarges only what is drawn; its layout height stays the
 * same, so the rows below keep their places.
 */
const LOOKS = {
  self: {
    row: { backgroundColor: LEADER_PRIMARY, borderColor: LEADER_PRIMARY, elevation: 6, transform: [{ scale: 1.015 }] },
    text: '#FFFFFF',
    sub: withAlpha('#FFFFFF', 184),
    fill: LEADER_PRIMARY,
    letters: '#FFFFFF',
    picture: LEADER_PRIMARY,
    bolt: '#FFFFFF',
  },
  rival: {
    row: { backgroundColor: '#FFF7ED', borderColor: '#FDBA74', elevation: 3 },
    text: '#C2410C',
    sub: '#C2410C',
    // A darker orange than "#F97316", so that the white initials read (4.5:1).
    fill: '#C2410C',
    letters: '#FFFFFF',
    picture: '#FFF7ED',
    bolt: '#F97316',
  },
  other: {
    row: { backgroundColor: '#FFFFFF', borderColor: '#F1F5F9' },
    text: '#0F172A',
    sub: '#475569',
    fill: '#E2E8F0',
    letters: '#475569',
    picture: '#E2E8F0',
    bolt: '#D97706',
  },
} as const;

/** A ranked learner from the fourth place on; the learner's own row and their target stand out. */
export function LeaderboardRow({ user, rank, index, isCurrentUser, isRival, animateIn = true }: Props) {
  const look = LOOKS[isCurrentUser ? 'self' : isRival ? 'rival' : 'other'];
  const delay = animateIn ? rowEnterDelay(index) : undefined;
  return (
    <Animated.View
      entering={delay === undefined ? undefined : FadeInDown.delay(delay)}
      layout={LinearTransition.springify()}
      style={[styles.row, look.row]}
      testID={`leaderboard-row-${rank}`}
    >
      <Text style={[styles.rank, { color: look.text }]}>{`#${rank}`}</Text>
      <LearnerAvatar user={user} size={44} fill={look.fill} letters={look.letters} pictureFill={look.picture} />
      <View style={styles.names}>
        {/* The target's badge is wider than a phone's row leaves beside a name: it takes a line of its own. */}
        {isRival && !isCurrentUser ? (
          <View style={[styles.badge, styles.targetBadge]}>
            <MaterialCommunityIcons name="sword-cross" size={11} color="#FFFFFF" aria-hidden />
            <Text style={[styles.badgeText, { color: '#FFFFFF' }]}>NEXT TARGET</Text>
          </View>
        ) : null}
        <View style={styles.nameLine}>
          <Text style={[styles.name, { color: look.text }]} numberOfLines={1}>
            {user.display_name ?? ''}
          </Text>
          {isCurrentUser ? (
            <View style={[styles.badge, styles.youBadge]}>
              <Text style={[styles.badgeText, { color: LEADER_PRIMARY }]}>YOU</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.username, { color: look.sub }]} numberOfLines={1}>{`@${user.username}`}</Text>
      </View>
      <View style={styles.scoreBox}>
        <MaterialCommunityIcons name="lightning-bolt" size={16} color={look.bolt} aria-hidden />
        <Text style={[styles.score, { color: look.text }]}>{formatScore(user.mastery_score)}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    // One height for every row, so the list can tell which rows meet the screen.
    height: ROW_HEIGHT,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    marginTop: ROW_GAP,
  },
  rank: { width: 34, fontSize: 14, fontWeight: '800' },
  names: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  // A badge keeps its size; the name gives way.
  badge: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, gap: 3, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  youBadge: { backgroundColor: '#FFFFFF' },
  targetBadge: { alignSelf: 'flex-start', marginBottom: 2, backgroundColor: '#C2410C' },
  badgeText: { fontSize: 10, fontWeight: '800' },
  username: { fontSize: 12 },
  scoreBox: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  score: { fontSize: 15, fontWeight: '800' },
});
