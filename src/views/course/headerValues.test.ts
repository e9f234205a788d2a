/*
 * Checks the collapsing header's numbers at rest, part way, at the end and outside the scroll
 * range, and where a scroll view's present offset can be read. The expected values are worked out
 * by hand from the header's constants.
 */
import {
  BACK_SIZE,
  BAR_TITLE_GAP,
  COLLAPSED_BAR,
  COLLAPSED_SCALE,
  CONTENT_TOP,
  heroValues,
  scrollDistance,
  standingScrollOffset,
  TITLE_LINE,
} from './headerValues';

describe('heroValues', () => {
  const inset = 24;
  const distance = scrollDistance(inset);
  // The full title's top in the content block, below the top row and the badge.
  const titleTop = 94;

  it('collapses over 166 points with a top inset of 24', () => {
    // 250 less the collapsed height of 24 + 60 = 84 leaves 166.
    expect(distance).toBe(166);
  });

  const rest = { height: 250, imageOpacity: 0.6, titleTranslateY: 0, titleTranslateX: 0, titleScale: 1, titleOpacity: 1, barTitleOpacity: 0, chromeOpacity: 1 };
  const collapsed = { height: 84, imageOpacity: 0, titleTranslateY: 7.25 - titleTop, titleTranslateX: 52, titleScale: 0.85, titleOpacity: 0, barTitleOpacity: 1, chromeOpacity: 0 };

  // At 83 the picture has gone 83 / 132.8 = 0.625 of its shorter fade, so 0.6 falls to 0.225. The
  // titles change over between 124.5 and 166, whose middle is 145.25.
  it.each([
    ['unscrolled', 0, rest],
    ['pulled past the top', -40, rest],
    ['at half the distance', 83, { height: 167, imageOpacity: 0.225, titleTranslateY: (7.25 - titleTop) / 2, titleTranslateX: 26, titleScale: 0.925, titleOpacity: 1, barTitleOpacity: 0, chromeOpacity: 0 }],
    ['halfway through the handover to the bar title', 145.25, { titleOpacity: 0.5, barTitleOpacity: 0.5 }],
    ['at the full distance', 166, collapsed],
    ['beyond it', 900, collapsed],
  ])('%s', (_case, offset, expected) => {
    const values = heroValues(offset, inset, titleTop);
    // Compares just the keys a row lists, so the handover row checks its two opacities and nothing
    // else.
    for (const [key, value] of Object.entries(expected)) {
      expect(values[key as keyof typeof values]).toBeCloseTo(value, 6);
    }
  });

  it.each([
    [0, 94],
    [24, 94],
    [24, 120],
  ])('lands the first line of the title in the bar, after the back button (inset %d, title at %d)', (top, laidOut) => {
    const end = heroValues(scrollDistance(top), top, laidOut);
    const line = TITLE_LINE * COLLAPSED_SCALE;
    // The title's own position cancels out: the line ends at top + 10 + 7.25, and half its 25.5
    // height brings its centre to 30, the middle of the 60-point bar.
    const lineTop = top + CONTENT_TOP + laidOut + end.titleTranslateY;
    expect(lineTop).toBeGreaterThanOrEqual(top);
    expect(lineTop - top + line / 2).toBeCloseTo(COLLAPSED_BAR / 2, 6);
    expect(end.titleTranslateX).toBe(BACK_SIZE + BAR_TITLE_GAP);
  });
});

describe('standingScrollOffset', () => {
  // What a scroll view's getScrollableNode gives: the scrolling element on the web, a native handle elsewhere.
  it.each([
    ['the web element scrolled down', { getScrollableNode: () => ({ scrollTop: 300 }) }, 300],
    ['the web element at the top', { getScrollableNode: () => ({ scrollTop: 0 }) }, 0],
    ['a native handle', { getScrollableNode: () => 42 }, undefined],
    ['a view without a scrollable node', {}, undefined],
    ['no view yet', null, undefined],
  ])('%s', (_case, view, expected) => {
    // An offset of 0 must come back as 0, not be taken for a missing value.
    expect(standingScrollOffset(view)).toBe(expected);
  });
});
