/*
 * Checks the home tab's pure derivations with tables of inputs and expected results, so a new case
 * is usually one more row. Small builders make the server-shaped values with defaults that pass
 * the filters, and a row spells out just what it is about. Results are cut down to ids, names or
 * colours before comparison, which keeps order visible and other fields out of the way. Cases that
 * depend on time pass their own clock, so the date of the run has no effect.
 */
import type { DailyCaStatus, MasterySubject } from '@/data/dashboard/types';

import { dailyCards, getSimilarity, getTimeAgo, greeting, resultTone, streakColor, strengthsAndNeeds } from './homeModel';

const task = (id: number, done: boolean) => ({
  config_data: { id, name: `Plan ${id}` },
  priority_task: 'Priority Review',
  due_count: 4,
  is_completed_today: done,
});
const ca = (status: string): DailyCaStatus => ({ status, question_count: 5, question_ids: [1, 2] });
const reply = (data: unknown) => ({ success: true as const, data });

describe('dailyCards', () => {
  // Reduces each card to its id, or to 'CA' for the current-affairs set, so a row can state the
  // whole order as a short list.
  const label = (cards: ReturnType<typeof dailyCards>) => cards.map((c) => (c.isCA ? 'CA' : c.config_data.id));
  // In the finished-set row the set enters the done list before the tasks are read; task 2 then
  // joins it and task 1 goes to pending, giving 1, CA, 2.
  it.each([
    ['no set ("none")', reply([task(1, false)]), ca('none'), [1]],
    ['no status at all', reply([task(1, false)]), null, [1]],
    ['a waiting set first', reply([task(1, false), task(2, true)]), ca('available'), ['CA', 1, 2]],
    ['an unknown status as waiting', reply([task(1, false)]), ca('queued'), ['CA', 1]],
    ['a finished set first of the done', reply([task(2, true), task(1, false)]), ca('completed'), [1, 'CA', 2]],
    ['a guidance data that is not a list', reply({ items: [] }), ca('available'), ['CA']],
    ['nothing', undefined, undefined, []],
  ])('%s', (_case, guidance, status, expected) => {
    expect(label(dailyCards(guidance, status))).toEqual(expected);
  });
});

/**
 * Ten answers by default keeps a topic above the minimum, so a row sets the count only when
 * testing that limit.
 */
const topic = (name: string, level: number, answered = 10, id = name) => ({
  term_id: id,
  name,
  mastery_level: level,
  last_change: 0,
  total_answered: answered,
});
const subject = (children: ReturnType<typeof topic>[]): MasterySubject[] => [
  { term_id: 's', name: 'General Studies', mastery_level: 0, last_change: 0, total_answered: 0, children },
];
const names = (lines: { name: string }[]) => lines.map((l) => l.name);

describe('strengthsAndNeeds', () => {
  // Five kept topics have levels 90 down to 50: a and b are strengths, e and d the needs with the
  // weakest first, and c is in neither. The 0.4 row shares two of five words, and since the limit
  // must be exceeded, both names stay.
  it.each([
    ['five kept', ['a', 'b', 'c', 'd', 'e'].map((n, i) => topic(n, 90 - i * 10)), ['a', 'b'], ['e', 'd']],
    ['three kept', ['a', 'b', 'c'].map((n, i) => topic(n, 90 - i * 10)), ['a', 'b'], ['c']],
    ['two kept', ['a', 'b'].map((n, i) => topic(n, 90 - i * 10)), ['a', 'b'], []],
    ['similar names (2/3): the higher only', [topic('Indian History', 70), topic('Modern Indian History', 80)], ['Modern Indian History'], []],
    ['names 1/3 alike: both', [topic('Indian Polity', 70), topic('Indian History', 80)], ['Indian History', 'Indian Polity'], []],
    ['names exactly 0.4 alike: both', [topic('a b c d', 70), topic('a b e', 80)], ['a b e', 'a b c d'], []],
    ['exactly two answers never listed', [topic('a', 90, 2), topic('b', 80, 3)], ['b'], []],
    ['equal levels in server order', [topic('x', 50), topic('y', 50)], ['x', 'y'], []],
  ])('%s', (_case, topics, strengths, needs) => {
    const result = strengthsAndNeeds(subject(topics));
    expect([names(result.strengths), names(result.needsWork)]).toEqual([strengths, needs]);
  });

  it('is empty without mastery data or topics', () => {
    expect(strengthsAndNeeds(undefined)).toEqual({ strengths: [], needsWork: [] });
    expect(strengthsAndNeeds(subject([]))).toEqual({ strengths: [], needsWork: [] });
  });

  it('measures similarity on lower-cased word sets', () => {
    expect(getSimilarity('Indian  HISTORY', 'history indian')).toBe(1);
  });
});

describe('streakColor', () => {
  // A zero count outranks an active status, and an unknown status takes the active colour.
  it.each([
    [undefined, '#A0AEC0'],
    [{ count: 0, status: 'active' }, '#A0AEC0'],
    [{ count: 3, status: 'inactive' }, '#A0AEC0'],
    [{ count: 3, status: 'at_risk' }, '#D69E2E'],
    [{ count: 3, status: 'active' }, '#F56565'],
    [{ count: 3, status: 'other' }, '#F56565'],
  ])('%j is %s', (streak, color) => expect(streakColor(streak)).toBe(color));
});

describe('getTimeAgo', () => {
  const now = new Date(2026, 5, 10, 12, 0, 0).getTime();
  // Writes the time in local parts, matching the local date `now` is built from; a negative
  // argument gives a time after the clock.
  const minus = (minutes: number) => {
    const d = new Date(now - minutes * 60000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // Both sides of each unit change are covered: 1439 minutes is still 23 hours, 1440 is one day.
  it.each([
    [minus(59), '59m ago'],
    [minus(60), '1h ago'],
    [minus(23 * 60 + 59), '23h ago'],
    [minus(24 * 60), '1d ago'],
    [minus(-90), '0m ago'],
    ['yesterday-ish', ''],
    ['', ''],
    [undefined, ''],
  ])('%s reads %j', (text, expected) => expect(getTimeAgo(text, now)).toBe(expected));
});

describe('resultTone', () => {
  // Only a leading number counts, so 'Score: 90' is read as 0 and gets the red tone.
  it.each([
    ['75% Score', '#10B981'],
    ['74.9%', '#F59E0B'],
    ['45', '#F59E0B'],
    ['44%', '#EF4444'],
    ['Score: 90', '#EF4444'],
    [undefined, '#EF4444'],
  ])('%s is %s', (text, color) => expect(resultTone(text).color).toBe(color));
});

describe('greeting', () => {
  it.each([
    [11, 59, 'Good Morning'],
    [12, 0, 'Welcome back'],
  ])('%i:%i says %s', (h, m, text) => expect(greeting(new Date(2026, 0, 1, h, m))).toBe(text));
});
