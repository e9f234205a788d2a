/*
 * Checks the pure functions that write an answer, clear, mark or verdict into an attempt entry,
 * and the one that takes a failed write back. The first table compares each write's result and
 * makes sure its input is left alone. The second replays a write, lets something else happen to
 * the entry, then undoes the write and checks that only the write's own share is gone.
 */
import { withAnswer, withClear, withMockStatus, withVerdict, withWriteUndone, type EntryWrite } from './attemptUpdates';
import { statusAfterMark } from './mockStatus';
import type { AttemptEntry } from './types';

/**
 * A field that none of these writes sets, used to show that they carry the rest of the entry
 * along.
 */
const REPORT = { reported_info: { has_report: true, has_suggestion: false } };

describe('the writes of an answer, a clear, a mark and a verdict', () => {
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
    // The copy is taken before the write, so the last check catches a write that changes its input
    // in place. An undefined entry stays undefined.
    const before = entry && structuredClone(entry);
    expect(write(entry)).toEqual(expected);
    expect(entry).toEqual(before);
  });
});

describe('taking a failed answer or clear back', () => {
  // These two build the same before-and-written pair that the cache code keeps for a possible
  // undo.
  const answerOn = (before: AttemptEntry | undefined, option: string): EntryWrite => ({ before, written: withAnswer(before, option) });
  const clearOf = (before: AttemptEntry): EntryWrite => ({ before, written: withClear(before) });
  // One press of the mark button, which toggles: 'answered' becomes
  // 'answered_and_marked_for_review', and a second press leads back to 'answered'.
  const marked = (entry: AttemptEntry): AttemptEntry => withMockStatus(entry, statusAfterMark(entry.mock_status));
  const viewed: AttemptEntry = { mock_status: 'viewed' };
  const answered12: AttemptEntry = { selected_option_id: '12', mock_status: 'answered', status: 'answered' };

  // Columns are the case, the failed write, what happened to the entry since, and the entry
  // expected after the undo. Take "marked since, no answer before": the answer turns 'viewed' into
  // 'answered', the mark makes it 'answered_and_marked_for_review', and as that is no longer what
  // the write put there, the undo sets the mark on the old 'viewed', giving 'marked_for_review'.
  // Option and status had no earlier value, so they are dropped.
  it.each<[string, EntryWrite, (written: AttemptEntry) => AttemptEntry | undefined, AttemptEntry | undefined]>([
    ['nothing came since: the entry as it was', answerOn(viewed, '11'), (w) => w, viewed],
    ['nothing came since on an untouched question: no entry', answerOn(undefined, '11'), (w) => w, undefined],
    ['a report came since: it stays', answerOn(viewed, '11'), (w) => ({ ...w, ...REPORT }), { ...viewed, ...REPORT }],
    ['a report on an untouched question: only the report', answerOn(undefined, '11'), (w) => ({ ...w, ...REPORT }), REPORT],
    ['marked since, no answer before: marked for review', answerOn(viewed, '11'), marked, { mock_status: 'marked_for_review' }],
    ['marked since on an untouched question: marked for review', answerOn(undefined, '11'), marked, { mock_status: 'marked_for_review' }],
    ['unmarked since, no answer before: viewed', answerOn({ mock_status: 'marked_for_review' }, '11'), marked, viewed],
    ['marked and unmarked since: as it was', answerOn(viewed, '11'), (w) => marked(marked(w)), viewed],
    ['marked since over an earlier answer: that answer, marked', answerOn(answered12, '11'), marked, { ...answered12, mock_status: 'answered_and_marked_for_review' }],
    ['a clear marked since: the answer back, marked', clearOf(answered12), marked, { ...answered12, mock_status: 'answered_and_marked_for_review' }],
    [
      'a clear unmarked since: the answer back, unmarked',
      clearOf({ ...answered12, mock_status: 'answered_and_marked_for_review' }),
      marked,
      answered12,
    ],
    [
      'another option chosen since: the entry as it stands',
      answerOn(viewed, '11'),
      (w) => withAnswer(marked(w), '13'),
      { selected_option_id: '13', status: 'answered', mock_status: 'answered_and_marked_for_review' },
    ],
    ['a clear since: the entry as it stands', answerOn(answered12, '11'), (w) => withClear(w), { selected_option_id: null, status: 'skipped', mock_status: 'viewed' }],
    ['no entry left to take it from', answerOn(viewed, '11'), () => undefined, undefined],
  ])('%s', (_case, write, since, expected) => {
    // `toEqual` treats a field set to undefined like a missing one. The untouched-question row
    // still tells them apart, because the undo gives undefined only when the entry has no keys
    // left.
    expect(withWriteUndone(since(write.written), write)).toEqual(expected);
  });
});
