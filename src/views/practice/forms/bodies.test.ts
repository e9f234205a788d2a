/*
 * Checks the request body that each mode builds from its form state, without rendering or network.
 * A row names a mode and the changes to that mode's default fields; base merges them, body runs
 * the mode's builder, and entries turns the result into pairs for comparison. The ids are a number
 * and a mix of string and number, so a builder that converted them would fail.
 */
import type { StartFields } from './bodies';
import { FORM_SPECS, initialFields } from './formSpecs';

// One table for the three request bodies: the same form state through each builder.
const base = (mode: keyof typeof FORM_SPECS, change: Partial<StartFields> = {}) => ({
  ...initialFields(FORM_SPECS[mode]),
  subjectIds: [7],
  topicIds: ['71', 72],
  ...change,
});

/**
 * The fields and the builder are looked up by the same mode, so a row cannot feed one mode's
 * defaults to another mode's builder.
 */
const body = (mode: keyof typeof FORM_SPECS, change: Partial<StartFields> = {}) =>
  FORM_SPECS[mode].build(base(mode, change));

/** Keys in order with their values, so order, presence and JSON types all count. */
const entries = (value: object) => Object.entries(value);

// The modes treat switches differently. Normal practice sends all nine fields and marks the
// switches with true or false. Revision and mock test leave out the scoring fields while scoring
// is off and send 'on' otherwise; revision does the same with its timer, while the mock test sends
// its minutes in every row.
describe('start request bodies', () => {
  // The columns are the case name, the mode, the changed fields and the expected pairs. One row
  // uses arrayContaining and so checks two pairs without their order; it needs the cast because a
  // matcher is not a list of pairs. In the revision row with both switches off, the changed time
  // of 45 must not appear at all.
  it.each<[string, keyof typeof FORM_SPECS, Partial<StartFields>, [string, unknown][]]>([
    [
      'normal practice, defaults: all nine fields',
      'normal',
      {},
      [
        ['hx_practice_mode', 'normal'],
        ['hx_subject', [7]],
        ['hx_topic', ['71', 72]],
        ['hx_num_questions', '20'],
        ['hx_scoring_enabled', false],
        ['hx_marks_correct', '1'],
        ['hx_marks_incorrect', '0'],
        ['hx_timer_enabled', false],
        ['hx_timer_minutes', '10'],
      ],
    ],
    [
      'normal practice with both switches on, a changed mark and a cleared count',
      'normal',
      { scoringOn: true, timerOn: true, marksCorrect: '2', count: '' },
      [
        ['hx_practice_mode', 'normal'],
        ['hx_subject', [7]],
        ['hx_topic', ['71', 72]],
        ['hx_num_questions', ''],
        ['hx_scoring_enabled', true],
        ['hx_marks_correct', '2'],
        ['hx_marks_incorrect', '0'],
        ['hx_timer_enabled', true],
        ['hx_timer_minutes', '10'],
      ],
    ],
    [
      'normal practice with scoring off still sends the changed mark',
      'normal',
      { marksCorrect: '2' },
      expect.arrayContaining([['hx_scoring_enabled', false], ['hx_marks_correct', '2']]) as never,
    ],
    [
      'revision, both switches off: three fields',
      'revision',
      { marksCorrect: '2', time: '45' },
      [
        ['revision_subject', [7]],
        ['revision_topics', ['71', 72]],
        ['hx_num_questions', '20'],
      ],
    ],
    [
      'revision, timer on only',
      'revision',
      { timerOn: true },
      [
        ['revision_subject', [7]],
        ['revision_topics', ['71', 72]],
        ['hx_num_questions', '20'],
        ['hx_timer_enabled', 'on'],
        ['hx_timer_seconds', '60'],
      ],
    ],
    [
      'revision, both on',
      'revision',
      { timerOn: true, scoringOn: true, marksIncorrect: '-1' },
      [
        ['revision_subject', [7]],
        ['revision_topics', ['71', 72]],
        ['hx_num_questions', '20'],
        ['hx_timer_enabled', 'on'],
        ['hx_timer_seconds', '60'],
        ['scoring_enabled', 'on'],
        ['hx_marks_correct', '1'],
        ['hx_marks_incorrect', '-1'],
      ],
    ],
    [
      'mock test, scoring off: four fields',
      'mock',
      { marksCorrect: '2' },
      [
        ['mock_subjects', [7]],
        ['mock_topics', ['71', 72]],
        ['hx_mock_num_questions', '10'],
        ['hx_mock_timer_minutes', '5'],
      ],
    ],
    [
      'mock test, scoring on, a cleared count',
      'mock',
      { scoringOn: true, count: '' },
      [
        ['mock_subjects', [7]],
        ['mock_topics', ['71', 72]],
        ['hx_mock_num_questions', ''],
        ['hx_mock_timer_minutes', '5'],
        ['scoring_enabled', 'on'],
        ['hx_marks_correct', '1'],
        ['hx_marks_incorrect', '0'],
      ],
    ],
  ])('%s', (_case, mode, change, expected) => {
    // Comparing lists of pairs makes the order count, which toEqual ignores between plain objects.
    // A key present with the value undefined would show up too, and '20' does not equal 20.
    expect(entries(body(mode, change))).toEqual(expected);
  });

});
