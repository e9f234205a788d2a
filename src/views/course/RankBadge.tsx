/*
 * A pressable badge that shows the given rank and pulses gently for as long as it is mounted. One
 * shared scale drives the pulse: an effect starts the endless animation and stops it on unmount,
 * and the animated style applies it to the whole badge, so React doesn't render for each frame.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

export function RankBadge({ rank, onPress }: { rank: number; onPress: () => void }) {
  const scale = useSharedValue(1);
  // The shared value keeps its identity between renders, so a new rank doesn't restart the pulse.
  useEffect(() => {
    // A count of -1 repeats without end. Each round takes 900 + 900 = 1800 ms and finishes at 1,
    // where the next begins, so the loop has no jump.
    scale.value = withRepeat(withSequence(withTiming(1.03, { duration: 900 }), withTiming(1, { duration: 900 })), -1);
    // An endless animation has no finish of its own, so it must be cancelled when the badge goes
    // away.
    return () => cancelAnimation(scale);
  }, [scale]);
  // A transform leaves layout alone, so neighbours don't shift as the badge grows by 3%.
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View style={pulse}>
      <Pressable style={styles.badge} onPress={onPress} role="button">
        <MaterialCommunityIcons name="trophy" size={22} color="#B45309" aria-hidden />
        <View style={styles.body}>
          <View style={styles.line}>
            <Text style={styles.rank}>{`Rank #${rank}`}</Text>
            <View style={styles.pill}>
              <MaterialCommunityIcons name="arrow-up" size={10} color="#FFFFFF" aria-hidden />
              <Text style={styles.pillText}>CLIMB</Text>
            </View>
          </View>
          <Text style={styles.hint}>Practice to rank up!</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={20} color="#92400E" aria-hidden />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFFBEB',
    borderColor: '#FDE68A',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    marginVertical: 10,
  },
  body: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rank: { fontSize: 16, fontWeight: '800', color: '#78350F' },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#B45309', borderRadius: 8, paddingHorizontal: 5, paddingVertical: 1 },
  pillText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  hint: { fontSize: 12, color: '#92400E' },
});
