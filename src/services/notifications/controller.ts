import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';

import { NOTIFICATION_CATEGORIES, NOTIFICATION_CHANNELS, RESPONSE_BUSY_MS, SNOOZE_ACTION_ID } from './constants';
import { buildLastAction } from './payload';
import { notificationPort } from './notificationPort';
import type { NotificationResponseEvent, Subscription } from './port';
import { presentationFor } from './presentation';
import { scheduleSnooze } from './reminders';
import type { LastAction } from './types';

const log = logger('Notifications');

// The one set of notification handling for the whole process: channels and
// categories, the response listener, the cold-start pick-up, the busy flag,
// `lastAction` and the foreground rule. Every mounted accessor shares it, so
// one tap is handled once however many screens are mounted.

let started = false;
let busy = false;
let busyTimer: ReturnType<typeof setTimeout> | null = null;
let lastAction: LastAction | null = null;
let muted = false;
let responseSubscription: Subscription | null = null;
const watchers = new Set<() => void>();

function setLastAction(next: LastAction | null): void {
  lastAction = next;
  for (const watcher of [...watchers]) watcher();
}

// The release timer starts with the flag, so no failure or hang in the
// handling can keep later taps out.
function takeBusy(): void {
  busy = true;
  if (busyTimer) clearTimeout(busyTimer);
  busyTimer = setTimeout(() => {
    busy = false;
    busyTimer = null;
  }, RESPONSE_BUSY_MS);
}

async function registerCategories(): Promise<void> {
  try {
    for (const channel of NOTIFICATION_CHANNELS) await notificationPort.setChannel(channel);
    for (const category of NOTIFICATION_CATEGORIES) await notificationPort.setCategory(category);
  } catch (error) {
    log.warn('[Notifications] Failed to register notification categories', describeError(error));
  }
}

async function handleResponse(response: NotificationResponseEvent): Promise<void> {
  if (busy) return;
  takeBusy();
  try {
    const action = buildLastAction(response);
    if (response.actionId === SNOOZE_ACTION_ID) {
      await notificationPort.dismiss(response.notificationId);
      await scheduleSnooze();
    } else if (response.actionId !== notificationPort.defaultActionId) {
      await notificationPort.dismiss(response.notificationId);
    }
    setLastAction(action);
  } catch (error) {
    log.warn('[Notifications] Failed to handle notification response', describeError(error));
  }
}

async function checkLastNotificationResponse(): Promise<void> {
  try {
    const response = await notificationPort.getLastResponse();
    if (!response) return;
    const action = buildLastAction(response);
    if (busy) return;
    takeBusy();
    setLastAction(action);
    await notificationPort.clearLastResponse();
  } catch (error) {
    log.warn('[Notifications] Failed to process initial notification response', describeError(error));
  }
}

/** Runs once per process, when the first accessor mounts; later calls do nothing. */
export function startNotificationHandling(): void {
  if (started) return;
  started = true;
  notificationPort.setPresentationHandler(() => presentationFor(muted));
  void registerCategories();
  responseSubscription = notificationPort.addResponseListener((response) => {
    void handleResponse(response);
  });
  void checkLastNotificationResponse();
}

export function setPresentationMuted(next: boolean): void {
  muted = next;
}

export function getLastAction(): LastAction | null {
  return lastAction;
}

export function clearLastAction(): void {
  if (lastAction !== null) setLastAction(null);
}

export function subscribeLastAction(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** True for a tap on the notification itself rather than on one of its buttons. */
export function isDefaultAction(actionId: string): boolean {
  return actionId === notificationPort.defaultActionId;
}

/** Test isolation only: forgets the process-wide state between tests. */
export function resetNotificationHandling(): void {
  responseSubscription?.remove();
  responseSubscription = null;
  if (busyTimer) clearTimeout(busyTimer);
  busyTimer = null;
  started = false;
  busy = false;
  muted = false;
  lastAction = null;
}
