/*
 * Turns one set of form fields into the body of a practice, revision or mock start request. All
 * three builders read the same StartFields and return a fresh object with copied id arrays, so a
 * later change to a body leaves the form's arrays alone. Revision and mock share one helper for
 * the marks; practice writes them itself.
 */
import type { ScopeId } from '@/data/scope/types';

// The three start requests. Number fields go as the texts typed; each body
// has its own field names and its own way of sending a switch.

export type StartFields = {
  subjectIds: ScopeId[];
  topicIds: ScopeId[];
  count: string;
  /**
   * Minutes for practice and mock, seconds for revision. No builder converts it, so a typed "60"
   * leaves a revision form as hx_timer_seconds "60".
   */
  time: string;
  timerOn: boolean;
  scoringOn: boolean;
  marksCorrect: string;
  marksIncorrect: string;
};

export type PracticeStartRequest = {
  hx_practice_mode: 'normal';
  hx_subject: ScopeId[];
  hx_topic: ScopeId[];
  hx_num_questions: string;
  hx_scoring_enabled: boolean;
  hx_marks_correct: string;
  hx_marks_incorrect: string;
  hx_timer_enabled: boolean;
  hx_timer_minutes: string;
};

type ScoringOn = { scoring_enabled: 'on'; hx_marks_correct: string; hx_marks_incorrect: string };

export type RevisionTestStartRequest = {
  revision_subject: ScopeId[];
  revision_topics: ScopeId[];
  hx_num_questions: string;
} & Partial<{ hx_timer_enabled: 'on'; hx_timer_seconds: string }> &
  Partial<ScoringOn>;

export type MockTestStartRequest = {
  mock_subjects: ScopeId[];
  mock_topics: ScopeId[];
  hx_mock_num_questions: string;
  hx_mock_timer_minutes: string;
} & Partial<ScoringOn>;

/** Every field, whatever the switches say. */
export function buildPracticeStartRequest(f: StartFields): PracticeStartRequest {
  return {
    hx_practice_mode: 'normal',
    hx_subject: [...f.subjectIds],
    hx_topic: [...f.topicIds],
    hx_num_questions: f.count,
    hx_scoring_enabled: f.scoringOn,
    hx_marks_correct: f.marksCorrect,
    hx_marks_incorrect: f.marksIncorrect,
    hx_timer_enabled: f.timerOn,
    hx_timer_minutes: f.time,
  };
}

/**
 * Spreading the empty object adds no keys, so with scoring off the marks are absent from the body
 * rather than sent as "0".
 */
const scoring = (f: StartFields): Partial<ScoringOn> =>
  f.scoringOn ? { scoring_enabled: 'on', hx_marks_correct: f.marksCorrect, hx_marks_incorrect: f.marksIncorrect } : {};

/** A switch's fields only while it is on. */
export function buildRevisionTestStartRequest(f: StartFields): RevisionTestStartRequest {
  return {
    revision_subject: [...f.subjectIds],
    revision_topics: [...f.topicIds],
    hx_num_questions: f.count,
    ...(f.timerOn ? { hx_timer_enabled: 'on' as const, hx_timer_seconds: f.time } : {}),
    ...scoring(f),
  };
}

/**
 * Does not read timerOn: the minutes go out even while it is false, as it is in initialFields.
 */
export function buildMockTestStartRequest(f: StartFields): MockTestStartRequest {
  return {
    mock_subjects: [...f.subjectIds],
    mock_topics: [...f.topicIds],
    hx_mock_num_questions: f.count,
    hx_mock_timer_minutes: f.time,
    ...scoring(f),
  };
}
