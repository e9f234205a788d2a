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
 * The entry with a failed answer or clear taken back: each field the write
 * set returns to its old value only while it still holds what the write put
 * there, so what came meanwhile (a report, a mark) stays; after another
 * choice, nothing is the failed write's to take back. A mark made
 * meanwhile keeps its mark on the old answer state: "answered and marked"
 * over a question that had no answer becomes "marked for review".
 * Undefined when nothing is left in the entry.
 */
export function withWriteUndone(now: AttemptEntry | undefined, write: EntryWrite): AttemptEntry | undefined {
  if (!now) return undefined;
  const { before, written } = write;
  // Another choice made since owns the entry now.
  if (now.selected_option_id !== written.selected_option_id) return now;
  const entry: AttemptEntry = { ...now };
  setOrDrop(entry, 'selected_option_id', before?.selected_option_id);
  if (now.status === written.status) setOrDrop(entry, 'status', before?.status);
  const mockStatus =
    now.mock_status === written.mock_status
      ? before?.mock_status
      : withMark(before?.mock_status, isMarked(now.mock_status));
  setOrDrop(entry, 'mock_status', mockStatus);
  return Object.keys(entry).length > 0 ? entry : undefined;
}
