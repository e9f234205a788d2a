// The collapsing hero's values as functions of the scroll offset and the top
// inset. Each is marked as a worklet so the header computes it on the
// rendering thread, frame by frame.

export const HEADER_MAX_HEIGHT = 250;
export const COLLAPSED_BAR = 60;

/** The hero's content block: its inset from the sides and from the top inset. */
export const CONTENT_SIDE = 20;
export const CONTENT_TOP = 10;
/** The back button's width and the gap after it: where the collapsed title starts. */
export const BACK_SIZE = 40;
export const BAR_TITLE_GAP = 12;

/** The full title's line, and its size in the collapsed bar. */
export const TITLE_LINE = 30;
export const COLLAPSED_SCALE = 0.85;

/** Where, through the collapse, the full title gives way to the bar's one-line title. */
const HANDOVER_START = 0.75;

export function headerMinHeight(insetTop: number): number {
  'worklet';
  return insetTop + COLLAPSED_BAR;
}

export function scrollDistance(insetTop: number): number {
  'worklet';
  return HEADER_MAX_HEIGHT - headerMinHeight(insetTop);
}

/** Linear from `from` to `to` over [start, end], held at the ends outside it. */
function clamped(offset: number, end: number, from: number, to: number, start = 0): number {
  'worklet';
  if (end <= start) return offset > start ? to : from;
  const t = Math.min(Math.max((offset - start) / (end - start), 0), 1);
  return from + (to - from) * t;
}

/** The collapsed bar's line: below the top inset, centred in the bar, in content-block terms. */
export const barLineTop = (): number => {
  'worklet';
  return (COLLAPSED_BAR - TITLE_LINE * COLLAPSED_SCALE) / 2 - CONTENT_TOP;
};

export type HeroValues = {
  height: number;
  /** The picture and the veil. */
  imageOpacity: number;
  titleTranslateY: number;
  titleTranslateX: number;
  titleScale: number;
  /** The full title fades out as it reaches the bar; the bar's one-line title fades in. */
  titleOpacity: number;
  barTitleOpacity: number;
  /** The channel button, the badge and the counts line. */
  chromeOpacity: number;
};

/**
 * `titleTop` is the full title's top within the content block, as laid out.
 * The title's transform runs from its top-left corner, so the shifts end with
 * its first line on the bar's line, just after the back button.
 */
export function heroValues(offset: number, insetTop: number, titleTop: number): HeroValues {
  'worklet';
  const distance = scrollDistance(insetTop);
  return {
    height: clamped(offset, distance, HEADER_MAX_HEIGHT, headerMinHeight(insetTop)),
    imageOpacity: clamped(offset, 0.8 * distance, 0.6, 0),
    titleTranslateY: clamped(offset, distance, 0, barLineTop() - titleTop),
    titleTranslateX: clamped(offset, distance, 0, BACK_SIZE + BAR_TITLE_GAP),
    titleScale: clamped(offset, distance, 1, COLLAPSED_SCALE),
    titleOpacity: clamped(offset, distance, 1, 0, HANDOVER_START * distance),
    barTitleOpacity: clamped(offset, distance, 0, 1, HANDOVER_START * distance),
    chromeOpacity: clamped(offset, 0.5 * distance, 1, 0),
  };
}

/**
 * The offset a scroll view stands at now, where the platform can read it at
 * once: on the web its scrolling element. Elsewhere (a native handle) there is
 * nothing to read, and scroll events are the only source.
 */
export function standingScrollOffset(view: unknown): number | undefined {
  const node: unknown = (view as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  if (typeof node !== 'object' || node === null) return undefined;
  const top: unknown = (node as { scrollTop?: unknown }).scrollTop;
  return typeof top === 'number' ? top : undefined;
}
