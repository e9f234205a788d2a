/*
 * Draws one podium column, from pedestal to score, for a learner in the first three places. The
 * rank selects an entry of PODIUM, which supplies the sizes, colours and label, and first place
 * also gets a crown, a wider column and a tinted score pill. The delay passed in is the base from
 * which the column's parts are timed.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeInUp, FadeOut, LinearTransition } from 'react-native-reanimated';

import { withAlpha } from '@/lib/color';

import { LearnerAvatar } from './LearnerAvatar';
import { PODIUM } from './palette';
import { formatScore, type LeaderboardEntry } from './standings';

/**
 * The narrow rank type guarantees that the PODIUM lookup finds an entry.
 */
type Props = { user: LeaderboardEntry; rank: 1 | 2 | 3; delay: number };

/** One place on the podium: crown for the champion, ringed avatar, name, score and pedestal. */
export function PodiumAvatar({ user, rank, delay }: Props) {
  const look = PODIUM[rank];
  const first = rank === 1;
  // The ring's border is drawn inside its width, so it is taken off on both sides: 108 - 2 x 5 =
  // 98 for the champion and 82 - 2 x 4 = 74 for the others.
  const picture = look.avatar - 2 * look.ringWidth;
  // The parts follow one another: with the champion's delay of 180 ms, the pedestal starts at 280
  // ms and the crown at 430 ms. The pedestal comes first among the children so that the later ones
  // are painted over it.
  return (
    <Animated.View
      entering={FadeInUp.delay(delay).springify().damping(14).stiffness(120)}
      exiting={FadeOut}
      layout={LinearTransition.springify()}
      style={[styles.place, first ? styles.first : null]}
      testID={`podium-${rank}`}
    >
      {/* The pedestal stands behind the lower half of the place. */}
      <Animated.View
        entering={FadeInDown.delay(delay + 100)}
        style={[styles.pedestal, { backgroundColor: look.pedestal, height: look.pedestalHeight }]}
      />
      {first ? (
        <Animated.View entering={FadeInDown.delay(delay + 250)} style={styles.crown}>
          <View style={styles.glow} />
          <MaterialCommunityIcons name="crown" size={34} color="#F59E0B" aria-hidden />
        </Animated.View>
      ) : null}
      <View style={[styles.ring, { width: look.avatar, height: look.avatar, borderRadius: look.avatar / 2, borderWidth: look.ringWidth, borderColor: look.ring }]}>
        {/* Initials sit on the place's darker label colour: white on the ring colours would not read. */}
        <LearnerAvatar user={user} size={picture} fill={look.labelColor} pictureFill={look.ring} letters="#FFFFFF" />
        <View style={[styles.rankBadge, { backgroundColor: look.ring }]}>
          <Text style={styles.rankText}>{rank}</Text>
        </View>
      </View>
      <Text style={[styles.label, { color: look.labelColor }]}>{look.label}</Text>
      <Text style={styles.name} numberOfLines={2} adjustsFontSizeToFit>
        {user.display_name ?? ''}
      </Text>
      <Text style={styles.username} numberOfLines={1}>{`@${user.username}`}</Text>
      <View style={[styles.pill, { borderColor: withAlpha(look.ring, 84), backgroundColor: first ? '#FFFBEB' : '#FFFFFF' }]}>
        <MaterialCommunityIcons name="lightning-bolt" size={14} color="#B45309" aria-hidden />
        <Text style={styles.score}>{formatScore(user.mastery_score)}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * The podium aligns its columns at the bottom, so the champion's bottom margin lifts that column
 * above its neighbours. The pedestal is positioned absolutely and adds no height to the column.
 * The rank badge hangs over the ring's lower edge, which works because only the avatar inside is
 * clipped, not the ring; the label's top margin leaves room for it.
 */
const styles = StyleSheet.create({
  place: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 12, paddingHorizontal: 4 },
  first: { flex: 1.25, marginBottom: 18 },
  crown: { alignItems: 'center', justifyContent: 'center', marginBottom: -6 },
  glow: { position: 'absolute', width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(245,158,11,0.18)' },
  ring: { alignItems: 'center', justifyContent: 'center' },
  rankBadge: {
    position: 'absolute',
    bottom: -8,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  rankText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12 },
  label: { marginTop: 14, fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  name: { marginTop: 2, fontSize: 14, fontWeight: '700', color: '#0F172A', textAlign: 'center' },
  username: { fontSize: 11, color: '#475569' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 6, borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  score: { fontSize: 12, fontWeight: '700', color: '#0F172A' },
  pedestal: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
