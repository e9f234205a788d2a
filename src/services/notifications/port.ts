import type { NotificationPriority } from './types';

// What the app needs of the platform's local and push notifications. The
// adapters (notificationPort.ts, notificationPort.web.ts) and the test
// stand-in implement it.

export type ChannelSpec = {
  id: string;
  name: string;
  importance: 'default' | 'high';
  /** Milliseconds; the platform's own pattern when absent. */
  vibrationPattern?: number[];
};

export type CategoryButtonSpec = { id: string; title: string; opensApp: boolean };

export type CategorySpec = { id: string; buttons: CategoryButtonSpec[] };

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export type LocalNotificationContent = {
  title: string;
  body: string;
  subtitle?: string;
  data?: Record<string, unknown>;
  sound: boolean;
  badge?: number;
  categoryId?: string;
  priority: NotificationPriority;
};

export type NotificationTriggerSpec =
  | { kind: 'interval'; seconds: number; repeats: boolean; channelId?: string }
  | { kind: 'daily'; hour: number; minute: number };

/** A tap on a notification or a press on one of its buttons. */
export type NotificationResponseEvent = {
  actionId: string;
  notificationId: string;
  /** The notification's data block, unchecked. */
  data: unknown;
};

/** How a notification that arrives in the foreground is shown. */
export type ForegroundPresentation = {
  alert: boolean;
  sound: boolean;
  banner: boolean;
  list: boolean;
  badge: boolean;
};

export type Subscription = { remove(): void };

export type NotificationPort = {
  /** The action id the platform reports for a tap on the notification itself. */
  readonly defaultActionId: string;
  isPhysicalDevice(): boolean;
  setChannel(channel: ChannelSpec): Promise<void>;
  setCategory(category: CategorySpec): Promise<void>;
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The push service's own token for this install; null where there is none. */
  getDevicePushToken(): Promise<string | null>;
  addResponseListener(listener: (response: NotificationResponseEvent) => void): Subscription;
  /** The response that launched the app, if any. */
  getLastResponse(): Promise<NotificationResponseEvent | null>;
  clearLastResponse(): Promise<void>;
  /** Returns the scheduled notification's identifier. */
  schedule(content: LocalNotificationContent, trigger: NotificationTriggerSpec): Promise<string>;
  presentNow(content: LocalNotificationContent): Promise<string>;
  dismiss(notificationId: string): Promise<void>;
  cancelAllScheduled(): Promise<void>;
  setPresentationHandler(rule: () => ForegroundPresentation): void;
};
