// Records of the notification data block and of a handled tap.

/** Where a notification or one of its buttons leads, in the route table's notation (no leading slash). */
export type NavigationTarget = {
  route: string;
  params?: Record<string, unknown>;
};

/** One button of a notification, as its data block describes it. */
export type NotificationButton = {
  id: string;
  title?: string;
  navigation?: NavigationTarget;
  /** The one-time-code button carries the code as `otpCode` here. */
  data?: Record<string, unknown>;
};

/** The data block of a push notification or of one of our own rich notifications. */
export type NotificationPayload = {
  type?: string;
  navigation?: NavigationTarget;
  actions?: NotificationButton[];
  data?: Record<string, unknown>;
};

/**
 * The last handled tap or button press. It carries codes and the whole
 * payload: never log it or send it to analytics.
 */
export type LastAction = {
  actionId: string;
  notificationId: string;
  type: string | undefined;
  navigation: NavigationTarget | undefined;
  data: Record<string, unknown> & { notificationData: NotificationPayload };
};

export type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

/** What `sendRichNotification` shows. */
export type RichNotificationRequest = {
  content: { title?: string; body?: string; subtitle?: string };
  type?: string;
  navigation?: NavigationTarget;
  actions?: NotificationButton[];
  data?: Record<string, unknown>;
  badge?: number;
  categoryId?: string;
  priority?: NotificationPriority;
  channelId?: string;
  otp?: { code: string; expiresInSeconds?: number };
};
