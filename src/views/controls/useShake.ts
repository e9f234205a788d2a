import { useCallback } from 'react';
import { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

export const SHAKE_DISTANCE = 10;

/**
 * A horizontal shake for a refused input: to −10 in 50 ms, three 100 ms legs
 * between +10 and −10, back to 0 in 50 ms (400 ms in all).
 */
export function useShake() {
  const offset = useSharedValue(0);

  const shake = useCallback(() => {
    offset.set(
      withSequence(
        withTiming(-SHAKE_DISTANCE, { duration: 50 }),
        withTiming(SHAKE_DISTANCE, { duration: 100 }),
        withTiming(-SHAKE_DISTANCE, { duration: 100 }),
        withTiming(SHAKE_DISTANCE, { duration: 100 }),
        withTiming(0, { duration: 50 }),
      ),
    );
  }, [offset]);

  const shakeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return { shake, shakeStyle, offset };
}
