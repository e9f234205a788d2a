/*
 * Answers course requests from the lists in CoursesState and from the session store shared with
 * other modules. Reading a course first makes the student's seeded sessions, then builds a view in
 * which an item's status comes from the session its progress entry points at. Asking for a
 * checkout link records an order, an order lets a student enrol in a course that is not open
 * access, and enrolment is required before a course test can start. Starting a test points the
 * item at the new session, so the next read of the course follows it.
 */
import { catalogCourses, PURCHASED } from '../fixtures/catalog';
import { COURSE_IDS, COURSE_TEST_QUESTIONS, seedCourses, type DevCourse, type DevCourseItem } from '../fixtures/courses';
import { bare, envelope, readIdField, refuse } from '../reply';
import { QUESTIONS } from '../sessions/questions';
import { createSession, sessionsOf, type DevSession } from '../sessions/store';
import type { DevModule, DevRequest, DevState, DevUser } from '../types';
import { route } from './route';

// Course pages, enrolment, the leaderboard, checkout links and course-test
// starts. A student's progress on an item lives here, by student and item.

export const COURSES_MODULE = 'courses';

/** Set to true through /__control/settings: a mock test is unfinished, so course tests are refused. */
export const MOCK_TEST_UNFINISHED_SETTING = 'mock_test_unfinished';
/** Optional origin of the checkout pages; by default the origin the request came to. */
export const CHECKOUT_ORIGIN_SETTING = 'checkout_origin';

/** The session a student's item points at; the session's state is the item's status. */
type ItemProgress = { session_id: number };

export type CoursesState = {
  courses: DevCourse[];
  /**
   * Course ids by student id. The enrol route checks isEnrolled before it adds one, which keeps
   * its additions free of duplicates.
   */
  enrolled: Record<string, number[]>;
  /** Courses a student has a checkout link for: paying counts as done once the link exists. */
  orders: Record<string, number[]>;
  /**
   * Keyed by progressKey. One entry per student and item, so a newly started test takes the place
   * of the session pointed at before.
   */
  progress: Record<string, ItemProgress>;
  /** Students whose seeded item sessions have been made. */
  seededSessions: number[];
  nextOrder: number;
};

/**
 * Turns each course's enrolled_users into lists by student: a course 7 with users 1 and 2 becomes
 * { 1: [7], 2: [7] }.
 */
export function seedCoursesState(): CoursesState {
  const courses = [...seedCourses(), ...catalogCourses()];
  const enrolled: Record<string, number[]> = {};
  for (const course of courses) {
    for (const user of course.enrolled_users) (enrolled[user] ??= []).push(course.id);
  }
  // The id lists are copied because the checkout route pushes into them; without the copy it would
  // change the PURCHASED fixture itself.
  const orders = Object.fromEntries(Object.entries(PURCHASED).map(([user, ids]) => [user, [...ids]]));
  return { courses, enrolled, orders, progress: {}, seededSessions: [], nextOrder: 9001 };
}

const coursesOf = (state: DevState) => state.modules[COURSES_MODULE] as CoursesState;
/**
 * The colon keeps pairs apart: student 1 with item 23 gives "1:23", student 12 with item 3 gives
 * "12:3".
 */
const progressKey = (user: DevUser, item: DevCourseItem) => `${user.id}:${item.item_id}`;

const notFound = () => refuse(404, 'course_not_found', 'Course not found.');

/**
 * Takes the raw id from a path or a body. It returns undefined when no course matches, and each
 * route picks its own reply for that.
 */
function findCourse(state: DevState, raw: unknown): DevCourse | undefined {
  const id = readIdField(raw);
  return coursesOf(state).courses.find((c) => c.id === id);
}

const isEnrolled = (state: DevState, user: DevUser, course: DevCourse) =>
  (coursesOf(state).enrolled[user.id] ?? []).includes(course.id);

/**
 * Takes questions from the front of the bank, so two tests of the same size get the same ids. A
 * count above the bank's size yields the whole bank, not an error.
 */
const testQuestions = (count: number) => QUESTIONS.slice(0, count).map((q) => q.question_id);

/**
 * Creates the session but does not link it to the item: the caller must write the progress entry,
 * or the item's status will not follow the session.
 */
