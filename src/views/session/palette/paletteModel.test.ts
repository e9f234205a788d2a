/*
 * Checks the palette's pure functions without rendering: cell colours, legend counts, section runs
 * with their locks, and the row layout with its offsets. Most cases are tables fed through one
 * manifest builder, whose defaults describe a mock test with section timing switched on, so a case
 * states only what departs from that.
 */
import type { AttemptEntry, sessionManifest } from '@/data/session/types';

import { columnsFor, getStatusColor, groupSections, PALETTE_COLORS as C, paletteRows, paletteStats } from './paletteModel';

/**
 * The topology exists only when titles are given, and their number then overrides total. Without
 * titles nothing can lock, even with enforce true. enforce is typed unknown so that values such as
 * 1 or "true" can be passed to show that only a real true counts.
 */
function manifestOf(
  history: Record<string, AttemptEntry>,
  { total = 10, titles, enforce = true as unknown, type = 'mock_test' }: { total?: number; titles?: string[]; enforce?: unknown; type?: string } = {},
): sessionManifest {
  // Ids run from 1 while indexes run from 0, so the question at index 2 has id 3 and its history
  // key is "3".
  const ids = Array.from({ length: titles?.length ?? total }, (_, i) => i + 1);
  return {
    session_id: 1,
    session_type: type,
    settings: {
      ...(titles
        ? { topology: Object.fromEntries(titles.map((t, i) => [String(i + 1), { section_title: t, group_name: '' }])) }
        : {}),
      enforce_section_timing: enforce as boolean,
      section_times: { A: 60, B: 60 },
    },
    question_ids: ids,
    total_questions: titles?.length ?? total,
    attempt_history: history,
    test_end_timestamp: 2_000_000_000,
  };
}

describe('getStatusColor', () => {
  // Order matters in the practice cases: review is tested before the verdict, and the verdict
  // before skipped. An answered entry with no verdict yet falls through to the default colour.
  it.each<[string, AttemptEntry | undefined, boolean, string]>([
    ['no entry, practice', undefined, false, C.mock_default],
    ['no entry, mock', undefined, true, C.mock_default],
    ['review wins over correct', { status: 'review', is_correct: true }, false, C.review],
    ['correct', { status: 'answered', is_correct: true }, false, C.correct],
    ['incorrect', { status: 'answered', is_correct: false }, false, C.incorrect],
    ['skipped', { status: 'skipped' }, false, C.skipped],
    ['seen and left unanswered', { mock_status: 'viewed' }, false, C.skipped],
    ['a failed answer taken back', { mock_status: 'viewed', selected_option_id: null }, false, C.skipped],
    ['reported, never reached', { reported_info: { has_report: true, has_suggestion: false } }, false, C.mock_default],
    ['not visited, practice', { mock_status: 'not_visited' }, false, C.mock_default],
    ['answered, verdict pending', { status: 'answered' }, false, C.mock_default],
    ['answered and marked', { mock_status: 'answered_and_marked_for_review' }, true, C.mock_review_answered],
    ['marked', { mock_status: 'marked_for_review' }, true, C.mock_review],
    ['answered', { mock_status: 'answered' }, true, C.mock_answered],
    ['viewed', { mock_status: 'viewed' }, true, C.mock_viewed],
    ['not answered', { mock_status: 'not_answered' }, true, C.mock_viewed],
    ['not visited', { mock_status: 'not_visited' }, true, C.mock_default],
  ])('%s', (_name, entry, mock, color) => {
    expect(getStatusColor(entry, mock)).toBe(color);
  });

  // Being current suppresses only the inferred skip, where a question was seen but has no answer.
  // An explicit skipped status still shows, as does a verdict.
  it.each<[string, AttemptEntry, string]>([
    ['seen, no answer yet: not skipped', { mock_status: 'viewed' }, C.mock_default],
    ['cleared: skipped', { status: 'skipped', mock_status: 'viewed' }, C.skipped],
    ['answered right', { status: 'answered', is_correct: true }, C.correct],
  ])('the question being read, %s', (_name, entry, color) => {
    expect(getStatusColor(entry, false, true)).toBe(color);
  });
});

