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

/** A question first shown in a mock test is posted as "viewed" unless it already has a status. */
export const needsViewedMark = (entry: AttemptEntry | undefined) =>
  !entry || !entry.mock_status || entry.mock_status === 'not_visited';
