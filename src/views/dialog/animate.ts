import {
  Easing,
  ReduceMotion,
  withDelay,
  withSpring,
  withTiming,
  type AnimationCallback,
  type EasingFunction,
} from 'react-native-reanimated';

import type { EasingName, MotionStep } from './motion';

const EASINGS: Record<Exclude<EasingName, 'default'>, EasingFunction> = {
  outQuad: Easing.out(Easing.quad),
  outCubic: Easing.out(Easing.cubic),
  inQuad: Easing.in(Easing.quad),
  inOutCubic: Easing.inOut(Easing.cubic),
};

/**
 * Turns one planned step into a Reanimated animation. The plan already carries
 * the reduced-motion choice, so the library must not skip animations on its own.
 */
export function toAnimation(step: MotionStep, callback?: AnimationCallback): number {
  if (step.kind === 'jump') return step.to;
  const animation =
    step.kind === 'timing'
      ? withTiming(
          step.to,
          step.easing === 'default'
            ? { duration: step.duration, reduceMotion: ReduceMotion.Never }
            : { duration: step.duration, easing: EASINGS[step.easing], reduceMotion: ReduceMotion.Never },
          callback,
        )
      : withSpring(step.to, { ...step.spring, reduceMotion: ReduceMotion.Never }, callback);
  return step.delay > 0 ? withDelay(step.delay, animation, ReduceMotion.Never) : animation;
}
