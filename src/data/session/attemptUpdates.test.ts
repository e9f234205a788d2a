/*
 * Checks that each writer derives the next attempt entry from the one it is given, and that
 * withChoiceShown takes a failed answer or clear back out while a report or mark made since stays.
 * The first table runs one writer per row on a literal entry. The second builds nearly all its
 * current entries by running the writers themselves, so a fault in a writer or in statusAfterMark
 * can fail rows there too.
 */
import { withAnswer, withChoiceShown, withClear, withMockStatus, withVerdict } from './attemptUpdates';
import { statusAfterMark } from './mockStatus';
import type { AttemptEntry } from './types';

/**
 * No writer sets this field, so finding it in a result shows that the old entry was carried over.
 */
const REPORT = { reported_info: { has_report: true, has_suggestion: false } };

describe('the writes of an answer, a clear, a mark and a verdict', () => {
  // Each row holds the case name, the entry before, the write and the entry expected after it.
  it.each<[string, AttemptEntry | undefined, (e: AttemptEntry | undefined) => AttemptEntry, AttemptEntry]>([
    ['an answer on an untouched question', undefined, (e) => withAnswer(e, 11), { selected_option_id: 11, mock_status: 'answered', status: 'answered' }],
    [
      'an answer on a marked question, its report kept',
      { mock_status: 'marked_for_review', ...REPORT },
      (e) => withAnswer(e, '12'),
      { selected_option_id: '12', mock_status: 'answered_and_marked_for_review', status: 'answered', ...REPORT },
    ],
    [
      'a clear of a marked answer',
      { selected_option_id: '12', mock_status: 'answered_and_marked_for_review', status: 'answered' },
      withClear,
      { selected_option_id: null, mock_status: 'marked_for_review', status: 'skipped' },
    ],
    ['a clear of an unmarked answer', { selected_option_id: '12', mock_status: 'answered', status: 'answered' }, withClear, { selected_option_id: null, mock_status: 'viewed', status: 'skipped' }],
    ['a mark, the rest kept', { status: 'review', ...REPORT }, (e) => withMockStatus(e, 'viewed'), { status: 'review', mock_status: 'viewed', ...REPORT }],
    [
      'a verdict',
      { selected_option_id: '12', mock_status: 'answered', status: 'answered' },
      (e) => withVerdict(e, '12', false),
      { selected_option_id: '12', mock_status: 'answered', status: 'answered', is_correct: false },
    ],
  ])('%s', (_case, entry, write, expected) => {
    // Copied before the write, because an entry changed in place would still equal itself. The
    // cache hands its own entry to these writers, and the old one is kept as the choice to go back
    // to.
    const before = entry && structuredClone(entry);
    expect(write(entry)).toEqual(expected);
    expect(entry).toEqual(before);
  });
});

describe('showing another choice after a failed answer or clear', () => {
  // Toggles the mark, so applying it twice restores the status: "answered" becomes
  // "answered_and_marked_for_review", then "answered" again.
  const marked = (entry: AttemptEntry): AttemptEntry => withMockStatus(entry, statusAfterMark(entry.mock_status));
  // Has neither an answer nor a status, so going back to it must delete both keys that withAnswer
  // added.
  const viewed: AttemptEntry = { mock_status: 'viewed' };
  const answered12: AttemptEntry = { selected_option_id: '12', mock_status: 'answered', status: 'answered' };

  // The choice to show, and the entry as it stands, made by a failed write (and what came since) over that choice.
  it.each<[string, AttemptEntry | undefined, AttemptEntry | undefined, AttemptEntry | undefined]>([
    ['nothing came since: the choice as it was', viewed, withAnswer(viewed, '11'), viewed],
    ['on an untouched question: no entry', undefined, withAnswer(undefined, '11'), undefined],
    ['a report came since: it stays', viewed, { ...withAnswer(viewed, '11'), ...REPORT }, { ...viewed, ...REPORT }],
    ['a report on an untouched question: only the report', undefined, { ...withAnswer(undefined, '11'), ...REPORT }, REPORT],
    ['marked since, no answer shown: marked for review', viewed, marked(withAnswer(viewed, '11')), { mock_status: 'marked_for_review' }],
    ['marked since on an untouched question: marked for review', undefined, marked(withAnswer(undefined, '11')), { mock_status: 'marked_for_review' }],
    ['unmarked since, no answer shown: viewed', { mock_status: 'marked_for_review' }, marked(withAnswer({ mock_status: 'marked_for_review' }, '11')), viewed],
    ['marked and unmarked since: as it was', viewed, marked(marked(withAnswer(viewed, '11'))), viewed],
    ['marked since over an answer shown: that answer, marked', answered12, marked(withAnswer(answered12, '11')), { ...answered12, mock_status: 'answered_and_marked_for_review' }],
    ['a clear marked since: the answer back, marked', answered12, marked(withClear(answered12)), { ...answered12, mock_status: 'answered_and_marked_for_review' }],
    [
      'a clear unmarked since: the answer back, unmarked',
      { ...answered12, mock_status: 'answered_and_marked_for_review' },
      marked(withClear({ ...answered12, mock_status: 'answered_and_marked_for_review' })),
      answered12,
    ],
    ['a cleared choice shown over an answer', withClear(answered12), withAnswer(withClear(answered12), '13'), withClear(answered12)],
    ['no entry left to put it in', viewed, undefined, undefined],
  ])('%s', (_case, choice, now, expected) => {
    // The arguments run opposite to the columns: the current entry comes first. For option 11
    // marked over answered12, the answer and status come from the choice, and the current mark
    // turns its "answered" into "answered_and_marked_for_review".
    expect(withChoiceShown(now, choice)).toEqual(expected);
  });
});
