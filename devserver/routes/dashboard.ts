/*
 * Assembles the home tab's replies mostly from data held elsewhere: sessions from the shared
 * session store, courses through myCoursesOf, and fixed figures from the fixtures. Its own state
 * adds what a session does not carry: a display label, a later activity time, and which sessions
 * were current-affairs sets. The start route fills in the label and the current-affairs list, and
 * caStatus reads that list back to tell whether today's set is done. sessionLists seeds the home
 * student's sessions before it reads the store.
 */
import { localDateTime } from '../fixtures/activity';
import {
  ANALYTICS,
  ANSWER_TOTALS,
  CA_QUESTION_IDS,
  EMPTY_ANALYTICS,
  EXTRA_ACTIVE,
  FINISHED,
  HOME_SESSION_BASE,
  HOME_STUDENT,
  MASTERY,
} from '../fixtures/home';
import { bare, envelope, refuse } from '../reply';
import { myCoursesOf } from './catalog';
import { findQuestion, QUESTIONS } from '../sessions/questions';
import { createSession, sessionsOf, type DevSession } from '../sessions/store';
import type { DevModule, DevState } from '../types';
import { route } from './route';

// The home tab's reads: analytics, mastery, the current-affairs set, the
// enrolled courses, and the unfinished and finished sessions of the overview.

type DashboardState = {
  seeded: boolean;
  /** Labels of sessions this module made or seeded, by session id. */
  labels: Record<number, string>;
  /** The last activity of seeded sessions, when it is not their start. */
  lastActivity: Record<number, number>;
  /** Current-affairs sessions of each student. */
  caSessions: Record<number, number[]>;
};

/**
 * Serves as the default mode of a started session, as its label, and as the mark by which the
 * start route recognises a current-affairs set.
 */
export const CA_MODE = 'Daily Current Affairs';

function dashboard(state: DevState): DashboardState {
  return state.modules.dashboard as DashboardState;
}

/**
 * Compares calendar days in the server's time zone, not a span of 24 hours: a session ended at
 * 23:50 is no longer today at 00:10. An undefined time is never today.
 */
export const isToday = (ms: number | undefined, now = Date.now()) =>
  ms !== undefined && new Date(ms).toDateString() === new Date(now).toDateString();

/**
 * Seeds the home's sessions on first use: the practice module's seed cannot
 * see other modules, so they join its store here, under ids of their own.
 */
export function ensureHomeSessions(state: DevState): void {
  const home = dashboard(state);
  if (home.seeded) return;
  // Set before anything is added, so later calls return early and the sessions are not pushed
  // twice.
  home.seeded = true;
  const store = sessionsOf(state);
  const now = Date.now();
  let id = HOME_SESSION_BASE;
  const add = (session: Omit<DevSession, 'session_id' | 'user_id' | 'attempts' | 'status'> & Partial<DevSession>) => {
    // Defaults come first and the argument is spread last, so a finished session can replace the
    // empty attempts and the active status. Ids count up from HOME_SESSION_BASE in the order of
    // the calls.
    const made: DevSession = { session_id: id++, user_id: HOME_STUDENT, attempts: {}, status: 'active', ...session };
    store.sessions.push(made);
    return made;
  };
  const active = add({
    session_type: EXTRA_ACTIVE.session_type,
    settings: { practice_mode: EXTRA_ACTIVE.practice_mode },
    question_ids: EXTRA_ACTIVE.question_ids,
    current_index: 1,
    created_at: now - 5 * 3600000,
  });
  home.labels[active.session_id] = EXTRA_ACTIVE.practice_mode;
  // Started five hours ago but last used two hours ago; the overview sorts and dates the session
  // by the later time.
  home.lastActivity[active.session_id] = now - 2 * 3600000;
  for (const finished of FINISHED) {
    const start = now - finished.hoursAgo * 3600000;
    const attempts = Object.fromEntries(
      finished.question_ids.map((qid, i) => {
        // Each id in FINISHED must exist in the question bank, and a question answered wrongly
        // needs a second option; otherwise seeding throws.
        const question = findQuestion(qid)!;
        // The first answers are the right ones: with right at 3 and five questions, indexes 0 to 2
        // are right and 3 and 4 wrong, shown later as 60%.
        const right = i < finished.right;
        const selected = right
          ? question.correct_option_id
          : question.options.find((o) => o.option_id !== question.correct_option_id)!.option_id;
        return [String(qid), { status: 'answered' as const, selected_option_id: selected, is_correct: right }];
      }),
    );
    const session = add({
      session_type: 'practice',
      settings: { practice_mode: finished.label },
      question_ids: finished.question_ids,
      attempts,
      current_index: finished.question_ids.length - 1,
      status: 'completed',
      created_at: start,
      ended_at: start + 15 * 60000,
    });
    home.labels[session.session_id] = finished.label;
  }
}

const MODE_NAMES: Record<string, string> = {
  practice: 'Practice',
  smart_revision: 'Smart Revision',
  mock_test: 'Mock Test',
};

/**
 * The label wins, then the session's practice_mode, then the name for its type, then the raw type.
 * A course test has no label here, so it appears under its item's title, which is stored as
 * practice_mode.
 */
function modeName(home: DashboardState, s: DevSession): string {
  return home.labels[s.session_id] ?? s.settings.practice_mode ?? MODE_NAMES[s.session_type] ?? s.session_type;
}

/**
 * Names each subject once, in the order the questions first bring it up. Ids without a known
 * question are skipped, so the result can be an empty string.
 */
function subjectsOf(s: DevSession): string {
  const names = new Set(s.question_ids.map((id) => findQuestion(id)?.subject).filter((n): n is string => Boolean(n)));
  return [...names].join(', ');
}

