/*
 * Runs a session once it has been started: serves its manifest and questions, records answers and
 * marks, and closes it with a summary. Handlers that need the session go through openSession or
 * openQuestion, which return either what was found or a ready refusal for the handler to pass on.
 * Attempts sit on the stored session itself, keyed by question id as text, so each write is seen
 * by the next read. Practice answers are judged at once, while mock answers are saved without a
 * verdict and counted at the end.
 */
import { envelope, readIdField, refuse } from '../reply';
import { settingsWithControl } from '../sessions/playerSeeds';
import { findQuestion, type DevQuestion } from '../sessions/questions';
import { reportedInfoOf } from './questionReports';
import {
  findSession,
  isBookmarked,
  seedSessions,
  sessionsOf,
  setBookmark,
  SESSIONS_MODULE,
  type DevAttempt,
  type DevSession,
} from '../sessions/store';
import type { DevModule, DevReply, DevRequest, DevState, DevUser } from '../types';
import { route } from './route';

// The session player's endpoints: the manifest, question data, answers, mock
// marks, bookmarks, confidence, the index and the end.

const MOCK_STATUSES = ['not_visited', 'viewed', 'answered', 'marked_for_review', 'answered_and_marked_for_review', 'not_answered'];
const RATINGS = ['again', 'hard', 'good', 'easy'];

const notFound = () => refuse(404, 'rest_session_invalid', 'Session not found.');
const invalid = (message: string) => refuse(400, 'rest_invalid_param', message);

type Found = { session: DevSession; user: DevUser };

/**
 * An unreadable id and a session that findSession does not give for this user end in the same 404.
 * Callers tell the results apart by the session key, which a refusal does not have.
 */
function openSession(req: DevRequest, state: DevState, raw: unknown): Found | DevReply {
  const id = readIdField(raw);
  const session = id === undefined ? undefined : findSession(state, req.user!, id);
  return session ? { session, user: req.user! } : notFound();
}

/** The session and one of its questions, from the body or the query. */
function openQuestion(req: DevRequest, state: DevState, fields: Record<string, unknown>) {
  const found = openSession(req, state, fields.session_id);
  if (!('session' in found)) return found;
  const questionId = readIdField(fields.question_id);
  // The question has to be in this session's list, not merely in the bank; otherwise attempts
  // could be stored that the summary does not count. The lookup below relies on each listed id
  // being a bank question.
  if (questionId === undefined || !found.session.question_ids.includes(questionId)) {
    return invalid('The question is not part of this session.');
  }
  return { ...found, question: findQuestion(questionId)! };
}

const isMock = (session: DevSession) => session.session_type === 'mock_test';
const closed = () => refuse(400, 'session_completed', 'This session has already been submitted.');

function attemptEntry(session: DevSession, question: DevQuestion, attempt: DevAttempt | undefined, state: DevState) {
  const reported = reportedInfoOf(state, session.user_id, question.question_id);
  // Reached only for a question with a report but no attempt, since manifestOf leaves out those
  // with neither.
  if (!attempt) return { reported_info: reported };
  // The verdict and the correct option go out only for an answered question outside a mock test. A
  // mock answer or a skipped question shows just its status and choice.
  const revealed = !isMock(session) && attempt.status === 'answered';
  return {
    status: attempt.status,
    selected_option_id: attempt.selected_option_id,
    ...(revealed ? { is_correct: attempt.is_correct, correct_option_id: question.correct_option_id } : {}),
    ...(attempt.mock_status ? { mock_status: attempt.mock_status } : {}),
    ...(reported ? { reported_info: reported } : {}),
  };
}

function manifestOf(session: DevSession, state: DevState) {
  // A question the student reported carries it in its entry, answered or not.
  const ids = session.question_ids.filter(
    (id) => session.attempts[String(id)] || reportedInfoOf(state, session.user_id, id),
  );
  // Keys are question ids as text. A question missing from this map has neither an attempt nor a
  // report.
  const history = Object.fromEntries(
    ids.map((id) => [String(id), attemptEntry(session, findQuestion(id)!, session.attempts[String(id)], state)]),
  );
  return {
    session_id: session.session_id,
    session_type: session.session_type,
    settings: settingsWithControl(session.settings, state),
    question_ids: session.question_ids,
    total_questions: session.question_ids.length,
    attempt_history: history,
    current_question_index: session.current_index,
    ...(session.test_end_timestamp ? { test_end_timestamp: session.test_end_timestamp } : {}),
  };
}

/**
 * The bank stores image paths without a host, so the link is built from the host the client
 * called. The scheme comes from the forwarding header when there is one, and otherwise is http.
 */
