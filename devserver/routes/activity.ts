/*
 * Serves a student's history, review list, answers and reports out of the shared dev state.
 * Sessions and bookmarks belong to the session store, reached through `sessionsOf`; the reports
 * live in this module's own slot of `state.modules`. Handlers narrow what they find to `req.user`
 * and turn it into wire objects, mostly with `summaryOf` or `reportRecord`. Some reads also write:
 * `reportsOf` copies newly submitted reports into the store, and the session and bookmark helpers
 * let the fixtures work on the store before they read it.
 */
import { addArchive, ensureDemoBookmarks, localDateTime, seedReports, type DevLogEntry, type DevReport } from '../fixtures/activity';
import { envelope, refuse } from '../reply';
import { findQuestion, type DevQuestion } from '../sessions/questions';
import { isBookmarked, isRunningMockTest, sessionsOf, type DevSession } from '../sessions/store';
import type { DevModule, DevRequest, DevState } from '../types';

import { REASONS } from './questionReports';
import { route } from './route';

// What a student looks back on: the session history (and deleting a paused
// session), the bookmark and mistake review, and question reports with their
// support timeline.

type ActivityState = { reports: DevReport[] };

/**
 * The part of the `questionReports` module's state that is read here. `question_id` is text there
 * and becomes a number when the report joins the timeline.
 */
type SubmittedReport = { id: number; user_id: number; question_id: string; reasons: string[]; comment: string };

/**
 * Both the module's name and the key `reportsOf` reads its state by, so the two cannot drift
 * apart.
 */
const MODULE = 'activity';

/**
 * Takes 1 to 12 digits, which stays well inside the exact range of a number. Anything else, such
 * as `12a` or `-3`, gives undefined, which equals no record's id.
 */
const idOf = (raw: unknown) => (typeof raw === 'string' && /^\d{1,12}$/.test(raw) ? Number(raw) : undefined);

/**
 * `addArchive` runs before the filter so that what it adds is included. The result is a new array,
 * which lets the history sort it without reordering the store.
 */
function sessionsFor(state: DevState, userId: number): DevSession[] {
  const sessions = sessionsOf(state);
  addArchive(sessions);
  return sessions.sessions.filter((s) => s.user_id === userId);
}

function modeName(session: DevSession): string {
  if (session.session_type === 'mock_test') return 'Mock Test';
  if (session.session_type === 'smart_revision') return `Smart Revision · ${session.settings.practice_mode ?? 'Daily Review'}`;
  return 'Practice Session';
}

// A timed mock test in progress cannot be thrown away; other paused sessions can.
const canDelete = (session: DevSession) => session.session_type !== 'mock_test';

/**
 * The result is measured against the whole session, the raw stats against the answers given. With
 * 5 questions, 4 answered and 3 right, the display is `3/5 correct` and `raw_stats` is 3 correct
 * of 4 attempted.
 */
function summaryOf(session: DevSession) {
  const attempts = Object.values(session.attempts);
  const attempted = attempts.filter((a) => a.status === 'answered').length;
  const correct = attempts.filter((a) => a.is_correct === true).length;
  // Distinct subjects in the order they first occur; ids without a known question fall out at
  // `filter(Boolean)`.
  const subjects = [...new Set(session.question_ids.map((id) => findQuestion(id)?.subject).filter(Boolean))];
  // Any status other than `completed` goes out as `paused`, the same split the history route
  // makes.
  const paused = session.status !== 'completed';
  return {
    session_id: session.session_id,
    status: paused ? 'paused' : 'completed',
    mode_name: modeName(session),
    subjects_display: subjects.join(', '),
    result_display: `${correct}/${session.question_ids.length} correct`,
    start_time: localDateTime(session.created_at),
    can_delete: paused && canDelete(session),
    raw_stats: { correct, attempted },
  };
}

/**
 * Compares ids as text, since the submitted reasons are strings. An id that matches no reason is
 * shown as it is.
 */
function reasonText(id: string): string {
  const all = [...REASONS.report, ...REASONS.suggestion];
  return all.find((r) => String(r.reason_id) === id)?.reason_text ?? id;
}