/** The overview's two session lists, from the practice store. */
export function sessionLists(state: DevState, userId: number) {
  ensureHomeSessions(state);
  const home = dashboard(state);
  // filter returns a new array, so the sorting below leaves the order of the shared store alone.
  const own = sessionsOf(state).sessions.filter((s) => s.user_id === userId);
  const active_sessions = own
    .filter((s) => s.status === 'active')
    .sort((a, b) => (home.lastActivity[b.session_id] ?? b.created_at) - (home.lastActivity[a.session_id] ?? a.created_at))
    .map((s) => ({
      session_id: s.session_id,
      mode_name: modeName(home, s),
      subjects_display: subjectsOf(s),
      last_activity: localDateTime(home.lastActivity[s.session_id] ?? s.created_at),
      progress: { current: s.current_index + 1, total: s.question_ids.length },
    }));
  const recent_history = own
    .filter((s) => s.status === 'completed')
    .sort((a, b) => (b.ended_at ?? b.created_at) - (a.ended_at ?? a.created_at))
    .slice(0, 5)
    .map((s) => {
      const attempts = Object.values(s.attempts).filter((a) => a.status === 'answered');
      const correct = attempts.filter((a) => a.is_correct).length;
      // Measured against all questions, not just the answered ones: ten questions with six
      // answered and four right give 40%, with attempted at 6. An empty session gives 0 instead of
      // dividing by zero.
      const percent = s.question_ids.length ? Math.round((correct / s.question_ids.length) * 100) : 0;
      return {
        session_id: s.session_id,
        status: 'completed',
        mode_name: modeName(home, s),
        subjects_display: subjectsOf(s),
        result_display: `${percent}% Score`,
        start_time: localDateTime(s.created_at),
        can_delete: true,
        raw_stats: { correct, attempted: attempts.length },
      };
    });
  return { active_sessions, recent_history };
}

function caStatus(state: DevState, userId: number) {
  if (userId !== HOME_STUDENT) return { status: 'none', question_count: 0, question_ids: [] };
  // One current-affairs session completed today is enough. The next day isToday fails and the set
  // reads as available again; a session no longer in the store does not count.
  const finished = (dashboard(state).caSessions[userId] ?? []).some((id) => {
    const session = sessionsOf(state).sessions.find((s) => s.session_id === id);
    return session?.status === 'completed' && isToday(session.ended_at);
  });
  return { status: finished ? 'completed' : 'available', question_count: CA_QUESTION_IDS.length, question_ids: CA_QUESTION_IDS };
}

/** A student's answers over all time, none for a student without a record. */
export function answerTotals(userId: number) {
  return ANSWER_TOTALS[userId] ?? { attempted: 0, correct: 0 };
}

/**
 * accuracy and total_attempts come after the spread, so they override any such figures in the
 * fixture. Accuracy keeps one decimal: 2 right of 3 gives 66.7, and no attempts give 0.
 */
function basicAnalytics(userId: number) {
  const { attempted, correct } = answerTotals(userId);
  return {
    ...(ANALYTICS[userId] ?? EMPTY_ANALYTICS),
    accuracy: attempted ? Math.round((correct / attempted) * 1000) / 10 : 0,
    total_attempts: attempted,
  };
}

const KNOWN_IDS = new Set(QUESTIONS.map((q) => q.question_id));

export const dashboardModule: DevModule = {
  name: 'dashboard',
  // Sessions are not made here; seeded starts false and ensureHomeSessions adds them later.
  seed: (): DashboardState => ({ seeded: false, labels: {}, lastActivity: {}, caSessions: {} }),
  routes: [
    route('GET', '/analytics/basic', (req) => envelope(basicAnalytics(req.user!.id))),
    route('GET', '/analytics/mastery', (req) => envelope(MASTERY[req.user!.id] ?? [])),
    route('GET', '/ca-daily-status', (req, state) => envelope(caStatus(state, req.user!.id))),
    route('GET', '/dashboard/my-courses', (req, state) => envelope(myCoursesOf(state, req.user!))),
    route('POST', '/session/start-from-ids', (req, state) => {
      const ids = Array.isArray(req.body.question_ids) ? req.body.question_ids : [];
      const questionIds = ids.filter((id): id is number => typeof id === 'number' && KNOWN_IDS.has(id));
      // One unknown or non-numeric id refuses the whole request rather than starting a shorter
      // session. A missing list counts as empty and is refused too.
      if (questionIds.length === 0 || questionIds.length !== ids.length) {
        return refuse(400, 'rest_invalid_param', 'These questions are not available.');
      }
      // A missing or empty mode becomes CA_MODE, so such a session also counts towards the daily
      // set.
      const mode = typeof req.body.mode === 'string' && req.body.mode ? req.body.mode : CA_MODE;
      const type = req.body.session_type === 'mock_test' ? 'mock_test' : 'practice';
      // A mock test gets 60 seconds per question, so 30 questions give 1800; a practice session
      // gets no timer_seconds at all.
      const session = createSession(sessionsOf(state), req.user!.id, {
        session_type: type,
        question_ids: questionIds,
        settings: { practice_mode: mode, ...(type === 'mock_test' ? { timer_seconds: questionIds.length * 60 } : {}) },
      });
      const home = dashboard(state);
      home.labels[session.session_id] = mode;
      // caStatus looks through this list, so a session left out of it could not mark the day's set
      // as completed.
      if (mode === CA_MODE) (home.caSessions[req.user!.id] ??= []).push(session.session_id);
      return bare({ success: true, session_id: session.session_id, data: { session_id: session.session_id } });
    }),
  ],
};
