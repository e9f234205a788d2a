/*
 * Turns the untyped `data` of dashboard replies into typed records. Each exported reader returns
 * undefined when the outer shape is wrong, and the fetchers turn that into null. Inside a good
 * shape, damage stays local: a bad field gets a neutral value, and a list entry that is no record,
 * or a session without a positive id, is dropped while its neighbours survive.
 */
import { isRecord, present, readArray, readBoolean, readLabel, readNumber, readNumberOr, readPositiveId, readText } from '@/lib/wire';

import type {
  ActiveSession,
  BasicAnalytics,
  DailyCaStatus,
  DashboardOverview,
  MasterySubject,
  MasteryTopic,
  SessionSummary,
} from './types';

/**
 * Stands in for a missing streak; its status also fills in when only the status is absent, so `{
 * count: 3 }` reads as 3 and 'inactive'.
 */
const INACTIVE = { count: 0, status: 'inactive' } as const;

export function readBasicAnalytics(data: unknown): BasicAnalytics | undefined {
  if (!isRecord(data)) return undefined;
  const streak = isRecord(data.streak)
    ? { count: readNumberOr(data.streak.count), status: readLabel(data.streak.status) ?? INACTIVE.status }
    : { ...INACTIVE };
  return {
    accuracy: readNumberOr(data.accuracy),
    streak,
    total_time: readNumberOr(data.total_time),
    total_attempts: readNumberOr(data.total_attempts),
  };
}

/**
 * `index` is the position in the list as sent. The '#' prefix marks a made-up id, which
 * `readMastery` looks for.
 */
function readTopic(raw: unknown, index: number): MasteryTopic | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    // A record without an id still needs a key of its own.
    term_id: readLabel(raw.term_id) ?? `#${index}`,
    name: readText(raw.name) ?? '',
    mastery_level: readNumberOr(raw.mastery_level),
    last_change: readNumberOr(raw.last_change),
    total_answered: readNumberOr(raw.total_answered),
  };
}


/** The mastery tree; a subject without `children` has no topics. */
export function readMastery(data: unknown): MasterySubject[] | undefined {
  // An empty array passes and yields an empty tree; only a non-array gives undefined.
  if (!Array.isArray(data)) return undefined;
  return data
    .map((raw, i) => {
      const subject = readTopic(raw, i);
      // `readTopic` has already refused non-records; the second test narrows `raw` for the type
      // checker so that `raw.children` can be read.
      if (!subject || !isRecord(raw)) return undefined;
      // Made-up topic ids restart at '#0' under every subject, so the subject's id goes in front
      // to keep them apart. The trailing number is the place after dropping: under subject '5', an
      // unnamed topic sent second after a junk entry becomes '5#1-0'.
      const children = readArray(raw.children)
        .map((child, j) => readTopic(child, j))
        .filter(present)
        .map((child, j) => (child.term_id.startsWith('#') ? { ...child, term_id: `${subject.term_id}${child.term_id}-${j}` } : child));
      return { ...subject, children };
    })
    .filter(present);
}

/**
 * Undefined means no progress was sent, which stays distinct from 0 of 0.
 */
function readProgress(raw: unknown) {
  if (!isRecord(raw)) return undefined;
  return { current: readNumberOr(raw.current), total: readNumberOr(raw.total) };
}

function readActiveSession(raw: unknown): ActiveSession | undefined {
  if (!isRecord(raw)) return undefined;
  const id = readPositiveId(raw.session_id);
  if (id === undefined) return undefined;
  return {
    session_id: id,
    mode_name: readText(raw.mode_name) ?? '',
    subjects_display: readText(raw.subjects_display) ?? '',
    last_activity: readText(raw.last_activity) ?? '',
    progress: readProgress(raw.progress),
  };
}

function readSummary(raw: unknown): SessionSummary | undefined {
  if (!isRecord(raw)) return undefined;
  const id = readPositiveId(raw.session_id);
  if (id === undefined) return undefined;
  // Left undefined when absent, so a session without counts is not mistaken for one with zero
  // attempts.
  const stats = isRecord(raw.raw_stats)
    ? { correct: readNumberOr(raw.raw_stats.correct), attempted: readNumberOr(raw.raw_stats.attempted) }
    : undefined;
  return {
    session_id: id,
    status: readText(raw.status) ?? '',
    mode_name: readText(raw.mode_name) ?? '',
    subjects_display: readText(raw.subjects_display) ?? '',
    result_display: readLabel(raw.result_display) ?? '',
    start_time: readText(raw.start_time) ?? '',
    can_delete: readBoolean(raw.can_delete) ?? false,
    raw_stats: stats,
  };
}

/**
 * The totals use `readNumber` without a fallback, so an unsent total stays undefined instead of
 * turning into 0.
 */
export function readDashboardOverview(data: unknown): DashboardOverview | undefined {
  if (!isRecord(data)) return undefined;
  return {
    active_sessions: readArray(data.active_sessions).map(readActiveSession).filter(present),
    recent_history: readArray(data.recent_history).map(readSummary).filter(present),
    total_attempted: readNumber(data.total_attempted),
    total_correct: readNumber(data.total_correct),
    review_count: readNumber(data.review_count),
  };
}

/**
 * The question ids are passed on unchecked, element by element as sent.
 */
export function readDailyCaStatus(data: unknown): DailyCaStatus | undefined {
  if (!isRecord(data)) return undefined;
  return {
    status: readText(data.status) ?? '',
    question_count: readNumberOr(data.question_count),
    question_ids: readArray(data.question_ids),
  };
}
