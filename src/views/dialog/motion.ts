/*
 * Holds the dialog's motion as data: what each piece does on entrance and exit, and how a progress
 * value maps to styles. The two plan functions give one step per progress key, which AppDialog
 * turns into animations on its shared values. Those values run from 0, hidden, to 1, in place, and
 * the stop tables and `glyphTransforms` translate them into opacity, offsets, scale and rotation.
 * The unmount rule lives here too and ties the exit timings together: the card has to finish last.
 */
import { interpolate } from 'react-native-reanimated';

import type { DialogType } from './types';

/** Timings of the full motion, in milliseconds. */
export const DIALOG_MOTION = {
  backdropIn: 240,
  backdropOut: 180,
  cardOut: 190,
  accentIn: 300,
  contentIn: 260,
  contentOut: 120,
  buttonIn: 240,
  buttonOut: 100,
  iconDelay: 70,
  titleDelay: 130,
  messageDelay: 165,
  buttonDelay: 210,
  pressIn: 90,
  // Kept for completeness: the release is a spring, see PRESS_RELEASE_SPRING.
  pressOut: 120,
} as const;

/**
 * Listed in the order the pieces enter, and the source of the ProgressKey type. A key added here
 * makes the compiler ask for an entry in the duration tables and the full plans.
 */
export const PROGRESS_KEYS = ['backdrop', 'card', 'accent', 'icon', 'title', 'message', 'button'] as const;
export type ProgressKey = (typeof PROGRESS_KEYS)[number];

/**
 * 'default' names no curve: `toAnimation` then passes no easing, and the library's own applies.
 */
export type EasingName = 'outQuad' | 'outCubic' | 'inQuad' | 'inOutCubic' | 'default';
export type SpringSpec = { damping: number; stiffness: number; mass: number };

/**
 * A spring has no duration, so its end cannot be computed from the plan; a jump sets its value at
 * once, without delay or animation.
 */
export type MotionStep =
  | { kind: 'timing'; to: number; delay: number; duration: number; easing: EasingName }
  | { kind: 'spring'; to: number; delay: number; spring: SpringSpec }
  | { kind: 'jump'; to: number };

export type MotionPlan = Record<ProgressKey, MotionStep>;

/**
 * Critical damping would be 2 × √(190 × 0.75), about 23.9, so a damping of 20 lets the card pass
 * its target by just under one percent.
 */
export const CARD_SPRING: SpringSpec = { damping: 20, stiffness: 190, mass: 0.75 };
/**
 * Much looser: 11 against a critical value of about 23 overshoots by roughly 18 percent, so the
 * icon visibly bounces beyond progress 1.
 */
export const ICON_SPRING: SpringSpec = { damping: 11, stiffness: 240, mass: 0.55 };
export const PRESS_RELEASE_SPRING: SpringSpec = { damping: 18, stiffness: 400, mass: 0.5 };

const ACCENT_DELAY = 20;
const ICON_AND_ACCENT_OUT = 130;

/**
 * The card takes longest, so a reduced entrance is over after 140 ms.
 */
const REDUCED_IN: Record<ProgressKey, number> = {
  backdrop: 120,
  card: 140,
  accent: 120,
  icon: 100,
  title: 100,
  message: 100,
  button: 100,
};

/**
 * The card must keep the largest number here, because its end unmounts the dialog and would cut
 * off a slower piece.
 */
const REDUCED_OUT: Record<ProgressKey, number> = {
  backdrop: 100,
  card: 120,
  accent: 80,
  icon: 80,
  title: 80,
  message: 80,
  button: 80,
};

/** The value whose exit timing decides when the dialog unmounts. */
export const UNMOUNT_CARRIER: ProgressKey = 'card';

const timing = (to: number, duration: number, easing: EasingName, delay = 0): MotionStep => ({
  kind: 'timing',
  to,
  delay,
  duration,
  easing,
});

/**
 * The plan starts out empty behind a cast; it is complete once the loop has gone through the keys,
 * since ProgressKey is derived from that same list.
 */
function reducedPlan(to: number, durations: Record<ProgressKey, number>): MotionPlan {
  const plan = {} as MotionPlan;
  for (const key of PROGRESS_KEYS) plan[key] = timing(to, durations[key], 'default');
  return plan;
}

export function entrancePlan({ reducedMotion, hasMessage }: { reducedMotion: boolean; hasMessage: boolean }): MotionPlan {
  // Reduced motion runs the message timing even without a message, so every value moves alike.
  if (reducedMotion) return reducedPlan(1, REDUCED_IN);
  const m = DIALOG_MOTION;
  // The starts are staggered, and the timed pieces end at 240 (backdrop), 320 (accent), 390
  // (title), 425 (message) and 450 ms (button). Without a message its value jumps to 1, as there
  // is no text to move.
  return {
    backdrop: timing(1, m.backdropIn, 'outQuad'),
    card: { kind: 'spring', to: 1, delay: 0, spring: CARD_SPRING },
    accent: timing(1, m.accentIn, 'outCubic', ACCENT_DELAY),
    icon: { kind: 'spring', to: 1, delay: m.iconDelay, spring: ICON_SPRING },
    title: timing(1, m.contentIn, 'outCubic', m.titleDelay),
    message: hasMessage ? timing(1, m.contentIn, 'outCubic', m.messageDelay) : { kind: 'jump', to: 1 },
    button: timing(1, m.buttonIn, 'outCubic', m.buttonDelay),
  };
}

