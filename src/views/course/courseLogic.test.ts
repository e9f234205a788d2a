/*
 * Checks the pure helpers behind the course page: progress counts, the next item to offer, search,
 * the description's HTML, the rank badge and which section stands open after a load. Two builders
 * make small courses, and most cases are rows of a table whose first cell is the test's name. The
 * helpers keep no state, so the cases need no set-up and can run in any order.
 */
import type { CourseItem, CourseSection, LeaderboardEntry } from '@/data/courses/types';

import { courseCounts, courseRank, descriptionHtml, filterSections, findNextItem, firstSectionAfterLoad, sectionAfterLoad } from './courseLogic';

/**
 * A plain, unlocked quiz by default; `extra` is spread last, so a case overrides just the field it
 * is about, such as `is_locked`.
 */
const item = (item_id: number, title: string, status: string, extra: Partial<CourseItem> = {}): CourseItem => ({
  item_id,
  title,
  status,
  content_type: 'test_series',
  is_locked: false,
  can_retake: false,
  ...extra,
});
const section = (section_id: number, title: string, items: CourseItem[]): CourseSection => ({ section_id, title, items });

describe('findNextItem', () => {
  // The search for an item in progress runs over all sections before open ones are considered. In
  // the first row item 1 is open and comes earlier, yet locked item 3 wins because it is in
  // progress. In the second, item 2 is skipped as locked and item 3 is taken.
  it.each([
    ['the first in progress, even when locked and after an open one', [
      section(1, 'A', [item(1, 'a', 'not_started'), item(2, 'b', 'completed')]),
      section(2, 'B', [item(3, 'c', 'in_progress', { is_locked: true })]),
    ], 3],
    ['the first open not started when none is in progress', [
      section(1, 'A', [item(1, 'a', 'completed'), item(2, 'b', 'not_started', { is_locked: true })]),
      section(2, 'B', [item(3, 'c', 'not_started')]),
    ], 3],
    ['none when every item is done or locked', [section(1, 'A', [item(1, 'a', 'completed'), item(2, 'b', 'not_started', { is_locked: true })])], undefined],
    ['none in a course without items', [section(1, 'A', [])], undefined],
  ])('%s', (_case, sections, expected) => {
    // The optional access turns "no item" into undefined, so the rows that expect nothing share
    // this assertion.
    expect(findNextItem(sections)?.item_id).toBe(expected);
  });
});

describe('courseCounts', () => {
  it('reports progress 0 for a course without items, and started once any item moved', () => {
    // Without the guard for an empty course, progress would be 0 / 0, which is NaN and not 0.
    expect(courseCounts({ sections: [section(1, 'A', [])] })).toEqual({ sections: 1, items: 0, completed: 0, progress: 0, started: false });
    // One of two items completed gives 1 / 2 = 0.5. The completed item alone makes the course
    // count as started.
    expect(courseCounts({ sections: [section(1, 'A', [item(1, 'a', 'completed'), item(2, 'b', 'not_started')])] })).toMatchObject({
      progress: 0.5,
      started: true,
    });
  });
});

describe('filterSections', () => {
  // "Series" stands in the title of section 1 and in item 3 of section 2, so one search exercises
  // both kinds of match: section 1 keeps items 1 and 2, though neither names it, and section 2
  // keeps item 3 alone.
  const sections = [
    section(1, 'Unit 1: Series', [item(1, 'Number test', 'not_started'), item(2, 'Letter drill', 'not_started')]),
    section(2, 'Unit 2: Analogies', [item(3, 'Series of words', 'not_started'), item(4, 'Pairs', 'not_started')]),
    section(3, 'Bonus', []),
  ];
  // Reduces a result to section ids with their item ids, so a row shows exactly what is left and
  // in which order.
  const shape = (result: CourseSection[]) => result.map((s) => [s.section_id, s.items.map((i) => i.item_id)]);
  it.each([
    ['an empty text keeps everything, empty sections too', '', [[1, [1, 2]], [2, [3, 4]], [3, []]]],
    ['a section title match in another case keeps every item', 'SERIES', [[1, [1, 2]], [2, [3]]]],
    ['an item match keeps only that item', 'drill', [[1, [2]]]],
    ['a title match keeps an empty section', 'bonus', [[3, []]]],
    ['no match leaves nothing', 'zzz', []],
  ])('%s', (_case, search, expected) => {
    expect(shape(filterSections(sections, search))).toEqual(expected);
  });
});

