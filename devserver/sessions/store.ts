import type { DevState, DevUser } from '../types';

import { seedPlayerSessions } from './playerSeeds';
import { QUESTIONS } from './questions';

// Practice sessions, per student, made at seed time and (by the start
// endpoints) at run time. Every session route reads and writes through here.

export type DevAttempt = {
  /** Absent while the question has only been viewed or marked. */
  status?: 'answered' | 'skipped' | 'review';
  selected_option_id?: number | null;
  is_correct?: boolean;
  mock_status?: string;
  confidence?: string;
};

export type DevSettings = {
  practice_mode?: string;
  topology?: Record<string, { section_title: string; group_name: string }>;
  section_times?: Record<string, number>;
  timer_seconds?: number;
  enforce_section_timing?: boolean;
  course_id?: number;
  item_id?: number;
  /** Marks a start asked for, when scoring is on. */
  scoring?: { correct: number; incorrect: number };
};

export type DevSession = {
  session_id: number;
  user_id: number;
  session_type: string;
  settings: DevSettings;
  question_ids: number[];
  attempts: Record<string, DevAttempt>;
  current_index: number;
  status: 'active' | 'completed';
  created_at: number;
  /** Unix seconds; a timed test's end counts from its first load. */
  test_end_timestamp?: number;
  ended_at?: number;
};

export type SessionsState = {
  nextId: number;
  sessions: DevSession[];
  /** The review-later bookmarks of each student, by question id. */
  bookmarks: Record<string, number[]>;
};

export const SESSIONS_MODULE = 'practiceSessions';

export type NewSession = {
  session_type: string;
  question_ids: number[];
  settings?: DevSettings;
};

export function createSession(sessions: SessionsState, userId: number, spec: NewSession): DevSession {
  const session: DevSession = {
    session_id: sessions.nextId++,
    user_id: userId,
    session_type: spec.session_type,
    settings: spec.settings ?? {},
    question_ids: [...spec.question_ids],
    attempts: {},
    current_index: 0,
    status: 'active',
    created_at: Date.now(),
  };
  sessions.sessions.push(session);
  return session;
}

export function sessionsOf(state: DevState): SessionsState {
  return state.modules[SESSIONS_MODULE] as SessionsState;
}

/** The student's own session; another student's counts as unknown. */
export function findSession(state: DevState, user: DevUser, id: number): DevSession | undefined {
  return sessionsOf(state).sessions.find((s) => s.session_id === id && s.user_id === user.id);
}

/** A mock test not yet submitted: its keys stay hidden from its student. */
export const isRunningMockTest = (session: DevSession) => session.session_type === 'mock_test' && session.status !== 'completed';

export function isBookmarked(sessions: SessionsState, userId: number, questionId: number): boolean {
  return (sessions.bookmarks[userId] ?? []).includes(questionId);
}

export function setBookmark(sessions: SessionsState, userId: number, questionId: number, marked: boolean): void {
  const list = (sessions.bookmarks[userId] ?? []).filter((id) => id !== questionId);
  if (marked) list.push(questionId);
  sessions.bookmarks[userId] = list;
}

const ALL_IDS = QUESTIONS.map((q) => q.question_id);

export const SEEDED = {
  practice: 7001,
  dailyReview: 7002,
  mockTest: 7003,
  otherStudent: 7004,
} as const;

const MOCK_SECTIONS: [string, number[]][] = [
  ['Quantitative Aptitude', [301, 302, 304, 306, 307]],
  ['Reasoning and Awareness', [303, 305, 308, 309, 310]],
];

/** Each student's sessions of the demo, in a fixed order so their ids repeat. */
export function seedSessions(): SessionsState {
  const sessions: SessionsState = { nextId: SEEDED.practice, sessions: [], bookmarks: {} };
  createSession(sessions, 101, { session_type: 'practice', question_ids: ALL_IDS, settings: { timer_seconds: 0 } });
  createSession(sessions, 101, {
    session_type: 'smart_revision',
    question_ids: [301, 303, 306, 308, 309],
    settings: { practice_mode: 'Daily Review' },
  });
  const topology = Object.fromEntries(
    MOCK_SECTIONS.flatMap(([title, ids]) =>
      ids.map((id) => [String(id), { section_title: title, group_name: title === 'Quantitative Aptitude' ? 'Part A' : 'Part B' }]),
    ),
  );
  createSession(sessions, 101, {
    session_type: 'mock_test',
    question_ids: MOCK_SECTIONS.flatMap(([, ids]) => ids),
    settings: {
      topology,
      section_times: { 'Quantitative Aptitude': 600, 'Reasoning and Awareness': 600 },
      timer_seconds: 1200,
      enforce_section_timing: true,
    },
  });
  createSession(sessions, 102, { session_type: 'practice', question_ids: ALL_IDS.slice(0, 5) });
  seedPlayerSessions(sessions);
  return sessions;
}
