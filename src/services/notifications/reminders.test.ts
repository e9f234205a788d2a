/*
 * Checks the daily reminder and the snooze against the recorded schedule. The main concern is
 * order: a time must be found valid before anything is cancelled, so the cancel counter is checked
 * beside the schedule itself. Platform failures must end in a warning while the promise still
 * resolves.
 */
import { loggedLines } from '@test/logs';
import { notificationState } from '@test/standins/notifications';

import { DAILY_REMINDER_CONTENT, SNOOZE_CONTENT } from './constants';
import { scheduleDailyReminder, scheduleSnooze } from './reminders';

/**
 * Filters out snoozes, which have an interval trigger.
 */
const daily = () => notificationState.scheduled.filter((s) => s.trigger.kind === 'daily');

describe('scheduleDailyReminder', () => {
  it('replaces an earlier reminder and a pending snooze by one daily reminder', async () => {
    await scheduleDailyReminder('07:15');
    await scheduleSnooze();
    await scheduleDailyReminder('09:00');
    // The second daily call cancels everything first, so neither 07:15 nor the snooze remains.
    expect(notificationState.scheduled).toEqual([
      { id: expect.any(String), content: DAILY_REMINDER_CONTENT, trigger: { kind: 'daily', hour: 9, minute: 0 } },
    ]);
    expect(DAILY_REMINDER_CONTENT).toMatchObject({
      title: "It's Revision Time!",
      body: 'Your daily revision is ready.',
      categoryId: 'REVISION_REMINDER',
      sound: true,
      priority: 'high',
    });
  });

  // Covers one-digit hours, ignored seconds, and midnight, where both numbers are zero and must
  // still count as valid.
  it.each([
    ['21:45', 21, 45],
    ['7:05', 7, 5],
    ['06:30:00', 6, 30],
    ['00:00', 0, 0],
  ])('schedules %s at %i:%i', async (time, hour, minute) => {
    await scheduleDailyReminder(time);
    expect(daily().map((s) => s.trigger)).toEqual([{ kind: 'daily', hour, minute }]);
  });

  // '24:00' and '09:60' fit the pattern but fail the range check; the other four do not fit the
  // pattern at all.
  it.each(['24:00', '09:60', 'nine', '09-00', '9:00 pm', ':30'])(
    'keeps the existing reminder when the time is %p',
    async (time) => {
      await scheduleDailyReminder('09:00');
      // A copy, because the comparison would prove nothing if the same array were changed in
      // place.
      const before = [...notificationState.scheduled];
      await scheduleDailyReminder(time);
      expect(notificationState.scheduled).toEqual(before);
      // The one cancellation belongs to the valid 09:00 call.
      expect(notificationState.cancelAllCalls).toBe(1);
      expect(loggedLines('warn')).toContainEqual(['[Notifications] Schedule error', expect.any(String)]);
    },
  );

  // No time given is not an error: unlike an invalid time, it returns without a warning.
  it.each([[''], [undefined], [null]])('does nothing for %p', async (time) => {
    await scheduleDailyReminder('09:00');
    await scheduleDailyReminder(time);
    expect(daily()).toHaveLength(1);
    expect(notificationState.cancelAllCalls).toBe(1);
    expect(loggedLines('warn')).toEqual([]);
  });

  // The fault strikes after cancelling, inside the try block, so the promise still resolves.
  it('only logs a platform failure', async () => {
    notificationState.faults.schedule = new Error('alarm denied');
    await expect(scheduleDailyReminder('09:00')).resolves.toBeUndefined();
    expect(loggedLines('warn')).toContainEqual(['[Notifications] Schedule error', 'alarm denied']);
  });
});

describe('scheduleSnooze', () => {
  it('schedules one non-repeating reminder 1800 s out and only logs a failure', async () => {
    await scheduleSnooze();
    expect(notificationState.scheduled).toEqual([
      { id: expect.any(String), content: SNOOZE_CONTENT, trigger: { kind: 'interval', seconds: 1800, repeats: false } },
    ]);
    // Set after the first snooze succeeded, so the same test covers both outcomes.
    notificationState.faults.schedule = new Error('alarm denied');
    await expect(scheduleSnooze()).resolves.toBeUndefined();
    expect(loggedLines('warn')).toContainEqual(['[Notifications] Snooze failed', 'alarm denied']);
  });
});
