import { useGlobalSearchParams, useRouter, useSegments } from 'expo-router';
import { useEffect, useEffectEvent, useRef } from 'react';
import { AppState } from 'react-native';

import { screenNameFor } from '@/config/analyticsScreens';
import { describeError } from '@/lib/apiError';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import { ChatService } from '@/services/chat/ChatService';
import { resolveNotificationTap } from '@/services/navigation/notificationRoutes';
import { routeKeyFor, screenViewParams } from '@/services/navigation/screenViews';
import { isDefaultAction } from '@/services/notifications/controller';
import type { LastAction } from '@/services/notifications/types';
import { useAuth } from '@/state/auth/context';

export type RootNavigatorInputs = {
  /** Set once the animated splash has ended; never cleared. */
  splashFinished: boolean;
  setupNotifications: () => Promise<unknown>;
  lastAction: LastAction | null | undefined;
  clearLastAction: () => void;
};

/**
 * What the root navigator does for the whole process: push registration,
 * routing of tapped notifications, chat presence and screen views.
 */
export function useRootNavigatorDuties({
  splashFinished,
  setupNotifications,
  lastAction,
  clearLastAction,
}: RootNavigatorInputs): void {
  const { isLoading, userToken } = useAuth();
  const router = useRouter();
  const segments = useSegments();
  const searchParams = useGlobalSearchParams();

  // The accessor's operations may change identity on every render; only the
  // inputs named in each effect should start a duty again.
  const registerPush = useEffectEvent(() => {
    setupNotifications().catch((error: unknown) => {
      console.warn('Failed to request push permissions on boot', describeError(error));
    });
  });

  // Push registration: after the splash, and again on every token change
  // (a sign-out registers again without a session).
  useEffect(() => {
    if (isLoading || !splashFinished) return;
    registerPush();
  }, [isLoading, splashFinished, userToken]);

  const routeTap = useEffectEvent((action: LastAction) => {
    console.log('[Notifications] Action received:', action.actionId, action.navigation);
    const decision = resolveNotificationTap(action.navigation, isDefaultAction(action.actionId));
    switch (decision.kind) {
      case 'refused':
        console.warn('[Notifications] Blocked invalid notification route:', decision.route);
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
    clearLastAction();
  });

  // Tap routing: one record leads to at most one navigation.
  const handled = useRef<LastAction | null>(null);
  useEffect(() => {
    if (!splashFinished || !lastAction || handled.current === lastAction) return;
    handled.current = lastAction;
    routeTap(lastAction);
  }, [lastAction, splashFinished]);

  // Presence mirror, only while a session is held.
  useEffect(() => {
    if (isLoading || !userToken) return;
    const subscription = AppState.addEventListener('change', (state) => {
      const chatUser = ChatService.getCurrentUser();
      if (chatUser) void ChatService.setUserPresence(chatUser.uid, state === 'active');
    });
    return () => subscription.remove();
  }, [isLoading, userToken]);

  // Screen views on every route change, from the first render on.
  const routeKey = segments.length > 0 ? routeKeyFor(segments) : null;
  const paramsKey = JSON.stringify(screenViewParams(searchParams));
  useEffect(() => {
    if (routeKey === null) return;
    const params = JSON.parse(paramsKey) as Record<string, string>;
    void AnalyticsService.trackScreenView(screenNameFor(routeKey), params);
  }, [routeKey, paramsKey]);
}
