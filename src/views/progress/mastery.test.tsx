/*
 * Checks the mastery helpers as plain functions from tables of inputs, then renders the accordion
 * and reads what is on screen. The tables sit on the edges where a colour, sign or format changes.
 * The accordion cases turn on total_answered, which decides whether a subject is listed and
 * whether a topic is open or locked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/render';

import type { MasterySubject } from '@/data/dashboard/types';
import { withAlpha } from '@/lib/color';

import { MasteryAccordion } from './MasteryAccordion';
import { getMasteryColor, trendOf } from './mastery';
import { moverPill } from './ProgressParts';

describe('colours and trends', () => {
  it.each([
    [39.99, '#eb2f2f'],
    [40, '#e9b90c'],
    [69.99, '#e9b90c'],
    [70, '#48BB78'],
    [72, '#48BB78'],
    [120, '#48BB78'],
    [-5, '#eb2f2f'],
    [Number.NaN, '#eb2f2f'],
  ])('getMasteryColor(%p) is %s', (level, color) => expect(getMasteryColor(level)).toBe(color));

  // The icon and sign follow the raw value, not the rounded text, so 0.004 still points up though
  // it prints as +0.00.
  it.each([
    [0, 'minus', '0.00'],
    [0.004, 'arrow-up', '+0.00'],
    [-0.004, 'arrow-down', '-0.00'],
    [-1.5, 'arrow-down', '-1.50'],
    [82.125, 'arrow-up', '+82.13'],
  ])('TrendIndicator of %p', (value, icon, text) => expect(trendOf(value)).toMatchObject({ icon, text }));

  it.each([
    [2, true, '+2.00'],
    [-1.5, false, '-1.50'],
    [0, false, '0.00'],
  ])('a mover of %p', (change, up, text) => expect(moverPill(change)).toMatchObject({ up, text }));

  // The alpha is appended as two hex digits, replacing one already there: ff gives way to 10.
  // Short forms are doubled first, and a value that is not hex comes back unchanged.
  it.each([
    ['#6366F1', 0x30, '#6366F130'],
    ['#5300eeff', 0x10, '#5300EE10'],
    ['#abc', 0xdd, '#AABBCCDD'],
    ['red', 0x10, 'red'],
  ])('withAlpha(%s, %p) is %s', (color, alpha, tinted) => expect(withAlpha(color, alpha)).toBe(tinted));
});

/**
 * Has the fields a topic and a subject share; spreading it beside a children array makes a
 * subject.
 */
const topic = (term_id: string, name: string, total_answered: number, mastery_level = 50) => ({
  term_id,
  name,
  mastery_level,
  last_change: 0,
  total_answered,
});

describe('MasteryAccordion', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
    ['all unanswered', [{ ...topic('1', 'History', 0), children: [topic('11', 'Ancient', 0)] }]],
  ])('shows only the empty state when the list is %s', (_case, data) => {
    renderWithProviders(<MasteryAccordion data={data as MasterySubject[] | undefined} />);
    expect(screen.getByText('No practice data available yet.')).toBeOnTheScreen();
    expect(screen.queryByText('UPDATES EVERY NIGHT AT 12:00 AM.')).toBeNull();
  });

  it('opens a subject to its answered topics and the locked ones', () => {
    // Polity has no answers, so it must not be listed. Ancient has none either, but its subject
    // does, so it appears under the locked heading.
    const data: MasterySubject[] = [
      { ...topic('1', 'History', 7, 82.125), children: [topic('11', 'Modern', 7, 70), topic('12', 'Ancient', 0)] },
      { ...topic('2', 'Polity', 0), children: [] },
    ];
    renderWithProviders(<MasteryAccordion data={data} />);
    expect(screen.getByText('82.13 Pts')).toBeOnTheScreen();
    expect(screen.queryByText('Polity')).toBeNull();
    fireEvent.press(screen.getByText('History'));
    expect(screen.getByText('Modern')).toBeOnTheScreen();
    expect(screen.getByText('LOCKED TOPICS (Due to lack of data)')).toBeOnTheScreen();
    expect(screen.getByText('Ancient')).toBeOnTheScreen();
  });
});
