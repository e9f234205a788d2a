import type { LastAction } from '@/services/notifications/types';

import { usePresence } from './usePresence';
import { usePushRegistration } from './usePushRegistration';
import { useScreenViews } from './useScreenViews';
import { useTapRouting } from './useTapRouting';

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
  usePushRegistration(splashFinished, setupNotifications);
  useTapRouting(splashFinished, lastAction, clearLastAction);
  usePresence();
  useScreenViews();
}
