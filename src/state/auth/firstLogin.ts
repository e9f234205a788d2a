/*
 * Uses a stored mark per user id to tell a first sign-in from later ones.
 */
import { ANALYTICS_EVENTS } from '@/config/analyticsEvents';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import { STORAGE_KEYS } from '@/services/storage/keys';
import { secureStore } from '@/services/storage/secureStore';

/** Raises "first_login" once per user and install. */
export async function trackFirstLogin(userId: number | string): Promise<void> {
  const key = `${STORAGE_KEYS.firstLoginPrefix}${userId}`;
  if ((await secureStore.getItem(key)) === 'true') return;
  await AnalyticsService.trackEvent(ANALYTICS_EVENTS.FIRST_LOGIN, { login_method: 'password' });
  // Written after the event, so a rejected event leaves no mark and the next sign-in tries again.
  await secureStore.setItem(key, 'true');
}
