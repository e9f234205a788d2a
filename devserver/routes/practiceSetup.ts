/*
 * Turns three forms with different field names into sessions along one shared path. Each route
 * maps its fields onto a StartPlan, and start checks the plan, draws questions from the bank and
 * creates the session. The timer is passed as a function because its length can depend on how many
 * questions were found, so it runs after the draw. The session is created only after the last
 * check, so a refused request leaves nothing in the store.
 */
import { envelope, refuse } from '../reply';
import { QUESTIONS, type DevQuestion } from '../sessions/questions';
import { SCOPE_EXAMS, SCOPE_SUBJECTS, type DevScopeSubject } from '../sessions/scope';
import { createSession, sessionsOf, type DevSettings } from '../sessions/store';
import type { DevModule, DevReply, DevRequest, DevState } from '../types';

import { route } from './route';

// The practice set-up: the student's scope and the three session starts.
// A start builds a real session of the bank's questions on the chosen topics.

const invalid = (message: string) => refuse(400, 'rest_invalid_param', message);

/** Ids come back as numbers or numeric texts; both name the same subject or topic. */
const sameId = (a: unknown, b: number | string) =>
  (typeof a === 'number' || typeof a === 'string') && String(a).trim() !== '' && String(a) === String(b);

/**
 * Anything but an array counts as nothing chosen. For subjects that leads to a refusal, for topics
 * to the whole of each chosen subject.
 */
