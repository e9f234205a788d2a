/*
 * Draws a fixed set of grey rows shaped like conversations, each fading in and out without end.
 * Every row owns its opacity value and starts its own loop on mount, and the animated style
 * follows that value without rendering the component again.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

const SHAPE = '#F1F3F4';
const ROWS = 8;

function SkeletonRow() {
  const opacity = useSharedValue(0.3);
  useEffect(() => {
    // -1 repeats forever and "true" reverses each run: 0.3 rises to 0.7 in one second and falls
    // back in the next, a two-second cycle. Without the reverse the rows would jump from 0.7 to
    // 0.3.
    opacity.set(withRepeat(withTiming(0.7, { duration: 1000, easing: Easing.bezier(0.4, 0, 0.2, 1) }), -1, true));
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View style={pulse} testID="skeleton-row">
      <View style={styles.row}>
        <View style={styles.circle} />
        <View style={styles.body}>
          <View style={styles.line}>
            <View style={styles.name} />
            <View style={styles.time} />
          </View>
          <View style={styles.line}>
            <View style={styles.message} />
            <View style={styles.badge} />
          </View>
        </View>
      </View>
      <View style={styles.divider} />
    </Animated.View>
  );
}

/** The inbox's placeholder while its first list loads. */
export function InboxSkeleton() {
  // The rows never change order or number, so the index is a sound key.
  return (
    <View accessibilityLabel="Loading conversations">
      {Array.from({ length: ROWS }, (_, i) => (
        <SkeletonRow key={i} />
      ))}
    </View>
  );
}

/**
 * The divider's 82 is 16 padding + 52 circle + 14 margin, so it starts where the text column does;
 * change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  circle: { width: 52, height: 52, borderRadius: 26, backgroundColor: SHAPE },
  body: { flex: 1, marginLeft: 14, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { width: '45%', height: 14, borderRadius: 7, backgroundColor: SHAPE },
  time: { width: 40, height: 10, borderRadius: 5, backgroundColor: SHAPE },
  message: { width: '75%', height: 12, borderRadius: 6, backgroundColor: SHAPE },
  badge: { width: 18, height: 18, borderRadius: 9, backgroundColor: SHAPE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: SHAPE, marginLeft: 82 },
});