/** The reports of the player's modal join the timeline store once, as "open". */
function reportsOf(state: DevState): DevReport[] {
  const own = state.modules[MODULE] as ActivityState;
  // The other module may have no state or no submissions yet; both count as an empty list.
  const submitted = ((state.modules.questionReports as { submitted?: SubmittedReport[] } | undefined)?.submitted ?? []);
  for (const sent of submitted) {
    // Skipping ids already present makes repeated reads harmless, and keeps the status and log
    // that the action route has since written to a joined report.
    if (own.reports.some((r) => r.report_id === sent.id)) continue;
    const now = localDateTime(Date.now());
    // Added at the front, one by one: submissions A then B end up as B, A, then the older reports.
    // The times are those of the joining, not of the sending.
    own.reports.unshift({
      report_id: sent.id,
      user_id: sent.user_id,
      question_id: Number(sent.question_id),
      status: 'open',
      reason_term_ids: sent.reasons.map(reasonText).join(','),
      comment: sent.comment,
      report_date: now,
      updated_at: now,
      activity_log: [{ action: 'created', timestamp: now, actor_role: 'system', payload: { to: 'open' } }],
    });
  }
  return own.reports;
}

function origin(req: DevRequest): string {
  return `${req.headers['x-forwarded-proto'] ?? 'http'}://${req.headers.host ?? 'localhost'}`;
}

/** A report as the server sends it; the question's texts go out as stored, rich text. */
function reportRecord(report: DevReport, req: DevRequest, detail: boolean) {
  const question = findQuestion(report.question_id);
  // Takes the owner's id out of what is sent; the other stored fields go out through `wire`.
  const { user_id: _owner, ...wire } = report;
  // The detail fields are spread last, so their defaults (0 or an empty text) replace fields the
  // stored report lacks. If the question is unknown, the text is empty and the detail fields are
  // left out.
  return {
    ...wire,
    group_id: null,
    question_text: question?.question_text ?? '',
    ...(detail && question
      ? {
          direction_text: question.direction_text ?? '',
          direction_image_id: question.direction_image_path ? 901 : null,
          direction_image_url: question.direction_image_path ? `${origin(req)}${question.direction_image_path}` : '',
          explanation_text: question.explanation_text,
          is_pyq: report.is_pyq ?? 0,
          pyq_year: report.pyq_year ?? '',
          is_current_affair: report.is_current_affair ?? 0,
          ca_date: report.ca_date ?? '',
        }
      : {}),
  };
}

/**
 * Id and owner are matched together, so another student's report answers like one that does not
 * exist. The object returned is the stored one, and changes to it last.
 */
const findReport = (req: DevRequest, state: DevState) => {
  const id = idOf(req.params.id);
  return reportsOf(state).find((r) => r.report_id === id && r.user_id === req.user!.id);
};

type AnswerAccess = 'given' | 'not yet' | 'in a running mock test';

/**
 * A question's key is the student's once they finished a session holding it,
 * or bookmarked it; but never while a mock test of theirs that holds it still
 * runs, whatever else holds it (a practice on the same subject draws the same
 * questions, and finishing that must not open the test's keys).
 */
function answerAccess(state: DevState, userId: number, questionId: number): AnswerAccess {
  const holding = sessionsFor(state, userId).filter((s) => s.question_ids.includes(questionId));
  // Has to stay ahead of the `completed` check: with a question in both a finished practice and a
  // running mock test, the other order would return `given`.
  if (holding.some(isRunningMockTest)) return 'in a running mock test';
  if (holding.some((s) => s.status === 'completed')) return 'given';
  return isBookmarked(sessionsOf(state), userId, questionId) ? 'given' : 'not yet';
}

/** The questions a student bookmarked, in the order marked: the vault's list and the overview's count. */
export function bookmarkedQuestions(state: DevState, userId: number): DevQuestion[] {
  // Bookmarks are prepared before they are read, so the list and the count agree whichever is
  // asked for first. Ids without a known question are dropped from both.
  const sessions = sessionsOf(state);
  ensureDemoBookmarks(sessions);
  return (sessions.bookmarks[userId] ?? []).map(findQuestion).filter((q) => q !== undefined);
}

const reportNotFound = () => refuse(404, 'rest_report_invalid', 'Report not found.');

