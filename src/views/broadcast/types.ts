import type { NavigationTarget, NotificationButton, NotificationPriority } from '@/services/notifications/types';

/** Who a broadcast reaches; the server decides what each audience means. */
export type BroadcastTarget = 'all' | 'users' | 'anonymous';

/** The body of POST "/broadcast": the texts go exactly as typed. */
export type BroadcastRequest = {
  target: BroadcastTarget;
  title: string;
  message: string;
};

/** The data block of the rich test push, in the app's notification format. */
export type TestNotificationData = {
  type: 'rich_test';
  categoryId: 'OTP';
  navigation: NavigationTarget;
  actions: NotificationButton[];
  otp: { code: string; expiresInSeconds: number };
  test_id: number;
  badge: number;
  source: 'admin_test';
  /** Milliseconds since the Unix epoch, taken when the request is made. */
  timestamp: number;
  priority: NotificationPriority;
  channelId: 'high_priority';
};

/** The body of POST "/notifications/test-device". */
export type TestNotificationRequest = {
  device_id: string;
  title: string;
  message: string;
  data: TestNotificationData;
};

export type Audience = {
  id: BroadcastTarget;
  label: string;
  description: string;
  icon: 'earth' | 'account-check' | 'account-question';
};

/** In this order; the first is the default. */
export const AUDIENCES: readonly Audience[] = [
  { id: 'all', label: 'Global', description: 'Everyone', icon: 'earth' },
  { id: 'users', label: 'Students', description: 'Logged In', icon: 'account-check' },
  { id: 'anonymous', label: 'Guests', description: 'Logged Out', icon: 'account-question' },
];

export const DEFAULT_TARGET: BroadcastTarget = AUDIENCES[0].id;