describe('descriptionHtml', () => {
  // The bold row with a line break pins the order of the replacements: bold runs are matched while
  // the newline is still there, and the pattern's dot does not cross it. With `<br>` put in first,
  // "**a<br>b**" would turn bold.
  it.each([
    ['two paragraphs, bold and a line break', '  Learn **fast** here.\n\nLine one\nline two  ', '<p>Learn <strong>fast</strong> here.</p><p>Line one<br>line two</p>'],
    ['a blank line holding spaces', 'A\n   \nB', '<p>A</p><p>B</p>'],
    ['the shortest bold run first', '**a** and **b**', '<p><strong>a</strong> and <strong>b</strong></p>'],
    ['no bold across a line break', '**a\nb**', '<p>**a<br>b**</p>'],
    ['markup passed through for the HTML view to filter', '<em>x</em> <script>y</script>', '<p><em>x</em> <script>y</script></p>'],
    ['nothing for blanks', '  \n ', ''],
  ])('%s', (_case, text, html) => {
    expect(descriptionHtml(text)).toBe(html);
  });
});

describe('courseRank', () => {
  const board: LeaderboardEntry[] = [
    { ID: 7, username: 'a' },
    { ID: 9, username: 'b' },
    { ID: '42', username: 'c' },
  ];
  // The first row holds a text ID against a numeric user id and expects place 3, counted from 1.
  // The next three rows stop at the guards, before the list is searched.
  it.each([
    ['the ID 42 as text for the user 42', board, 42, 'token', 3],
    ['no rank without a token', board, 42, undefined, undefined],
    ['no rank without a user id', board, undefined, 'token', undefined],
    ['no rank on an empty list', [], 42, 'token', undefined],
    ['no rank for a user not listed', board, 5, 'token', undefined],
  ] as const)('%s', (_case, list, userId, token, expected) => {
    expect(courseRank(list, userId, token)).toBe(expected);
  });
});

describe('sectionAfterLoad', () => {
  const units = [section(11, 'Unit 1', []), section(12, 'Unit 2', []), section(13, 'Unit 3', [])];
  const enrolled = { is_enrolled: true, sections: units };
  const first = { id: 11, closedByHand: false };

  // The id 99 row shows that a vanished section counts as nothing opened, so section 11 opens; a
  // course closed by hand has no id either, and `closedByHand` is what tells the two apart.
  it.each([
    ['the first section of an enrolled course on the first load', { id: undefined, closedByHand: false }, enrolled, first],
    ['the section the student opened, through a refresh', { id: 12, closedByHand: false }, enrolled, { id: 12, closedByHand: false }],
    ['the first again when the opened section is gone', { id: 99, closedByHand: false }, enrolled, first],
    ['every section closed when the student closed them', { id: undefined, closedByHand: true }, enrolled, { id: undefined, closedByHand: true }],
    ['nothing opened for a student not enrolled', { id: undefined, closedByHand: false }, { is_enrolled: false, sections: units }, { id: undefined, closedByHand: false }],
    ['nothing for a course without sections', { id: 12, closedByHand: false }, { is_enrolled: true, sections: [] }, { id: undefined, closedByHand: false }],
  ])('%s', (_case, open, course, expected) => {
    expect(sectionAfterLoad(open, course)).toEqual(expected);
  });
});

describe('firstSectionAfterLoad', () => {
  const units = [section(11, 'Unit 1', []), section(12, 'Unit 2', [])];
  // The first two rows start from states that `sectionAfterLoad` would keep, and expect section 11
  // instead.
  it.each([
    ['the first section over one opened by hand', { id: 12, closedByHand: false }, { is_enrolled: true, sections: units }, { id: 11, closedByHand: false }],
    ['the first section though the student had closed them', { id: undefined, closedByHand: true }, { is_enrolled: true, sections: units }, { id: 11, closedByHand: false }],
    ['what was open, for a student not enrolled', { id: 12, closedByHand: false }, { is_enrolled: false, sections: units }, { id: 12, closedByHand: false }],
    ['what was open, for a course without sections', { id: 12, closedByHand: false }, { is_enrolled: true, sections: [] }, { id: 12, closedByHand: false }],
  ])('%s', (_case, open, course, expected) => {
    expect(firstSectionAfterLoad(open, course)).toEqual(expected);
  });
});
