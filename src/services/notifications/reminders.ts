import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';

import { DAILY_REMINDER_CONTENT, SNOOZE_CONTENT, SNOOZE_SECONDS } from './constants';
import { notificationPort } from './notificationPort';

const log = logger('Notifications');

/** "09:00" → 9 h 0 min. A trailing ":ss" is ignored; anything out of range is refused. */
export function parseReminderTime(time: string): { hour: number; minute: number } | null {
  const match = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/.exec(time.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

export async function scheduleSnooze(): Promise<void> {
  log.info(`[Notifications] Scheduling gated snooze for +${SNOOZE_SECONDS}s`);
  try {
    await notificationPort.schedule(SNOOZE_CONTENT, { kind: 'interval', seconds: SNOOZE_SECONDS, repeats: false });
  } catch (error) {
    log.warn('[Notifications] Snooze failed', describeError(error));
  }
}

/** Replaces everything scheduled (a pending snooze too) by one daily reminder. Never rejects. */
export async function scheduleDailyReminder(time?: string | null): Promise<void> {
  if (!time) return;
  // Checked before cancelling, so a bad time keeps the reminder already set.
  const at = parseReminderTime(time);
  if (!at) {
    log.warn('[Notifications] Schedule error', `invalid reminder time "${time}"`);
    return;
  }
  try {
    await notificationPort.cancelAllScheduled();
    await notificationPort.schedule(DAILY_REMINDER_CONTENT, { kind: 'daily', ...at });
  } catch (error) {
    log.warn('[Notifications] Schedule error', describeError(error));
  }
}