const idList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A whole number of 1 or more typed as a text (or sent as a number). */
function positiveWhole(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Numbers are turned into text first so that both forms meet one pattern: 20, "20" and " 20 "
  // give 20, while 2.5, -3 and "1e3" give undefined. Four digits cap the value at 9999, and zero
  // is ruled out below.
  if (!/^\d{1,4}$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/** A mark as typed: a number, possibly negative or with decimals. */
const markOf = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);

/**
 * One group per chosen topic, or one for the whole subject. Keeping the groups apart is what lets
 * a count apply to each topic.
 */
type Pool = { topicName: string; questions: DevQuestion[] }[];

/** The bank's questions of the chosen topics; a chosen subject without chosen topics gives all of its questions. */
function poolOf(subjectIds: unknown[], topicIds: unknown[]): Pool {
  // Groups follow the order of SCOPE_SUBJECTS, not the order in the request, and ids that match no
  // subject are ignored.
  const subjects = SCOPE_SUBJECTS.filter((s) => subjectIds.some((id) => sameId(id, s.id)));
  return subjects.flatMap((subject: DevScopeSubject) => {
    // Looks only at this subject's topics. With two subjects chosen and a topic from the first
    // alone, the pool holds that topic and all of the second subject.
    const chosen = subject.topics.filter((t) => topicIds.some((id) => sameId(id, t.id)));
    const ofSubject = QUESTIONS.filter((q) => q.subject === subject.name);
    if (chosen.length === 0) return [{ topicName: subject.name, questions: ofSubject }];
    return chosen.map((t) => ({ topicName: t.name, questions: ofSubject.filter((q) => q.topic === t.name) }));
  });
}

type StartPlan = {
  sessionType: string;
  subjects: unknown;
  topics: unknown;
  count: unknown;
  /** Questions per topic rather than in all. */
  perTopic?: boolean;
  /**
   * Gets the number of questions really found. It returns settings or a refusal, told apart in
   * start by the status key, so settings must not gain a field of that name.
   */
  settings: (questionCount: number) => DevSettings | DevReply;
  scoring?: { on: boolean; correct: unknown; incorrect: unknown };
};

function start(req: DevRequest, state: DevState, plan: StartPlan): DevReply {
  const subjects = idList(plan.subjects);
  if (subjects.length === 0) return invalid('Please select at least one subject.');
  const count = positiveWhole(plan.count);
  if (count === undefined) return invalid('Enter how many questions you want, as a whole number of 1 or more.');
  // Marks are checked only when scoring is on. An empty or non-text mark becomes NaN and is
  // refused, while "-0.25" passes.
  if (plan.scoring?.on && (!Number.isFinite(markOf(plan.scoring.correct)) || !Number.isFinite(markOf(plan.scoring.incorrect)))) {
    return invalid('Enter the marks for a correct and an incorrect answer as numbers.');
  }
  const pool = poolOf(subjects, idList(plan.topics));
  // With a count of 5 and topics holding 8 and 3 questions, perTopic picks 5 and 3, so 8 in all.
  // Without it the first 5 of the joined list are taken, here all from the first topic.
  const picked = plan.perTopic
    ? pool.flatMap((p) => p.questions.slice(0, count))
    : pool.flatMap((p) => p.questions).slice(0, count);
  // Drops questions picked more than once. Finding fewer than asked for is accepted, and only an
  // empty result is refused.
  const questionIds = [...new Set(picked.map((q) => q.question_id))];
  if (questionIds.length === 0) return invalid('There are no questions for the chosen topics yet. Choose other topics.');
  const settings = plan.settings(questionIds.length);
  if ('status' in settings) return settings;
  const scoring = plan.scoring?.on
    ? { scoring: { correct: markOf(plan.scoring.correct), incorrect: markOf(plan.scoring.incorrect) } }
    : {};
  const session = createSession(sessionsOf(state), req.user!.id, {
    session_type: plan.sessionType,
    question_ids: questionIds,
    settings: { ...settings, ...scoring },
  });
  return envelope({ session_id: session.session_id, total_questions: questionIds.length });
}

/**
 * The revision and mock forms send their switches as the text "on", whereas the practice form
 * sends a real true.
 */
const on = (value: unknown) => value === 'on';

export const practiceSetupModule: DevModule = {
  name: 'practiceSetup',
  routes: [
    route('GET', '/user/scope', () =>
      envelope({ subjects: structuredClone(SCOPE_SUBJECTS), exams: structuredClone(SCOPE_EXAMS) }),
    ),

    route('POST', '/session/start-practice', (req, state) => {
      const b = req.body;
      return start(req, state, {
        sessionType: 'practice',
        subjects: b.hx_subject,
        topics: b.hx_topic,
        count: b.hx_num_questions,
        scoring: { on: b.hx_scoring_enabled === true, correct: b.hx_marks_correct, incorrect: b.hx_marks_incorrect },
        settings: () => {
          // With the timer off the minutes are not read, so a bad value left in that field does
          // not block the start.
          if (b.hx_timer_enabled !== true) return { timer_seconds: 0 };
          const minutes = positiveWhole(b.hx_timer_minutes);
          // The minutes cover the whole session, so 15 gives 900 seconds.
          return minutes === undefined ? invalid('Enter the timer in whole minutes.') : { timer_seconds: minutes * 60 };
        },
      });
    }),

    route('POST', '/session/start-revision-test', (req, state) => {
      const b = req.body;
      return start(req, state, {
        sessionType: 'revision_test',
        subjects: b.revision_subject,
        topics: b.revision_topics,
        count: b.hx_num_questions,
        perTopic: true,
        scoring: { on: on(b.scoring_enabled), correct: b.hx_marks_correct, incorrect: b.hx_marks_incorrect },
        settings: (questions) => {
          if (!on(b.hx_timer_enabled)) return { timer_seconds: 0 };
          const seconds = positiveWhole(b.hx_timer_seconds);
          // The time is per question here and is multiplied by the questions found: 30 seconds
          // with 12 found gives 360, even if 20 were asked for.
          return seconds === undefined
            ? invalid('Enter the seconds per question as a whole number.')
            : { timer_seconds: seconds * questions };
        },
      });
    }),

    route('POST', '/session/start-mock-test', (req, state) => {
      const b = req.body;
      return start(req, state, {
        sessionType: 'mock_test',
        subjects: b.mock_subjects,
        topics: b.mock_topics,
        count: b.hx_mock_num_questions,
        scoring: { on: on(b.scoring_enabled), correct: b.hx_marks_correct, incorrect: b.hx_marks_incorrect },
        settings: () => {
          // A mock test has no timer switch, so a missing or zero time is refused. The session
          // player later uses these seconds to set the end time when the test is first opened.
          const minutes = positiveWhole(b.hx_mock_timer_minutes);
          return minutes === undefined ? invalid('Enter the test time in whole minutes.') : { timer_seconds: minutes * 60 };
        },
      });
    }),
  ],
};
