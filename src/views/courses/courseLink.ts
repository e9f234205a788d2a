import { router } from 'expo-router';

/** Opens a course page; the id is a parsed whole number, never a raw text. */
export function openCourse(id: number) {
  router.push({ pathname: '/course/[id]', params: { id: String(id) } });
}