function origin(req: DevRequest): string {
  const host = req.headers.host ?? 'localhost';
  const proto = req.headers['x-forwarded-proto'] ?? 'http';
  return `${proto}://${host}`;
}

function questionData(req: DevRequest, state: DevState, found: Found & { question: DevQuestion }) {
  const { session, user, question } = found;
  const attempt = session.attempts[String(question.question_id)];
  // The explanation has a wider gate than the correct option: it also appears once the session is
  // completed, mock tests included. A skipped and an untouched question both give a user_answer of
  // null.
  const revealed = !isMock(session) && attempt?.status === 'answered';
  return {
    question: {
      question_id: question.question_id,
      question_text: question.question_text,
      ...(question.direction_text ? { direction_text: question.direction_text } : {}),
      ...(question.direction_image_path ? { direction_image_url: `${origin(req)}${question.direction_image_path}` } : {}),
      ...(revealed || session.status === 'completed' ? { explanation_text: question.explanation_text } : {}),
      question_type: question.question_type,
      options: question.options,
    },
    user_answer: attempt?.selected_option_id ?? null,
    ...(revealed ? { is_correct: attempt.is_correct, correct_option_id: question.correct_option_id } : {}),
    is_marked_for_review: isBookmarked(sessionsOf(state), user.id, question.question_id),
    reported_info: reportedInfoOf(state, user.id, question.question_id) ?? { has_report: false, has_suggestion: false },
  };
}

/**
 * Gives undefined for an unreadable id as well as for an option of another question, so callers
 * need a single check.
 */
function optionOf(question: DevQuestion, raw: unknown) {
  const id = readIdField(raw);
  return question.options.find((o) => o.option_id === id);
}

