/*
 * Pins rounding half away from zero on decimal digits, including a carry into a new digit,
 * padding, a kept minus and NaN.
 */
import { formatFixed } from './formatFixed';

describe('formatFixed', () => {
  it.each([
    [900 / 3600, 1, '0.3'],
    [82.125, 2, '82.13'],
    [1.005, 2, '1.01'],
    [-0.004, 2, '-0.00'],
    [-2.5, 0, '-3'],
    [9.995, 2, '10.00'],
    [42.5, 1, '42.5'],
    [2.5, 2, '2.50'],
    [0, 1, '0.0'],
    [Number.NaN, 2, '0.00'],
  ])('%p to %p decimals reads %p', (value, digits, expected) => {
    expect(formatFixed(value, digits)).toBe(expected);
  });
});
