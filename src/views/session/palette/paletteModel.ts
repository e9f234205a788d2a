import type { AttemptEntry, sessionManifest } from '@/data/session/types';
import type { WireId } from '@/lib/wire';

import { GENERAL_SECTION, isSectionTimingInForce, sectionTitleAt } from '../sections';

export const PALETTE_COLORS = {
  correct: '#4caf50',
  incorrect: '#ef5350',
  review: '#5c6bc0',
  skipped: '#ffca28',
  mock_default: '#f0f2f5',
  mock_viewed: '#ff9800',
  mock_answered: '#66bb6a',
  mock_review: '#ab47bc',
  mock_review_answered: '#7986cb',
  current_border: '#2196f3',
  textDefault: '#455a64',
  textLight: '#ffffff',
  locked: '#e2e8f0',
} as const;

export type PaletteStats = {
  answered: number;
  marked: number;
  viewed: number;
  markedAndAnswered: number;
  correct: number;
  incorrect: number;
  review: number;
  skipped: number;
  totalAnswered: number;
  total: number;
  progress: number;
  percentage: number;
};

/**
 * One pass over every entry. A practice question counts as answered when its
 * entry's status is "answered", so a question still being checked counts too.
 * The question being read (`currentQuestionId`) is not yet left, so not skipped.
 */
export function paletteStats(manifest: sessionManifest, isMockTest: boolean, currentQuestionId?: WireId): PaletteStats {
  const s = { answered: 0, marked: 0, viewed: 0, markedAndAnswered: 0, correct: 0, incorrect: 0, review: 0, skipped: 0 };
  let practiceAnswered = 0;
  const current = currentQuestionId === undefined ? undefined : String(currentQuestionId);
  for (const [key, entry] of Object.entries(manifest.attempt_history)) {
    if (isMockTest) {
      if (entry.mock_status === 'answered') s.answered += 1;
      else if (entry.mock_status === 'marked_for_review') s.marked += 1;
      else if (entry.mock_status === 'viewed') s.viewed += 1;
      else if (entry.mock_status === 'answered_and_marked_for_review') s.markedAndAnswered += 1;
    } else {
      if (entry.is_correct === true) s.correct += 1;
      if (entry.is_correct === false) s.incorrect += 1;
      if (entry.status === 'review') s.review += 1;
      if (isSkipped(entry, key === current)) s.skipped += 1;
      if (entry.status === 'answered') practiceAnswered += 1;
    }
  }
  const totalAnswered = isMockTest ? s.answered + s.markedAndAnswered : practiceAnswered;
  const total = manifest.total_questions;
  const progress = total > 0 ? totalAnswered / total : 0;
  return { ...s, totalAnswered, total, progress, percentage: Math.round(progress * 100) };
}

export type PaletteCell = { qId: WireId; globalIndex: number };
export type PaletteGroup = { title: string; questions: PaletteCell[]; locked: boolean };

/** Runs of one section title, in order; with timing in force, runs of another title than the current one lock. */
export function groupSections(manifest: sessionManifest, currentQuestionIndex: number): PaletteGroup[] {
  const titleAt = (index: number) => sectionTitleAt(manifest, index) ?? GENERAL_SECTION;
  const groups: PaletteGroup[] = [];
  manifest.question_ids.forEach((qId, globalIndex) => {
    const title = titleAt(globalIndex);
    const last = groups.at(-1);
    if (last && last.title === title) last.questions.push({ qId, globalIndex });
    else groups.push({ title, questions: [{ qId, globalIndex }], locked: false });
  });
  const active = titleAt(currentQuestionIndex);
  const inForce = isSectionTimingInForce(manifest);
  return groups.map((g) => ({ ...g, locked: inForce && g.title !== active }));
}

export function getStatusColor(entry: AttemptEntry | undefined, isMockTest: boolean, isCurrent = false): string {
  if (!entry) return PALETTE_COLORS.mock_default;
  if (isMockTest) {
    switch (entry.mock_status) {
      case 'answered_and_marked_for_review':
        return PALETTE_COLORS.mock_review_answered;
      case 'marked_for_review':
        return PALETTE_COLORS.mock_review;
      case 'answered':
        return PALETTE_COLORS.mock_answered;
      case 'viewed':
      case 'not_answered':
        return PALETTE_COLORS.mock_viewed;
      default:
        return PALETTE_COLORS.mock_default;
    }
  }
  if (entry.status === 'review') return PALETTE_COLORS.review;
  if (entry.is_correct === true) return PALETTE_COLORS.correct;
  if (entry.is_correct === false) return PALETTE_COLORS.incorrect;
  if (isSkipped(entry, isCurrent)) return PALETTE_COLORS.skipped;
  return PALETTE_COLORS.mock_default;
}

/**
 * A practice question cleared, or seen and left without an answer: what the
 * review counts as skipped. One not reached yet stays "Not Viewed", and the
 * one being read (`isCurrent`) has not been left.
 */
export function isSkipped(entry: AttemptEntry, isCurrent = false): boolean {
  if (entry.status === 'skipped') return true;
  if (isCurrent) return false;
  const seen = entry.mock_status !== undefined && entry.mock_status !== 'not_visited';
  return seen && entry.status === undefined && (entry.selected_option_id ?? null) === null;
}

// ---- the grid, in rows ----------------------------------------------------

export const CELL_SIZE = 44;
export const CELL_GAP = 10;
export const GRID_PADDING = 16;
/** A group's header, with the space above it that parts it from the group before. */
export const HEADER_HEIGHT = 44;
/** A row of cells with the gap below it. */
export const ROW_HEIGHT = CELL_SIZE + CELL_GAP;

export type PaletteItem =
  | { kind: 'header'; key: string; title: string; locked: boolean }
  | { kind: 'row'; key: string; cells: PaletteCell[]; locked: boolean; firstPosition: number };

/** How many cells fit across a panel of this width. */
export function columnsFor(panelWidth: number): number {
  return Math.max(1, Math.floor((panelWidth - 2 * GRID_PADDING + CELL_GAP) / (CELL_SIZE + CELL_GAP)));
}

/**
 * The groups as a flat list of headers and rows of cells, with each item's
 * offset, so a list can mount only the rows on screen. One pass.
 */
export function paletteRows(groups: PaletteGroup[], columns: number) {
  const items: PaletteItem[] = [];
  const offsets: number[] = [];
  let offset = 0;
  const add = (item: PaletteItem, height: number) => {
    items.push(item);
    offsets.push(offset);
    offset += height;
  };
  for (const group of groups) {
    const groupKey = `${group.title}-${group.questions[0].globalIndex}`;
    add({ kind: 'header', key: groupKey, title: group.title, locked: group.locked }, HEADER_HEIGHT);
    for (let first = 0; first < group.questions.length; first += columns) {
      const cells = group.questions.slice(first, first + columns);
      add({ kind: 'row', key: `${groupKey}-${first}`, cells, locked: group.locked, firstPosition: first }, ROW_HEIGHT);
    }
  }
  return { items, offsets, height: offset };
}

export const itemHeight = (item: PaletteItem) => (item.kind === 'header' ? HEADER_HEIGHT : ROW_HEIGHT);
