/*
 * Plays the platform's side of the notification port in memory. Port calls add to or overwrite the
 * shared notificationState, which a test presets beforehand and inspects afterwards. Responses
 * flow the other way: deliverResponse pushes one to the registered listeners, while
 * setColdStartResponse stores one for getLastResponse to return. State, listeners and the id
 * counter live at module level, so they carry over until resetNotifications runs.
 */
import type {
  CategorySpec,
  ChannelSpec,
  ForegroundPresentation,
  LocalNotificationContent,
  NotificationPort,
  NotificationResponseEvent,
  NotificationTriggerSpec,
  PermissionState,
} from '@/services/notifications/port';

import { deviceState } from './device';

// In-memory stand-in for the notification port: records what the app asks of
// the platform and lets a test deliver taps.

export const DEFAULT_ACTION_ID = 'expo.modules.notifications.actions.DEFAULT';

export type ScheduledNotification = { id: string; content: LocalNotificationContent; trigger: NotificationTriggerSpec };

type Listener = (response: NotificationResponseEvent) => void;

export const notificationState: {
  channels: ChannelSpec[];
  categories: CategorySpec[];
  scheduled: ScheduledNotification[];
  presented: LocalNotificationContent[];
  dismissed: string[];
  cancelAllCalls: number;
  permission: PermissionState;
  /** What a permission request turns the state into. */
  permissionOnRequest: PermissionState;
  permissionRequests: number;
  pushToken: string | null;
  presentationHandler: (() => ForegroundPresentation) | null;
  lastResponse: NotificationResponseEvent | null;
  faults: Partial<Record<'channel' | 'category' | 'permission' | 'token' | 'schedule' | 'present' | 'dismiss' | 'cancel' | 'lastResponse', Error>>;
} = freshState();

/**
 * Builds new arrays on each call, so records from before a reset never leak into the next state.
 * Being a hoisted declaration, it can already be called by the initializer above.
 */
function freshState(): typeof notificationState {
  return {
    channels: [],
    categories: [],
    scheduled: [],
    presented: [],
    dismissed: [],
    cancelAllCalls: 0,
    permission: 'granted',
    permissionOnRequest: 'granted',
    permissionRequests: 0,
    pushToken: 'fcm-token-123',
    presentationHandler: null,
    lastResponse: null,
    faults: {},
  };
}

const listeners = new Set<Listener>();
let nextId = 1;

/**
 * Port methods call this before touching state, so a faulted call rejects and records nothing. The
 * error stays set, and later calls of that kind fail too until it is removed.
 */
function fail(fault: keyof typeof notificationState.faults): void {
  const error = notificationState.faults[fault];
  if (error) throw error;
}

export const notificationStandin: NotificationPort = {
  defaultActionId: DEFAULT_ACTION_ID,
  isPhysicalDevice: () => deviceState.isDevice,
  async setChannel(channel) {
    fail('channel');
    notificationState.channels.push(channel);
  },
  async setCategory(category) {
    fail('category');
    notificationState.categories.push(category);
  },
  async getPermission() {
    fail('permission');
    return notificationState.permission;
  },
  async requestPermission() {
    fail('permission');
    notificationState.permissionRequests += 1;
    // The outcome persists, so a later getPermission reports it. Both fields start as 'granted';
    // to play a refusal, a test has to change permissionOnRequest as well as permission.
    notificationState.permission = notificationState.permissionOnRequest;
    return notificationState.permission;
  },
  async getDevicePushToken() {
    fail('token');
    return notificationState.pushToken;
  },
  addResponseListener(listener) {
    listeners.add(listener);
    return {
      remove() {
        listeners.delete(listener);
      },
    };
  },
  async getLastResponse() {
    fail('lastResponse');
    return notificationState.lastResponse;
  },
  async clearLastResponse() {
    notificationState.lastResponse = null;
  },
  async schedule(content, trigger) {
    fail('schedule');
    // The counter is shared with presentNow: scheduling and then presenting after a reset yields
    // local-1 and local-2.
    const id = `local-${nextId++}`;
    notificationState.scheduled.push({ id, content, trigger });
    return id;
  },
  async presentNow(content) {
    fail('present');
    notificationState.presented.push(content);
    return `local-${nextId++}`;
  },
  async dismiss(notificationId) {
    fail('dismiss');
    notificationState.dismissed.push(notificationId);
  },
  async cancelAllScheduled() {
    fail('cancel');
    notificationState.cancelAllCalls += 1;
    // Assigns a new array, so a reference to the old list taken earlier still holds the cancelled
    // entries.
    notificationState.scheduled = [];
  },
  setPresentationHandler(rule) {
    notificationState.presentationHandler = rule;
  },
};

export function notificationResponse(
  data: unknown,
  actionId: string = DEFAULT_ACTION_ID,
  notificationId = 'push-1',
): NotificationResponseEvent {
  return { actionId, notificationId, data };
}

/** A tap or button press while the app runs, seen by every registered listener. */
export function deliverResponse(response: NotificationResponseEvent): void {
  // The copy fixes the audience up front: a listener removed by an earlier one still gets this
  // response, and one added meanwhile does not.
  for (const listener of [...listeners]) listener(response);
}

/** The response that launched the app. */
export function setColdStartResponse(response: NotificationResponseEvent | null): void {
  notificationState.lastResponse = response;
}

/** How the installed rule shows a notification arriving in the foreground now. */
export function presentForeground(): ForegroundPresentation {
  if (!notificationState.presentationHandler) throw new Error('no presentation handler installed');
  return notificationState.presentationHandler();
}

export function responseListenerCount(): number {
  return listeners.size;
}

export function resetNotifications(): void {
  // Overwrites the fields in place, because importers hold this same object. Since freshState
  // supplies every field, preset faults and the presentation handler go too.
  Object.assign(notificationState, freshState());
  listeners.clear();
  nextId = 1;
}
