/*
 * Draws a round avatar at the size and colours its caller gives, for both the list rows and the
 * podium.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { initialsOf, type LeaderboardEntry } from './standings';

type Props = {
  user: LeaderboardEntry;
  size: number;
  /** Behind a picture, and the initials' fill. */
  fill: string;
  letters: string;
  pictureFill?: string;
};

/** The learner's picture, or their initials on a coloured disc. */
export function LearnerAvatar({ user, size, fill, letters, pictureFill = fill }: Props) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty avatar_url is falsy, so it leads to the initials just as a missing one does.
  if (user.avatar_url) {
    return (
      <View style={[round, { backgroundColor: pictureFill }, styles.clip]}>
        <Image source={{ uri: user.avatar_url }} style={round} accessibilityIgnoresInvertColors aria-hidden testID="learner-picture" />
      </View>
    );
  }
  // The letters scale with the disc: a size of 44 gives 15.84, rounded to a font size of 16.
  return (
    <View style={[round, styles.centre, { backgroundColor: fill }]}>
      <Text style={[styles.initials, { color: letters, fontSize: Math.round(size * 0.36) }]}>{initialsOf(user.display_name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '800' },
});
