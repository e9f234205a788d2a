/*
 * Turns an unchecked data block into a typed payload, then merges it with the pressed button into
 * one record. Fields of the wrong type are left out instead of raising an error, so a malformed
 * push still yields a record.
 */
import { isRecord } from '@/lib/wire';

import type { NotificationResponseEvent } from './port';
import type { LastAction, NavigationTarget, NotificationButton, NotificationPayload } from './types';

// Reads the data block defensively: pushes come from outside the app.

function readTarget(value: unknown): NavigationTarget | undefined {
  // The route is essential: without a text route the whole target is dropped, whereas bad params
  // cost only the params.
  if (!isRecord(value) || typeof value.route !== 'string') return undefined;
  return isRecord(value.params) ? { route: value.route, params: value.params } : { route: value.route };
}

function readButton(value: unknown): NotificationButton | undefined {
  // A button without a text id could never be matched to a response.
  if (!isRecord(value) || typeof value.id !== 'string') return undefined;
  const button: NotificationButton = { id: value.id };
  if (typeof value.title === 'string') button.title = value.title;
  const navigation = readTarget(value.navigation);
  if (navigation) button.navigation = navigation;
  if (isRecord(value.data)) button.data = value.data;
  return button;
}

export function readPayload(data: unknown): NotificationPayload {
  if (!isRecord(data)) return {};
  const payload: NotificationPayload = {};
  if (typeof data.type === 'string') payload.type = data.type;
  const navigation = readTarget(data.navigation);
  if (navigation) payload.navigation = navigation;
  // Anything that isn't a list counts as no buttons.
  if (Array.isArray(data.actions)) {
    payload.actions = data.actions.map(readButton).filter((b): b is NotificationButton => b !== undefined);
  }
  if (isRecord(data.data)) payload.data = data.data;
  return payload;
}

export function buildLastAction(response: NotificationResponseEvent): LastAction {
  const payload = readPayload(response.data);
  const button = payload.actions?.find((b) => b.id === response.actionId);
  // Later spreads win: payload source 'server' with button source 'button' gives 'button'.
  // `notificationData` comes last, so a sender's field of that name cannot replace it.
  return {
    actionId: response.actionId,
    notificationId: response.notificationId,
    type: payload.type,
    navigation: button?.navigation ?? payload.navigation,
    data: { ...payload.data, ...button?.data, notificationData: payload },
  };
}
