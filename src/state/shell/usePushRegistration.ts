import { useEffect, useEffectEvent } from 'react';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { useAuth } from '@/state/auth/context';

const log = logger('Notifications');

/**
 * Push registration: after the splash, and again on every token change (a
 * sign-out registers again without a session). A failure is only logged.
 */
export function usePushRegistration(splashFinished: boolean, setupNotifications: () => Promise<unknown>): void {
  const { isLoading, userToken } = useAuth();

  // The accessor's operation may change identity on every render; only the
  // inputs named below should start a registration.
  const register = useEffectEvent(() => {
    setupNotifications().catch((error: unknown) => {
      log.warn('Failed to request push permissions on boot', describeError(error));
    });
  });

  useEffect(() => {
    if (isLoading || !splashFinished) return;
    register();
  }, [isLoading, splashFinished, userToken]);
}
