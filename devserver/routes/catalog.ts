import { CATALOGUE, COURSE_PICTURES, COURSE_PROGRESS } from '../fixtures/catalog';
import { envelope } from '../reply';
import type { DevModule, DevState, DevUser } from '../types';

import type { DevCourse } from '../fixtures/courses';

import { COURSES_MODULE, itemProgress, type CoursesState } from './courses';

// The course catalogue of the discover screen, and the student's library,
// which follows the courses module's enrolments and paid orders.

/**
 * A course's progress: with a curriculum, the share of its items the student
 * has done, as the course page counts them; the placeholder courses of the
 * library, which have no items, keep their seeded figures.
 */
function progressOf(state: DevState, user: DevUser, course: DevCourse) {
  const items = course.sections.flatMap((s) => s.items);
  if (items.length === 0) return COURSE_PROGRESS[course.id];
  const done = items.filter((item) => itemProgress(state, user, item, true).status === 'completed').length;
  return { progress: Math.round((done / items.length) * 1000) / 10, is_complete: done === items.length };
}

/** Enrolled courses with their progress, and paid courses not yet activated. */
export function myCoursesOf(state: DevState, user: DevUser) {
  const store = state.modules[COURSES_MODULE] as CoursesState;
  const enrolled = store.enrolled[user.id] ?? [];
  const paid = store.orders[user.id] ?? [];
  const course = (id: number) => store.courses.find((c) => c.id === id);
  return {
    enrolled_courses: enrolled.flatMap((id) => {
      const found = course(id);
      if (!found) return [];
      const picture = COURSE_PICTURES[id];
      return [{ id, title: found.title, ...(picture ? { thumbnail_url: picture } : {}), ...progressOf(state, user, found) }];
    }),
    purchased_not_enrolled_courses: paid
      .filter((id) => !enrolled.includes(id))
      .flatMap((id) => {
        const found = course(id);
        return found ? [{ id, title: found.title }] : [];
      }),
  };
}

export const catalogModule: DevModule = {
  name: 'catalog',
  routes: [
    {
      method: 'GET',
      ns: 'velmora/v1',
      path: '/dashboard/available-courses',
      access: 'private',
      handler: () => envelope({ available_courses: CATALOGUE }),
    },
  ],
};
