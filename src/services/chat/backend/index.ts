import { createFirebaseBackend } from './firebaseBackend';
import type { ChatBackend } from './port';

// The one place that picks the chat backend; tests swap this module for the
// in-memory one.
export function createChatBackend(): ChatBackend {
  return createFirebaseBackend();
}
