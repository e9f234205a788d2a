/*
 * Holds the fixed values that the notification modules share. The controller registers the
 * channels and categories at start-up and compares responses with the snooze id, while the
 * reminder functions schedule the two contents. Ids tie these together: a content names its
 * category, and the category supplies its buttons.
 */
import type { CategorySpec, ChannelSpec, LocalNotificationContent } from './port';

export const NOTIFICATION_CHANNELS: readonly ChannelSpec[] = [
  { id: 'general', name: 'General', importance: 'default' },
  { id: 'high_priority', name: 'High Priority', importance: 'high', vibrationPattern: [0, 250, 250, 250] },
];

export const NOTIFICATION_CATEGORIES: readonly CategorySpec[] = [
  {
    id: 'REVISION_REMINDER',
    buttons: [
      { id: 'start_now', title: 'Start Now', opensApp: true },
      { id: 'snooze_30', title: 'Snooze 30 Minutes', opensApp: false },
    ],
  },
  { id: 'OTP', buttons: [{ id: 'copy_otp', title: 'Copy Code', opensApp: false }] },
  {
    id: 'RICH_TWO_ACTIONS',
    buttons: [
      { id: 'action_1', title: 'Action 1', opensApp: true },
      { id: 'action_2', title: 'Action 2', opensApp: true },
    ],
  },
  { id: 'RICH_SINGLE_ACTION', buttons: [{ id: 'action_1', title: 'Open', opensApp: true }] },
];

/**
 * Must equal the first category's id above, because both reminder contents get their buttons
 * through it.
 */
export const REVISION_CATEGORY_ID = 'REVISION_REMINDER';
/**
 * Must equal the snooze button's id above; otherwise a press would dismiss the notification
 * without scheduling a snooze.
 */
export const SNOOZE_ACTION_ID = 'snooze_30';
/**
 * 30 × 60 s, in step with the button title and the snooze text.
 */
export const SNOOZE_SECONDS = 1800;

/** How long after one handled response every other response is dropped. */
export const RESPONSE_BUSY_MS = 2000;

/** A rich notification on a named channel is shown this much later. */
export const CHANNEL_DELAY_SECONDS = 1;

export const MUTE_QUERY_KEY = ['notifications', 'mute-status'] as const;

export const SNOOZE_CONTENT: LocalNotificationContent = {
  title: 'Revision Reminder (Snoozed)',
  body: 'Ready to start your 30-minute delayed revision?',
  sound: true,
  priority: 'high',
  categoryId: REVISION_CATEGORY_ID,
};

export const DAILY_REMINDER_CONTENT: LocalNotificationContent = {
  title: "It's Revision Time!",
  body: 'Your daily revision is ready.',
  sound: true,
  priority: 'high',
  categoryId: REVISION_CATEGORY_ID,
};
