/*
 * Checks the entrance delays and the mounted range as plain arithmetic, with nothing rendered.
 */
import { FIRST_SCREEN_ROWS, OVERSCAN_ROWS, ROW_STRIDE, rowEnterDelay, rowWindow } from './rowWindow';

describe('row timing and windows', () => {
  // The last row with a delay is index 11, at 675 ms; index 12 has none.
  it.each([
    [0, 180],
    [1, 225],
    [FIRST_SCREEN_ROWS - 1, 180 + (FIRST_SCREEN_ROWS - 1) * 45],
    [FIRST_SCREEN_ROWS, undefined],
    [999, undefined],
    [3996, undefined],
  ])('row %i waits %p ms', (index, delay) => {
    expect(rowEnterDelay(index)).toBe(delay);
  });

  // With 915 pixels of screen and an offset of -300, 615 pixels show rows: 9 begun rows plus 8
  // spare end the range at 17.
  it.each([
    ['a list still below the screen', 4000, -2000, { start: 0, end: 0 }],
    ['a list whose top is on the screen', 4000, -300, { start: 0, end: Math.ceil(615 / ROW_STRIDE) + OVERSCAN_ROWS }],
    ['a list scrolled far', 4000, 1000 * ROW_STRIDE, { start: 1000 - OVERSCAN_ROWS, end: 1000 + 13 + OVERSCAN_ROWS }],
    ['a short list', 5, 0, { start: 0, end: 5 }],
    ['a list scrolled past its end', 20, 100 * ROW_STRIDE, { start: 20, end: 20 }],
  ])('%s mounts its rows near the screen', (_case, count, offset, range) => {
    expect(rowWindow(count, offset, 915)).toEqual(range);
  });
});
