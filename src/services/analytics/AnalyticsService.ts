/*
 * Turns app events, screen views, user details and the device id into calls on the backend that
 * getAnalyticsBackend returns. The backend is fetched anew inside each try block, so failing to
 * get one ends in the same warning as a failing call. The service keeps no state of its own: the
 * device id is handed over as a default event parameter, so setDeviceId has to run before the
 * events that should carry it.
 */
import { logger } from '@/lib/logger';

import type { LearningSessionStart } from './types';
import { getAnalyticsBackend } from './backend';
import type { AnalyticsParams } from './port';

const log = logger('Firebase Analytics');

export const SCREEN_CLASS = 'VelmoraScreen';

/** Analytics never fails its caller: every failure ends as a warning. */
export class FirebaseAnalyticsService {
  async trackEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    try {
      // The await matters: without it a rejected promise would slip past the catch and reach the
      // caller.
      await getAnalyticsBackend().logEvent(name, params);
    } catch {
      log.warn(`[Firebase Analytics] Failed to log ${name}`);
    }
  }

  async setUserId(id?: string | null): Promise<void> {
    try {
      // A missing id is passed on as null, so undefined never reaches the backend.
      await getAnalyticsBackend().setUserId(id ?? null);
    } catch {
      log.warn('[Firebase Analytics] Failed to set user ID');
    }
  }

  async setUserProperties(properties: Record<string, string | null>): Promise<void> {
    try {
      await getAnalyticsBackend().setUserProperties(properties);
    } catch {
      log.warn('[Firebase Analytics] Failed to set user properties');
    }
  }

  async setDeviceId(deviceId: string): Promise<void> {
    try {
      await getAnalyticsBackend().setDefaultEventParameters({ device_id: deviceId });
    } catch {
      log.warn('[Firebase Analytics] Failed to set device ID');
    }
  }

  trackLearningSessionStart(start: LearningSessionStart): Promise<void> {
    const params: AnalyticsParams = {
      session_id: String(start.sessionId),
      session_type: start.sessionType,
    };
    // Null and undefined both leave the key out, but an id of 0 is still sent, as "0".
    if (start.courseId !== undefined && start.courseId !== null) params.course_id = String(start.courseId);
    if (start.itemId !== undefined && start.itemId !== null) params.item_id = String(start.itemId);
    if (start.totalQuestions !== undefined) params.total_questions = start.totalQuestions;
    // Compared with undefined, not tested for truth, so a timer that is off is reported as false.
    if (start.timerEnabled !== undefined) params.timer_enabled = start.timerEnabled;
    if (start.timerSeconds !== undefined) params.timer_seconds = start.timerSeconds;
    // Failures are caught in trackEvent, so no try block is needed here.
    return this.trackEvent('learning_session_start', params);
  }

  async trackScreenView(screenName: string, params: AnalyticsParams = {}): Promise<void> {
    try {
      // The caller's params are spread last and therefore win: a given screen_class replaces the
      // default one.
      await getAnalyticsBackend().logEvent('screen_view', {
        screen_name: screenName,
        screen_class: SCREEN_CLASS,
        ...params,
      });
    } catch {
      log.warn('[Firebase Analytics] Failed to log screen view');
    }
  }
}

export const AnalyticsService = new FirebaseAnalyticsService();
export default AnalyticsService;
