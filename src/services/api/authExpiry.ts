import { logger } from '@/lib/logger';

// The auth-expiry signal: a plain, process-wide list of listeners.
type Listener = () => unknown;

const log = logger('Auth');
const listeners: Listener[] = [];

export function subscribeAuthExpired(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** Calls every listener in subscription order, without waiting for any of them. */
export function emitAuthExpired(): void {
  for (const listener of [...listeners]) {
    try {
      void listener();
    } catch (error) {
      log.warn('[Auth] Auth-expiry listener failed', error instanceof Error ? error.message : '');
    }
  }
}
