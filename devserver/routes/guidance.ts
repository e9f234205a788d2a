/*
 * Serves a student's revision strategies and the day's guidance made from them, all behind
 * sign-in. Strategies live in this module's own state, while the sessions that a start creates go
 * into the shared session store; the started map joins the two. Listing works out each completed
 * flag afresh from the seed-time marks and the finished sessions, so nothing has to be written
 * back when a session ends. Saving, updating and deleting change the student's stored list in
 * place.
 */
import { localDateTime } from '../fixtures/activity';
import { DONE_TODAY, STRATEGIES } from '../fixtures/home';
import { DEFAULT_STRATEGY_AGE_DAYS, STRATEGY_AGE_DAYS } from '../fixtures/strategies';
import { envelope, refuse } from '../reply';
import { QUESTIONS } from '../sessions/questions';
import { createSession, sessionsOf } from '../sessions/store';
import type { DevModule, DevState } from '../types';

import { ensureHomeSessions, isToday } from './dashboard';
import { route } from './route';

// Revision strategies, kept per student, and the day's guidance made from them.

type Strategy = Record<string, unknown> & { id: number; name: string };

/**
 * New strategy ids come from one counter shared by all students, so doneAt (by strategy id) and
 * started (by session id) carry no user id in their keys.
 */
type GuidanceState = {
  nextId: number;
  strategies: Record<number, Strategy[]>;
  /** When a strategy's task was marked done at seed time. */
  doneAt: Record<number, number>;
  /** The strategy behind each session a task started. */
  started: Record<number, number>;
};

const MAX_STRATEGIES = 3;

/**
 * The cast relies on the seed having run and on the key matching the module's name, guidance.
 */
function guidance(state: DevState): GuidanceState {
  return state.modules.guidance as GuidanceState;
}

function strategiesOf(state: DevState, userId: number): Strategy[] {
  // An empty list is stored as well as returned, so a strategy pushed onto it by the caller is
  // kept.
  return (guidance(state).strategies[userId] ??= []);
}

function doneToday(state: DevState, strategyId: number): boolean {
  const g = guidance(state);
  // Two things can mark a strategy done: its seed-time stamp, or a completed session that was
  // started from it. An unfinished session does not count.
  if (isToday(g.doneAt[strategyId])) return true;
  return sessionsOf(state).sessions.some(
    (s) => g.started[s.session_id] === strategyId && s.status === 'completed' && isToday(s.ended_at),
  );
}

/** The questions a start of the strategy draws: its daily count, as far as the bank reaches. The card shows the same. */
function dueCount(strategy: Strategy): number {
  // Before the cap, a daily_count of 7.9 gives 7, while a missing, zero, negative or non-numeric
  // one gives 10.
  const daily = strategy.daily_count;
  return Math.min(typeof daily === 'number' && daily > 0 ? Math.floor(daily) : 10, QUESTIONS.length);
}

function itemOf(state: DevState, strategy: Strategy) {
  // The loose comparison treats null and undefined alike, so both a cleared and an absent exam
  // fall to weak topics.
  const focus = strategy.exam_id != null ? 'Exam Priority Review' : 'Priority Review: weak topics';
  return {
    config_data: strategy,
    priority_task: focus,
    due_count: dueCount(strategy),
    is_completed_today: doneToday(state, strategy.id),
  };
}

/**
 * Takes ids as numbers or digit texts: 12 and "12" both give 12, while -3, 1.5 and "12a" give
 * undefined. Twelve digits stay well below the largest safe integer, so the conversion is exact.
 */
const readId = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0
    ? value
    : typeof value === 'string' && /^\d{1,12}$/.test(value)
      ? Number(value)
      : undefined;

export const guidanceModule: DevModule = {
  name: 'guidance',
  // The fixtures are cloned so that the running state shares no objects with them. Each date is
  // set back by the strategy's age: 3 days is 3 * 86400000 ms before now.
  seed: (): GuidanceState => {
    const now = Date.now();
    return {
      nextId: 601,
      strategies: Object.fromEntries(
        Object.entries(STRATEGIES).map(([user, list]) => [
          user,
          list.map((s): Strategy => ({
            ...structuredClone(s),
            last_updated_date: localDateTime(now - (STRATEGY_AGE_DAYS[s.id] ?? DEFAULT_STRATEGY_AGE_DAYS) * 86400000),
          })),
        ]),
      ),
      doneAt: Object.fromEntries(Object.values(DONE_TODAY).flat().map((id) => [id, now])),
      started: {},
    };
  },
  routes: [
    route('GET', '/practice/guidance', (req, state) => {
      // Must come before the items are built, because their completed flags read the session list.
      ensureHomeSessions(state);
      return envelope(strategiesOf(state, req.user!.id).map((s) => itemOf(state, s)));
    }),
    route('POST', '/practice/guidance/start', (req, state) => {
      const id = readId(req.body.revision_config_id);
      // An unreadable id is undefined and equals no numeric id, so it ends in the same 404 as an
      // unknown one. Only the caller's own list is searched.
      const strategy = strategiesOf(state, req.user!.id).find((s) => s.id === id);
      if (!strategy) return refuse(404, 'strategy_not_found', 'This strategy no longer exists.');
      const session = createSession(sessionsOf(state), req.user!.id, {
        session_type: 'smart_revision',
        question_ids: QUESTIONS.slice(0, dueCount(strategy)).map((q) => q.question_id),
        settings: { practice_mode: strategy.name },
      });
      // Without this link, completing the session would not mark the strategy as done today.
      guidance(state).started[session.session_id] = strategy.id;
      return envelope({ session_id: session.session_id });
    }),
    route('POST', '/practice/vault-settings', (req, state) => {
      const list = strategiesOf(state, req.user!.id);
      const name = typeof req.body.name === 'string' ? req.body.name.trim() : '';
      if (name === '') return refuse(400, 'invalid_name', 'Please name your strategy.');
      const id = readId(req.body.id);
      const stamp = localDateTime(Date.now());
      if (id !== undefined) {
        const index = list.findIndex((s) => s.id === id);
        if (index < 0) return refuse(404, 'strategy_not_found', 'This strategy no longer exists.');
        // The body is spread first so that the checked id, the trimmed name and the new stamp win
        // over its own values. The entry is replaced, not merged: a field left out of the body is
        // dropped.
        list[index] = { ...req.body, id, name, last_updated_date: stamp };
        return envelope(list[index], { message: 'Strategy updated.' });
      }
      // Reached only when creating; an update returns above and so still works with a full list.
      if (list.length >= MAX_STRATEGIES) {
        return refuse(400, 'limit_reached', 'You can keep up to three strategies.');
      }
      // The counter only goes up, so a deleted strategy's id is not handed out again and its
      // leftover started entries cannot attach to a new strategy.
      const made: Strategy = { ...req.body, id: guidance(state).nextId++, name, last_updated_date: stamp };
      list.push(made);
      return envelope(made, { message: 'Strategy saved.' });
    }),
    route('POST', '/practice/guidance/delete', (req, state) => {
      const list = strategiesOf(state, req.user!.id);
      const index = list.findIndex((s) => s.id === readId(req.body.id));
      if (index < 0) return refuse(404, 'strategy_not_found', 'This strategy no longer exists.');
      list.splice(index, 1);
      return envelope({ deleted: true }, { message: 'Strategy deleted.' });
    }),
  ],
};
