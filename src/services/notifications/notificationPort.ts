/*
 * Translates between the app's own notification records and expo-notifications. Outgoing channels,
 * categories, contents and triggers are mapped field by field before the library call; incoming
 * permissions and responses are narrowed to the port's types. It holds no state and catches
 * nothing, so a library failure reaches the caller, and the calling modules decide whether to log
 * it or pass it on.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type {
  LocalNotificationContent,
  NotificationPort,
  NotificationResponseEvent,
  NotificationTriggerSpec,
  PermissionState,
} from './port';

// Android: expo-notifications with the device's own push-service token.

const PRIORITIES: Record<LocalNotificationContent['priority'], Notifications.AndroidNotificationPriority> = {
  min: Notifications.AndroidNotificationPriority.MIN,
  low: Notifications.AndroidNotificationPriority.LOW,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

function permissionOf(status: Notifications.NotificationPermissionsStatus): PermissionState {
  // The granted flag decides first; the status text matters only when it is false.
  if (status.granted) return 'granted';
  // A status other than 'undetermined' becomes 'denied', so callers have just three cases to
  // handle.
  return status.status === 'undetermined' ? 'undetermined' : 'denied';
}

/**
 * The data block is passed on unchecked; readPayload does the checking later.
 */
function responseOf(response: Notifications.NotificationResponse): NotificationResponseEvent {
  return {
    actionId: response.actionIdentifier,
    notificationId: response.notification.request.identifier,
    data: response.notification.request.content.data,
  };
}

/**
 * Absent optional fields are handed over as undefined. The category id changes its name here, and
 * the priority word becomes the Android constant.
 */
function contentOf(content: LocalNotificationContent): Notifications.NotificationContentInput {
  return {
    title: content.title,
    body: content.body,
    subtitle: content.subtitle,
    data: content.data,
    sound: content.sound,
    badge: content.badge,
    categoryIdentifier: content.categoryId,
    priority: PRIORITIES[content.priority],
  };
}

/**
 * A daily trigger has no channel field, so a channel can be named only for an interval.
 */
function triggerOf(trigger: NotificationTriggerSpec): Notifications.NotificationTriggerInput {
  if (trigger.kind === 'daily') {
    return { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour: trigger.hour, minute: trigger.minute };
  }
  return {
    type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
    seconds: trigger.seconds,
    repeats: trigger.repeats,
    channelId: trigger.channelId,
  };
}

export const notificationPort: NotificationPort = {
  defaultActionId: Notifications.DEFAULT_ACTION_IDENTIFIER,
  isPhysicalDevice() {
    return Device.isDevice;
  },
  async setChannel(channel) {
    // The pattern key is left out entirely when the spec has none, instead of being passed as
    // undefined.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance:
        channel.importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
      ...(channel.vibrationPattern ? { vibrationPattern: channel.vibrationPattern } : {}),
    });
  },
  async setCategory(category) {
    await Notifications.setNotificationCategoryAsync(
      category.id,
      category.buttons.map((button) => ({
        identifier: button.id,
        buttonTitle: button.title,
        options: { opensAppToForeground: button.opensApp },
      })),
    );
  },
  async getPermission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  async getDevicePushToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // Token data that is not text, or is empty, becomes null, so callers test for one "no token"
    // value.
    return typeof token.data === 'string' && token.data.length > 0 ? token.data : null;
  },
  addResponseListener(listener) {
    // The library's subscription is returned as it is; its remove() ends the listening.
    return Notifications.addNotificationResponseReceivedListener((response) => listener(responseOf(response)));
  },
  async getLastResponse() {
    // The library answers synchronously here; the async method turns a throw into a rejection.
    const response = Notifications.getLastNotificationResponse();
    return response ? responseOf(response) : null;
  },
  async clearLastResponse() {
    Notifications.clearLastNotificationResponse();
  },
  schedule(content, trigger) {
    return Notifications.scheduleNotificationAsync({ content: contentOf(content), trigger: triggerOf(trigger) });
  },
  presentNow(content) {
    // A null trigger means immediate delivery, and it leaves no place to name a channel.
    return Notifications.scheduleNotificationAsync({ content: contentOf(content), trigger: null });
  },
  dismiss(notificationId) {
    return Notifications.dismissNotificationAsync(notificationId);
  },
  cancelAllScheduled() {
    return Notifications.cancelAllScheduledNotificationsAsync();
  },
  setPresentationHandler(rule) {
    // Installing a handler replaces the previous one, which is how the controller takes over from
    // the start-up rule.
    Notifications.setNotificationHandler({
      // The library folds the old "alert" into banner and list (and warns on
      // shouldShowAlert), so the rule's alert is carried by those two.
      handleNotification: async () => {
        // The rule runs anew for each notification, so a changed mute flag applies without
        // installing the handler again.
        const p = rule();
        return {
          shouldShowBanner: p.banner,
          shouldShowList: p.list,
          shouldPlaySound: p.sound,
          shouldSetBadge: p.badge,
        };
      },
    });
  },
};
