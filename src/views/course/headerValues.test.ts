/*
 * Pins the hero's values at the ends, the middle and outside of its scroll range, for one top
 * inset.
 */
import { heroValues, scrollDistance } from './headerValues';

describe('heroValues', () => {
  const inset = 24;
  // 250 at full height minus the collapsed 24 + 60 = 84 leaves 166 points.
  const distance = scrollDistance(inset);

  it('collapses over 166 points with a top inset of 24', () => {
    expect(distance).toBe(166);
  });

  // At 83 the chrome is already gone, as it fades over half the distance. The picture fades over
  // 0.8 * 166 = 132.8, so 83 is 0.625 of the way and leaves 0.6 * 0.375 = 0.225.
  it.each([
    ['unscrolled', 0, { height: 250, imageOpacity: 0.6, titleTranslateY: 0, titleTranslateX: 0, titleScale: 1, chromeOpacity: 1 }],
    ['pulled past the top', -40, { height: 250, imageOpacity: 0.6, titleTranslateY: 0, titleTranslateX: 0, titleScale: 1, chromeOpacity: 1 }],
    ['at half the distance', 83, { height: 167, imageOpacity: 0.225, titleTranslateY: -51.46, titleTranslateX: 105, titleScale: 0.925, chromeOpacity: 0 }],
    ['at the full distance', 166, { height: 84, imageOpacity: 0, titleTranslateY: -102.92, titleTranslateX: 210, titleScale: 0.85, chromeOpacity: 0 }],
    ['beyond it', 900, { height: 84, imageOpacity: 0, titleTranslateY: -102.92, titleTranslateX: 210, titleScale: 0.85, chromeOpacity: 0 }],
  ])('%s', (_case, offset, expected) => {
    const values = heroValues(offset, inset);
    for (const [key, value] of Object.entries(expected)) {
      // Compared to six decimals, since the products are floating point.
      expect(values[key as keyof typeof values]).toBeCloseTo(value, 6);
    }
  });
});
