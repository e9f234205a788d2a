/*
 * Checks how server payloads become the player's records, and how the mock status moves. A
 * question record is merged from the question payload and the attempt entry, a manifest is
 * normalised from its raw reply, and the status table runs each starting status through answer,
 * clear and mark.
 */
import { statusAfterAnswer, statusAfterClear, statusAfterMark } from './mockStatus';
import { buildQuestionRecord, readManifest, type AttemptEntry } from './types';

/**
 * One option has a numeric id and a text, the other a text id and no text, so one payload covers
 * both id types and the empty-text case. `extra` goes beside `question`.
 */
const payload = (extra: Record<string, unknown>) => ({
  question: { question_id: 3, question_text: 'Q', options: [{ option_id: 31, option_text: 'A' }, { option_id: '32' }] },
  ...extra,
});

describe('the question record', () => {
  // The entry is preferred field by field, and the payload fills what it lacks. False counts as a
  // value and wins, while a null answer in the entry counts as absent: null against 32 gives 32.
  it.each<[string, AttemptEntry | undefined, Record<string, unknown>, Record<string, unknown>]>([
    ['an entry false beats a payload true', { status: 'answered', is_correct: false }, { is_correct: true }, { is_correct: false }],
    ['the payload fills an absent entry field', { status: 'answered' }, { is_correct: true }, { is_correct: true }],
    ['a null entry answer falls through to the payload', { selected_option_id: null }, { user_answer: 32 }, { user_answer: 32 }],
    ['the entry answer wins', { selected_option_id: 31 }, { user_answer: 32 }, { user_answer: 31 }],
    ['no answer anywhere is null', undefined, { user_answer: null }, { user_answer: null }],
    ['the entry correct option wins', { correct_option_id: 31 }, { correct_option_id: 32 }, { correct_answer: 31 }],
    [
      'the bookmark comes from the payload only',
      { status: 'answered' },
      { is_marked_for_review: true },
      { is_marked_for_review: true },
    ],
    [
      'the entry report wins',
      { reported_info: { has_report: false, has_suggestion: true } },
      { reported_info: { has_report: true, has_suggestion: false } },
      { reported_info: { has_report: false, has_suggestion: true } },
    ],
    ['no report anywhere is none', undefined, {}, { reported_info: { has_report: false, has_suggestion: false } }],
  ])('%s', (_case, entry, extra, expected) => {
    // Only the fields named in the row are compared; the rest of the record is free to differ.
    expect(buildQuestionRecord(payload(extra), entry)).toMatchObject(expected);
  });

  it('keeps option ids as sent, fills the type and an empty option text', () => {
    expect(buildQuestionRecord(payload({}), undefined)).toMatchObject({
      question_type: 'single_choice',
      options: [
        { option_key: 31, option_value: 'A' },
        { option_key: '32', option_value: '' },
      ],
    });
    // A question that is no record gives no record at all, not an empty one.
    expect(buildQuestionRecord({ question: 'x' }, undefined)).toBeUndefined();
  });
});

describe('the manifest', () => {
  // The session id stays the text '7', but the section time '300' becomes the number 300. The
  // input has no total, and the expected 2 matches its two question ids.
  it('reads maps by id text, keeps ids as sent and takes [] for an empty map', () => {
    const manifest = readManifest({
      session_id: '7',
      session_type: 'mock_test',
      question_ids: [5, '6'],
      attempt_history: [],
      settings: { topology: { 5: { section_title: 'A', group_name: 'G' } }, section_times: { A: '300' }, course_id: 9 },
      current_question_index: 1,
    });
    expect(manifest).toEqual({
      session_id: '7',
      session_type: 'mock_test',
      question_ids: [5, '6'],
      total_questions: 2,
      attempt_history: {},
      settings: { topology: { '5': { section_title: 'A', group_name: 'G' } }, section_times: { A: 300 }, course_id: 9 },
      current_question_index: 1,
    });
  });

  // The two object rows each lack one part, the question ids in one and the session id in the
  // other, so neither part alone makes a manifest.
  it.each([[undefined], [null], [{ session_id: 7 }], [{ question_ids: [1] }], ['html']])(
    'has no manifest without a payload: %j',
    (data) => {
      expect(readManifest(data)).toBeUndefined();
    },
  );
});

describe('the mock status cycle', () => {
  // The mark survives an answer and a clear: 'answered_and_marked_for_review' cleared is
  // 'marked_for_review', not 'viewed'. Statuses this client does not write, such as
  // 'not_answered', behave like 'viewed'.
  it.each([
    // from, answer, clear, mark
    [undefined, 'answered', 'viewed', 'marked_for_review'],
    ['not_visited', 'answered', 'viewed', 'marked_for_review'],
    ['not_answered', 'answered', 'viewed', 'marked_for_review'],
    ['viewed', 'answered', 'viewed', 'marked_for_review'],
    ['answered', 'answered', 'viewed', 'answered_and_marked_for_review'],
    ['marked_for_review', 'answered_and_marked_for_review', 'marked_for_review', 'viewed'],
    ['answered_and_marked_for_review', 'answered_and_marked_for_review', 'marked_for_review', 'answered'],
  ])('from %s: answer %s, clear %s, mark %s', (from, answer, clear, mark) => {
    expect([statusAfterAnswer(from), statusAfterClear(from), statusAfterMark(from)]).toEqual([answer, clear, mark]);
  });
});
