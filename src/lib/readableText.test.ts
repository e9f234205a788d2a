/*
 * Runs readableTextOn over hex fills, with and without an alpha part, and checks the label colour;
 * an unreadable fill expects white.
 */
import { readableTextOn } from './color';

describe('readableTextOn', () => {
  it.each([
    ['#5300ee', '#FFFFFF'],
    ['#5300eeff', '#FFFFFF'],
    ['#805AD5', '#FFFFFF'],
    ['#10B981', '#1A202C'],
    ['#D69E2E', '#1A202C'],
    ['#0ea5e9', '#1A202C'],
    ['not a colour', '#FFFFFF'],
  ])('puts a readable label on %s', (fill, label) => {
    expect(readableTextOn(fill)).toBe(label);
  });
});
