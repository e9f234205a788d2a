import type { AttemptEntry } from './types';

// The mark-for-review cycle of a mock test, as this client writes it.

const MARKED = 'marked_for_review';

/** A missing status counts as "viewed". */
const current = (status: string | undefined) => status ?? 'viewed';

export const isMarked = (status: string | undefined) => current(status).includes(MARKED);

export const statusAfterAnswer = (status: string | undefined) =>
  isMarked(status) ? 'answered_and_marked_for_review' : 'answered';

export const statusAfterClear = (status: string | undefined) => (isMarked(status) ? MARKED : 'viewed');

export function statusAfterMark(status: string | undefined): string {
  switch (current(status)) {
    case 'answered':
      return 'answered_and_marked_for_review';
    case 'answered_and_marked_for_review':
      return 'answered';
    case MARKED:
      return 'viewed';
    default:
      return MARKED;
  }
}

/**
 * The status with its mark set or taken off, its answer part unchanged; a
 * missing status without a mark stays missing.
 */
export function withMark(status: string | undefined, marked: boolean): string | undefined {
  if (isMarked(status) === marked) return status;
  if (marked) return status === 'answered' ? 'answered_and_marked_for_review' : MARKED;
  return status === 'answered_and_marked_for_review' ? 'answered' : 'viewed';
}

/** A question first shown in a mock test is posted as "viewed" unless it already has a status. */
export const needsViewedMark = (entry: AttemptEntry | undefined) =>
  !entry || !entry.mock_status || entry.mock_status === 'not_visited';
