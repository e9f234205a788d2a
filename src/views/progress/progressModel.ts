/*
 * Turns the mastery list, the guidance reply and the streak into the values the progress tab
 * shows. Mastery is first flattened by answeredTopics, and that flat list feeds the buckets, the
 * breakdowns and the insights. The functions are pure: they build new arrays and leave their input
 * as it was. Missing mastery, streak or study time falls back to an empty or zero result.
 */
import type { MasterySubject, MasteryTopic, Streak } from '@/data/dashboard/types';
import { guidanceItems } from '@/data/guidance/read';
import type { GuidanceReply } from '@/data/guidance/types';
import { formatFixed } from '@/lib/formatFixed';

// The progress tab's derivations. Every sort here is stable, so equal keys
// keep the mastery list's order.

export type AnsweredTopic = MasteryTopic & { parentName: string };

/** Every topic answered more than `moreThan` times, with its subject's name. */
export function answeredTopics(mastery: readonly MasterySubject[] | null | undefined, moreThan = 0): AnsweredTopic[] {
  // The comparison is strict, so the default of 0 keeps topics with at least one answer. Each kept
  // topic is copied, which leaves the source list without a parentName.
  return (mastery ?? []).flatMap((subject) =>
    subject.children.filter((t) => t.total_answered > moreThan).map((t) => ({ ...t, parentName: subject.name })),
  );
}

export type BucketKey = 'mastered' | 'learning' | 'atRisk';

export const BUCKETS: Record<BucketKey, { label: string; color: string; title: string; lowestFirst: boolean }> = {
  mastered: { label: 'Mastered', color: '#48BB78', title: 'Mastered Topics', lowestFirst: false },
  learning: { label: 'Learning', color: '#ECC94B', title: 'Learning Phase', lowestFirst: false },
  atRisk: { label: 'At Risk', color: '#F56565', title: 'Needs Attention', lowestFirst: true },
};

export const BUCKET_ORDER: readonly BucketKey[] = ['mastered', 'learning', 'atRisk'];

/**
 * The tests run from the top down, so the second is reached only below 75. NaN fails both
 * comparisons and lands in atRisk.
 */
export function bucketOf(level: number): BucketKey {
  if (level >= 75) return 'mastered';
  if (level >= 40) return 'learning';
  return 'atRisk';
}

export function buckets(topics: readonly AnsweredTopic[]): Record<BucketKey, AnsweredTopic[]> {
  const out: Record<BucketKey, AnsweredTopic[]> = { mastered: [], learning: [], atRisk: [] };
  for (const topic of topics) out[bucketOf(topic.mastery_level)].push(topic);
  return out;
}

/** A bucket's share of the knowledge-health bar, in percent. */
export function getWidth(length: number, bucketed: number): number {
  return bucketed > 0 ? (length / bucketed) * 100 : 0;
}

/** A bucket's topics as its breakdown lists them. */
export function breakdownOf(key: BucketKey, topics: readonly AnsweredTopic[]): AnsweredTopic[] {
  // The sign flips one ascending comparison: levels 10, 30, 20 give 10, 20, 30 for atRisk and 30,
  // 20, 10 for the other buckets. The spread matters because sort reorders its array in place.
  const sign = BUCKETS[key].lowestFirst ? 1 : -1;
  return [...topics].sort((a, b) => sign * (a.mastery_level - b.mastery_level));
}

export function tasksTally(guidance: GuidanceReply | null | undefined) {
  const items = guidanceItems(guidance);
  const completed = items.filter((i) => i.is_completed_today).length;
  // Despite its name, percentage is a fraction from 0 to 1: two of three done gives about 0.67. An
  // empty list gives 0 rather than NaN.
  return { total: items.length, completed, percentage: items.length > 0 ? completed / items.length : 0 };
}

const byLevel = (dir: 1 | -1) => (a: AnsweredTopic, b: AnsweredTopic) => dir * (a.mastery_level - b.mastery_level);
const byChange = (dir: 1 | -1) => (a: AnsweredTopic, b: AnsweredTopic) => dir * (a.last_change - b.last_change);

export function insights(topics: readonly AnsweredTopic[]) {
  const strengths = [...topics].sort(byLevel(-1)).slice(0, 3);
  const weaknesses = [...topics].sort(byLevel(1)).slice(0, 3);
  const risers = [...topics].sort(byChange(-1)).slice(0, 2);
  const fallers = [...topics].sort(byChange(1)).slice(0, 2);
  // With fewer than four topics the two picks overlap, so repeats are dropped here. The check is
  // by object identity, which works because both sorts hold the same topic objects. For changes 3,
  // 1, -2 the risers are 3 and 1, the fallers -2 and 1, and the result is 3, 1, -2.
  const movers = [...risers, ...fallers.filter((f) => !risers.includes(f))];
  return { strengths, weaknesses, movers };
}

export type StreakStatusView = { label: string; color: string; icon: 'fire' | 'clock-alert-outline' | 'fire-off'; glow: boolean };

export function getStreakStatus(streak: Streak | null | undefined): StreakStatusView {
  // A missing streak or status becomes inactive, which has no case of its own and shares the
  // default with unknown statuses.
  switch (streak?.status ?? 'inactive') {
    case 'active':
      return { label: 'ACTIVE', color: '#F56565', icon: 'fire', glow: true };
    case 'at_risk':
      return { label: 'AT RISK', color: '#D69E2E', icon: 'clock-alert-outline', glow: false };
    default:
      return { label: 'INACTIVE', color: '#A0AEC0', icon: 'fire-off', glow: false };
  }
}

/** Seconds of study as hours to one decimal: 900 s is "0.3h". */
export function studyTime(seconds: number | null | undefined): string {
  return `${formatFixed((seconds ?? 0) / 3600, 1)}h`;
}
