// The collapsing hero's values as functions of the scroll offset and the top
// inset. Each is marked as a worklet so the header computes it on the
// rendering thread, frame by frame.

export const HEADER_MAX_HEIGHT = 250;
const COLLAPSED_BAR = 60;
const TITLE_SHIFT_X = 210;

export function headerMinHeight(insetTop: number): number {
  'worklet';
  return insetTop + COLLAPSED_BAR;
}

export function scrollDistance(insetTop: number): number {
  'worklet';
  return HEADER_MAX_HEIGHT - headerMinHeight(insetTop);
}

/** Linear from `from` to `to` over [0, end], held at the ends outside it. */
function clamped(offset: number, end: number, from: number, to: number): number {
  'worklet';
  if (end <= 0) return offset > 0 ? to : from;
  const t = Math.min(Math.max(offset / end, 0), 1);
  return from + (to - from) * t;
}

export type HeroValues = {
  height: number;
  /** The picture and the veil. */
  imageOpacity: number;
  titleTranslateY: number;
  titleTranslateX: number;
  titleScale: number;
  /** The channel button, the badge and the counts line. */
  chromeOpacity: number;
};

export function heroValues(offset: number, insetTop: number): HeroValues {
  'worklet';
  const distance = scrollDistance(insetTop);
  return {
    height: clamped(offset, distance, HEADER_MAX_HEIGHT, headerMinHeight(insetTop)),
    imageOpacity: clamped(offset, 0.8 * distance, 0.6, 0),
    titleTranslateY: clamped(offset, distance, 0, -0.62 * distance),
    titleTranslateX: clamped(offset, distance, 0, TITLE_SHIFT_X),
    titleScale: clamped(offset, distance, 1, 0.85),
    chromeOpacity: clamped(offset, 0.5 * distance, 1, 0),
  };
}