export const practiceSessionsModule: DevModule = {
  name: SESSIONS_MODULE,
  seed: seedSessions,
  routes: [
    route('GET', '/session/:id', (req, state) => {
      const found = openSession(req, state, req.params.id);
      if (!('session' in found)) return found;
      const { session } = found;
      // A timed test's clock starts when the student first opens it.
      if (isMock(session) && !session.test_end_timestamp && (session.settings.timer_seconds ?? 0) > 0) {
        // Kept in seconds, unlike created_at and ended_at, which are milliseconds: a timer of 600
        // ends 600 after the current second. It is set once, so opening the test again does not
        // restart the clock, and it has to be stored before manifestOf reads it.
        session.test_end_timestamp = Math.floor(Date.now() / 1000) + session.settings.timer_seconds!;
      }
      return envelope(manifestOf(session, state));
    }),

    route('GET', '/practice/question-data', (req, state) => {
      const found = openQuestion(req, state, req.query);
      if (!('question' in found)) return found;
      return envelope(questionData(req, state, found));
    }),

    route('POST', '/practice/check-answer', (req, state) => {
      const found = openQuestion(req, state, req.body);
      if (!('question' in found)) return found;
      const { session, question } = found;
      // The reply below gives away the correct option, so a mock test must be turned away before
      // that point; its answers go through save-mock-attempt.
      if (isMock(session)) return invalid('A mock test is checked when it is submitted.');
      if (session.status === 'completed') return closed();
      const option = optionOf(question, req.body.option_id);
      if (!option) return invalid('Choose one of the question\'s options.');
      const isCorrect = option.option_id === question.correct_option_id;
      // The spread keeps fields such as confidence and mock_status. Answering again while the
      // session is open replaces the choice and its verdict.
      session.attempts[String(question.question_id)] = {
        ...session.attempts[String(question.question_id)],
        status: 'answered',
        selected_option_id: option.option_id,
        is_correct: isCorrect,
      };
      return envelope({
        is_correct: isCorrect,
        explanation: question.explanation_text,
        correct_option_id: question.correct_option_id,
      });
    }),

    route('POST', '/practice/save-mock-attempt', (req, state) => {
      const found = openQuestion(req, state, req.body);
      if (!('question' in found)) return found;
      const { session, question } = found;
      if (session.status === 'completed') return closed();
      const key = String(question.question_id);
      // Only an explicit null clears the choice. A missing option_id goes on to the option check
      // instead, so a forgotten field does not wipe an answer.
      if (req.body.option_id === null) {
        session.attempts[key] = { ...session.attempts[key], status: 'skipped', selected_option_id: null };
        return envelope({ saved: true });
      }
      const option = optionOf(question, req.body.option_id);
      if (!option) return invalid('Choose one of the question\'s options.');
      // No verdict is stored or returned here; the end of the session compares selected_option_id
      // with the correct option itself.
      session.attempts[key] = { ...session.attempts[key], status: 'answered', selected_option_id: option.option_id };
      return envelope({ saved: true });
    }),

    route('POST', '/practice/update-mock-status', (req, state) => {
      const found = openQuestion(req, state, req.body);
      if (!('question' in found)) return found;
      const status = req.body.status;
      if (typeof status !== 'string' || !MOCK_STATUSES.includes(status)) return invalid('Unknown status.');
      const key = String(found.question.question_id);
      const attempt = found.session.attempts[key];
      // mock_status stands beside status, so marking a question for review leaves the chosen
      // option as it was. Without an earlier attempt the entry holds only mock_status and does not
      // count as answered.
      found.session.attempts[key] = { ...attempt, mock_status: status };
      return envelope({ mock_status: status });
    }),

    route('POST', '/practice/toggle-review-later', (req, state) => {
      const questionId = readIdField(req.body.question_id);
      if (questionId === undefined || !findQuestion(questionId)) return invalid('Unknown question.');
      if (typeof req.body.is_marked !== 'boolean') return invalid('is_marked must be true or false.');
      // Bookmarks belong to the student rather than to a session, so session_id may be left out,
      // but when it is sent it must be valid. The body carries the wanted state, not a request to
      // flip it, so sending the same call twice asks for the same result.
      if (req.body.session_id !== undefined) {
        const found = openSession(req, state, req.body.session_id);
        if (!('session' in found)) return found;
      }
      setBookmark(sessionsOf(state), req.user!.id, questionId, req.body.is_marked);
      return envelope({ is_marked_for_review: req.body.is_marked });
    }),

    route('POST', '/practice/confidence', (req, state) => {
      const found = openQuestion(req, state, req.body);
      if (!('question' in found)) return found;
      const rating = req.body.rating;
      if (typeof rating !== 'string' || !RATINGS.includes(rating)) return invalid('Unknown rating.');
      const key = String(found.question.question_id);
      const attempt = found.session.attempts[key];
      // Changes the stored attempt in place. A question without an attempt gets no entry from a
      // rating.
      if (attempt) attempt.confidence = rating;
      return envelope({ rating });
    }),

    route('POST', '/practice/update-index', (req, state) => {
      const found = openSession(req, state, req.body.session_id);
      if (!('session' in found)) return found;
      const index = req.body.new_index;
      // Counts from 0, so a session of 10 questions takes 0 to 9. The whole-number test also turns
      // away 2.5 and NaN.
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= found.session.question_ids.length) {
        return invalid('The index is outside the session.');
      }
      found.session.current_index = index;
      return envelope({ current_question_index: index });
    }),

    route('POST', '/session/end', (req, state) => {
      const found = openSession(req, state, req.body.session_id);
      if (!('session' in found)) return found;
      const { session } = found;
      // A repeated call keeps the first end time and returns the summary again, so the duration
      // does not grow.
      if (session.status !== 'completed') {
        session.status = 'completed';
        session.ended_at = Date.now();
      }
      const attempts = session.question_ids.map((id) => ({
        attempt: session.attempts[String(id)],
        question: findQuestion(id)!,
      }));
      // Goes through the session's questions rather than its stored attempts, so untouched
      // questions are included. Correctness is worked out afresh from the chosen option, because
      // mock attempts carry no verdict.
      const answered = attempts.filter((a) => a.attempt?.status === 'answered' && typeof a.attempt.selected_option_id === 'number');
      const correct = answered.filter((a) => a.attempt!.selected_option_id === a.question.correct_option_id).length;
      const total = session.question_ids.length;
      // Accuracy is taken over the answered questions, not the total: 10 questions with 8 answered
      // and 6 right give 2 incorrect, 2 skipped and an accuracy of 75. Skipped includes questions
      // that were not touched. With nothing answered the accuracy is 0, which avoids dividing by
      // zero.
      const summary = {
        session_id: session.session_id,
        total_questions: total,
        attempted: answered.length,
        correct,
        incorrect: answered.length - correct,
        skipped: total - answered.length,
        accuracy: answered.length ? Math.round((correct / answered.length) * 100) : 0,
      };
      // The duration runs from the creation of the session, not from its first opening, and is
      // turned from milliseconds into seconds.
      return envelope(summary, {
        analytics: {
          session_id: String(session.session_id),
          session_type: session.session_type,
          total_questions: total,
          attempted: summary.attempted,
          correct,
          accuracy: summary.accuracy,
          duration_seconds: Math.round(((session.ended_at ?? Date.now()) - session.created_at) / 1000),
        },
      });
    }),
  ],
};
