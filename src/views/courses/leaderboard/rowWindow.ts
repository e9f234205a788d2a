// The leaderboard rows sit in the course page's own scroll view. Rows have one
// height, so which of them meet the screen follows from the scroll offset alone,
// and only those (and a screen's worth around them) are mounted.

/** A row's height and the gap above it. */
export const ROW_HEIGHT = 66;
export const ROW_GAP = 10;
export const ROW_STRIDE = ROW_HEIGHT + ROW_GAP;

/** Rows kept mounted above and below the visible ones, so a fling shows no blank. */
export const OVERSCAN_ROWS = 8;

/** The rows that fill one phone screen: only they fade in one after another. */
export const FIRST_SCREEN_ROWS = 12;

const FIRST_DELAY_MS = 180;
const STEP_MS = 45;

/**
 * Row i's fade-in delay: 180 + i x 45 ms over the first screen of rows; rows
 * further down, or mounted later by scrolling, come in without a wait.
 */
export function rowEnterDelay(index: number): number | undefined {
  return index < FIRST_SCREEN_ROWS ? FIRST_DELAY_MS + index * STEP_MS : undefined;
}

export type RowRange = { start: number; end: number };

/**
 * The rows to mount, `start` included and `end` excluded, when the list's top
 * lies `offset` pixels above the top of a screen `viewportHeight` tall (negative
 * while the list is still below the screen's top).
 */
export function rowWindow(count: number, offset: number, viewportHeight: number): RowRange {
  const firstSeen = Math.floor(offset / ROW_STRIDE);
  const lastSeen = Math.ceil((offset + viewportHeight) / ROW_STRIDE);
  const start = Math.min(count, Math.max(0, firstSeen - OVERSCAN_ROWS));
  const end = Math.min(count, Math.max(start, lastSeen + OVERSCAN_ROWS));
  return { start, end };
}
