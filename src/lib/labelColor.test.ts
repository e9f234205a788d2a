/*
 * Checks which fills get a white or a dark label, including a fill with alpha and an unreadable
 * colour.
 */
import { labelColorOn } from './color';

describe('labelColorOn', () => {
  it.each([
    ['#5300ee', '#FFFFFF'],
    ['#5300eeff', '#FFFFFF'],
    ['#805AD5', '#FFFFFF'],
    ['#10B981', '#111827'],
    ['#D69E2E', '#111827'],
    ['#0ea5e9', '#111827'],
    ['not a colour', '#FFFFFF'],
  ])('puts a readable label on %s', (fill, label) => {
    expect(labelColorOn(fill)).toBe(label);
  });
});
