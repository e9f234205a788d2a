import { installFakeServer, ok, type FakeReply, type SentRequest } from '@test/http';
import { createTestQueryClient } from '@test/render';

import { api } from '@/services/api/client';

// A small session server for the accessor's tests: session 7 of ten questions
// (ids 1..10, options n1..n4 with the first one right), answering every call
// unless a test overrides a route ("POST /practice/check-answer").

export const SESSION_ID = 7;

export type ManifestShape = {
  session_type?: string;
  question_ids?: (number | string)[];
  attempt_history?: Record<string, unknown>;
  current_question_index?: number;
  settings?: Record<string, unknown>;
};

/**
 * The total follows the id list, and the current index is left out altogether unless given, so a
 * test can cover a manifest without one.
 */
export function manifestOf(shape: ManifestShape = {}) {
  const ids = shape.question_ids ?? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  return {
    session_id: SESSION_ID,
    session_type: shape.session_type ?? 'practice',
    settings: shape.settings ?? {},
    question_ids: ids,
    total_questions: ids.length,
    attempt_history: shape.attempt_history ?? {},
    ...(shape.current_question_index !== undefined ? { current_question_index: shape.current_question_index } : {}),
  };
}

/**
 * Option ids are the question id with a digit appended, as text: question 3 has '31' to '34'.
 * `extra` lands beside `question`, not inside it, and can replace the answer or the bookmark.
 */
export function questionOf(id: number | string, extra: Record<string, unknown> = {}) {
  return {
    question: {
      question_id: id,
      question_text: `Question ${id}`,
      question_type: 'single_choice',
      options: [1, 2, 3, 4].map((n) => ({ option_id: `${id}${n}`, option_text: `Option ${n}` })),
    },
    user_answer: null,
    is_marked_for_review: false,
    ...extra,
  };
}

type Route = (req: SentRequest) => FakeReply | Promise<FakeReply>;

export function installSessionServer(manifest: ReturnType<typeof manifestOf>, routes: Record<string, Route> = {}) {
  const server = installFakeServer(api, (req) => {
    // Overrides are looked up first, by exact method and URL, so they also win over the built-in
    // routes.
    const override = routes[`${req.method} ${req.url}`];
    if (override) return override(req);
    if (req.method === 'GET' && req.url === `/session/${SESSION_ID}`) return ok(manifest);
    if (req.method === 'GET' && req.url === '/practice/question-data') {
      const { question_id } = req.params as { question_id: number | string };
      return ok(questionOf(question_id));
    }
    if (req.url === '/practice/check-answer') {
      const body = req.body as { question_id: string; option_id: string };
      // For question 3 the right option is '31'. The comparison is strict, so a numeric 31 would
      // be judged wrong.
      const right = `${body.question_id}1`;
      return ok({ is_correct: body.option_id === right, explanation: 'Because.', correct_option_id: right });
    }
    // The analytics record stands beside `data` in this reply, not within it.
    if (req.url === '/session/end') return { status: 200, data: { success: true, data: {}, analytics: { score: 8, total: 10 } } };
    return ok({});
  });
  // Read at the time of the call, so it covers the requests sent up to then.
  const posts = (url: string) => server.sent.filter((r) => r.method === 'POST' && r.url === url).map((r) => r.body);
  const questionLoads = () =>
    server.sent
      .filter((r) => r.url === '/practice/question-data')
      .map((r) => (r.params as { question_id: number | string }).question_id);
  const manifestLoads = () => server.sent.filter((r) => r.url === `/session/${SESSION_ID}`).length;
  return { ...server, posts, questionLoads, manifestLoads };
}

/**
 * The executor runs at once, so `resolve` is set before it is returned.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A test cache that schedules no clean-up timer: these tests run on real
 * timers, and a day-long timer would keep Jest from exiting.
 */
export function sessionQueryClient() {
  const client = createTestQueryClient();
  const defaults = client.getDefaultOptions();
  // The earlier defaults are spread back in because setting default options replaces the whole
  // object.
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: Infinity } });
  return client;
}

/**
 * How the server meets one answer or clear: it takes it, refuses it, takes it
 * but its reply is lost, takes it while a gateway in between gives up on it
 * (504), or it never reaches it (no reply either). "held" keeps the call on
 * its way until the test releases it with one of the others.
 */
export type SavePlan = 'saved' | 'refused' | 'lost' | 'gateway' | 'unsent';
type Held = { body: { question_id: string; option_id: string | null }; release: (plan: SavePlan) => void };

/**
 * A session server that applies each save when it reaches it and answers
 * question reads from what it holds. Saves meet the plans queued with
 * `plan` in turn ("saved" once they run out); after the end every save is
 * refused as closed.
 */
export function installSavingServer(
  manifest: ReturnType<typeof manifestOf>,
  loaded: Record<string, string | null> = {},
  routes: Record<string, Route> = {},
) {
  const answers = new Map<string, string | null>(Object.entries(loaded));
  const plans: (SavePlan | 'held')[] = [];
  const held: Held[] = [];
  const state = { closed: false, failReads: false };
  const meet = (body: Held['body'], plan: SavePlan, reply: FakeReply): FakeReply => {
    if (state.closed) return { status: 400, data: { code: 'session_closed', message: 'The session is closed.' } };
    if (plan === 'refused') return { status: 500, data: { message: 'down' } };
    if (plan === 'unsent') return 'timeout';
    answers.set(body.question_id, body.option_id);
    if (plan === 'gateway') return { status: 504, data: { message: 'Gateway Timeout' } };
    return plan === 'lost' ? 'timeout' : reply;
  };
  const save = (reply: (body: Held['body']) => FakeReply) => (req: SentRequest) => {
    const body = req.body as Held['body'];
    const plan = plans.shift() ?? 'saved';
    if (plan !== 'held') return meet(body, plan, reply(body));
    return new Promise<FakeReply>((resolve) => {
      held.push({ body, release: (outcome) => resolve(meet(body, outcome, reply(body))) });
    });
  };
  const server = installSessionServer(manifest, {
    'POST /practice/save-mock-attempt': save(() => ok({ saved: true })),
    'POST /practice/check-answer': save((body) => {
      const right = `${body.question_id}1`;
      return ok({ is_correct: body.option_id === right, explanation: 'Because.', correct_option_id: right });
    }),
    'GET /practice/question-data': (req) => {
      if (state.failReads) return 'network';
      const { question_id } = req.params as { question_id: number | string };
      return ok(questionOf(question_id, { user_answer: answers.get(String(question_id)) ?? null }));
    },
    'POST /session/end': () => {
      state.closed = true;
      return { status: 200, data: { success: true, data: {}, analytics: { score: 8, total: 10 } } };
    },
    ...routes,
  });
  const saves = () =>
    server.sent
      .filter((r) => r.url === '/practice/save-mock-attempt' || r.url === '/practice/check-answer')
      .map((r) => (r.body as Held['body']).option_id);
  return {
    ...server,
    answers,
    held,
    state,
    saves,
    plan: (...next: (SavePlan | 'held')[]) => plans.push(...next),
  };
}