/**
 * Nothing is delayed on the way out; the pieces differ in length alone, from 100 ms for the
 * buttons to 190 for the card. Keep `cardOut` above the others, as in the reduced table.
 */
export function exitPlan(reducedMotion: boolean): MotionPlan {
  if (reducedMotion) return reducedPlan(0, REDUCED_OUT);
  const m = DIALOG_MOTION;
  return {
    button: timing(0, m.buttonOut, 'inQuad'),
    title: timing(0, m.contentOut, 'inQuad'),
    message: timing(0, m.contentOut, 'inQuad'),
    icon: timing(0, ICON_AND_ACCENT_OUT, 'inQuad'),
    accent: timing(0, ICON_AND_ACCENT_OUT, 'inQuad'),
    backdrop: timing(0, m.backdropOut, 'inQuad'),
    card: timing(0, m.cardOut, 'inOutCubic'),
  };
}

/**
 * Runs on the rendering thread when the card's exit ends. Only an exit that ran
 * to its end and was not overtaken by a later visibility step may unmount.
 */
export function shouldUnmountAfterExit(finished: boolean | undefined, currentCycle: number, exitCycle: number): boolean {
  'worklet';
  // A cancelled animation reports false, and undefined counts as unfinished too. The cycle test
  // catches an exit that did finish but was followed by a newer run: current 4 against exit 3
  // gives false.
  return finished === true && currentCycle === exitCycle;
}

/**
 * Both lists need the same length, and `input` has to ascend, since each pair of neighbouring
 * stops forms one segment.
 */
export type Stops = { input: readonly number[]; output: readonly number[] };

/** Progress → style stops. Values past the outer stops extend the nearest segment. */
export const DIALOG_STOPS = {
  card: {
    opacity: { input: [0, 0.35, 1], output: [0, 0.9, 1] },
    translateY: { input: [0, 0.7, 1], output: [34, -2, 0] },
    scale: { input: [0, 0.7, 1], output: [0.92, 1.018, 1] },
  },
  accent: { opacity: { input: [0, 1], output: [0.3, 1] } },
  tile: {
    opacity: { input: [0, 0.4, 1], output: [0, 0.9, 1] },
    scale: { input: [0, 0.45, 0.72, 1], output: [0.72, 1.08, 0.97, 1] },
    translateY: { input: [0, 1], output: [12, 0] },
  },
  content: { translateY: { input: [0, 1], output: [8, 0] } },
  button: { translateY: { input: [0, 1], output: [10, 0] } },
} as const satisfies Record<string, Record<string, Stops>>;

export type GlyphProperty = 'scale' | 'rotate' | 'translateX' | 'translateY';
export type GlyphStep = Stops & { property: GlyphProperty };

/** The glyph's own motion, by type; rotations in degrees, in transform order. */
export const GLYPH_MOTION: Record<DialogType, readonly GlyphStep[]> = {
  success: [
    { property: 'scale', input: [0, 0.35, 0.55, 0.72, 1], output: [0.65, 1.18, 0.94, 1.04, 1] },
    { property: 'rotate', input: [0, 0.35, 0.65, 1], output: [-10, 6, -2, 0] },
  ],
  error: [
    { property: 'translateX', input: [0, 0.25, 0.4, 0.55, 0.7, 1], output: [0, -7, 7, -5, 3, 0] },
    { property: 'scale', input: [0, 0.35, 0.55, 1], output: [0.7, 1.08, 0.96, 1] },
  ],
  warning: [
    { property: 'translateY', input: [0, 0.35, 0.55, 1], output: [5, -2, 2, 0] },
    { property: 'rotate', input: [0, 0.35, 0.55, 1], output: [-7, 5, -2, 0] },
    { property: 'scale', input: [0, 0.35, 0.6, 1], output: [0.7, 1.08, 0.96, 1] },
  ],
  default: [
    { property: 'scale', input: [0, 0.5, 0.75, 1], output: [0.72, 1.08, 0.97, 1] },
    { property: 'rotate', input: [0, 0.5, 1], output: [-8, 3, 0] },
  ],
  info: [
    { property: 'scale', input: [0, 0.5, 0.75, 1], output: [0.72, 1.08, 0.97, 1] },
    { property: 'rotate', input: [0, 0.5, 1], output: [-8, 3, 0] },
  ],
};

/**
 * One property per object, the shape React Native expects in a transform list.
 */
export type GlyphTransform =
  | { scale: number }
  | { rotate: string }
  | { translateX: number }
  | { translateY: number };

/** The glyph's transform list at one progress value. */
export function glyphTransforms(steps: readonly GlyphStep[], progress: number): GlyphTransform[] {
  'worklet';
  // The order of the steps is kept, and it matters: a translation listed before a scale is not
  // scaled by it.
  return steps.map((step): GlyphTransform => {
    // Linear between two stops. For the error shake, 0.325 is halfway between 0.25 (-7) and 0.4
    // (7) and gives 0.
    const value = interpolate(progress, step.input, step.output);
    switch (step.property) {
      case 'rotate':
        // React Native takes rotations as strings with a unit, unlike the plain numbers of the
        // other cases.
        return { rotate: `${value}deg` };
      case 'scale':
        return { scale: value };
      case 'translateX':
        return { translateX: value };
      // This stands for translateY. A property added to GlyphProperty needs its own case, or it
      // would come out as a vertical shift without a compiler error.
      default:
        return { translateY: value };
    }
  });
}