export const activityModule: DevModule = {
  name: MODULE,
  seed: (): ActivityState => ({ reports: seedReports() }),
  routes: [
    route('GET', '/dashboard/history', (req, state) => {
      // Newest first; the two filters below keep that order within their lists.
      const mine = sessionsFor(state, req.user!.id).sort((a, b) => b.created_at - a.created_at);
      return envelope({
        paused: mine.filter((s) => s.status !== 'completed').map(summaryOf),
        completed: mine.filter((s) => s.status === 'completed').map(summaryOf),
      });
    }),

    route('DELETE', '/session/:id', (req, state) => {
      const id = idOf(req.params.id);
      const sessions = sessionsOf(state);
      const session = sessions.sessions.find((s) => s.session_id === id);
      // A missing session and someone else's get the same 403, so the reply does not tell which
      // ids exist.
      if (!session || session.user_id !== req.user!.id) {
        return { status: 403, body: { success: false, message: 'You cannot delete this session.' } };
      }
      if (session.status === 'completed') {
        // Refused with status 200: `envelope` spreads its extra fields last, so this `success:
        // false` overrides its `true`. Clients must read `success`, not the status alone.
        return envelope(null, { success: false, message: 'A finished session cannot be deleted.' });
      }
      // Comes after the `completed` check, so a finished mock test gets the message about finished
      // sessions.
      if (!canDelete(session)) return envelope(null, { success: false, message: 'This test cannot be deleted.' });
      sessions.sessions = sessions.sessions.filter((s) => s !== session);
      return envelope(null, { message: 'Session deleted.' });
    }),

    route('GET', '/dashboard/review', (req, state) => {
      const userId = req.user!.id;
      // One entry per answered attempt, not per question: a question answered in two sessions
      // appears twice.
      const attempts = sessionsFor(state, userId).flatMap((s) =>
        Object.entries(s.attempts).filter(([, a]) => a.status === 'answered').map(([qid, a]) => ({ qid, right: a.is_correct === true })),
      );
      // Wrong in one session and right in another, a question adds 1 to `total_incorrect_count`
      // and nothing to `never_correct_count`; wrong twice, it adds 2 and 1.
      const everRight = new Set(attempts.filter((a) => a.right).map((a) => a.qid));
      const neverRight = new Set(attempts.filter((a) => !everRight.has(a.qid)).map((a) => a.qid));
      return envelope({
        total_incorrect_count: attempts.filter((a) => !a.right).length,
        never_correct_count: neverRight.size,
        review_questions: bookmarkedQuestions(state, userId).map((q) => ({
          question_id: q.question_id,
          subject_name: q.subject,
          question_text: q.question_text,
        })),
      });
    }),

    route('GET', '/question/:id', (req, state) => {
      const question = findQuestion(idOf(req.params.id) ?? 0);
      if (!question) return refuse(404, 'rest_question_invalid', 'Question not found.');
      // Decided before any of the question is sent, because the reply below carries the correct
      // option and the explanation. The two refusals share a code and differ in their message.
      const access = answerAccess(state, req.user!.id, question.question_id);
      if (access === 'in a running mock test') {
        return refuse(403, 'rest_question_hidden', 'This question is in a mock test you have not submitted yet. Its answer shows once you submit the test.');
      }
      if (access === 'not yet') {
        return refuse(403, 'rest_question_hidden', 'Bookmark this question or finish a session with it to see its answer.');
      }
      return envelope({
        question_id: question.question_id,
        ...(question.direction_text ? { direction_text: question.direction_text } : {}),
        question_text: question.question_text,
        options: question.options.map((o) => ({ option_text: o.option_text, is_correct: o.option_id === question.correct_option_id })),
        explanation_text: question.explanation_text,
      });
    }),

    route('GET', '/reports/me', (req, state) =>
      envelope(reportsOf(state).filter((r) => r.user_id === req.user!.id).map((r) => reportRecord(r, req, false))),
    ),

    route('GET', '/reports/:id', (req, state) => {
      const report = findReport(req, state);
      return report ? envelope(reportRecord(report, req, true)) : reportNotFound();
    }),

    route('POST', '/reports/:id/action', (req, state) => {
      const report = findReport(req, state);
      if (!report) return reportNotFound();
      const action = req.body.action;
      if (action !== 'acknowledge' && action !== 'object') return refuse(400, 'rest_invalid_param', 'Unknown action.');
      // An answer moves the report out of this status, so a second one, even the same, gets 409.
      if (report.status !== 'pending_user_review') {
        return refuse(409, 'rest_report_state', 'This report is not waiting for your answer.');
      }
      const comment = typeof req.body.comment === 'string' ? req.body.comment : undefined;
      // An objection needs a comment that is not blank; an acknowledgement may come without one
      // and gets a standard text in the log.
      if (action === 'object' && !comment?.trim()) return refuse(400, 'rest_invalid_param', 'Say why you object.');
      const next = action === 'acknowledge' ? 'resolved' : 'escalated';
      const now = localDateTime(Date.now());
      // Built before `report.status` is set below, since `before` reads the old status; after the
      // change it would repeat `next`. The user's action is logged ahead of the status change it
      // causes.
      const entries: DevLogEntry[] = [
        { action, timestamp: now, actor_role: 'user', payload: { comment: comment ?? 'Acknowledged the answer.' } },
        { action: 'status_change', timestamp: now, actor_role: 'system', payload: { before: report.status, to: next } },
      ];
      report.activity_log.push(...entries);
      report.status = next;
      report.updated_at = now;
      return envelope(reportRecord(report, req, false));
    }),
  ],
};
