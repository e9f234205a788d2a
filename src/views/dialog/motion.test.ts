/*
 * Checks the dialog's motion as plain data, without rendering anything. The plans are compared by
 * kind, delay and end time, which pins the order of the entrance and the rule that the card's exit
 * ends last. The remaining tests cover the unmount decision, the glyph transforms at chosen
 * progress values, and `withAlpha`, whose results the dialog uses for borders.
 */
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
  type MotionStep,
} from './motion';
import { withAlpha } from '@/lib/color';

const delayOf = (step: MotionStep) => (step.kind === 'jump' ? 0 : step.delay);
/** When a timed step ends; a spring has no fixed end. */
const endOf = (step: MotionStep) =>
  step.kind === 'timing' ? step.delay + step.duration : step.kind === 'jump' ? 0 : Number.NaN;

describe('dialog motion plans', () => {
  // The second case matters because the full motion uses a jump for a missing message; with
  // reduced motion it has to be a timing like the rest.
  it.each([
    ['entrance', entrancePlan({ reducedMotion: true, hasMessage: true }), 1],
    ['entrance without a message', entrancePlan({ reducedMotion: true, hasMessage: false }), 1],
    ['exit', exitPlan(true), 0],
  ])('reduced motion turns every %s step into a plain timing without delay', (_name, plan, to) => {
    for (const key of PROGRESS_KEYS) {
      expect(plan[key]).toEqual({ kind: 'timing', to, delay: 0, duration: expect.any(Number), easing: 'default' });
    }
  });

  it.each([
    ['entrance', entrancePlan({ reducedMotion: true, hasMessage: true }), entrancePlan({ reducedMotion: false, hasMessage: true })],
    ['exit', exitPlan(true), exitPlan(false)],
  ])('reduced motion keeps the whole %s short, well inside the full motion', (_name, reduced, full) => {
    // Springs are filtered out first: their end is NaN, and a single NaN would turn the whole
    // `Math.max` into NaN. The reduced plans end at 140 and 120 ms, the timed steps of the full
    // ones at 450 and 190.
    const lastEnd = (plan: MotionPlan) =>
      Math.max(...PROGRESS_KEYS.map((k) => plan[k]).filter((step) => step.kind === 'timing').map(endOf));
    expect(lastEnd(reduced)).toBeLessThanOrEqual(150);
    expect(lastEnd(full)).toBeGreaterThan(lastEnd(reduced));
  });

  it('enters top to bottom: no piece starts before the one above it, the card and icon by springs', () => {
    const plan = entrancePlan({ reducedMotion: false, hasMessage: true });
    const delays = PROGRESS_KEYS.map((k) => delayOf(plan[k]));
    // The delays are 0, 0, 20, 70, 130, 165 and 210. The comparison relies on PROGRESS_KEYS being
    // listed in the order the pieces enter.
    expect(delays).toEqual([...delays].sort((a, b) => a - b));
    // The backdrop and the card start at once; every piece below waits longer than the one above.
    expect(delays.slice(0, 2)).toEqual([0, 0]);
    // Leaving out the backdrop, six keys must give six different delays.
    expect(new Set(delays.slice(1)).size).toBe(PROGRESS_KEYS.length - 1);
    const springs = PROGRESS_KEYS.filter((k) => plan[k].kind === 'spring');
    expect(springs).toEqual(['card', 'icon']);
  });

  // The button row keeps its 210 ms delay, so it enters at the same moment with or without a
  // message.
  it('shows an empty message at once but still delays the action row', () => {
    const plan = entrancePlan({ reducedMotion: false, hasMessage: false });
    expect(plan.message).toEqual({ kind: 'jump', to: 1 });
    expect(plan.button).toMatchObject({ delay: DIALOG_MOTION.buttonDelay });
  });

  it.each([false, true])('exits everything at once; with reduced motion %p the card ends last and carries the unmount', (reduced) => {
    const plan = exitPlan(reduced);
    for (const key of PROGRESS_KEYS) expect(plan[key]).toMatchObject({ kind: 'timing', to: 0, delay: 0 });
    // The unmount removes the whole window, so no piece may still be moving then.
    const cardEnd = endOf(plan[UNMOUNT_CARRIER]);
    // In the full exit the closest rival is the backdrop, at 180 ms against the card's 190; with
    // reduced motion it is 100 against 120.
    for (const key of PROGRESS_KEYS) expect(endOf(plan[key])).toBeLessThanOrEqual(cardEnd);
    expect(UNMOUNT_CARRIER).toBe('card');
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
    // These progress values lie exactly on stops, so the results can be compared without a
    // tolerance.
    const at = (p: number) => glyphTransforms(GLYPH_MOTION.error, p);
    expect(at(0.25)[0]).toEqual({ translateX: -7 });
    expect(at(0.4)[0]).toEqual({ translateX: 7 });
    expect(at(1)).toEqual([{ translateX: 0 }, { scale: 1 }]);
  });

  it('extends past the outer stops on spring overshoot instead of clamping', () => {
    const [scale, rotate] = glyphTransforms(GLYPH_MOTION.default, 1.1);
    // The last scale segment rises from 0.97 to 1 over 0.25, a slope of 0.12, so 1.1 gives 1 + 0.1
    // × 0.12 = 1.012. The rotation goes on the same way to about -0.6 degrees.
    expect((scale as { scale: number }).scale).toBeCloseTo(1.012);
    expect(rotate).toEqual({ rotate: expect.stringMatching(/^-[\d.]+deg$/) });
  });
});

describe('withAlpha', () => {
  // An alpha already in the colour is replaced, a short form is expanded first, and a colour that
  // is not hex comes back unchanged.
  it.each([
    ['#4F46E5', 0x16, '#4F46E516'],
    ['#5300eeff', 0x28, '#5300EE28'],
    ['#abc', 0x28, '#AABBCC28'],
    ['rgba(0,0,0,1)', 0x28, 'rgba(0,0,0,1)'],
  ])('%s with alpha %d → %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});
