import { useCallback } from 'react';
import { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

export const SHAKE_DISTANCE = 10;

export type ShakeMotion = {
  /** How far each swing goes, in points. */
  distance: number;
  /** The length of each of the three full swings, in ms. */
  legMs: number;
};

/** The code-row shake: ±10 in 400 ms. */
export const CODE_ROW_SHAKE: ShakeMotion = { distance: SHAKE_DISTANCE, legMs: 100 };
/** The e-mail field's shake: ±8 in 340 ms. */
export const EMAIL_SHAKE: ShakeMotion = { distance: 8, legMs: 80 };

const EDGE_MS = 50;

/**
 * A horizontal shake for a refused input: out to −distance in 50 ms, three
 * legs between +distance and −distance, back to 0 in 50 ms.
 */
export function useShake(motion: ShakeMotion = CODE_ROW_SHAKE) {
  const offset = useSharedValue(0);
  const { distance, legMs } = motion;

  const shake = useCallback(() => {
    offset.set(
      withSequence(
        withTiming(-distance, { duration: EDGE_MS }),
        withTiming(distance, { duration: legMs }),
        withTiming(-distance, { duration: legMs }),
        withTiming(distance, { duration: legMs }),
        withTiming(0, { duration: EDGE_MS }),
      ),
    );
  }, [offset, distance, legMs]);

  const shakeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return { shake, shakeStyle, offset };
}
