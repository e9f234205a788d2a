/*
 * Builds the review of one session from its stored attempts and the question bank, without
 * changing either. The session is looked up among the student's own and a running mock test is
 * turned away before any right answer is read. The totals are then counted from the finished
 * question list, so they match what it shows.
 */
import { envelope, refuse } from '../reply';
import { findQuestion } from '../sessions/questions';
import { findSession, isBookmarked, isRunningMockTest, sessionsOf } from '../sessions/store';
import type { DevModule } from '../types';

import { route } from './route';

// A session's review, worked out from what the student answered. Option
// keys, the answer and the right answer are all option ids (numbers). A mock
// test gives none of its keys before it is submitted, as the question detail.

export const sessionReviewModule: DevModule = {
  name: 'sessionReview',
  routes: [
    route('GET', '/session/:id/review', (req, state) => {
      // A malformed id skips the lookup and gets the same 404 as an unknown session.
      const id = /^\d{1,12}$/.test(req.params.id) ? Number(req.params.id) : undefined;
      const session = id === undefined ? undefined : findSession(state, req.user!, id);
      if (!session) return refuse(404, 'rest_session_invalid', 'Session not found.');
      if (isRunningMockTest(session)) {
        return refuse(403, 'rest_review_hidden', 'This mock test is not submitted yet. Its review shows once you submit it.');
      }
      const questions = session.question_ids.map((questionId) => {
        // Relies on each of the session's question ids being in the bank.
        const q = findQuestion(questionId)!;
        const attempt = session.attempts[String(questionId)];
        // Only an answered attempt with a numeric option counts; a viewed, skipped or review one
        // gives undefined, even if an option was selected. Correctness is worked out from this
        // value, not taken from the attempt's own is_correct.
        const answer = attempt?.status === 'answered' && typeof attempt.selected_option_id === 'number' ? attempt.selected_option_id : undefined;
        return {
          question_id: q.question_id,
          question_text: q.question_text,
          ...(q.direction_text ? { direction_text: q.direction_text } : {}),
          options: q.options.map((o) => ({ option_key: o.option_id, option_value: o.option_text })),
          ...(answer !== undefined ? { user_answer: answer } : {}),
          correct_answer: q.correct_option_id,
          is_correct: answer === undefined ? null : answer === q.correct_option_id,
          is_marked_for_review: isBookmarked(sessionsOf(state), req.user!.id, q.question_id),
          explanation: q.explanation_text,
        };
      });
      const correct = questions.filter((q) => q.is_correct === true).length;
      // The strict comparison matters: is_correct is null for an unanswered question, which must
      // count as skipped, not wrong.
      const incorrect = questions.filter((q) => q.is_correct === false).length;
      const answered = correct + incorrect;
      // Accuracy is the share of answered questions, to one decimal: 2 right of 3 answered gives
      // 667 / 10 = 66.7, however many were skipped. With none answered it is 0, which avoids
      // dividing by zero.
      return envelope({
        session_id: session.session_id,
        overall_accuracy: answered ? Math.round((correct / answered) * 1000) / 10 : 0,
        correct_count: correct,
        incorrect_count: incorrect,
        skipped_count: questions.length - answered,
        total_questions: questions.length,
        questions,
      });
    }),
  ],
};
