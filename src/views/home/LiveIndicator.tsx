/*
 * Draws a white dot with two rings that grow and fade out around it, half a cycle apart. Each ring
 * follows its own shared value from 0 to 1, started and stopped by an effect that watches the
 * screen's focus.
 */
import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

const PULSE_MS = 2000;

/**
 * Maps progress to the look of a ring: at 0 it has the dot's size and opacity 0.6, at 0.5 scale
 * 1.75 and opacity 0.3, at 1 scale 2.5 and fully faded.
 */
function usePulse(progress: SharedValue<number>) {
  return useAnimatedStyle(() => ({
    opacity: 0.6 * (1 - progress.value),
    transform: [{ scale: 1 + 1.5 * progress.value }],
  }));
}

/** The "LIVE" dot; its rings pulse only while the home has focus. */
export function LiveIndicator() {
  const focused = useIsFocused();
  const first = useSharedValue(0);
  const second = useSharedValue(0);
  useEffect(() => {
    if (!focused) {
      cancelAnimation(first);
      cancelAnimation(second);
      // Back to 0 after cancelling, because a new timing starts from the current value and would
      // otherwise loop over only part of the range.
      first.value = 0;
      second.value = 0;
      return;
    }
    // -1 repeats without end; false makes each round jump back to the start instead of shrinking
    // again.
    const loop = () => withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.out(Easing.ease) }), -1, false);
    first.value = loop();
    // The delay wraps the whole loop, so it applies once and the rings stay 1000 ms apart.
    second.value = withDelay(PULSE_MS / 2, loop());
  }, [focused, first, second]);
  const firstStyle = usePulse(first);
  const secondStyle = usePulse(second);
  return (
    <View style={styles.box} aria-hidden>
      {focused ? (
        <>
          <Animated.View style={[styles.dot, styles.ring, firstStyle]} />
          <Animated.View style={[styles.dot, styles.ring, secondStyle]} />
        </>
      ) : null}
      <View style={styles.dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 10, height: 10, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#FFFFFF' },
  ring: { position: 'absolute' },
});
