import type { SubjectWeight } from '@/data/guidance/types';
import { parseServerTime } from '@/lib/serverTime';
import { isRecord, readArray, readLabel, readNumber, readNumberOr, readText, type WireRecord } from '@/lib/wire';

// The editor's rules as plain functions: the defaults, the counters, the focus
// lock, the chosen subjects and the checks before a save.

export const STRATEGY_COLORS = ['#5300ee', '#0ea5e9', '#38A169', '#D69E2E', '#E53E3E', '#805AD5'] as const;

export const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** The reminder time shown while a strategy holds none. */
export const DEFAULT_ALERT_TIME = '09:00';

export type FocusMode = 'exam' | 'custom';


/** An exam or a subject the student may choose, as the scope lists it. */
export type ScopeChoice = { id: number; name: string };

/**
 * The record the editor holds. Fields come from the server unchecked and go
 * back as they came, except the ids the editor compares, which it holds as numbers.
 */
export type StrategyForm = WireRecord & { subjects: SubjectWeight[]; exam_id: number | null };

export const STRATEGY_DEFAULTS = {
  name: '',
  color: '#5300ee',
  daily_count: 20,
  weekly_count: 50,
  monthly_count: 100,
  weekly_day: 'Monday',
  monthly_date: 1,
  alert_time: DEFAULT_ALERT_TIME,
  session_min_questions: 10,
  subjects: [] as SubjectWeight[],
  exam_id: null as number | null,
};

export type CounterField = 'daily_count' | 'weekly_count' | 'monthly_count' | 'monthly_date';

export type CounterBounds = { step: number; min: number; max: number };

export const COUNTERS: Record<CounterField, CounterBounds> = {
  daily_count: { step: 5, min: 0, max: 100 },
  weekly_count: { step: 10, min: 0, max: 100 },
  monthly_count: { step: 20, min: 0, max: 100 },
  monthly_date: { step: 1, min: 1, max: 28 },
};

export const WEIGHTAGE_STEP = 5;

/** A counter's value as shown: an empty or unreadable one is 0. */
export function counterValue(value: unknown): number {
  return readNumberOr(value);
}

/** One press of minus or plus; a value off the step grid stays off it, a bound stops the step. */
export function stepCounter(value: unknown, bounds: CounterBounds, direction: 'down' | 'up'): number {
  const current = counterValue(value);
  return direction === 'down'
    ? Math.max(bounds.min, current - bounds.step)
    : Math.min(bounds.max, current + bounds.step);
}

/** Plus is off at or above the highest value; minus is never off. */
export function isPlusDisabled(value: unknown, bounds: CounterBounds): boolean {
  return counterValue(value) >= bounds.max;
}

export function weightageTotal(subjects: readonly SubjectWeight[]): number {
  return subjects.reduce((sum, subject) => sum + readNumberOr(subject.weightage), 0);
}

/** A subject's counter may rise to what the others leave free. */
export function weightageBounds(subjects: readonly SubjectWeight[], subjectId: number): CounterBounds {
  const own = subjects.find((subject) => subject.subject_id === subjectId);
  const max = 100 - weightageTotal(subjects) + readNumberOr(own?.weightage);
  return { step: WEIGHTAGE_STEP, min: 0, max };
}

/** Appends a scope subject with what is free (never below 0); a subject already chosen is left as it is. */
export function addSubject(subjects: readonly SubjectWeight[], choice: ScopeChoice): SubjectWeight[] {
  if (subjects.some((subject) => subject.subject_id === choice.id)) return [...subjects];
  const weightage = Math.max(0, 100 - weightageTotal(subjects));
  return [...subjects, { subject_id: choice.id, subject_name: choice.name, weightage }];
}

export function removeSubject(subjects: readonly SubjectWeight[], subjectId: number): SubjectWeight[] {
  return subjects.filter((subject) => subject.subject_id !== subjectId);
}

export function updateWeightage(subjects: readonly SubjectWeight[], subjectId: number, weightage: number): SubjectWeight[] {
  return subjects.map((subject) => (subject.subject_id === subjectId ? { ...subject, weightage } : subject));
}

/** Exams and subjects of the scope reply; an entry without a numeric id cannot be chosen. */
export function readScopeChoices(value: unknown): ScopeChoice[] {
  return readArray(value).flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const id = readNumber(entry.id);
    if (id === undefined) return [];
    return [{ id, name: readLabel(entry.name) ?? String(id) }];
  });
}

function readSubjects(value: unknown): SubjectWeight[] {
  return readArray(value).flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const id = readNumber(entry.subject_id);
    if (id === undefined) return [];
    return [{ subject_id: id, subject_name: readText(entry.subject_name) ?? '', weightage: readNumberOr(entry.weightage) }];
  });
}

/** The defaults, with every field of a received strategy laid over them (a null stays null). */
export function initialForm(strategy: WireRecord | null | undefined): StrategyForm {
  if (!strategy) return { ...STRATEGY_DEFAULTS, subjects: [] };
  const examId = strategy.exam_id === undefined ? STRATEGY_DEFAULTS.exam_id : readNumber(strategy.exam_id) ?? null;
  const subjects = strategy.subjects === undefined ? [] : readSubjects(strategy.subjects);
  return { ...STRATEGY_DEFAULTS, ...strategy, subjects, exam_id: examId };
}

export function initialFocusMode(strategy: WireRecord | null | undefined): FocusMode {
  return strategy && readNumber(strategy.exam_id) !== undefined ? 'exam' : 'custom';
}

export type FocusLock = { locked: boolean; daysLeft: number };

export const LOCK_DAYS = 15;
const DAY_MS = 86400000;

/** Focus stays fixed for 15 days after the last update; an unreadable date locks nothing. */
export function focusLock(lastUpdated: unknown, now: number): FocusLock {
  const at = parseServerTime(lastUpdated);
  if (at === null) return { locked: false, daysLeft: 0 };
  const days = (now - at) / DAY_MS;
  if (days >= LOCK_DAYS) return { locked: false, daysLeft: 0 };
  return { locked: true, daysLeft: Math.ceil(LOCK_DAYS - days) };
}

export type SaveRefusal = { title: string; message: string };

/** What a save sends: the form, its name checked. */
export type SaveBody = StrategyForm & { name: string };

export type SaveCheck = { ok: true; body: SaveBody } | { ok: false; refusal: SaveRefusal };

/** The checks of a save, in order, and the body sent when they pass. */
export function checkSave(form: StrategyForm, mode: FocusMode): SaveCheck {
  const name = readText(form.name) ?? '';
  if (name === '') return refuse('Required', 'Please provide a name for this strategy.');
  if (mode === 'exam') {
    if (form.exam_id === null) return refuse('Required', 'Please select an Exam.');
    return { ok: true, body: { ...form, name, subjects: [] } };
  }
  if (form.subjects.length === 0) return refuse('Required', 'Please select at least one subject.');
  const total = weightageTotal(form.subjects);
  if (total !== 100) {
    return refuse('Weightage Error', `The total subject weightage must equal exactly 100%. Currently at ${total}%`);
  }
  const subjects = form.subjects.map(({ subject_id, subject_name, weightage }) => ({ subject_id, subject_name, weightage }));
  return { ok: true, body: { ...form, name, subjects, exam_id: null } };
}

function refuse(title: string, message: string): SaveCheck {
  return { ok: false, refusal: { title, message } };
}

/** The picker's choice as the record holds it: "HH:MM", 24-hour. */
export function formatAlertTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
