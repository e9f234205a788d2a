import type { CourseItem } from '@/data/courses/types';

import { isQuiz } from './courseLogic';

// What a press on an item does, decided from the item alone.

export type ItemPlan =
  | { kind: 'locked' }
  | { kind: 'lesson' }
  | { kind: 'resume'; sessionId: number }
  | { kind: 'review'; sessionId: number }
  | { kind: 'start' };

export function itemPressPlan(item: CourseItem): ItemPlan {
  if (item.is_locked) return { kind: 'locked' };
  if (!isQuiz(item)) return { kind: 'lesson' };
  // Without a session there is nothing to resume or review: the test starts afresh.
  if (item.session_id !== undefined && item.status === 'in_progress') return { kind: 'resume', sessionId: item.session_id };
  if (item.session_id !== undefined && item.status === 'completed') return { kind: 'review', sessionId: item.session_id };
  return { kind: 'start' };
}

/** A retake starts a new test: the item as not started and without its session. */
export const retakeOf = (item: CourseItem): CourseItem => ({ ...item, status: 'not_started', session_id: undefined });