describe('paletteStats', () => {
  // Turns a list of statuses into a history keyed "1", "2" and so on, in list order.
  const mock = (statuses: string[]) =>
    Object.fromEntries(statuses.map((s, i) => [String(i + 1), { mock_status: s }])) as Record<string, AttemptEntry>;

  // In the first case 3 answered plus 2 answered and marked make 5 of 10, hence 50%. A total of 0
  // must give 0 and not the NaN of dividing by zero.
  it.each([
    ['3 answered and 2 answered-and-marked of 10', mock(['answered', 'answered', 'answered', 'answered_and_marked_for_review', 'answered_and_marked_for_review', 'viewed', 'not_answered']), 10, 5, 50, 0.5],
    ['every question answered', mock(['answered', 'answered_and_marked_for_review']), 2, 2, 100, 1],
    ['a total of 0', {}, 0, 0, 0, 0],
  ])('mock test: %s', (_name, history, total, answered, percentage, progress) => {
    const stats = paletteStats(manifestOf(history, { total }), true);
    expect(stats).toMatchObject({ totalAnswered: answered, total, percentage, progress });
  });

  // Its cell shares the viewed colour, yet the status adds to none of the counts.
  it('counts a not-answered status as neither viewed nor answered', () => {
    const stats = paletteStats(manifestOf(mock(['viewed', 'not_answered', 'marked_for_review'])), true);
    expect(stats).toMatchObject({ viewed: 1, marked: 1, answered: 0 });
  });

  it('practice: counts the four states apart, and an answered status as answered', () => {
    const stats = paletteStats(
      manifestOf(
        {
          '1': { status: 'review', is_correct: true },
          '2': { status: 'answered', is_correct: false },
          '3': { status: 'answered' },
          '4': { status: 'skipped' },
          '5': { mock_status: 'viewed' },
          '6': { reported_info: { has_report: false, has_suggestion: true } },
          // Entries outside the question list still count.
          '99': { status: 'answered', is_correct: true },
        },
        { total: 8 },
      ),
      false,
    );
    // Entries 1 and 99 are correct; 4 and 5 are skipped; 2, 3 and 99 have status answered. That
    // makes 3 of 8, or 37.5%, which rounds to 38.
    expect(stats).toMatchObject({ correct: 2, incorrect: 1, review: 1, skipped: 2, totalAnswered: 3, percentage: 38 });
  });

  // Both sides are compared as text, since history keys are strings while an id may be a number.
  it.each<[string, number | string | undefined, number]>([
    ['the question seen is the one being read', 1, 0],
    ['its id given as text', '1', 0],
    ['the student has moved on', 2, 1],
    ['no question named', undefined, 1],
  ])('practice: a question seen without an answer is skipped unless %s', (_name, current, skipped) => {
    const stats = paletteStats(manifestOf({ '1': { mock_status: 'viewed' } }, { type: 'practice' }), false, current);
    expect(stats.skipped).toBe(skipped);
  });
});

describe('groupSections', () => {
  // Writes each group as title, a star if locked, then its question indexes, so "B*:2" is a locked
  // section B holding only index 2.
  const shape = (m: sessionManifest, index: number) =>
    groupSections(m, index).map((g) => `${g.title}${g.locked ? '*' : ''}:${g.questions.map((q) => q.globalIndex).join(',')}`);

  // A title that comes back later starts a new group, but locking goes by title, so both A runs
  // lock and unlock together.
  it.each<[string, sessionManifest, number, string[]]>([
    ['runs A, A, B, A under enforced timing', manifestOf({}, { titles: ['A', 'A', 'B', 'A'] }), 0, ['A:0,1', 'B*:2', 'A:3']],
    ['in B, both A runs lock', manifestOf({}, { titles: ['A', 'A', 'B', 'A'] }), 2, ['A*:0,1', 'B:2', 'A*:3']],
    ['1 locks nothing', manifestOf({}, { titles: ['A', 'B'], enforce: 1 }), 0, ['A:0', 'B:1']],
    ['"true" locks nothing', manifestOf({}, { titles: ['A', 'B'], enforce: 'true' }), 0, ['A:0', 'B:1']],
    ['a practice session locks nothing', manifestOf({}, { titles: ['A', 'B'], type: 'practice' }), 0, ['A:0', 'B:1']],
    ['no topology: one General group', manifestOf({}, { total: 3 }), 0, ['General:0,1,2']],
    ['an empty title is General and open while current', manifestOf({}, { titles: ['A', '', 'B'] }), 1, ['A*:0', 'General:1', 'B*:2']],
  ])('%s', (_name, manifest, index, groups) => {
    expect(shape(manifest, index)).toEqual(groups);
  });
});

describe('the grid in rows', () => {
  // For 350 the sum is (350 - 32 + 10) / 54 = 6.07, so 6; for 306 it is 5.26, so 5. A width of 40
  // gives 0.33, raised to 1, because a step of 0 columns would keep paletteRows looping for ever.
  it.each([
    ['the widest panel', 350, 6],
    ['a 360-point phone', 0.85 * 360, 5],
    ['a panel narrower than a cell', 40, 1],
  ])('%s holds %s points of cells a row', (_name, width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });

  it('starts each group on a header of its own and fills rows in order, offsets adding up', () => {
    const groups = groupSections(manifestOf({}, { titles: ['A', 'A', 'A', 'B', 'A'] }), 0);
    const { items, offsets, height } = paletteRows(groups, 2);
    expect(items.map((i) => (i.kind === 'header' ? `${i.title}${i.locked ? '*' : ''}` : i.cells.map((c) => c.globalIndex).join(',')))).toEqual([
      'A',
      '0,1',
      '2',
      'B*',
      '3',
      'A',
      '4',
    ]);
    // Positions restart in every group, which is why the second A run begins at 0 again.
    expect(items.map((i) => (i.kind === 'row' ? i.firstPosition : null))).toEqual([null, 0, 2, null, 0, null, 0]);
    // A header adds 44 and a row 54, whether or not the row is full: 0 + 44 = 44, + 54 = 98, + 54
    // = 152, and so on to the total of 348.
    expect(offsets).toEqual([0, 44, 98, 152, 196, 250, 294]);
    expect(height).toBe(348);
    // Section A appears twice, so its title alone would clash as a key; the index of the group's
    // first question keeps the two apart.
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
  });
});
