import type { DailyCaStatus, MasterySubject, Streak } from '@/data/dashboard/types';
import { guidanceItems } from '@/data/guidance/read';
import type { GuidanceItem, GuidanceReply } from '@/data/guidance/types';
import { parseServerTime } from '@/lib/serverTime';
import { answeredTopics, type AnsweredTopic } from '@/views/progress/progressModel';

// The home tab's derivations, pure and with the clock passed in.

export type DailyCard = ({ isCA: true } & DailyCaStatus) | ({ isCA: false } & GuidanceItem);

/** Pending before done; a waiting current-affairs set first, a finished one first of the done. */
export function dailyCards(guidance: GuidanceReply | null | undefined, ca: DailyCaStatus | null | undefined): DailyCard[] {
  const pending: DailyCard[] = [];
  const done: DailyCard[] = [];
  if (ca && ca.status !== '' && ca.status !== 'none') {
    const entry: DailyCard = { ...ca, isCA: true };
    if (ca.status === 'completed') done.push(entry);
    else pending.unshift(entry);
  }
  for (const item of guidanceItems(guidance)) {
    (item.is_completed_today ? done : pending).push({ ...item, isCA: false });
  }
  return [...pending, ...done];
}

export type TopicLine = AnsweredTopic;

const words = (name: string) => new Set(name.toLowerCase().split(/\s+/).filter(Boolean));

/** Jaccard index of the two names' word sets. */
export function getSimilarity(a: string, b: string): number {
  const left = words(a);
  const right = words(b);
  const union = new Set([...left, ...right]);
  if (union.size === 0) return 0;
  let shared = 0;
  for (const word of left) if (right.has(word)) shared += 1;
  return shared / union.size;
}

const SIMILAR = 0.4;
const MIN_ANSWERS = 2;

/** The performance card's two columns: top two topics, and the weakest, never the same topic twice. */
export function strengthsAndNeeds(mastery: readonly MasterySubject[] | null | undefined): {
  strengths: TopicLine[];
  needsWork: TopicLine[];
} {
  const topics = answeredTopics(mastery, MIN_ANSWERS);
  // Array sort is stable: equal levels keep the server's order.
  const sorted = [...topics].sort((a, b) => b.mastery_level - a.mastery_level);
  const kept: TopicLine[] = [];
  for (const topic of sorted) {
    if (!kept.some((k) => getSimilarity(k.name, topic.name) > SIMILAR)) kept.push(topic);
  }
  const strengths = kept.slice(0, 2);
  const needsWork = (kept.length >= 4 ? kept.slice(-2) : kept.slice(2)).reverse();
  return { strengths, needsWork };
}

export const STREAK_COLORS = { inactive: '#A0AEC0', atRisk: '#D69E2E', active: '#F56565' } as const;

export function streakColor(streak: Streak | null | undefined): string {
  const count = streak?.count ?? 0;
  const status = streak?.status ?? 'inactive';
  if (count === 0 || status === 'inactive') return STREAK_COLORS.inactive;
  return status === 'at_risk' ? STREAK_COLORS.atRisk : STREAK_COLORS.active;
}

/** "12m ago", "3h ago", "2d ago"; a date after the clock is "0m ago", an unreadable one "". */
export function getTimeAgo(text: string | null | undefined, now: number): string {
  const at = parseServerTime(text);
  if (at === null) return '';
  const minutes = Math.max(0, Math.floor((now - at) / 60000));
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}

export type ResultTone = { color: string; background: string; icon: 'check-circle' | 'clock-outline' | 'alert-circle-outline' };

/** The colour of a finished session, by the number `result_display` starts with. */
export function resultTone(resultDisplay: string | null | undefined): ResultTone {
  const match = /^\s*(-?\d+(?:\.\d+)?)/.exec(resultDisplay ?? '');
  const r = match ? Number(match[1]) : 0;
  if (r >= 75) return { color: '#10B981', background: '#DCFCE7', icon: 'check-circle' };
  if (r >= 45) return { color: '#F59E0B', background: '#FEF3C7', icon: 'clock-outline' };
  return { color: '#EF4444', background: '#FEE2E2', icon: 'alert-circle-outline' };
}

export function greeting(now: Date): string {
  return now.getHours() < 12 ? 'Good Morning' : 'Welcome back';
}

/** `Review  ` (two blanks kept) for review and priority tasks. */
export function taskBadge(priorityTask: string): string | undefined {
  return /Review|Priority/.test(priorityTask) ? 'Review  ' : undefined;
}
