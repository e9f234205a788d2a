import {
  isRecord,
  readArray,
  readBoolean,
  readId,
  readNumber,
  readSeconds,
  readText,
  type WireId,
  type WireRecord,
} from '@/lib/wire';

// The session player's records and their cache keys. Ids come as numbers or
// numeric texts and are kept in the form the server sent them; maps keyed by
// question id are read by the id written as text.

export type OptionId = number | string;

export type MockStatus =
  | 'not_visited'
  | 'viewed'
  | 'answered'
  | 'marked_for_review'
  | 'answered_and_marked_for_review'
  | 'not_answered';

export type TopologyEntry = { section_title: string; group_name: string };

export type SessionSettings = {
  practice_mode?: string;
  topology?: Record<string, TopologyEntry>;
  section_times?: Record<string, number>;
  timer_seconds?: number;
  enforce_section_timing?: boolean;
  course_id?: WireId;
  item_id?: WireId;
};

export type ReportedInfo = { has_report: boolean; has_suggestion: boolean };

export type AttemptEntry = {
  /** "answered", "skipped", "review"; absent on an entry that only a mark has made. */
  status?: string;
  is_correct?: boolean;
  /** Absent on an entry that only a mark has made. */
  selected_option_id?: OptionId | null;
  correct_option_id?: OptionId;
  mock_status?: string;
  reported_info?: ReportedInfo;
};

export type sessionManifest = {
  session_id: WireId;
  session_type: string;
  settings: SessionSettings;
  question_ids: WireId[];
  total_questions: number;
  attempt_history: Record<string, AttemptEntry>;
  current_question_index?: number;
  test_end_timestamp?: number;
};

export type QuestionOption = { option_key: OptionId; option_value: string };

export type currentQuestion = {
  question_id: WireId;
  question_text: string;
  direction_text?: string;
  direction_image_url?: string;
  explanation?: string;
  question_type: string;
  options: QuestionOption[];
  user_answer: OptionId | null;
  is_correct?: boolean;
  correct_answer?: OptionId;
  is_marked_for_review?: boolean;
  reported_info: ReportedInfo;
};

export const SMART_REVISION_MODES: readonly string[] = ['Daily Review', 'Weekly Review', 'Monthly Review'];

export const QUESTION_STALE_MS = 600000;

export const sessionKey = (sessionId: number) => ['session', sessionId] as const;

export const questionKey = (sessionId: number, questionId: WireId) => ['question', sessionId, questionId] as const;

/** The map key of a question id: its text form, whichever form the server used. */
export const idKey = (id: WireId): string => String(id);

// ---- readers -------------------------------------------------------------

function readMap<T>(value: unknown, read: (entry: unknown) => T | undefined): Record<string, T> {
  // An empty map may come as [] from the server.
  if (!isRecord(value)) return {};
  const out: Record<string, T> = {};
  for (const [key, entry] of Object.entries(value)) {
    const item = read(entry);
    if (item !== undefined) out[key] = item;
  }
  return out;
}

export function readReportedInfo(value: unknown): ReportedInfo | undefined {
  if (!isRecord(value)) return undefined;
  return { has_report: value.has_report === true, has_suggestion: value.has_suggestion === true };
}

function readTopologyEntry(value: unknown): TopologyEntry | undefined {
  if (!isRecord(value)) return undefined;
  return { section_title: readText(value.section_title) ?? '', group_name: readText(value.group_name) ?? '' };
}

function readOptionId(value: unknown): OptionId | null | undefined {
  if (value === null) return null;
  return readId(value);
}

/** Leaves out the fields a reader found absent, so "absent" and "undefined" never differ. */
function compact<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export function readAttemptEntry(value: unknown): AttemptEntry | undefined {
  if (!isRecord(value)) return undefined;
  return compact<AttemptEntry>({
    status: readText(value.status),
    is_correct: readBoolean(value.is_correct),
    selected_option_id: readOptionId(value.selected_option_id),
    correct_option_id: readId(value.correct_option_id),
    mock_status: readText(value.mock_status),
    reported_info: readReportedInfo(value.reported_info),
  });
}

export function readSettings(value: unknown): SessionSettings {
  const raw: WireRecord = isRecord(value) ? value : {};
  return compact<SessionSettings>({
    practice_mode: readText(raw.practice_mode),
    topology: isRecord(raw.topology) ? readMap(raw.topology, readTopologyEntry) : undefined,
    section_times: isRecord(raw.section_times) ? readMap(raw.section_times, readSeconds) : undefined,
    timer_seconds: readSeconds(raw.timer_seconds),
    enforce_section_timing: readBoolean(raw.enforce_section_timing),
    course_id: readId(raw.course_id),
    item_id: readId(raw.item_id),
  });
}

/** The manifest from the reply's `data`; undefined when the payload is missing or has no question list. */
export function readManifest(data: unknown): sessionManifest | undefined {
  if (!isRecord(data) || !Array.isArray(data.question_ids)) return undefined;
  const sessionId = readId(data.session_id);
  if (sessionId === undefined) return undefined;
  const questionIds = readArray(data.question_ids)
    .map(readId)
    .filter((id): id is WireId => id !== undefined);
  const total = readNumber(data.total_questions);
  const manifest: sessionManifest = {
    session_id: sessionId,
    session_type: readText(data.session_type) ?? '',
    settings: readSettings(data.settings),
    question_ids: questionIds,
    total_questions: total !== undefined && Number.isInteger(total) && total >= 0 ? total : questionIds.length,
    attempt_history: readMap(data.attempt_history, readAttemptEntry),
  };
  const index = readNumber(data.current_question_index);
  if (index !== undefined && Number.isInteger(index) && index >= 0) manifest.current_question_index = index;
  const end = readNumber(data.test_end_timestamp);
  if (end !== undefined && end > 0) manifest.test_end_timestamp = end;
  return manifest;
}

function readOption(value: unknown): QuestionOption | undefined {
  if (!isRecord(value)) return undefined;
  const key = readId(value.option_id);
  if (key === undefined) return undefined;
  return { option_key: key, option_value: readText(value.option_text) ?? '' };
}

/** "Else" in the merge: the first value that is neither absent nor null. */
function firstPresent<T>(...values: (T | null | undefined)[]): T | undefined {
  return values.find((v): v is T => v !== undefined && v !== null);
}

/**
 * The client's record of one question: the question reply merged with the
 * question's attempt entry, the entry winning (its false counts as present).
 */
export function buildQuestionRecord(data: unknown, entry: AttemptEntry | undefined): currentQuestion | undefined {
  if (!isRecord(data) || !isRecord(data.question)) return undefined;
  const q = data.question;
  const questionId = readId(q.question_id);
  if (questionId === undefined) return undefined;
  return {
    question_id: questionId,
    question_text: readText(q.question_text) ?? '',
    direction_text: readText(q.direction_text),
    direction_image_url: readText(q.direction_image_url),
    explanation: readText(q.explanation_text),
    question_type: readText(q.question_type) ?? 'single_choice',
    options: readArray(q.options)
      .map(readOption)
      .filter((o): o is QuestionOption => o !== undefined),
    user_answer: firstPresent(entry?.selected_option_id, readId(data.user_answer)) ?? null,
    is_correct: firstPresent(entry?.is_correct, readBoolean(data.is_correct)),
    correct_answer: firstPresent(entry?.correct_option_id, readId(data.correct_option_id)),
    is_marked_for_review: readBoolean(data.is_marked_for_review),
    reported_info: firstPresent(entry?.reported_info, readReportedInfo(data.reported_info)) ?? {
      has_report: false,
      has_suggestion: false,
    },
  };
}
