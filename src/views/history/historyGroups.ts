/*
 * Turns raw session records into what the history list shows: tab filters, dated sections, mode
 * colours and icons, and short texts for time and score. groupSessionsByDate works out the day
 * limits once, lets bucketOf place each session, and returns the filled buckets in the order of
 * BUCKETS. The functions are pure apart from reading the device's clock, time zone and locale.
 */
import type { ComponentProps } from 'react';
import type { MaterialCommunityIcons } from '@expo/vector-icons';

import type { SessionSummary } from '@/data/history/types';
import { parseServerDate } from '@/lib/serverTime';

export type HistoryTab = 'all' | 'active' | 'completed';
export const HISTORY_TABS: HistoryTab[] = ['all', 'active', 'completed'];

/**
 * The order here is the order of the sections on screen, and BucketTitle is derived from it, so a
 * new bucket is added in this list first.
 */
export const BUCKETS = ['Active Now', 'Today', 'Yesterday', 'Earlier this Week', 'Older'] as const;
export type BucketTitle = (typeof BUCKETS)[number];

export type HistorySection = { title: BucketTitle; data: SessionSummary[] };

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
export type ModeConfig = { color: string; icon: IconName };

/**
 * Shared by the tabs, the buckets and the session card, so they agree on what counts as
 * unfinished.
 */
export const isPaused = (session: SessionSummary) => session.status === 'paused';

/**
 * Matches by substring in lower case, and the first hit wins: "MOCK revision mix" gets the mock
 * style. An unknown, empty or missing name gets the last one.
 */
export function getModeConfig(modeName: string | undefined): ModeConfig {
  const mode = (modeName ?? '').toLowerCase();
  if (mode.includes('mock')) return { color: '#805AD5', icon: 'timer-outline' };
  if (mode.includes('revision')) return { color: '#DD6B20', icon: 'refresh' };
  return { color: '#3182CE', icon: 'pencil-outline' };
}

/**
 * "completed" means not paused, so abandoned sessions are included. "all" returns the caller's own
 * array, not a copy, so the result must not be changed in place.
 */
export function filterByTab(sessions: SessionSummary[], tab: HistoryTab): SessionSummary[] {
  if (tab === 'active') return sessions.filter(isPaused);
  if (tab === 'completed') return sessions.filter((s) => !isPaused(s));
  return sessions;
}

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

type DayLimits = { today: number; yesterday: number; weekLimit: number };

// Whole calendar days, so a clock change in between moves no limit.
function dayLimits(now: Date): DayLimits {
  // The Date constructor carries a day below 1 into the month before: 3 April minus 7 is day -4,
  // which becomes 27 March. Subtracting 7 times 24 hours instead would miss midnight when the
  // clocks change.
  const day = (back: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back).getTime();
  return { today: day(0), yesterday: day(1), weekLimit: day(7) };
}

/**
 * The order of the checks matters: paused comes first, so a paused session is active however old
 * it is, and an unreadable start ends in "Older" before any date is compared.
 */
function bucketOf(session: SessionSummary, limits: DayLimits): BucketTitle {
  if (isPaused(session)) return 'Active Now';
  const started = parseServerDate(session.start_time);
  if (!started) return 'Older';
  const day = midnight(started).getTime();
  if (day === limits.today) return 'Today';
  if (day === limits.yesterday) return 'Yesterday';
  // Strictly later than the limit, so on 3 April 28 March still counts and 27 March does not.
  // Future starts land here as well.
  if (day > limits.weekLimit) return 'Earlier this Week';
  return 'Older';
}

/** Sections in bucket order, empty buckets left out, sessions in input order. */
export function groupSessionsByDate(sessions: SessionSummary[], now: Date = new Date()): HistorySection[] {
  const limits = dayLimits(now);
  // Every title gets its list up front, which is why the lookups below can use the non-null
  // assertion.
  const groups = new Map<BucketTitle, SessionSummary[]>(BUCKETS.map((title) => [title, []]));
  // One push per session: copying a bucket on each one made grouping quadratic.
  for (const session of sessions) groups.get(bucketOf(session, limits))!.push(session);
  return BUCKETS.map((title) => ({ title, data: groups.get(title)! })).filter((section) => section.data.length > 0);
}

/** "Dec 28, 26 • 09:05" in the device's own forms; unreadable gives undefined. */
export function formatStartTime(startTime: string | undefined): string | undefined {
  // The caller chooses the text for an unreadable date; the session card shows "Date unknown".
  const date = parseServerDate(startTime);
  if (!date) return undefined;
  const day = date.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: '2-digit' });
  const time = date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  return `${day} • ${time}`;
}

/** The score is the first blank-separated word of the result. */
export const scoreOf = (result: string | undefined) => (result ?? '').trim().split(/\s+/)[0] ?? '';
