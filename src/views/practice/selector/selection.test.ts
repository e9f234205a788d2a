/*
 * Checks the selection rules without rendering anything. Toggle cases replay a list of steps and
 * compare the state after each one, so a wrong state midway fails even when the end is right.
 * Search cases reduce the sections to names, and the rest covers expansion and the summary chips.
 * The fixtures mix number and text ids, which puts the strict id comparison to the test as well.
 */
import {
  isSectionOpen,
  listSections,
  renderSummary,
  toggleExpand,
  toggleSubject,
  toggleTopic,
  type Selection,
  type SubjectOption,
  type TopicOption,
} from './selection';

// Maths (id 1) has Algebra, Bridges and Calculus; Physics ("2") has Optics; Current Affairs has none.
const SUBJECTS: SubjectOption[] = [
  { id: 1, name: 'Maths' },
  { id: '2', name: 'Physics' },
  { id: 3, name: 'Current Affairs' },
  { id: 4, name: 'Chemistry' },
  { id: 5, name: 'Biology' },
];
/**
 * Order matters: toggleSubject adds ids in this order, which is where the expected [11, 12, 13]
 * comes from.
 */
const TOPICS: TopicOption[] = [
  { id: 11, subjectId: 1, name: 'Algebra' },
  { id: 12, subjectId: 1, name: 'Bridges' },
  { id: 13, subjectId: 1, name: 'Calculus' },
  { id: '21', subjectId: '2', name: 'Optics' },
  { id: 41, subjectId: 4, name: 'Organic' },
  { id: 51, subjectId: 5, name: 'Cells' },
];
/**
 * Serves as both the starting point and an expected result, so the toggles must not change their
 * input; a mutation here would leak into later cases.
 */
const NONE: Selection = { subjectIds: [], topicIds: [] };

/**
 * A topic step names the topic first and its subject second, in toggleTopic's argument order.
 */
type Step = ['subject', number | string] | ['topic', number | string, number | string];

/**
 * Returns one selection per step, without the starting one. The result of reduce is ignored
 * because seen already holds the last state.
 */
function play(steps: Step[], from: Selection = NONE): Selection[] {
  const seen: Selection[] = [];
  steps.reduce((sel, step) => {
    const next = step[0] === 'subject' ? toggleSubject(sel, TOPICS, step[1]) : toggleTopic(sel, TOPICS, step[1], step[2]);
    seen.push(next);
    return next;
  }, from);
  return seen;
}

describe('subject and topic toggles', () => {
  it.each<[string, Step[], Selection[]]>([
    [
      'a subject with A, B, C chosen, then dropped topic by topic',
      [['subject', 1], ['topic', 12, 1], ['topic', 11, 1], ['topic', 13, 1]],
      [
        { subjectIds: [1], topicIds: [11, 12, 13] },
        { subjectIds: [1], topicIds: [11, 13] },
        { subjectIds: [1], topicIds: [13] },
        NONE,
      ],
    ],
    [
      'a topic of an unselected subject brings the subject only',
      [['topic', 12, 1]],
      [{ subjectIds: [1], topicIds: [12] }],
    ],
    [
      'a subject without topics is chosen and dropped by its own box',
      [['subject', 3], ['subject', 3]],
      [{ subjectIds: [3], topicIds: [] }, NONE],
    ],
    [
      'choosing a subject adds only the topics not yet chosen, after those in choice order',
      [['topic', '21', '2'], ['topic', 13, 1], ['subject', 1]],
      [
        { subjectIds: ['2'], topicIds: ['21'] },
        { subjectIds: ['2', 1], topicIds: ['21', 13] },
        { subjectIds: ['2'], topicIds: ['21'] },
      ],
    ],
    [
      'a numeric text id is not its number',
      [['subject', '2'], ['topic', 21, '2']],
      [
        { subjectIds: ['2'], topicIds: ['21'] },
        { subjectIds: ['2'], topicIds: ['21', 21] },
      ],
    ],
  ])('%s', (_case, steps, expected) => {
    // toEqual respects order and type, so ['21', 21] passes only if the text and the number were
    // kept as two separate ids.
    expect(play(steps)).toEqual(expected);
  });
});

describe('listSections', () => {
  const names = (search: string) =>
    listSections(SUBJECTS, TOPICS, search).map((s) => [s.subject.name, s.topics.map((t) => t.name)]);

  it.each<[string, string, unknown[]]>([
    [
      'an empty search lists every subject with all its topics',
      '',
      [
        ['Maths', ['Algebra', 'Bridges', 'Calculus']],
        ['Physics', ['Optics']],
        ['Current Affairs', []],
        ['Chemistry', ['Organic']],
        ['Biology', ['Cells']],
      ],
    ],
    ['a subject name match lists all its topics', 'math', [['Maths', ['Algebra', 'Bridges', 'Calculus']]]],
    ['a topic match hides the other topics, whatever the case', 'CALC', [['Maths', ['Calculus']]]],
    ['blanks count as typed', 'al ', []],
    ['no match lists nothing', 'zoology', []],
    [
      'a match on several names',
      'ic',
      [
        ['Physics', ['Optics']],
        ['Chemistry', ['Organic']],
      ],
    ],
  ])('%s', (_case, search, expected) => {
    // For 'ic', Physics matches by its own name, while Chemistry is listed only through Organic.
    // 'al ' finds nothing because the trailing blank is part of the search; trimmed, it would
    // match Algebra.
    expect(names(search)).toEqual(expected);
  });

  it('chooses all topics of a subject the search narrowed, and drops them all', () => {
    // Shows first that the search hides two of the three Maths topics. The toggles below receive
    // TOPICS itself, so all three still go in and out.
    expect(listSections(SUBJECTS, TOPICS, 'alg')[0].topics).toHaveLength(1);
    const chosen = toggleSubject(NONE, TOPICS, 1);
    expect(chosen.topicIds).toEqual([11, 12, 13]);
    expect(toggleSubject(chosen, TOPICS, 1)).toEqual(NONE);
  });

  it('opens every section during a search and only the expanded ones once it is cleared', () => {
    // The list runs through [1], [1, '2'] and back to [1].
    const expanded = toggleExpand(toggleExpand(toggleExpand([], 1), '2'), '2');
    expect(expanded).toEqual([1]);
    // 'o' is not compared with any name here; a non-empty text is enough to open both.
    expect([1, '2'].map((id) => isSectionOpen(expanded, id, 'o'))).toEqual([true, true]);
    expect([1, '2'].map((id) => isSectionOpen(expanded, id, ''))).toEqual([true, false]);
  });
});

describe('renderSummary', () => {
  it.each<[string, (number | string)[], string[]]>([
    ['nothing chosen', [], []],
    ['two chosen, shown in list order', ['2', 1], ['Maths', 'Physics']],
    ['five chosen', [5, 4, 3, '2', 1], ['Maths', 'Physics', '+3 more']],
  ])('%s', (_case, ids, chips) => {
    // In the last case the ids arrive reversed, yet the chips follow SUBJECTS; five chosen less
    // two shown gives "+3 more".
    expect(renderSummary(SUBJECTS, ids)).toEqual(chips);
  });
});
