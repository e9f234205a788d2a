import { statusAfterAnswer, statusAfterClear, withMark, isMarked } from './mockStatus';
import type { AttemptEntry, OptionId } from './types';

// What each action of the student writes into a question's attempt entry,
// and how a failed answer or clear is taken back out of it. Pure: the
// accessor reads the entry from the cache and writes the result back.

/** The entry before an answer or clear, and what that write made of it. */
export type EntryWrite = { before: AttemptEntry | undefined; written: AttemptEntry };

export const withAnswer = (entry: AttemptEntry | undefined, optionId: OptionId): AttemptEntry => ({
  ...entry,
  selected_option_id: optionId,
  mock_status: statusAfterAnswer(entry?.mock_status),
  status: 'answered',
});

export const withClear = (entry: AttemptEntry | undefined): AttemptEntry => ({
  ...entry,
  selected_option_id: null,
  mock_status: statusAfterClear(entry?.mock_status),
  status: 'skipped',
});

export const withMockStatus = (entry: AttemptEntry | undefined, status: string): AttemptEntry => ({
  ...entry,
  mock_status: status,
});

/** A practice answer's verdict, once the server has checked it. */
export const withVerdict = (
  entry: AttemptEntry | undefined,
  optionId: OptionId,
  isCorrect: boolean | undefined,
): AttemptEntry => ({ ...entry, status: 'answered', is_correct: isCorrect, selected_option_id: optionId });

function setOrDrop<K extends keyof AttemptEntry>(entry: AttemptEntry, field: K, value: AttemptEntry[K]): void {
  if (value === undefined) delete entry[field];
  else entry[field] = value;
}

/**
 * The entry showing another choice of the question (after a failed answer or
 * clear): the choice's answer, status and answer state, while what came
 * meanwhile (a report, a mark) stays. A mark made meanwhile keeps its mark
 * on the choice's answer state: "answered and marked" over a choice with no
 * answer becomes "marked for review". Undefined when nothing is left in the entry.
 */
export function withChoiceShown(now: AttemptEntry | undefined, choice: AttemptEntry | undefined): AttemptEntry | undefined {
  if (!now) return undefined;
  const entry: AttemptEntry = { ...now };
  setOrDrop(entry, 'selected_option_id', choice?.selected_option_id);
  setOrDrop(entry, 'status', choice?.status);
  setOrDrop(entry, 'mock_status', withMark(choice?.mock_status, isMarked(now.mock_status)));
  return Object.keys(entry).length > 0 ? entry : undefined;
}