function newCourseSession(state: DevState, user: DevUser, course: DevCourse, item: DevCourseItem): DevSession {
  return createSession(sessionsOf(state), user.id, {
    session_type: 'course_test',
    question_ids: testQuestions(item.questions ?? COURSE_TEST_QUESTIONS),
    settings: { course_id: course.id, item_id: item.item_id, practice_mode: item.title, timer_seconds: 0 },
  });
}

/** The sessions seeded items point at are made per student, on the first read of the course. */
function ensureSeededSessions(state: DevState, user: DevUser) {
  const store = coursesOf(state);
  if (store.seededSessions.includes(user.id)) return;
  store.seededSessions.push(user.id);
  for (const course of store.courses) {
    // Goes by the course's own enrolled_users, which the enrol route leaves alone; that route
    // writes to store.enrolled.
    if (!course.enrolled_users.includes(user.id)) continue;
    for (const item of course.sections.flatMap((s) => s.items)) {
      if (!item.session) continue;
      const session = newCourseSession(state, user, course, item);
      // A completed seed gets an end time and an answer to each question. Any other value leaves
      // the session as createSession returned it.
      if (item.session === 'completed') {
        session.status = 'completed';
        session.ended_at = Date.now();
        session.question_ids.forEach((id, i) => {
          const question = QUESTIONS.find((q) => q.question_id === id)!;
          // Answers alternate, starting with a right one: of five questions, those at index 0, 2
          // and 4 are right, which makes 3 of 5.
          const correct = i % 2 === 0;
          const other = question.options.find((o) => o.option_id !== question.correct_option_id);
          session.attempts[String(id)] = {
            status: 'answered',
            selected_option_id: correct ? question.correct_option_id : (other?.option_id ?? question.correct_option_id),
            is_correct: correct,
          };
        });
      }
      store.progress[progressKey(user, item)] = { session_id: session.session_id };
    }
  }
}

/**
 * There is no entry for 'none', so the lookup for an item without a seeded session misses and
 * falls back to the item's own status.
 */
const SEEDED_STATUS: Record<string, DevCourseItem['status']> = { active: 'in_progress', completed: 'completed' };

/** The student's status of an item: its session's state where it has one, so a submitted test reads as done. */
export function itemProgress(state: DevState, user: DevUser, item: DevCourseItem, enrolled: boolean) {
  if (!enrolled) return { status: 'not_started' as const, session: undefined };
  const own = coursesOf(state).progress[progressKey(user, item)];
  // Before its seeded session is made, the item reads as that session will.
  if (!own) return { status: SEEDED_STATUS[item.session ?? 'none'] ?? item.status, session: undefined };
  // The owner is checked along with the id, so a progress entry can never show a student somebody
  // else's session.
  const session = sessionsOf(state).sessions.find((s) => s.session_id === own.session_id && s.user_id === user.id);
  // A deleted session leaves the item as if never started.
  if (!session) return { status: 'not_started' as const, session: undefined };
  return { status: session.status === 'completed' ? ('completed' as const) : ('in_progress' as const), session };
}

function itemView(state: DevState, user: DevUser, item: DevCourseItem, enrolled: boolean) {
  const { status, session } = itemProgress(state, user, item, enrolled);
  // A test's card counts the questions of the session it opens.
  const count = item.content_type === 'test_series' ? (session?.question_ids.length ?? item.questions) : undefined;
  // The count goes into a copy, since item belongs to the stored course and writing to its
  // meta_stats would change the card for other students too. Without a count the stored figures
  // are used unchanged.
  const meta = item.meta_stats && count !== undefined ? { ...item.meta_stats, metric_count: count } : item.meta_stats;
  return {
    item_id: item.item_id,
    title: item.title,
    content_type: item.content_type,
    status,
    is_locked: item.is_locked,
    session_id: session?.session_id ?? null,
    can_retake: item.can_retake,
    ...(meta ? { meta_stats: meta } : {}),
  };
}

/**
 * Access and enrolment are reported separately: a student who has an order but has not enrolled
 * gets can_access_course true and is_enrolled false, and all items read as not started.
 */
