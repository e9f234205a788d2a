import { firebaseEmulators } from '@/config/firebase';
import { RELEASE_CHANNEL } from '@/services/api/config';

import { createFirebaseBackend } from './firebaseBackend';
import type { ChatBackend } from './port';

// The one place that picks the chat backend; tests swap this module for the
// in-memory one.
export function createChatBackend(): ChatBackend {
  return createFirebaseBackend(firebaseEmulators(RELEASE_CHANNEL));
}
