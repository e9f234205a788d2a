import {
  DIALOG_MOTION,
  entrancePlan,
  exitPlan,
  GLYPH_MOTION,
  glyphTransforms,
  PROGRESS_KEYS,
  shouldUnmountAfterExit,
  UNMOUNT_CARRIER,
  type MotionPlan,
} from './motion';
import { withAlpha } from './palette';

const durationOf = (plan: MotionPlan, key: keyof MotionPlan) => {
  const step = plan[key];
  return step.kind === 'timing' ? step.duration : undefined;
};

describe('dialog motion plans', () => {
  it.each([
    ['entrance', entrancePlan({ reducedMotion: true, hasMessage: true }), 1],
    ['entrance without a message', entrancePlan({ reducedMotion: true, hasMessage: false }), 1],
    ['exit', exitPlan(true), 0],
  ])('reduced motion turns every %s step into a plain timing without delay', (_name, plan, to) => {
    for (const key of PROGRESS_KEYS) {
      expect(plan[key]).toEqual({ kind: 'timing', to, delay: 0, duration: expect.any(Number), easing: 'default' });
    }
  });

  it('uses the short reduced timings', () => {
    const enter = entrancePlan({ reducedMotion: true, hasMessage: true });
    const exit = exitPlan(true);
    expect(PROGRESS_KEYS.map((k) => durationOf(enter, k))).toEqual([120, 140, 120, 100, 100, 100, 100]);
    expect(PROGRESS_KEYS.map((k) => durationOf(exit, k))).toEqual([100, 120, 80, 80, 80, 80, 80]);
  });

  it('enters with springs for the card and icon and staggered delays', () => {
    const plan = entrancePlan({ reducedMotion: false, hasMessage: true });
    expect(plan.card).toEqual({ kind: 'spring', to: 1, delay: 0, spring: { damping: 20, stiffness: 190, mass: 0.75 } });
    expect(plan.icon).toEqual({ kind: 'spring', to: 1, delay: 70, spring: { damping: 11, stiffness: 240, mass: 0.55 } });
    expect(plan.backdrop).toMatchObject({ kind: 'timing', duration: 240, delay: 0, easing: 'outQuad' });
    expect(plan.accent).toMatchObject({ duration: 300, delay: 20, easing: 'outCubic' });
    expect(plan.title).toMatchObject({ duration: 260, delay: 130 });
    expect(plan.message).toMatchObject({ duration: 260, delay: 165 });
    expect(plan.button).toMatchObject({ duration: 240, delay: 210 });
  });

  it('shows an empty message at once but still delays the action row', () => {
    const plan = entrancePlan({ reducedMotion: false, hasMessage: false });
    expect(plan.message).toEqual({ kind: 'jump', to: 1 });
    expect(plan.button).toMatchObject({ delay: DIALOG_MOTION.buttonDelay });
  });

  it('exits everything at once, the card longest and carrying the unmount', () => {
    const plan = exitPlan(false);
    for (const key of PROGRESS_KEYS) expect(plan[key]).toMatchObject({ kind: 'timing', to: 0, delay: 0 });
    expect(PROGRESS_KEYS.map((k) => durationOf(plan, k))).toEqual([180, 190, 130, 130, 120, 120, 100]);
    expect(UNMOUNT_CARRIER).toBe('card');
    expect(plan.card).toMatchObject({ easing: 'inOutCubic' });
  });

  it.each([
    [true, 3, 3, true],
    [false, 3, 3, false],
    [undefined, 3, 3, false],
    // A later visibility step (a re-open, a message or mode change) overtook this exit.
    [true, 4, 3, false],
  ])('unmounts after exit: finished %p, cycle %p vs %p → %p', (finished, current, exit, expected) => {
    expect(shouldUnmountAfterExit(finished, current, exit)).toBe(expected);
  });
});

describe('glyph motion', () => {
  it('shakes an error glyph sideways before settling', () => {
    const at = (p: number) => glyphTransforms(GLYPH_MOTION.error, p);
    expect(at(0.25)[0]).toEqual({ translateX: -7 });
    expect(at(0.4)[0]).toEqual({ translateX: 7 });
    expect(at(1)).toEqual([{ translateX: 0 }, { scale: 1 }]);
  });

  it('extends past the outer stops on spring overshoot instead of clamping', () => {
    const [scale, rotate] = glyphTransforms(GLYPH_MOTION.default, 1.1);
    expect((scale as { scale: number }).scale).toBeCloseTo(1.012);
    expect(rotate).toEqual({ rotate: expect.stringMatching(/^-[\d.]+deg$/) });
  });
});

describe('withAlpha', () => {
  it.each([
    ['#4F46E5', 0x16, '#4F46E516'],
    ['#5300eeff', 0x28, '#5300EE28'],
    ['#abc', 0x28, '#AABBCC28'],
    ['rgba(0,0,0,1)', 0x28, 'rgba(0,0,0,1)'],
  ])('%s with alpha %d → %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});