function courseView(state: DevState, user: DevUser, course: DevCourse) {
  const store = coursesOf(state);
  const enrolled = isEnrolled(state, user, course);
  return {
    id: course.id,
    title: course.title,
    description: course.description,
    thumbnail_url: course.thumbnail_url,
    progression_mode: course.progression_mode,
    is_enrolled: enrolled,
    can_access_course: course.open_access || (store.orders[user.id] ?? []).includes(course.id),
    sections: course.sections.map((section) => ({
      section_id: section.section_id,
      title: section.title,
      items: section.items.map((item) => itemView(state, user, item, enrolled)),
    })),
  };
}

function checkoutOrigin(req: DevRequest, state: DevState): string {
  const configured = state.settings[CHECKOUT_ORIGIN_SETTING];
  // The pattern admits a scheme and host with nothing after them. A trailing slash or a path fails
  // it and the request's host is used, because the caller appends a path that begins with a slash.
  if (typeof configured === 'string' && /^https?:\/\/[^/]+$/.test(configured)) return configured;
  return `http://${req.headers.host ?? 'localhost'}`;
}

export const coursesModule: DevModule = {
  name: COURSES_MODULE,
  seed: seedCoursesState,
  routes: [
    route('GET', '/course/:id', (req, state) => {
      const course = findCourse(state, req.params.id);
      if (!course) return notFound();
      // Must run before courseView, which would otherwise return seeded items with a null
      // session_id on the first read.
      ensureSeededSessions(state, req.user!);
      return envelope(courseView(state, req.user!, course), { message: '' });
    }),
    route('POST', '/course/:id/enroll', (req, state) => {
      const course = findCourse(state, req.params.id);
      if (!course) return notFound();
      const store = coursesOf(state);
      const user = req.user!;
      // Enrolling again is a success that changes nothing; returning here keeps the course from
      // being listed twice.
      if (isEnrolled(state, user, course)) return bare({ success: true, message: 'You are already enrolled.' });
      const paid = (store.orders[user.id] ?? []).includes(course.id);
      if (!course.open_access && !paid) {
        return bare({ success: false, message: 'Please purchase this course to enroll.' });
      }
      (store.enrolled[user.id] ??= []).push(course.id);
      return bare({ success: true, message: 'Enrolled successfully.' });
    }),
    route('GET', '/course/:id/leaderboard', (req, state) => {
      const course = findCourse(state, req.params.id);
      if (!course) return notFound();
      return envelope(course.leaderboard);
    }),
    route('POST', '/checkout/generate-link', (req, state) => {
      const course = findCourse(state, req.body.course_id);
      if (!course) return bare({ success: false, message: 'Unknown course.' });
      const store = coursesOf(state);
      // The number rises with each link, even for a course already ordered: two links for one
      // course carry 9001 and 9002 on a fresh state, while the order list holds the course once.
      const order = store.nextOrder++;
      const orders = (store.orders[req.user!.id] ??= []);
      if (!orders.includes(course.id)) orders.push(course.id);
      const checkout_url = `${checkoutOrigin(req, state)}/checkout/pay/${order}?course=${course.id}`;
      return bare({ success: true, checkout_url, message: '' });
    }),
    route('POST', '/session/start-course-test', (req, state) => {
      const user = req.user!;
      // Compared strictly with true, so a setting stored as the string "true" does not block the
      // test.
      if (state.settings[MOCK_TEST_UNFINISHED_SETTING] === true) {
        return refuse(403, 'active_mock_test', 'You have an unfinished mock test. Finish or end it first.');
      }
      const course = findCourse(state, req.body.course_id);
      // An unknown course and one the student has not joined get the same reply.
      if (!course || !isEnrolled(state, user, course)) return refuse(403, 'not_enrolled', 'You are not enrolled in this course.');
      const itemId = readIdField(req.body.item_id);
      // The search stays inside the given course, so an item id from another course ends as
      // invalid_item.
      const item = course.sections.flatMap((s) => s.items).find((i) => i.item_id === itemId);
      if (!item || item.content_type !== 'test_series') return refuse(400, 'invalid_item', 'This item has no test.');
      if (item.is_locked) return refuse(403, 'item_locked', 'This item is locked.');
      const session = newCourseSession(state, user, course, item);
      // Moves the item to the new session. An earlier session stays in the store but no longer
      // decides the item's status.
      coursesOf(state).progress[progressKey(user, item)] = { session_id: session.session_id };
      return envelope({ session_id: session.session_id });
    }),
  ],
};

export { COURSE_IDS };
