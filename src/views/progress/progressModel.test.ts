/*
 * Checks the progress tab's derivations as pure functions, with no rendering. Small builders make
 * topics whose names double as ids, so an expected order can be written as a list of names. The
 * cases concentrate on bucket edges, ties between equal keys, and empty or missing input.
 */
import type { MasterySubject } from '@/data/dashboard/types';

import {
  answeredTopics,
  breakdownOf,
  bucketOf,
  buckets,
  getStreakStatus,
  getWidth,
  insights,
  studyTime,
  tasksTally,
} from './progressModel';

/**
 * The default of 5 answers gets a topic past the answered filter; a test passes 0 to have it
 * dropped.
 */
const topic = (name: string, level: number, change = 0, answered = 5) => ({
  term_id: name,
  name,
  mastery_level: level,
  last_change: change,
  total_answered: answered,
  parentName: 'Maths',
});
const tree = (...children: ReturnType<typeof topic>[]): MasterySubject[] => [
  { term_id: 's', name: 'Maths', mastery_level: 0, last_change: 0, total_answered: 0, children },
];
const names = (list: { name: string }[]) => list.map((t) => t.name);

describe('buckets', () => {
  // Each lower bound belongs to the higher bucket: 75 is mastered and 40 is learning, while a
  // hundredth less falls one bucket down.
  it.each([
    [75, 'mastered'],
    [74.99, 'learning'],
    [40, 'learning'],
    [39.99, 'atRisk'],
  ])('level %p goes to %s', (level, key) => expect(bucketOf(level)).toBe(key));

  it('counts only answered topics, and sizes the bar by share', () => {
    // Topic d has the highest level but no answers, so it must be missing from the list and from
    // the mastered count.
    const topics = answeredTopics(tree(topic('a', 80), topic('b', 50), topic('c', 10), topic('d', 90, 0, 0)));
    expect(names(topics)).toEqual(['a', 'b', 'c']);
    expect(topics[0].parentName).toBe('Maths');
    const b = buckets(topics);
    expect([b.mastered.length, b.learning.length, b.atRisk.length]).toEqual([1, 1, 1]);
    expect(getWidth(1, 3)).toBeCloseTo(33.33, 2);
    // With nothing bucketed the share is 0, where a bare division would give NaN.
    expect(getWidth(0, 0)).toBe(0);
  });

  it('lists the at-risk breakdown lowest first and the others highest first', () => {
    const list = [topic('a', 10), topic('b', 30), topic('c', 20)];
    expect(names(breakdownOf('atRisk', list))).toEqual(['a', 'c', 'b']);
    expect(names(breakdownOf('mastered', list))).toEqual(['b', 'c', 'a']);
  });
});

describe('insights', () => {
  // Two risers come first, then the two biggest falls that are not already risers. For 3, 1, -2
  // the fallers are -2 and 1, and 1 is dropped as a repeat.
  it.each([
    ['5, 2, -1, -4', [5, 2, -1, -4], [5, 2, -4, -1]],
    ['3, 1, -2', [3, 1, -2], [3, 1, -2]],
    ['four equal changes', [1, 1, 1, 1], [1, 1]],
    ['one topic', [2], [2]],
  ])('movers of %s', (_case, changes, expected) => {
    const topics = changes.map((c, i) => topic(`t${i}`, 50, c));
    const { movers } = insights(topics);
    expect(movers.map((m) => m.last_change)).toEqual(expected);
    // The changes are all 1, so the numbers alone cannot tell which topics were picked; the names
    // show that ties go to the earliest.
    if (_case === 'four equal changes') expect(names(movers)).toEqual(['t0', 't1']);
  });

  it('keeps the list order among equal levels and lets one topic be both', () => {
    // x and y tie at 60 and keep their list order in both directions, so the weaknesses are not
    // simply the strengths reversed.
    const { strengths, weaknesses } = insights([topic('x', 60), topic('y', 60), topic('z', 90)]);
    expect(names(strengths)).toEqual(['z', 'x', 'y']);
    expect(names(weaknesses)).toEqual(['x', 'y', 'z']);
    const one = insights([topic('solo', 50)]);
    expect([names(one.strengths), names(one.weaknesses), names(one.movers)]).toEqual([['solo'], ['solo'], ['solo']]);
  });
});

describe('tasksTally', () => {
  const item = (done: boolean) => ({ config_data: { id: 1, name: 'n' }, priority_task: '', due_count: 1, is_completed_today: done });
  it.each([
    [undefined, { total: 0, completed: 0, percentage: 0 }],
    [[], { total: 0, completed: 0, percentage: 0 }],
    [[item(true), item(true), item(true)], { total: 3, completed: 3, percentage: 1 }],
    [[item(true), item(true), item(false)], { total: 3, completed: 2, percentage: 2 / 3 }],
  ])('%j', (data, expected) => {
    expect(tasksTally(data === undefined ? undefined : { success: true, data })).toEqual(expected);
  });
});

describe('getStreakStatus and studyTime', () => {
  // A status outside the known two, such as paused, reads the same as having no streak at all.
  it.each([
    [{ count: 5, status: 'active' }, 'ACTIVE', 'fire', true],
    [{ count: 4, status: 'at_risk' }, 'AT RISK', 'clock-alert-outline', false],
    [{ count: 4, status: 'paused' }, 'INACTIVE', 'fire-off', false],
    [undefined, 'INACTIVE', 'fire-off', false],
  ])('%j', (streak, label, icon, glow) => {
    expect(getStreakStatus(streak)).toMatchObject({ label, icon, glow });
  });

  // 900 s is 0.25 h, which must round up to 0.3.
  it.each([
    [3600, '1.0h'],
    [900, '0.3h'],
    [undefined, '0.0h'],
  ])('%p seconds is %s', (seconds, text) => expect(studyTime(seconds)).toBe(text));
});
