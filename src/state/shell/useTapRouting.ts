/*
 * Turns the latest tapped-notification record into a router call. An effect waits for both the
 * splash and a record, marks the record as handled, and hands it on to be resolved, navigated and
 * cleared.
 */
import { useRouter } from 'expo-router';
import { useEffect, useEffectEvent, useRef } from 'react';

import { logger } from '@/lib/logger';
import { resolveNotificationTap } from '@/services/navigation/notificationRoutes';
import { isDefaultAction } from '@/services/notifications/controller';
import type { LastAction } from '@/services/notifications/types';

const log = logger('Notifications');

/**
 * Tap routing, once the splash has ended: each tapped-notification record
 * leads to at most one navigation and is cleared, refused routes included.
 */
export function useTapRouting(
  splashFinished: boolean,
  lastAction: LastAction | null | undefined,
  clearLastAction: () => void,
): void {
  const router = useRouter();

  // An effect event sees the current router and clear callback without making them dependencies,
  // so a new identity of either does not re-run the effect.
  const route = useEffectEvent((action: LastAction) => {
    log.info('[Notifications] Action received:', action.actionId, action.navigation);
    const decision = resolveNotificationTap(action.navigation, isDefaultAction(action.actionId));
    switch (decision.kind) {
      case 'refused':
        log.warn('[Notifications] Blocked invalid notification route:', decision.route);
        break;
      case 'push':
        router.push(decision.href);
        break;
      case 'replace':
        router.replace(decision.href);
        break;
      case 'none':
        break;
    }
    // Reached from every case above, so refused and route-less records are cleared as well.
    clearLastAction();
  });

  // Compared by identity: the same object is skipped on a re-run, while a new record for the same
  // route is routed again.
  const handled = useRef<LastAction | null>(null);
  useEffect(() => {
    if (!splashFinished || !lastAction || handled.current === lastAction) return;
    // Marked before routing, so a run that comes before the clearing takes effect cannot navigate
    // twice.
    handled.current = lastAction;
    route(lastAction);
  }, [lastAction, splashFinished]);
}
