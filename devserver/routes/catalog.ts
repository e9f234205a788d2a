import { CATALOGUE, COURSE_PICTURES, COURSE_PROGRESS } from '../fixtures/catalog';
import { envelope } from '../reply';
import type { DevModule, DevState, DevUser } from '../types';

import { COURSES_MODULE, type CoursesState } from './courses';

// The course catalogue of the discover screen, and the student's library,
// which follows the courses module's enrolments and paid orders.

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
      return [{ id, title: found.title, ...(picture ? { thumbnail_url: picture } : {}), ...COURSE_PROGRESS[id] }];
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
