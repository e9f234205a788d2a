import { router } from 'expo-router';

/** Opens the session player; the id is a parsed whole number, never a raw text. */
export function openSession(id: number) {
  router.push({ pathname: '/session/[id]', params: { id: String(id) } });
}
