import type { currentQuestion, OptionId } from '@/data/session/types';

export type OptionStatus = 'correct' | 'incorrect' | 'selected' | 'default';
export type OptionDesign = { background: string; border: string; accent: string };

const same = (a: OptionId | null | undefined, b: OptionId) => a !== null && a !== undefined && String(a) === String(b);

/**
 * A practice question shows correctness once the verdict has come: until the
 * record names the right option (or says whether the choice was right), the
 * choice shows as chosen, since a right answer must never read wrong. A mock
 * test only ever shows the choice.
 */
export function getOptionStatus(question: currentQuestion, key: OptionId, isMockTest: boolean): OptionStatus {
  const chosen = same(question.user_answer, key);
  if (isMockTest || question.user_answer === null) return chosen ? 'selected' : 'default';
  if (question.correct_answer !== undefined && question.correct_answer !== null) {
    if (same(question.correct_answer, key)) return 'correct';
    return chosen ? 'incorrect' : 'default';
  }
  if (!chosen) return 'default';
  if (question.is_correct === undefined) return 'selected';
  return question.is_correct ? 'correct' : 'incorrect';
}

const DESIGNS: Record<OptionStatus, OptionDesign> = {
  correct: { background: '#F0FFF4', border: '#48BB78', accent: '#2F855A' },
  incorrect: { background: '#FFF5F5', border: '#F56565', accent: '#C53030' },
  selected: { background: '#EBF8FF', border: '#4299E1', accent: '#2B6CB0' },
  default: { background: '#FFFFFF', border: '#E2E8F0', accent: '#CBD5E0' },
};

export function getOptionDesign(status: OptionStatus): OptionDesign {
  return DESIGNS[status];
}
